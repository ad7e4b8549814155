// IM enumerations and the message-type ranges.

/** Commands of the socket frames. */
export const WS_CMD = {
  LOGIN: 0,
  HEARTBEAT: 1,
  FORCE_LOGOUT: 2,
  PRIVATE_MESSAGE: 3,
  GROUP_MESSAGE: 4,
  SYSTEM_MESSAGE: 5,
} as const

export const MESSAGE_TYPE = {
  TEXT: 0,
  IMAGE: 1,
  FILE: 2,
  AUDIO: 3,
  VIDEO: 4,
  ORDER: 5,
  RECALL: 10,
  READED: 11,
  RECEIPT: 12,
  TIP_TIME: 20,
  TIP_TEXT: 21,
  LOADING: 30,
  ACT_RT_VOICE: 40,
  ACT_RT_VIDEO: 41,
  USER_BANNED: 50,
  FRIEND_NEW: 80,
  FRIEND_DEL: 81,
  GROUP_NEW: 90,
  GROUP_DEL: 91,
  RTC_CALL_VOICE: 100,
  RTC_CALL_VIDEO: 101,
  RTC_ACCEPT: 102,
  RTC_REJECT: 103,
  RTC_CANCEL: 104,
  RTC_FAILED: 105,
  RTC_HANDUP: 106,
  RTC_CANDIDATE: 107,
  RTC_GROUP_SETUP: 200,
  RTC_GROUP_ACCEPT: 201,
  RTC_GROUP_REJECT: 202,
  RTC_GROUP_FAILED: 203,
  RTC_GROUP_CANCEL: 204,
  RTC_GROUP_QUIT: 205,
  RTC_GROUP_INVITE: 206,
  RTC_GROUP_JOIN: 207,
  RTC_GROUP_OFFER: 208,
  RTC_GROUP_ANSWER: 209,
  RTC_GROUP_CANDIDATE: 210,
  RTC_GROUP_DEVICE: 211,
} as const

export const MESSAGE_STATUS = { UNSEND: 0, SENDED: 1, RECALL: 2, READED: 3 } as const
export const TERMINAL_TYPE = { WEB: 0, APP: 1 } as const
export const USER_STATE = { OFFLINE: 0, FREE: 1, BUSY: 2 } as const
export const CHAT_TYPE = { PRIVATE: 'PRIVATE', GROUP: 'GROUP' } as const

export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

const inRange = (from: number, to: number) => (type: number) => type >= from && type < to

export const isNormal = inRange(0, 10)
export const isStatus = inRange(10, 20)
export const isTip = inRange(20, 30)
export const isAction = inRange(40, 50)
export const isRtcPrivate = inRange(100, 200)
export const isRtcGroup = inRange(200, 300)

/** The enumerations offered to every page as $enums. */
export const enums = { WS_CMD, MESSAGE_TYPE, MESSAGE_STATUS, TERMINAL_TYPE, USER_STATE, CHAT_TYPE }
export type Enums = typeof enums

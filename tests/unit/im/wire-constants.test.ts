// The numbers and texts the servers speak, written out here so that a changed value fails a test.
import { describe, expect, it } from 'vitest'
import { USER_EXTRA_INCLUDE, USER_INCLUDE } from '../../../src/app/launch-utils'
import {
  CHAT_TYPE,
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  TERMINAL_TYPE,
  USER_STATE,
  WS_CMD,
} from '../../../src/IM/common/enums'
import { SIGN_IN_INCLUDE } from '../../../src/utils/api/account'
import { ORDER_DETAIL_FIELDS } from '../../../src/utils/config'

describe('IM wire constants', () => {
  it('socket commands', () => {
    expect(WS_CMD).toEqual({
      LOGIN: 0,
      HEARTBEAT: 1,
      FORCE_LOGOUT: 2,
      PRIVATE_MESSAGE: 3,
      GROUP_MESSAGE: 4,
      SYSTEM_MESSAGE: 5,
    })
  })

  it('message types', () => {
    const table = [
      ['TEXT', 0],
      ['IMAGE', 1],
      ['FILE', 2],
      ['AUDIO', 3],
      ['VIDEO', 4],
      ['ORDER', 5],
      ['RECALL', 10],
      ['READED', 11],
      ['RECEIPT', 12],
      ['TIP_TIME', 20],
      ['TIP_TEXT', 21],
      ['LOADING', 30],
      ['ACT_RT_VOICE', 40],
      ['ACT_RT_VIDEO', 41],
      ['USER_BANNED', 50],
      ['FRIEND_NEW', 80],
      ['FRIEND_DEL', 81],
      ['GROUP_NEW', 90],
      ['GROUP_DEL', 91],
      ['RTC_CALL_VOICE', 100],
      ['RTC_CALL_VIDEO', 101],
      ['RTC_ACCEPT', 102],
      ['RTC_REJECT', 103],
      ['RTC_CANCEL', 104],
      ['RTC_FAILED', 105],
      ['RTC_HANDUP', 106],
      ['RTC_CANDIDATE', 107],
      ['RTC_GROUP_SETUP', 200],
      ['RTC_GROUP_ACCEPT', 201],
      ['RTC_GROUP_REJECT', 202],
      ['RTC_GROUP_FAILED', 203],
      ['RTC_GROUP_CANCEL', 204],
      ['RTC_GROUP_QUIT', 205],
      ['RTC_GROUP_INVITE', 206],
      ['RTC_GROUP_JOIN', 207],
      ['RTC_GROUP_OFFER', 208],
      ['RTC_GROUP_ANSWER', 209],
      ['RTC_GROUP_CANDIDATE', 210],
      ['RTC_GROUP_DEVICE', 211],
    ]
    expect(Object.entries(MESSAGE_TYPE)).toEqual(table)
  })

  it('statuses, terminals, user states and chat types', () => {
    expect(MESSAGE_STATUS).toEqual({ UNSEND: 0, SENDED: 1, RECALL: 2, READED: 3 })
    expect(TERMINAL_TYPE).toEqual({ WEB: 0, APP: 1 })
    expect(USER_STATE).toEqual({ OFFLINE: 0, FREE: 1, BUSY: 2 })
    expect(CHAT_TYPE).toEqual({ PRIVATE: 'PRIVATE', GROUP: 'GROUP' })
  })
})

describe('mall include lists', () => {
  it.each([
    [
      'the user refresh',
      USER_INCLUDE,
      'invitation.parent.user,real_name,wallet,apply,seller.indust,userAgent,user_sand,areaAgent',
    ],
    ['the user refresh extras', USER_EXTRA_INCLUDE, 'parent,virtual,area'],
    ['the sign-in', SIGN_IN_INCLUDE, 'invitation.parent.user,real_name,user.wallet,user'],
    [
      'the order detail',
      ORDER_DETAIL_FIELDS.include,
      'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop',
    ],
    ['the order detail extras', ORDER_DETAIL_FIELDS.extra_include, 'track'],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected)
  })
})

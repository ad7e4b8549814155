// Records the IM stores hold.
import type { ChatType } from '../IM/common/enums'

/** An id as a reply gives it (a number) or as a query or storage gives it (text). */
export type Id = number | string

/** An IM user: the own one, or one found by id or by name. */
export interface ImUser {
  id: number
  userName?: string
  nickName: string
  sex?: number
  headImage?: string
  headImageThumb?: string
  signature?: string
  online?: boolean
  status?: number
  [key: string]: unknown
}

export interface Friend {
  id: number
  nickName: string
  headImage: string
  online?: boolean
  onlineWeb?: boolean
  onlineApp?: boolean
  deleted?: boolean
  [key: string]: unknown
}

export interface Group {
  id: number
  name?: string
  showGroupName: string
  headImage?: string
  headImageThumb: string
  ownerId?: number
  remarkGroupName?: string
  showNickName?: string
  notice?: string
  quit?: boolean
  [key: string]: unknown
}

/** A message as the socket delivers it; `selfSend` is set on arrival. */
export interface ChatMessage {
  id?: number
  tmpId?: string
  type: number
  content?: string
  sendId?: number
  recvId?: number
  groupId?: number
  sendNickName?: string
  sendTime?: number
  status?: number
  readedCount?: number
  receiptOk?: boolean
  selfSend?: boolean
  [key: string]: unknown
}

/** Names a conversation; openChat and insertMessage also get the name and image for creating it. */
export interface ChatInfo {
  type: ChatType
  targetId: Id
  showName?: string
  headImage?: string
}

export interface Chat {
  type: ChatType
  targetId: Id
  showName: string
  headImage: string
  unreadCount: number
  delete: boolean
  topNum: number
  messages: ChatMessage[]
  lastContent: string
  lastSendTime: number
  lastSendName: string
}

/** Settings of the IM server. */
export interface ImConfig {
  [key: string]: unknown
}

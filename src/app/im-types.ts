// Minimal shapes the application object exchanges with the IM session.
export interface ChatMessageLike {
  id?: number
  type: number
  content?: string
  sendId?: number
  recvId?: number
  groupId?: number
  readedCount?: number
  receiptOk?: boolean
  selfSend?: boolean
  [key: string]: unknown
}

export interface FriendLike {
  id: number
  nickName: string
  headImage: string
  [key: string]: unknown
}

export interface GroupLike {
  id: number
  showGroupName: string
  headImageThumb: string
  [key: string]: unknown
}

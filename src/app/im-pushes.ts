// Private and group pushes, dispatched by one table from message type to handler. Pushes are filed in
// batches: the chat messages of a batch go into each conversation with one store insert, an unknown sender
// or group is looked up (and logged) once, and a push whose ids are missing or malformed is dropped.
import {
  CHAT_TYPE,
  MESSAGE_TYPE,
  isAction,
  isNormal,
  isRtcGroup,
  isRtcPrivate,
  isTip,
  type ChatType,
} from '../IM/common/enums'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../store'
import { chatKey } from '../store/chat-rules'
import type { ChatInfo, ChatMessage, Friend, Group } from '../store/types'
import { positiveId, sameId } from '../utils/ids'
import { log } from '../utils/logger'
import { isRecord } from '../utils/records'
import type { App } from './types'

const SOURCE = 'IM'

export type PushKind = 'private' | 'group'

export interface Push {
  kind: PushKind
  message: ChatMessage
  /** The conversation: the peer of a private push, the group of a group push. */
  chat: { type: ChatType; targetId: number }
}

type Handler = (push: Push, filing: Filing) => void

/** Parses a JSON `content`; a malformed one is logged and gives undefined. */
function parseContent(message: ChatMessage): unknown {
  try {
    return JSON.parse(String(message.content))
  } catch {
    log('error', SOURCE, 'push dropped: content is not JSON', message.type)
    return undefined
  }
}

const setLoading = (kind: PushKind) => (push: Push) => {
  const flag = parseContent(push.message)
  if (flag === undefined) return
  const chatStore = useChatStore()
  if (kind === 'private') chatStore.setLoadingPrivateMsg(flag)
  else chatStore.setLoadingGroupMsg(flag)
}

const resetUnread: Handler = ({ chat }) => useChatStore().resetUnreadCount(chat)
const recall: Handler = ({ message, chat }) => useChatStore().recallMessage(message, chat)

/** Handlers of the types that are not filed as chat messages, by kind of push. */
const BY_TYPE: Record<number, Partial<Record<PushKind, Handler>>> = {
  [MESSAGE_TYPE.LOADING]: { private: setLoading('private'), group: setLoading('group') },
  [MESSAGE_TYPE.READED]: { private: resetUnread, group: resetUnread },
  [MESSAGE_TYPE.RECEIPT]: {
    private: ({ message }) => useChatStore().readedMessage({ friendId: message.sendId }),
    group: ({ message, chat }) =>
      useChatStore().updateMessage(
        { id: message.id, groupId: message.groupId, readedCount: message.readedCount, receiptOk: message.receiptOk },
        chat,
      ),
  },
  [MESSAGE_TYPE.RECALL]: { private: recall, group: recall },
  [MESSAGE_TYPE.FRIEND_NEW]: {
    private: ({ message }) => {
      const friend = parseContent(message)
      if (isRecord(friend) && friend.id !== undefined) useFriendStore().addFriend(friend as Friend)
    },
  },
  [MESSAGE_TYPE.FRIEND_DEL]: { private: ({ chat }) => useFriendStore().removeFriend(chat.targetId) },
  [MESSAGE_TYPE.GROUP_NEW]: {
    group: ({ message }) => {
      const group = parseContent(message)
      if (isRecord(group) && group.id !== undefined) useGroupStore().addGroup(group as Group)
    },
  },
  [MESSAGE_TYPE.GROUP_DEL]: { group: ({ chat }) => useGroupStore().removeGroup(chat.targetId) },
}

/** Types whose handler reads only the content: their ids are neither needed nor checked. */
const CONTENT_ONLY = new Set<number>([MESSAGE_TYPE.LOADING, MESSAGE_TYPE.FRIEND_NEW, MESSAGE_TYPE.GROUP_NEW])

/** Any other type goes to the insert of its kind: call signalling, a chat message, or nothing. */
const insert: Handler = (push, filing) => filing.insert(push)

const handlerOf = (push: Push): Handler => BY_TYPE[push.message.type]?.[push.kind] ?? insert

/** The conversation with a friend (or the placeholder of someone who is none). */
export const privateChatInfo = (friend: Friend): ChatInfo => ({
  type: CHAT_TYPE.PRIVATE,
  targetId: friend.id,
  showName: friend.nickName,
  headImage: friend.headImage,
})

/** The conversation of a group, under the name and thumbnail this user sees. */
export const groupChatInfo = (group: Group): ChatInfo => ({
  type: CHAT_TYPE.GROUP,
  targetId: group.id,
  showName: group.showGroupName,
  headImage: group.headImageThumb,
})

/** Chat messages (not signalling, not status) are filed in their conversation. */
export const isFiled = (type: number) => isNormal(type) || isTip(type) || isAction(type)

const ID_FIELDS: Record<PushKind, readonly (keyof ChatMessage)[]> = {
  private: ['id', 'sendId', 'recvId'],
  group: ['id', 'sendId', 'groupId'],
}

const isMessage = (value: unknown): value is ChatMessage => isRecord(value) && typeof value.type === 'number'

/**
 * Reads a pushed message: ids sent as text become numbers, `selfSend` is set and the conversation named.
 * Gives undefined for a push that cannot be filed: not a message, an id that is not a positive integer, or
 * no peer (the sender of a message from someone else, the receiver of the user's own) or no group.
 */
export function readPush(kind: PushKind, data: unknown, ownId: unknown): Push | undefined {
  if (!isMessage(data)) return undefined
  const message = data
  const checked = !CONTENT_ONLY.has(message.type)
  if (checked)
    for (const field of ID_FIELDS[kind]) {
      const value = message[field]
      if (value === undefined || value === null) continue
      const id = positiveId(value)
      if (id === undefined) return undefined
      ;(message as Record<string, unknown>)[field] = id
    }
  message.selfSend = sameId(message.sendId, ownId)
  const target = kind === 'group' ? message.groupId : message.selfSend ? message.recvId : message.sendId
  if (checked && target === undefined) return undefined
  return {
    kind,
    message,
    chat: { type: kind === 'group' ? CHAT_TYPE.GROUP : CHAT_TYPE.PRIVATE, targetId: target as number },
  }
}

/**
 * One batch of pushes being filed. Chat messages gather per conversation and go into the store together
 * when the batch ends, or earlier when a push of another kind must see them first (a recall, a receipt).
 */
export class Filing {
  private readonly waiting = new Map<string, { info: ChatInfo; messages: ChatMessage[] }>()
  private readonly friends = new Map<number, Friend>()
  private readonly groups = new Map<number, Group>()

  constructor(private readonly app: App) {}

  /** Call signalling goes to the call pages; chat messages wait for the end of the batch. */
  insert(push: Push) {
    const { message, chat } = push
    if (push.kind === 'private') {
      const friend = this.friendOf(chat.targetId)
      if (isRtcPrivate(message.type)) {
        this.commit()
        this.app.insertPrivateMessage(friend, message)
      } else if (isFiled(message.type)) this.file(privateChatInfo(friend), message)
    } else {
      const group = this.groupOf(chat.targetId)
      if (isRtcGroup(message.type)) {
        this.commit()
        this.app.insertGroupMessage(group, message)
      } else if (isFiled(message.type)) this.file(groupChatInfo(group), message)
    }
  }

  private friendOf(id: number): Friend {
    let friend = this.friends.get(id)
    if (!friend) this.friends.set(id, (friend = this.app.loadFriendInfo(id)))
    return friend
  }

  private groupOf(id: number): Group {
    let group = this.groups.get(id)
    if (!group) this.groups.set(id, (group = this.app.loadGroupInfo(id)))
    return group
  }

  private file(info: ChatInfo, message: ChatMessage) {
    const key = chatKey(info.type, info.targetId)
    const entry = this.waiting.get(key) ?? { info, messages: [] }
    // Conversations go into the store in the order of their last message, which leaves the latest on top.
    this.waiting.delete(key)
    this.waiting.set(key, entry)
    entry.messages.push(message)
  }

  /** Files what is waiting: one insert per conversation, then the new-message tip once. */
  commit() {
    if (!this.waiting.size) return
    const chatStore = useChatStore()
    for (const { info, messages } of this.waiting.values()) {
      chatStore.openChat(info)
      chatStore.insertMessages(messages, info)
    }
    this.waiting.clear()
    this.app.playAudioTip()
  }
}

/** Files a batch of pushes in order: each through its handler, the chat messages gathered per conversation. */
export function filePushes(app: App, pushes: [PushKind, unknown][]): void {
  const filing = new Filing(app)
  const ownId = useUserStore().userInfo.id
  let dropped = 0
  for (const [kind, data] of pushes) {
    const push = readPush(kind, data, ownId)
    if (!push) {
      // Logged once per batch: a flood of bad pushes must not become a flood of log lines.
      if (!dropped++) log('error', SOURCE, `${kind} push dropped: not a message, or ids missing or malformed`)
      continue
    }
    const handler = handlerOf(push)
    if (handler !== insert) filing.commit()
    handler(push, filing)
  }
  filing.commit()
  if (dropped > 1) log('error', SOURCE, 'pushes dropped in this batch:', dropped)
}

/**
 * Socket pushes gather here and are filed together at the next turn of the event loop: a backlog of
 * thousands of frames becomes a few batches instead of thousands of store and screen updates.
 */
export class PushQueue {
  private pushes: [PushKind, unknown][] = []
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly file: (pushes: [PushKind, unknown][]) => void) {}

  add(kind: PushKind, data: unknown) {
    this.pushes.push([kind, data])
    this.timer ??= setTimeout(() => this.flush(), 0)
  }

  /** Files what has come so far (before a frame that must see it, such as a forced logout). */
  flush() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    const pushes = this.pushes
    if (!pushes.length) return
    this.pushes = []
    try {
      this.file(pushes)
    } catch (e) {
      log('error', SOURCE, 'pushes not filed', e)
    }
  }

  /** Forgets what has come: the session it belongs to has ended. */
  drop() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.pushes = []
  }
}

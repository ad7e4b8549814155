// Conversations and their messages, saved per IM user with the largest message ids (so that the offline
// pulls ask only for what is new). The saving is its own module, loaded with the first conversations.
import { defineStore } from 'pinia'
import { ref, toRaw, watch } from 'vue'
import { CHAT_TYPE, MESSAGE_STATUS, MESSAGE_TYPE } from '../IM/common/enums'
import { sameId } from '../utils/ids'
import {
  chatKey,
  countsUnread,
  insertPosition,
  isSavedChat,
  numericId,
  pinnedCount as pinnedIn,
  previewOf,
  recallText,
} from './chat-rules'
import type { ChatSaving } from './chat-saving'
import { createGeneration } from './session'
import { useUserStore } from './userStore'
import type { Chat, ChatInfo, ChatMessage, Group, Id, ImUser } from './types'

/** How long changes gather before the conversations are saved. */
export const SAVE_DELAY_MS = 1000

const loadSaving = () => import('./chat-saving').then((m) => m.chatSaving)

export const useChatStore = defineStore('chatStore', () => {
  const chats = ref<Chat[]>([])
  const privateMsgMaxId = ref(0)
  const groupMsgMaxId = ref(0)
  const loadingPrivateMsg = ref(false)
  const loadingGroupMsg = ref(false)

  const generation = createGeneration('chatStore')
  /** Conversation by type and target, and the message ids each one holds. */
  const byKey = new Map<string, Chat>()
  const heldIds = new Map<string, Set<number>>()
  let ownerId: Id | null = null
  let saving: ChatSaving | null = null
  let saveTimer: ReturnType<typeof setTimeout> | null = null
  /** Conversations whose messages changed since the last save. */
  const changed = new Set<string>()

  function reindex() {
    byKey.clear()
    heldIds.clear()
    for (const chat of chats.value) {
      const key = chatKey(chat.type, chat.targetId)
      byKey.set(key, chat)
      const ids = new Set<number>()
      for (const m of toRaw(chat.messages)) {
        const id = numericId(m)
        if (id !== undefined) ids.add(id)
      }
      heldIds.set(key, ids)
    }
  }

  function save() {
    if (saveTimer) clearTimeout(saveTimer)
    saveTimer = null
    if (ownerId === null || !saving) return
    saving.save(ownerId, {
      privateMsgMaxId: privateMsgMaxId.value,
      groupMsgMaxId: groupMsgMaxId.value,
      chats: toRaw(chats.value).slice(),
      changed: [...changed],
    })
    changed.clear()
  }

  /** Saves soon; `chat` names a conversation whose messages changed. */
  function scheduleSave(chat?: Chat) {
    if (chat) changed.add(chatKey(chat.type, chat.targetId))
    if (ownerId !== null && !saveTimer) saveTimer = setTimeout(save, SAVE_DELAY_MS)
  }

  /** Loads the own user's saved conversations; the max ids are then valid for the first pulls. */
  function loadChat(): Promise<Chat[]> {
    const started = generation.start()
    // Reloading the same user's conversations must not lose what is not yet saved.
    if (saveTimer) save()
    const userId = useUserStore().userInfo.id
    const owner = userId === undefined || userId === null ? null : userId
    return loadSaving()
      .then((loaded) => {
        saving = loaded
        generation.guard(started, null)
        return owner === null ? null : loaded.load(owner)
      })
      .then((saved) => {
        generation.guard(started, null)
        ownerId = owner
        chats.value = saved ? saved.chats.filter(isSavedChat) : []
        privateMsgMaxId.value = saved?.privateMsgMaxId ?? 0
        groupMsgMaxId.value = saved?.groupMsgMaxId ?? 0
        changed.clear()
        reindex()
        return chats.value
      })
  }

  /** Pinned conversations lead the list; counted on the plain array, which reads every push at once. */
  const pinnedCount = () => pinnedIn(toRaw(chats.value))

  /** Puts an unpinned conversation first among the unpinned ones. */
  function bringForward(chat: Chat) {
    if (chat.topNum > 0) return
    const target = pinnedCount()
    if (toRaw(chats.value)[target] === toRaw(chat)) return
    const list = chats.value
    const i = list.indexOf(chat)
    if (i < 0) return
    list.splice(i, 1)
    list.splice(target, 0, chat)
  }

  function findChat(info: Pick<ChatInfo, 'type' | 'targetId'>): Chat | undefined {
    return byKey.get(chatKey(info.type, info.targetId))
  }

  function findChatIdx(info: Pick<ChatInfo, 'type' | 'targetId'>): number {
    const chat = findChat(info)
    return chat ? chats.value.indexOf(chat) : -1
  }

  /** Makes sure the conversation exists (created when absent, shown again when removed). */
  function openChat(info: ChatInfo): Chat {
    const key = chatKey(info.type, info.targetId)
    let chat = byKey.get(key)
    if (chat) {
      if (chat.delete) {
        chat.delete = false
        bringForward(chat)
        scheduleSave()
      }
      return chat
    }
    const created: Chat = {
      type: info.type,
      targetId: info.targetId,
      showName: info.showName ?? '',
      headImage: info.headImage ?? '',
      unreadCount: 0,
      delete: false,
      topNum: 0,
      messages: [],
      lastContent: '',
      lastSendTime: Date.now(),
      lastSendName: '',
    }
    const at = pinnedCount()
    chats.value.splice(at, 0, created)
    chat = chats.value[at]
    byKey.set(key, chat)
    heldIds.set(key, new Set())
    scheduleSave(chat)
    return chat
  }

  function raiseMaxId(type: string, id: number) {
    if (type === CHAT_TYPE.PRIVATE) {
      if (id > privateMsgMaxId.value) privateMsgMaxId.value = id
    } else if (id > groupMsgMaxId.value) groupMsgMaxId.value = id
  }

  // Pushes come in bursts (an offline pull, a busy group). A message goes into the plain array at once, so
  // every read sees it; the array's watchers are told once per burst instead of once per message: a short
  // burst is pushed through the reactive array, a long one replaces the array (one update instead of one per
  // message, so pages read `chat.messages` through the conversation rather than keep the array). `bursts`
  // schedules this as the first job of Vue's next flush, so `nextTick` after an insert sees it rendered.
  const appended = new Map<ChatMessage[], { chat: Chat; from: number }>()
  const bursts = ref(0)
  const REPLACE_FROM = 64
  watch(bursts, announceAppended)

  function appendMessage(chat: Chat, held: ChatMessage[], message: ChatMessage) {
    if (!appended.has(held)) {
      if (appended.size === 0) bursts.value++
      appended.set(held, { chat, from: held.length })
    }
    held.push(message)
  }

  function announceAppended() {
    for (const [held, { chat, from }] of appended) {
      if (held.length - from >= REPLACE_FROM) chat.messages = held.slice()
      else chat.messages.push(...held.splice(from))
    }
    appended.clear()
  }

  /**
   * Files messages in their conversation, in id order; a message id already held is ignored. The
   * conversation's preview, unread count and place in the list change once for all of them.
   */
  function insertMessages(messages: ChatMessage[], info: ChatInfo) {
    const chat = findChat(info) ?? openChat(info)
    const ids = heldIds.get(chatKey(info.type, info.targetId))!
    // Work on the plain array: reading through the reactive one would wrap every message passed.
    const held = toRaw(chat.messages)
    let last: ChatMessage | undefined
    let unread = 0
    let maxId = 0
    let filed = 0
    for (const message of messages) {
      const id = numericId(message)
      if (id !== undefined) {
        if (ids.has(id)) continue
        ids.add(id)
        if (id > maxId) maxId = id
      }
      const at = insertPosition(held, id)
      if (at === held.length) {
        appendMessage(chat, held, message)
        last = message
      } else chat.messages.splice(at, 0, message)
      if (countsUnread(message)) unread++
      filed++
    }
    if (!filed) return
    if (maxId) raiseMaxId(info.type, maxId)
    const plain = toRaw(chat)
    if (last) {
      const content = previewOf(last)
      const name = String(last.sendNickName ?? '')
      if (plain.lastContent !== content) chat.lastContent = content
      chat.lastSendTime = last.sendTime ?? Date.now()
      if (plain.lastSendName !== name) chat.lastSendName = name
    }
    if (unread) chat.unreadCount = plain.unreadCount + unread
    if (plain.delete) chat.delete = false
    bringForward(chat)
    scheduleSave(chat)
  }

  function insertMessage(message: ChatMessage, info: ChatInfo) {
    insertMessages([message], info)
  }

  /**
   * Files older messages (a page of history) in id order: they change neither the unread count nor the
   * conversation's preview or place in the list. Ids already held are skipped; gives how many were filed.
   */
  function insertHistory(messages: ChatMessage[], info: Pick<ChatInfo, 'type' | 'targetId'>): number {
    const chat = findChat(info)
    if (!chat) return 0
    const ids = heldIds.get(chatKey(info.type, info.targetId))!
    const merged = toRaw(chat.messages).slice()
    let filed = 0
    for (const message of messages) {
      const id = numericId(message)
      if (id === undefined || ids.has(id)) continue
      ids.add(id)
      merged.splice(insertPosition(merged, id), 0, message)
      filed++
    }
    if (!filed) return 0
    chat.messages = merged
    scheduleSave(chat)
    return filed
  }

  /**
   * Merges fields into the message sent from here as `tmpId` (not yet known to the server): the server's
   * record once the send has succeeded, or a failure mark. A record whose id is held already (it came back
   * by another way meanwhile) takes the place of the draft.
   */
  function replaceMessage(tmpId: string, fields: Partial<ChatMessage>, info: Pick<ChatInfo, 'type' | 'targetId'>) {
    const chat = findChat(info)
    if (!chat) return
    const at = toRaw(chat.messages).findIndex((m) => m.tmpId === tmpId)
    if (at < 0) return
    const id = numericId(fields as ChatMessage)
    const ids = heldIds.get(chatKey(info.type, info.targetId))!
    if (id !== undefined && ids.has(id)) {
      chat.messages.splice(at, 1)
    } else {
      if (id !== undefined) {
        ids.add(id)
        raiseMaxId(info.type, id)
      }
      Object.assign(chat.messages[at], fields)
    }
    scheduleSave(chat)
  }

  /** Takes a message out of this device's copy of the conversation (by its id, or its draft's `tmpId`). */
  function deleteMessage(message: Pick<ChatMessage, 'id' | 'tmpId'>, info: Pick<ChatInfo, 'type' | 'targetId'>) {
    const chat = findChat(info)
    if (!chat) return
    const held = toRaw(chat.messages)
    const id = numericId(message as ChatMessage)
    const at = held.findIndex((m) => (id !== undefined ? numericId(m) === id : !!m.tmpId && m.tmpId === message.tmpId))
    if (at < 0) return
    chat.messages.splice(at, 1)
    const last = toRaw(chat.messages).at(-1)
    if (at === held.length && last) chat.lastContent = previewOf(last)
    else if (!last) chat.lastContent = ''
    scheduleSave(chat)
  }

  function findMessage(chat: Chat, id: unknown): ChatMessage | undefined {
    for (let i = chat.messages.length - 1; i >= 0; i--) if (sameId(chat.messages[i].id, id)) return chat.messages[i]
    return undefined
  }

  function resetUnreadCount(info: Pick<ChatInfo, 'type' | 'targetId'>) {
    const chat = findChat(info)
    if (chat && chat.unreadCount) {
      chat.unreadCount = 0
      scheduleSave()
    }
  }

  /** A read receipt of the friend: the own messages to that friend count as read. */
  function readedMessage({ friendId }: { friendId: Id | undefined }) {
    if (friendId === undefined) return
    const chat = findChat({ type: CHAT_TYPE.PRIVATE, targetId: friendId })
    if (!chat) return
    for (let i = chat.messages.length - 1; i >= 0; i--) {
      const m = chat.messages[i]
      if (!m.selfSend || m.status === MESSAGE_STATUS.RECALL) continue
      if (m.status === MESSAGE_STATUS.READED) break
      m.status = MESSAGE_STATUS.READED
    }
    scheduleSave(chat)
  }

  /** A RECALL message names the recalled message's id in its content; that message becomes a tip. */
  function recallMessage(message: ChatMessage, info: ChatInfo) {
    const chat = findChat(info)
    const id = numericId(message)
    if (id !== undefined) raiseMaxId(info.type, id)
    if (!chat) return
    const recalled = findMessage(chat, message.content)
    if (!recalled) return
    recalled.content = recallText(message, recalled, info.type)
    recalled.type = MESSAGE_TYPE.TIP_TEXT
    recalled.status = MESSAGE_STATUS.RECALL
    if (chat.messages[chat.messages.length - 1] === recalled) chat.lastContent = recalled.content
    scheduleSave(chat)
  }

  function updateMessage(
    fields: { id?: unknown; groupId?: Id; readedCount?: number; receiptOk?: boolean },
    info: ChatInfo,
  ) {
    const chat = findChat(info)
    const held = chat && findMessage(chat, fields.id)
    if (!held) return
    if (fields.readedCount !== undefined) held.readedCount = fields.readedCount
    if (fields.receiptOk !== undefined) held.receiptOk = fields.receiptOk
    scheduleSave(chat)
  }

  /**
   * Takes a conversation off the list by marking it, so indices held elsewhere stay valid; it comes back with
   * the next message, counting only what is new.
   */
  function hideChat(chat: Chat | undefined) {
    if (!chat) return
    chat.delete = true
    chat.unreadCount = 0
    scheduleSave()
  }

  const removeChat = (index: number) => hideChat(chats.value[index])

  /** Pins the conversation at that index, or unpins it when it is pinned already. */
  function moveTop(index: number, _action?: string) {
    const chat = chats.value[index]
    if (!chat) return
    chats.value.splice(index, 1)
    if (chat.topNum > 0) {
      chat.topNum = 0
      chats.value.splice(pinnedCount(), 0, chat)
    } else {
      chat.topNum = chats.value.reduce((max, c) => Math.max(max, c.topNum), 0) + 1
      chats.value.unshift(chat)
    }
    scheduleSave()
  }

  const removePrivateChat = (friendId: Id) => hideChat(findChat({ type: CHAT_TYPE.PRIVATE, targetId: friendId }))
  const removeGroupChat = (groupId: Id) => hideChat(findChat({ type: CHAT_TYPE.GROUP, targetId: groupId }))

  function updateChatFromFriend(user: Pick<ImUser, 'id' | 'nickName' | 'headImage' | 'headImageThumb'>) {
    const chat = findChat({ type: CHAT_TYPE.PRIVATE, targetId: user.id })
    if (!chat) return
    chat.showName = user.nickName
    chat.headImage = user.headImageThumb || user.headImage || ''
    scheduleSave()
  }

  function updateChatFromGroup(group: Pick<Group, 'id' | 'showGroupName' | 'headImage' | 'headImageThumb'>) {
    const chat = findChat({ type: CHAT_TYPE.GROUP, targetId: group.id })
    if (!chat) return
    chat.showName = group.showGroupName
    chat.headImage = group.headImageThumb || group.headImage || ''
    scheduleSave()
  }

  function setLoadingPrivateMsg(flag: unknown) {
    loadingPrivateMsg.value = !!flag
  }

  function setLoadingGroupMsg(flag: unknown) {
    loadingGroupMsg.value = !!flag
  }

  /** True while either backlog is still coming. */
  function isLoading(): boolean {
    return loadingPrivateMsg.value || loadingGroupMsg.value
  }

  /** Empties the store; what was not yet saved is saved for its user first. */
  function clear() {
    if (saveTimer) save()
    generation.next()
    ownerId = null
    chats.value = []
    privateMsgMaxId.value = 0
    groupMsgMaxId.value = 0
    loadingPrivateMsg.value = false
    loadingGroupMsg.value = false
    changed.clear()
    byKey.clear()
    heldIds.clear()
  }

  return {
    chats,
    privateMsgMaxId,
    groupMsgMaxId,
    loadingPrivateMsg,
    loadingGroupMsg,
    loadChat,
    setLoadingPrivateMsg,
    setLoadingGroupMsg,
    isLoading,
    findChat,
    findChatIdx,
    openChat,
    insertMessage,
    insertMessages,
    insertHistory,
    replaceMessage,
    deleteMessage,
    resetUnreadCount,
    readedMessage,
    recallMessage,
    updateMessage,
    removeChat,
    moveTop,
    removePrivateChat,
    removeGroupChat,
    updateChatFromFriend,
    updateChatFromGroup,
    clear,
  }
})

export type ChatStore = ReturnType<typeof useChatStore>

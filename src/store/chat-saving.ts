// Saving each IM user's conversations in the browser's database. A user's list record holds the
// conversations without their messages and the largest message ids; each conversation's newest messages are
// a record of their own, so a save writes only the conversations that changed. Messages are kept within a
// total size budget: the conversations holding the most give up their oldest messages first. The list and
// the max ids are written first, in a transaction of their own, so they are saved even when messages are not.
import { hasIndexedDb, openDatabase, transact } from '../platform/idb'
import { getStorageSync, removeStorageSync } from '../platform/storage'
import { log } from '../utils/logger'
import { isRecord } from '../utils/records'
import { chatKey, isSavedChat } from './chat-rules'
import type { Chat, ChatMessage, Id } from './types'

const SOURCE = 'IM/chats'
const DB_NAME = 'kestrune-im'
const DB_VERSION = 1
const LISTS = 'chatLists'
const MESSAGES = 'chatMessages'

/** Estimated size of the saved messages of one user (about 2 bytes a character). */
export const SAVE_BUDGET_BYTES = 24 * 1024 * 1024
/** A full disk halves the budget, down to this. */
const MIN_BUDGET_BYTES = 256 * 1024
export const RETRY_FIRST_MS = 2000
export const RETRY_MAX_MS = 60000

/** Where an older version kept a user's conversations (the key-value storage); migrated once. */
export const legacyKey = (userId: Id) => `chats-${userId}`

export interface SavedChats {
  privateMsgMaxId: number
  groupMsgMaxId: number
  chats: Chat[]
}

/** What the store hands over: its conversations as they are and the keys of those whose messages changed. */
export interface ChatSnapshot extends SavedChats {
  changed: Iterable<string>
}

type ChatHead = Omit<Chat, 'messages'>

interface MessageRecord {
  key: string
  messages: ChatMessage[]
}

interface Pending {
  snapshot: SavedChats
  changed: Set<string>
  /** The legacy key to remove once this save has gone through. */
  migrated?: string
}

/** What a user's saved records hold, as far as the saver knows: messages kept and their estimated size. */
interface OwnerRecords {
  kept: Map<string, number>
  sizes: Map<string, number>
}

/** Saving is not possible for the session: no database, or saved records that could not be read. */
class NotSaving extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'NotSaving'
  }
}

const emptyChats = (): SavedChats => ({ privateMsgMaxId: 0, groupMsgMaxId: 0, chats: [] })

/** A rough size of a message as saved: its keys and text, and a few bytes for every other value. */
export function estimateSize(message: ChatMessage): number {
  let size = 16
  for (const key in message) {
    const value = message[key]
    size += key.length + (typeof value === 'string' ? value.length : 8)
  }
  return 2 * size
}

const sizeOf = (messages: ChatMessage[]) => messages.reduce((sum, m) => sum + estimateSize(m), 0)

/**
 * The size each conversation may keep so that all of them fit the budget: conversations smaller than the
 * share keep everything, the larger ones are cut to the same share. Infinity when everything fits.
 */
export function shareWithin(sizes: number[], budget: number): number {
  let left = budget
  const sorted = [...sizes].sort((a, b) => a - b)
  if (sorted.reduce((sum, s) => sum + s, 0) <= budget) return Infinity
  for (let i = 0; i < sorted.length; i++) {
    const share = left / (sorted.length - i)
    if (sorted[i] > share) return share
    left -= sorted[i]
  }
  return Infinity
}

/** How many of the newest messages fit in `size`. */
export function newestWithin(messages: ChatMessage[], size: number): number {
  let used = 0
  let n = 0
  for (let i = messages.length - 1; i >= 0; i--) {
    used += estimateSize(messages[i])
    if (used > size) break
    n++
  }
  return n
}

const numberOr0 = (value: unknown) => Number(value) || 0

function fromLegacy(value: unknown): SavedChats | null {
  if (!isRecord(value)) return null
  return {
    privateMsgMaxId: numberOr0(value.privateMsgMaxId),
    groupMsgMaxId: numberOr0(value.groupMsgMaxId),
    // Entries that are not conversations (an older format, a hand edit) are left out, not fatal.
    chats: Array.isArray(value.chats) ? value.chats.filter(isSavedChat) : [],
  }
}

const isQuota = (e: unknown) => e instanceof DOMException && e.name === 'QuotaExceededError'

export function createChatSaving(options: { budget?: number; databaseName?: string } = {}) {
  let budget = options.budget ?? SAVE_BUDGET_BYTES
  let opening: Promise<IDBDatabase> | null = null
  let tail: Promise<unknown> = Promise.resolve()
  const owners = new Map<string, OwnerRecords>()
  const pending = new Map<string, Pending>()
  const queued = new Set<string>()
  const unreadable = new Set<string>()
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let attempts = 0
  let failing = false

  function database(): Promise<IDBDatabase> {
    if (!hasIndexedDb()) return Promise.reject(new NotSaving('no database'))
    opening ??= openDatabase(
      options.databaseName ?? DB_NAME,
      DB_VERSION,
      (db) => {
        if (!db.objectStoreNames.contains(LISTS)) db.createObjectStore(LISTS)
        if (!db.objectStoreNames.contains(MESSAGES)) db.createObjectStore(MESSAGES)
      },
      () => (opening = null),
    ).catch((e) => {
      opening = null
      throw e
    })
    return opening
  }

  /** Database work runs one job at a time, in the order asked: a load sees every save asked before it. */
  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job)
    tail = run.catch(() => undefined)
    return run
  }

  const recordsOf = (owner: string) => {
    let records = owners.get(owner)
    if (!records) owners.set(owner, (records = { kept: new Map(), sizes: new Map() }))
    return records
  }

  async function read(owner: string): Promise<SavedChats | null> {
    const db = await database()
    const range = IDBKeyRange.bound([owner, ''], [owner, '\uffff'])
    const [list, records] = await transact(db, [LISTS, MESSAGES], 'readonly', (tx) => {
      const listReq = tx.objectStore(LISTS).get(owner)
      const messagesReq = tx.objectStore(MESSAGES).getAll(range)
      return () => [listReq.result as unknown, messagesReq.result as MessageRecord[]] as const
    })
    if (!isRecord(list) || !Array.isArray(list.chats)) return null
    const byKey = new Map(records.filter(isRecord).map((r) => [r.key, r.messages]))
    const known = recordsOf(owner)
    const chats = (list.chats as unknown[])
      .filter((head): head is ChatHead => isRecord(head) && typeof head.type === 'string')
      .map((head) => {
        const key = chatKey(head.type, head.targetId)
        const saved = byKey.get(key)
        const messages = Array.isArray(saved) ? saved : []
        known.kept.set(key, messages.length)
        return { ...head, messages }
      })
    return { privateMsgMaxId: numberOr0(list.privateMsgMaxId), groupMsgMaxId: numberOr0(list.groupMsgMaxId), chats }
  }

  /** The conversations whose saved messages differ from what should be kept now. */
  function plan(owner: string, snapshot: SavedChats, changed: Set<string>): MessageRecord[] {
    const records = recordsOf(owner)
    const chats = snapshot.chats.map((chat) => {
      const key = chatKey(chat.type, chat.targetId)
      let size = records.sizes.get(key)
      if (size === undefined || changed.has(key)) records.sizes.set(key, (size = sizeOf(chat.messages)))
      return { key, chat, size }
    })
    const share = shareWithin(
      chats.map((c) => c.size),
      budget,
    )
    const writes: MessageRecord[] = []
    for (const { key, chat, size } of chats) {
      const all = chat.messages.length
      const kept = size <= share ? all : newestWithin(chat.messages, share)
      if (!changed.has(key) && records.kept.get(key) === kept) continue
      writes.push({ key, messages: kept === all ? chat.messages : chat.messages.slice(all - kept) })
    }
    return writes
  }

  async function write(owner: string, job: Pending): Promise<void> {
    // Records that could not be read must not be overwritten by what this session holds.
    if (unreadable.has(owner)) throw new NotSaving('saved conversations not read')
    const db = await database()
    const { privateMsgMaxId, groupMsgMaxId, chats } = job.snapshot
    const heads: ChatHead[] = chats.map(({ messages: _messages, ...head }) => head)
    await transact(db, [LISTS], 'readwrite', (tx) => {
      tx.objectStore(LISTS).put({ privateMsgMaxId, groupMsgMaxId, chats: heads }, owner)
      return () => undefined
    })
    const writes = plan(owner, job.snapshot, job.changed)
    if (writes.length)
      await transact(db, [MESSAGES], 'readwrite', (tx) => {
        const store = tx.objectStore(MESSAGES)
        for (const record of writes) store.put(record, [owner, record.key])
        return () => undefined
      })
    const records = recordsOf(owner)
    for (const record of writes) records.kept.set(record.key, record.messages.length)
    if (job.migrated) removeStorageSync(job.migrated)
  }

  function failed(owner: string, job: Pending, error: unknown) {
    const later = pending.get(owner)
    if (later) {
      for (const key of job.changed) later.changed.add(key)
      later.migrated ??= job.migrated
    } else pending.set(owner, job)
    if (error instanceof NotSaving) {
      if (!failing) log('error', SOURCE, 'conversations kept in memory only:', error.message)
      failing = true
      return
    }
    if (isQuota(error)) budget = Math.max(Math.floor(budget / 2), Math.min(budget, MIN_BUDGET_BYTES))
    if (!failing) log('error', SOURCE, 'conversations not saved; retrying', error)
    failing = true
    attempts++
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = setTimeout(
      () => {
        retryTimer = null
        for (const waiting of pending.keys()) request(waiting)
      },
      Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (attempts - 1)),
    )
  }

  function request(owner: string) {
    if (queued.has(owner)) return
    queued.add(owner)
    void enqueue(async () => {
      queued.delete(owner)
      const job = pending.get(owner)
      if (!job) return
      pending.delete(owner)
      try {
        await write(owner, job)
        failing = false
        attempts = 0
      } catch (e) {
        failed(owner, job, e)
      }
    })
  }

  /** Saves a snapshot of a user's conversations; a newer one for the same user replaces one not yet written. */
  function save(userId: Id, snapshot: ChatSnapshot, migrated?: string) {
    const owner = String(userId)
    const { privateMsgMaxId, groupMsgMaxId, chats } = snapshot
    const entry = pending.get(owner)
    if (entry) {
      entry.snapshot = { privateMsgMaxId, groupMsgMaxId, chats }
      for (const key of snapshot.changed) entry.changed.add(key)
      entry.migrated ??= migrated
    } else
      pending.set(owner, {
        snapshot: { privateMsgMaxId, groupMsgMaxId, chats },
        changed: new Set(snapshot.changed),
        migrated,
      })
    request(owner)
  }

  /**
   * A user's saved conversations. A user with nothing in the database yet may have them under the key an
   * older version used: they are taken from there and saved here, and the key goes once that has worked.
   */
  function load(userId: Id): Promise<SavedChats> {
    const owner = String(userId)
    const key = legacyKey(userId)
    return enqueue(async () => {
      try {
        const stored = await read(owner)
        unreadable.delete(owner)
        if (stored) return stored
      } catch (e) {
        if (!(e instanceof NotSaving)) {
          unreadable.add(owner)
          log('error', SOURCE, 'saved conversations not read', e)
        }
        return fromLegacy(getStorageSync(key)) ?? emptyChats()
      }
      const raw = getStorageSync(key)
      if (raw === '') return emptyChats()
      const legacy = fromLegacy(raw)
      if (!legacy) {
        removeStorageSync(key)
        return emptyChats()
      }
      save(userId, { ...legacy, changed: legacy.chats.map((c) => chatKey(c.type, c.targetId)) }, key)
      return legacy
    })
  }

  /** Settles once every job asked so far has run. */
  const idle = () => tail.then(() => undefined)

  return { load, save, idle }
}

export type ChatSaving = ReturnType<typeof createChatSaving>

export const chatSaving = createChatSaving()

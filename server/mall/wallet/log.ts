// The wallet log of the stand-in (GET /package/wallet/log), per user: signed amounts as text, newest first.
import type { MallUser } from '../../db.ts'

export interface WalletLogEntry {
  id: number
  /** The kind of movement ("promotion_reward", "agent_reward", "bonus_agent_reward" …). */
  type: string
  type_name: string
  /** Signed amount text: above 0 an income. */
  value: string
  money_type: string
  created_at: string
}

const logs = new WeakMap<MallUser, WalletLogEntry[]>()
const seeders: ((user: MallUser) => Omit<WalletLogEntry, 'id'>[])[] = []
let nextId = 80001

/** Adds rows every user's log starts with (a module's seeded history). */
export function seedWalletLog(seeder: (user: MallUser) => Omit<WalletLogEntry, 'id'>[]): void {
  seeders.push(seeder)
}

export function walletLog(user: MallUser): WalletLogEntry[] {
  let list = logs.get(user)
  if (!list) {
    list = seeders.flatMap((seed) => seed(user)).map((row) => ({ id: nextId++, ...row }))
    logs.set(user, list)
  }
  return list
}

/** The log filtered by `type`: "+" incomes, "-" outgoings, any other value that kind of movement. */
export function walletLogOf(user: MallUser, type: unknown): WalletLogEntry[] {
  const kind = typeof type === 'string' ? type : ''
  const rows = walletLog(user).filter((row) => {
    if (kind === '+') return Number(row.value) > 0
    if (kind === '-') return Number(row.value) < 0
    return !kind || row.type === kind
  })
  return rows.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
}

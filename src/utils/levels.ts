// Member level names of the server configuration (`levels`), indexed by level number. The configuration
// may carry them as a list or as a record keyed by the level number; both read the same.
import type { AppConfigs } from '../types/app'

export interface LevelOption {
  name: string
  level: number
}

/** The level names in level order; an entry that is not a name reads as "". */
export function levelNames(levels: AppConfigs['levels'] | unknown): string[] {
  if (Array.isArray(levels)) return levels.map((name) => (typeof name === 'string' ? name : ''))
  if (!levels || typeof levels !== 'object') return []
  const names: string[] = []
  for (const [key, name] of Object.entries(levels as Record<string, unknown>)) {
    const level = Number(key)
    if (Number.isInteger(level) && level >= 0 && level < 1000) names[level] = typeof name === 'string' ? name : ''
  }
  return Array.from(names, (name) => name ?? '')
}

/** One option per level: its name and its number. */
export const levelOptions = (levels: unknown): LevelOption[] =>
  levelNames(levels).map((name, level) => ({ name, level }))

/** The name of a level number (given as a number or as digits), or "" when there is none. */
export function levelName(levels: unknown, level: unknown): string {
  const n = typeof level === 'number' ? level : typeof level === 'string' && /^\d+$/.test(level) ? Number(level) : NaN
  return Number.isInteger(n) ? (levelNames(levels)[n] ?? '') : ''
}

// Measured values against their budgets, printed as one table.
import { pathToFileURL } from 'node:url'

export type Status = 'PASS' | 'FAIL' | 'INFO' | 'N/A'

export interface Measurement {
  name: string
  value: string
  budget: string
  status: Status
  /** Where the time or the bytes go, or how the value was taken. */
  note?: string
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`

/** A row that passes when the value is at most the budget. */
export function atMost(name: string, value: number, budget: number, show: (n: number) => string, note?: string) {
  const row: Measurement = {
    name,
    value: show(value),
    budget: `≤ ${show(budget)}`,
    status: value <= budget ? 'PASS' : 'FAIL',
  }
  return note ? { ...row, note } : row
}

export const info = (name: string, value: string, note?: string): Measurement => ({
  name,
  value,
  budget: '—',
  status: 'INFO',
  ...(note ? { note } : {}),
})

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function printTable(rows: Measurement[]): void {
  const head = ['measurement', 'value', 'budget', 'result']
  const cells = rows.map((r) => [r.name, r.value, r.budget, r.status])
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => c.map((text, i) => text.padEnd(widths[i])).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const c of cells) console.log(line(c))
  const notes = rows.filter((r) => r.note)
  if (notes.length) {
    console.log('\nnotes:')
    for (const r of notes) console.log(`- ${r.name}: ${r.note}`)
  }
}

/** Runs one measurement file on its own: prints its rows and fails the process when a budget fails. */
export async function runWhenMain(moduleUrl: string, measure: () => Promise<Measurement[]>): Promise<void> {
  if (!process.argv[1] || pathToFileURL(process.argv[1]).href !== moduleUrl) return
  const rows = await measure()
  printTable(rows)
  process.exitCode = rows.some((r) => r.status === 'FAIL') ? 1 : 0
}

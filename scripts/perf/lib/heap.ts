// Heap snapshots through CDP, summed up by kind (constructor name for objects), to show what a heap gained.
import type { CDPSession } from '@playwright/test'

export type HeapSummary = Map<string, { count: number; size: number }>

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const raw = JSON.parse(chunks.join('')) as RawSnapshot
  const fields = raw.snapshot.meta.node_fields
  const types = raw.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const summary: HeapSummary = new Map()
  for (let i = 0; i < raw.nodes.length; i += fields.length) {
    const type = types[raw.nodes[i + typeAt]]
    if (type === 'synthetic' || type === 'hidden') continue
    const name = raw.strings[raw.nodes[i + nameAt]]
    const key = type === 'object' || type === 'closure' ? `${type === 'closure' ? 'closure ' : ''}${name}` : `(${type})`
    const entry = summary.get(key) ?? { count: 0, size: 0 }
    entry.count++
    entry.size += raw.nodes[i + sizeAt]
    summary.set(key, entry)
  }
  return summary
}

/** The kinds that grew most in bytes between two summaries, as "name +count / +KiB". */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 8): string {
  const rows = [...after].map(([name, a]) => {
    const b = before.get(name) ?? { count: 0, size: 0 }
    return { name, count: a.count - b.count, size: a.size - b.size }
  })
  return rows
    .sort((x, y) => y.size - x.size)
    .slice(0, top)
    .map((r) => `${r.name} +${r.count} / +${(r.size / 1024).toFixed(1)} KiB`)
    .join(', ')
}

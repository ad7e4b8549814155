// The area-agent application form: the agent levels, the region tree cut to a level, and the picked region.
import type { AreaNode } from '../../../types/account'
import type { AgentLevel } from '../../../types/promotion'

export const AGENT_LEVELS: { text: string; value: AgentLevel }[] = [
  { text: '省', value: 1 },
  { text: '市', value: 2 },
  { text: '县/区', value: 3 },
]

/** A node of the picker: the nodes of the last level have no children, so picking one finishes. */
export interface RegionOption {
  id: number
  name: string
  children?: RegionOption[]
}

/** The region tree down to `level` (1 provinces, 2 with their cities, 3 the whole tree). */
export function cutTree(tree: unknown, level: number): RegionOption[] {
  const cut = (nodes: unknown, depth: number): RegionOption[] =>
    (Array.isArray(nodes) ? (nodes as AreaNode[]) : []).map((node) => {
      const children = depth < level && Array.isArray(node.children) && node.children.length ? node.children : null
      return children
        ? { id: node.id, name: node.name, children: cut(children, depth + 1) }
        : { id: node.id, name: node.name }
    })
  return cut(tree, 1)
}

/** The picked names, each followed by one blank. */
export const regionText = (picked: { name?: string }[]): string => picked.map((node) => `${node.name ?? ''} `).join('')

/** What the phone field keeps of a typed text: its digits. */
export const digitsOnly = (text: unknown): string => String(text ?? '').replace(/\D/g, '')

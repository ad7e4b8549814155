// The region tree of GET /package/areas/all: provinces, their cities and the cities' districts, built from
// the same data as Vant's area picker so that names match it. Ids are the six-digit region codes.
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { route } from './kit.ts'

export interface AreaNode {
  id: number
  name: string
  children: AreaNode[]
}

/** The codes of `list` under `parent` (its first `digits` digits), in code order. */
const under = (list: Record<string, string>, parent: string, digits: number) =>
  Object.keys(list)
    .filter((code) => code.slice(0, digits) === parent.slice(0, digits))
    .sort()

const node = (code: string, name: string, children: AreaNode[] = []): AreaNode => ({ id: Number(code), name, children })

function buildTree(): AreaNode[] {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  return Object.keys(provinces)
    .sort()
    .map((p) =>
      node(
        p,
        provinces[p],
        under(cities, p, 2).map((c) =>
          node(
            c,
            cities[c],
            under(counties, c, 4).map((d) => node(d, counties[d])),
          ),
        ),
      ),
    )
}

let tree: AreaNode[] | null = null
/** The whole tree, built once. */
export const areaTree = (): AreaNode[] => (tree ??= buildTree())

/** The path of names from a province down to the node `id` at depth `level` (1-3), or null. */
export function areaPath(id: unknown, level: number): AreaNode[] | null {
  const walk = (nodes: AreaNode[], depth: number, path: AreaNode[]): AreaNode[] | null => {
    for (const n of nodes) {
      const next = [...path, n]
      if (depth === level) {
        if (String(n.id) === String(id)) return next
        continue
      }
      const found = walk(n.children, depth + 1, next)
      if (found) return found
    }
    return null
  }
  return walk(areaTree(), 1, [])
}

export function registerAreas(app: FastifyInstance): void {
  route(app, 'GET', '/package/areas/all', () => areaTree())
}

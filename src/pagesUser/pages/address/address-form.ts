// The address form's rules, without page state: the region walk of a parsed address, the picker's columns
// and its confirmation, the saved region looked up by its ids, the save checks and body, and the edit query
// the list hands to the form (user text in it is URL-encoded, and decoded once here).
import type { Address, AreaNode } from '../../../types/account'
import { decodeQueryText } from '../../../utils/navigation'

export interface AddressForm {
  detail: string
  area_id: number | string
  is_default: boolean
  name: string
  mobile: string
}

export const emptyForm = (): AddressForm => ({ detail: '', area_id: '', is_default: true, name: '', mobile: '' })

export type RegionWalk = { ok: true; text: string; areaId: number | '' } | { ok: false }

const nodesOf = (value: unknown): AreaNode[] | null => (Array.isArray(value) ? (value as AreaNode[]) : null)

/**
 * Walks the tree level by level with the parsed province, city and district. An empty level ends the walk
 * with what matched so far; a level with no node of exactly that name (or no list at all) is a failure.
 * The text is each matched name followed by a blank; the id is the last matched node's.
 */
export function walkRegion(tree: unknown, names: readonly (string | undefined)[]): RegionWalk {
  let nodes = nodesOf(tree)
  const matched: AreaNode[] = []
  for (const name of names) {
    if (!nodes) return { ok: false }
    if (!nodes.length) break
    const node = nodes.find((n) => n?.name === name)
    if (!node) return { ok: false }
    matched.push(node)
    nodes = nodesOf(node.children)
  }
  const last = matched[matched.length - 1]
  return { ok: true, text: matched.map((n) => n.name + ' ').join(''), areaId: last ? last.id : '' }
}

/** The three columns of the picker for chosen indexes: provinces, that province's cities, that city's districts. */
export function pickerColumns(tree: readonly AreaNode[], indexes: readonly number[] = [0, 0]): AreaNode[][] {
  const province = tree[indexes[0] ?? 0] ?? tree[0]
  const cities = nodesOf(province?.children) ?? []
  const city = cities[indexes[1] ?? 0] ?? cities[0]
  return [[...tree], cities, nodesOf(city?.children) ?? []]
}

/** The nodes chosen by indexes; a column without a chosen index counts as its first entry. */
export function chosenNodes(tree: readonly AreaNode[], indexes: readonly (number | undefined)[]): AreaNode[] {
  const chosen: AreaNode[] = []
  let nodes: AreaNode[] = [...tree]
  for (let level = 0; level < 3 && nodes.length; level++) {
    const node = nodes[indexes[level] ?? 0] ?? nodes[0]
    chosen.push(node)
    nodes = nodesOf(node.children) ?? []
  }
  return chosen
}

/** A picker confirmation: the chosen names joined by blanks, and the district's id (a city's, without one). */
export function confirmRegion(nodes: readonly AreaNode[]): { text: string; areaId: number | '' } {
  const last = nodes[nodes.length - 1]
  return { text: nodes.map((n) => n.name).join(' '), areaId: last ? last.id : '' }
}

/** The column indexes of saved region ids, looked up level by level; null when one is not in the tree. */
export function indexesForIds(tree: readonly AreaNode[], ids: readonly (string | number)[]): number[] | null {
  const indexes: number[] = []
  let nodes: AreaNode[] = [...tree]
  for (const id of ids) {
    const i = nodes.findIndex((n) => String(n.id) === String(id).trim())
    if (i < 0) return null
    indexes.push(i)
    nodes = nodesOf(nodes[i].children) ?? []
  }
  return indexes.length ? indexes : null
}

/** The ids of an address's `area_ids` ("p,c,d"). */
export const regionIds = (areaIds: unknown): string[] =>
  typeof areaIds === 'string'
    ? areaIds
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
    : []

const MOBILE = /^1\d{10}$/

/** The first failing check of "保存", or '' when the form may be saved. */
export function checkAddress(form: AddressForm): string {
  if (!String(form.name).trim()) return '请输入姓名'
  if (!String(form.mobile).trim()) return '请输入手机号码'
  if (!MOBILE.test(String(form.mobile).trim())) return '请输入正确的手机号码'
  if (form.area_id === '' || form.area_id === null || form.area_id === undefined) return '请选择地区'
  if (!String(form.detail).trim()) return '请输入详情地址'
  return ''
}

/** What "保存" sends: the form with `is_default` as 1 or 0; an edit adds its id and the region text shown. */
export function saveBody(form: AddressForm, edit: { id: string; area: string } | null): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, is_default: form.is_default ? 1 : 0 }
  if (edit) Object.assign(body, { id: edit.id, area: edit.area.trim() })
  return body
}

/** Every mobile input keeps only its digits. */
export const digitsOnly = (value: unknown) => String(value ?? '').replace(/\D/g, '')

/** The edit query of a list row, its values encoded as one URI component each. */
export function editQuery(row: Address): Record<string, string> {
  const raw: Record<string, unknown> = {
    detail: row.detail,
    mobile: row.mobile,
    name: row.name,
    id: row.id,
    is_default: Number(row.is_default) === 1 ? 'true' : 'false',
    area_id: row.area_ids,
    area: row.area,
  }
  return Object.fromEntries(
    Object.entries(raw).map(([k, v]) => [k, encodeURIComponent(v === undefined || v === null ? '' : String(v))]),
  )
}

export interface EditStart {
  form: AddressForm
  id: string
  /** The saved region ids, province first. */
  ids: string[]
  area: string
}

/** The form an edit starts with, from the decoded query; null for a new address. */
export function editStart(query: Record<string, string | undefined>): EditStart | null {
  const value = (key: string) => decodeQueryText(query[key])
  const id = value('id')
  if (!id) return null
  const ids = regionIds(value('area_id'))
  return {
    form: {
      detail: value('detail'),
      mobile: digitsOnly(value('mobile')),
      name: value('name'),
      area_id: ids[ids.length - 1] ?? '',
      is_default: value('is_default') !== 'false',
    },
    id,
    ids,
    area: value('area'),
  }
}

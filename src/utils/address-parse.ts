// Splits a pasted Chinese address line into consignee, mobile number, province, city, district and the street
// part, matching the region against the region tree it is given, so the names it returns are the tree's own.
// Labels ("收货人：", "手机号码：", "所在地区："…), spaces and punctuation between the parts are dropped;
// provinces, cities and districts may be written in full or without their suffix ("广东深圳南山区").
import type { AreaNode } from '../types/account'

export interface ParsedAddress {
  name?: string
  mobile?: string
  province?: string
  city?: string
  /** The district. */
  area?: string
  /** The street part. */
  details?: string
}

const LABELS =
  /(收货人|收件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|电话号码|电话|联系方式|所在地区|所在地|地区|详细地址|收货地址|收件地址|地址)\s*[:：]/g
const POSTCODE = /邮编\s*[:：]?\s*\d{6}/g
const MOBILE = /(?<!\d)(?:\+?86[\s-]*)?(1\d{2})[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
const SEPARATORS = /[\s,，;；、|]+/
/** What a street part starts with far more often than a district's short name ("西湖路", "南山村"). */
const STREET_WORD = /^(路|街|道|大道|巷|弄|村|胡同|里)/
/** Characters of an address, never of a consignee's name. */
const ADDRESS_WORD = /\d|路|街|巷|弄|号|栋|幢|楼|层|室|单元|村|镇|乡|小区|大厦|广场|公寓|花园|中心|省|市|区|县/

const SUFFIXES = {
  province: ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市'],
  city: ['地区', '市', '盟'],
  district: ['区', '县', '市', '旗'],
}

/** The node's name without its suffix, when two characters or more remain. */
function shortName(name: string, suffixes: readonly string[]): string {
  for (const suffix of suffixes)
    if (name.endsWith(suffix) && name.length - suffix.length >= 2) return name.slice(0, -suffix.length)
  return ''
}

interface Found {
  node: AreaNode
  rest: string
}

/** The node whose full or short name starts `text` (the longest such name wins). */
function prefixNode(nodes: readonly AreaNode[], text: string, suffixes: readonly string[]): Found | null {
  const s = text.replace(/^\s+/, '')
  let best: { node: AreaNode; length: number } | null = null
  for (const node of nodes) {
    if (!node?.name) continue
    const short = shortName(node.name, suffixes)
    const length = s.startsWith(node.name)
      ? node.name.length
      : short && s.startsWith(short) && !STREET_WORD.test(s.slice(short.length))
        ? short.length
        : 0
    if (length && (!best || length > best.length)) best = { node, length }
  }
  return best ? { node: best.node, rest: s.slice(best.length) } : null
}

interface Region {
  province?: AreaNode
  city?: AreaNode
  district?: AreaNode
  rest: string
}

const childrenOf = (node: AreaNode | undefined): AreaNode[] => (Array.isArray(node?.children) ? node.children : [])

/** The district of some city of `province` that starts `text`, with its city. */
function districtIn(province: AreaNode, text: string): { city: AreaNode; found: Found } | null {
  for (const city of childrenOf(province)) {
    const found = prefixNode(childrenOf(city), text, SUFFIXES.district)
    if (found && found.node.name.length > 1) return { city, found }
  }
  return null
}

/** The region `text` starts with: a province (or a city that tells it), then a city and a district. */
function regionAt(text: string, tree: readonly AreaNode[]): Region | null {
  let province = prefixNode(tree, text, SUFFIXES.province)
  let city: Found | null = null
  if (!province)
    for (const p of tree) {
      city = prefixNode(childrenOf(p), text, SUFFIXES.city)
      if (city) {
        province = { node: p, rest: text }
        break
      }
    }
  if (!province) return null
  const region: Region = { province: province.node, rest: province.rest }
  city ??= prefixNode(childrenOf(province.node), province.rest, SUFFIXES.city)
  if (!city) {
    // A municipality writes its district straight after the province ("北京市东城区").
    const inner = districtIn(province.node, province.rest)
    if (inner) return { ...region, city: inner.city, district: inner.found.node, rest: inner.found.rest }
    const only = childrenOf(province.node)
    return only.length === 1 ? { ...region, city: only[0] } : region
  }
  region.city = city.node
  region.rest = city.rest
  const district = prefixNode(childrenOf(city.node), city.rest, SUFFIXES.district)
  if (district) Object.assign(region, { district: district.node, rest: district.rest })
  return region
}

const isName = (part: string) => part.length >= 2 && part.length <= 12 && !ADDRESS_WORD.test(part)

function clean(text: string): string {
  return text
    .replace(/[\u00a0\u3000]/g, ' ')
    .replace(POSTCODE, ' ')
    .replace(LABELS, ' ')
    .trim()
}

/**
 * The parts of a pasted address line, as a list of one result (none for a line with nothing in it). The
 * region is looked up in `tree`; without a tree the whole address stays in `details`.
 */
export function parseAddress(input: string, tree: readonly AreaNode[] = []): ParsedAddress[] {
  let text = clean(typeof input === 'string' ? input : '')
  if (!text) return []
  const result: ParsedAddress = {}
  const mobile = MOBILE.exec(text)
  if (mobile) {
    result.mobile = mobile[1] + mobile[2] + mobile[3]
    text = text.replace(mobile[0], ' ')
  }
  const parts = text.split(SEPARATORS).filter(Boolean)
  let region: Region | null = null
  let at = parts.length
  for (let i = 0; i < parts.length && !region; i++) {
    const joined = parts.slice(i).join(' ')
    region = regionAt(joined, tree)
    // A name written straight before the region ("张三广东省…").
    for (let k = 2; !region && k <= 4 && k < parts[i].length; k++) {
      const found = isName(parts[i].slice(0, k)) ? regionAt(joined.slice(k), tree) : null
      if (found) {
        region = found
        result.name = parts[i].slice(0, k)
      }
    }
    if (region) at = i
  }
  const before = parts.slice(0, at)
  result.name ??= before.find(isName)
  let details = region ? region.rest.trim() : before.filter((p) => p !== result.name).join(' ')
  if (region && !result.name) {
    const words = details.split(' ')
    const last = words[words.length - 1]
    if (words.length > 1 && isName(last)) {
      result.name = last
      details = words.slice(0, -1).join(' ')
    }
  }
  if (region?.province) result.province = region.province.name
  if (region?.city) result.city = region.city.name
  if (region?.district) result.area = region.district.name
  if (details) result.details = details
  return Object.keys(result).length ? [result] : []
}

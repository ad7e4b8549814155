// Pure rules of start-up: version comparison, the audit decision, launch links and device models.
import type { AppConfigs, UserInfo } from '../types/app'
import { decodeQueryText } from '../utils/navigation'

const NUMERIC_PART = /^\d+$/

/**
 * Whether the server's version is newer than the running one: parts compared as numbers left to right
 * over the server's parts; the first differing pair decides; a position where either part is not a number
 * (or has no counterpart) decides nothing.
 */
export function isNewerVersion(server: string, running: string): boolean {
  const theirs = String(server).split('.')
  const ours = String(running).split('.')
  for (let i = 0; i < theirs.length; i++) {
    const a = theirs[i]?.trim()
    const b = ours[i]?.trim()
    if (!a || !b || !NUMERIC_PART.test(a) || !NUMERIC_PART.test(b)) continue
    const diff = Number(a) - Number(b)
    if (diff > 0) return true
    if (diff < 0) return false
  }
  return false
}

/** Audit mode (1) when the platform's audit switch is on and names the running version; a non-number is off. */
export function auditMode(configs: AppConfigs | undefined, platform: string, runningVersion: string): 0 | 1 {
  const common = configs?.common ?? {}
  const android = platform === 'android'
  const flag = Number(android ? common.is_audit : common.ios_is_audit)
  const version = android ? common.audit_version : common.ios_audit_version
  const on = Number.isFinite(flag) && flag !== 0
  return on && version !== undefined && version !== null && String(version) === runningVersion ? 1 : 0
}

/** Percent-decoding of the old kind: %XX is one character of that code, %uXXXX one UTF-16 unit. */
export function legacyDecode(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, unit?: string, byte?: string) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
  )
}

export interface LaunchLink {
  /** Parameters between the first "?" and the next "?", values decoded the old way; first one wins. */
  params: Record<string, string>
  /** The text after the first "//" up to the next "//" ("" when none). */
  page: string
}

export function parseLaunchArgs(text: string): LaunchLink {
  const params: Record<string, string> = {}
  const q = text.indexOf('?')
  if (q >= 0) {
    const end = text.indexOf('?', q + 1)
    const query = text.slice(q + 1, end < 0 ? undefined : end)
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=')
      if (eq <= 0) continue
      const name = pair.slice(0, eq)
      if (!(name in params)) params[name] = legacyDecode(pair.slice(eq + 1))
    }
  }
  let page = ''
  const s = text.indexOf('//')
  if (s >= 0) {
    const end = text.indexOf('//', s + 2)
    page = text.slice(s + 2, end < 0 ? undefined : end)
  }
  return { params, page }
}

/** A value as a URL parser reads it: control characters and spaces at the ends dropped, tabs and newlines inside. */
const asUrlParserReads = (value: string) =>
  // eslint-disable-next-line no-control-regex
  value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')

/** True when no query value of a page address is a link of a scheme other than http or https. */
export function linksAreWebOnly(pageAddress: string): boolean {
  const q = pageAddress.indexOf('?')
  if (q < 0) return true
  return pageAddress
    .slice(q + 1)
    .split('&')
    .map((pair) => asUrlParserReads(decodeQueryText(pair.slice(pair.indexOf('=') + 1))))
    .every((value) => !/^[a-z][a-z0-9+.-]*:/i.test(value) || /^https?:\/\//i.test(value))
}

/** Models that get the bottom inset of the notched iPhones. */
export function isNotchedIphone(model: string): boolean {
  return (
    /iPhone X/i.test(model) ||
    /iPhone 11/i.test(model) ||
    /iphone\sx/i.test(model) ||
    (/iphone/i.test(model) && model.includes('unknown')) ||
    /iphone\s11/.test(model)
  )
}

/** The user record as pages read it: a name always, the avatar always a text. */
export function normaliseUser(user: UserInfo): UserInfo {
  user.name = user.name || user.phone || '昵称'
  if (!user.avatar) user.avatar = ''
  return user
}

export const USER_INCLUDE = 'invitation.parent.user,real_name,wallet,apply,seller.indust,userAgent,user_sand,areaAgent'
export const USER_EXTRA_INCLUDE = 'parent,virtual,area'

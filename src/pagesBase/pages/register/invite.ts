// Inviter codes: "from_code_" (8-character invitation code), "from_phone_" (11-digit phone), "from_id_" (user id).

export const INVITE_PREFIXES = ['from_code_', 'from_phone_', 'from_id_'] as const
export type InvitePrefix = (typeof INVITE_PREFIXES)[number]

/** The bare code and the prefix it arrived with ("" when it had none). */
export function splitInviteCode(raw: unknown): { code: string; prefix: InvitePrefix | '' } {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
  for (const prefix of INVITE_PREFIXES) {
    if (text.includes(prefix)) return { code: text.replace(prefix, ''), prefix }
  }
  return { code: text, prefix: '' }
}

/** The prefix a code without one is sent with, by its length. */
export function prefixByLength(code: string): InvitePrefix {
  if (code.length === 11) return 'from_phone_'
  if (code.length === 8) return 'from_code_'
  return 'from_id_'
}

/**
 * The `invite_code` sent at registration: the inviter's id when one is known, else the code with the
 * prefix it arrived with, else with the prefix its length suggests; "" without a code.
 */
export function outgoingInviteCode(code: string, prefix: InvitePrefix | '', uid: unknown): string {
  const id = uid === undefined || uid === null ? '' : String(uid).trim()
  if (id) return 'from_id_' + id
  if (!code) return ''
  return (prefix || prefixByLength(code)) + code
}

// Masks for numbers shown outside the form where they were typed.

/** A card or account number with only its last four characters shown; text that is already masked stays. */
export function maskTail4(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number).trim()
  if (text.length <= 4 || text.includes('*')) return text
  return '**** **** **** ' + text.slice(-4)
}

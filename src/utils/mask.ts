// Masks for numbers shown outside the form where they were typed.

/** A card or account number with only its last four characters shown; text that is already masked stays. */
export function maskTail4(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number).trim()
  if (text.length <= 4 || text.includes('*')) return text
  return '**** **** **** ' + text.slice(-4)
}

/** A phone with its first three characters, "****", then the characters from the eighth on (11 digits: 3 + 4). */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone).trim()
  if (text.length < 8 || text.includes('*')) return text
  return text.slice(0, 3) + '****' + text.slice(7)
}

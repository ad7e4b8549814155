// Editing the text of the input: inserting at the cursor, deleting the last character or emoji code at
// once, and the members a text still mentions.
import { EMOJI_CODE, emojiIndex } from '../../utils/emoji'

export interface Edit {
  text: string
  /** Where the cursor goes. */
  cursor: number
}

export function insertAt(text: string, at: number, piece: string): Edit {
  const pos = Math.max(0, Math.min(at, text.length))
  return { text: text.slice(0, pos) + piece + text.slice(pos), cursor: pos + piece.length }
}

/** Takes back the last thing before the cursor: a whole emoji code, or one character. */
export function deleteBefore(text: string, at: number): Edit {
  const pos = Math.max(0, Math.min(at, text.length))
  const before = text.slice(0, pos)
  const code = [...before.matchAll(EMOJI_CODE)].at(-1)
  if (code && code.index + code[0].length === pos && emojiIndex(code[1]) >= 0)
    return { text: before.slice(0, code.index) + text.slice(pos), cursor: code.index }
  const chars = Array.from(before)
  chars.pop()
  const kept = chars.join('')
  return { text: kept + text.slice(pos), cursor: kept.length }
}

export interface Mention {
  userId: number
  name: string
}

/** The members still mentioned: those whose "@name" is still in the text. */
export const mentionedIds = (text: string, mentions: readonly Mention[]) => [
  ...new Set(mentions.filter((m) => text.includes('@' + m.name)).map((m) => m.userId)),
]

/** One "@" was just typed before the cursor: time to ask whom it mentions. */
export const asksForMention = (before: string, after: string, cursor: number) =>
  after.length === before.length + 1 && after.charAt(cursor - 1) === '@'

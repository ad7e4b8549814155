// A text message as pieces to draw: plain text, emoji pictures and web links. Nothing in it becomes markup:
// the pieces are drawn as text, as pictures of the known emoji, and as links only for http(s) addresses.
import { EMOJI_CODE, emojiIndex, emojiUrl } from './emoji'

export type TextSegment =
  { kind: 'text'; text: string } | { kind: 'emoji'; code: string; url: string } | { kind: 'link'; url: string }

const LINK = /https?:\/\/[^\s<>"'`\u3000-\u303f\uff00-\uffef\u4e00-\u9fff]+/gi
/** Punctuation that ends a sentence rather than the address before it. */
const TRAILING = /[.,;:!?)\]}]+$/

function pushText(out: TextSegment[], text: string) {
  if (!text) return
  const last = out[out.length - 1]
  if (last?.kind === 'text') last.text += text
  else out.push({ kind: 'text', text })
}

function withEmoji(out: TextSegment[], text: string) {
  let at = 0
  for (const m of text.matchAll(EMOJI_CODE)) {
    const index = emojiIndex(m[1])
    if (index < 0) continue
    pushText(out, text.slice(at, m.index))
    out.push({ kind: 'emoji', code: m[0], url: emojiUrl(index) })
    at = m.index + m[0].length
  }
  pushText(out, text.slice(at))
}

export function textSegments(text: unknown): TextSegment[] {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  const out: TextSegment[] = []
  let at = 0
  for (const m of source.matchAll(LINK)) {
    const url = m[0].replace(TRAILING, '')
    if (url.length <= 'https://'.length) continue
    withEmoji(out, source.slice(at, m.index))
    out.push({ kind: 'link', url })
    at = m.index + url.length
  }
  withEmoji(out, source.slice(at))
  return out
}

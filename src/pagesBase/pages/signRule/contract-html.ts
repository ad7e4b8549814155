// The e-contract's HTML as the page shows it: pictures fitted to the page, quote entities as plain quotes.

/** Put in front of every picture's own style. */
export const IMAGE_RULES = 'max-width:100%;height:auto !important;float:left;vertical-align:top;'

/** A tag, its quoted attribute values kept whole (a ">" inside one does not end it). */
const TAG = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g
const IMG_TAG = /^<img\b/i
const STYLE_ATTR = /(\sstyle\s*=\s*)("[^"]*"|'[^']*'|[^\s"'>]+)/i
const QUOTE_ENTITY = /&(?:quot|ldquo|rdquo);/gi

function withImageRules(tag: string): string {
  const styled = STYLE_ATTR.exec(tag)
  if (!styled) return tag.replace(/^<img\b/i, `<img style="${IMAGE_RULES}"`)
  const [whole, name, value] = styled
  const quote = value[0] === '"' || value[0] === "'" ? value[0] : ''
  const own = quote ? value.slice(1, -1) : value
  const q = quote || '"'
  return tag.replace(whole, () => `${name}${q}${IMAGE_RULES}${own}${q}`)
}

/**
 * Every image tag gets the picture rules at the start of its style (an empty style first when it has
 * none); "&quot;", "&ldquo;" and "&rdquo;", in any letter case, become a plain double quote in the text.
 * Inside tags the entities stay as they are: turned into quotes there they would end an attribute value
 * (style="font-family:&quot;…&quot;") and break the tag.
 */
export function prepareContract(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  let out = ''
  let last = 0
  for (const match of html.matchAll(TAG)) {
    out += html.slice(last, match.index).replace(QUOTE_ENTITY, '"')
    out += IMG_TAG.test(match[0]) ? withImageRules(match[0]) : match[0]
    last = match.index + match[0].length
  }
  return out + html.slice(last).replace(QUOTE_ENTITY, '"')
}

export interface SignDate {
  YY: string
  MM: string
  DD: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The signature date: four-digit year, two-digit month and day. */
export const signDateOf = (date: Date): SignDate => ({
  YY: String(date.getFullYear()),
  MM: two(date.getMonth() + 1),
  DD: two(date.getDate()),
})

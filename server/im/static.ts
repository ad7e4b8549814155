// Files the IM host serves itself: the emoji pictures (drawn on request) and the call page.
import type { FastifyInstance } from 'fastify'
import { CALL_PAGE } from './call-page.ts'

/** As many emoji as the list in the IM API note names. */
export const EMOJI_COUNT = 54

const FACE_COLOURS = ['#ffcc4d', '#ffb84d', '#ffd966', '#f9c74f']
const MOUTHS = [
  'M11 20q5 5 10 0', // smile
  'M11 22q5-4 10 0', // frown
  'M12 21h8', // flat
  'M13 20a3 3 0 0 0 6 0z', // open
]
const EYES = [
  '<circle cx="11.5" cy="13" r="1.8"/><circle cx="20.5" cy="13" r="1.8"/>',
  '<path d="M9.5 13q2-2 4 0M18.5 13q2-2 4 0" fill="none" stroke="#5a3b1c" stroke-width="1.6"/>',
  '<path d="M9.5 12h4M18.5 12h4" stroke="#5a3b1c" stroke-width="1.8"/>',
]
const HEART = 'M16 27S5 20 5 12.5A5.5 5.5 0 0 1 16 10a5.5 5.5 0 0 1 11 2.5C27 20 16 27 16 27z'
/** Places in the list that are no face: the heart, the broken heart and the rose. */
const SHAPES: Record<number, string> = {
  42: `<path d="${HEART}" fill="#ef4b5c"/>`,
  43: `<path d="${HEART}" fill="#ef4b5c"/><path d="M16 10l-3 6 4 2-3 7" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  44: '<path d="M16 16v12" stroke="#3f9b52" stroke-width="2"/><circle cx="16" cy="11" r="6" fill="#e23b4f"/>',
}

function emojiPicture(n: number): string {
  const body =
    SHAPES[n] ??
    `<circle cx="16" cy="16" r="13" fill="${FACE_COLOURS[n % FACE_COLOURS.length]}"/>` +
      `<g fill="#5a3b1c">${EYES[n % EYES.length]}</g>` +
      `<path d="${MOUTHS[Math.floor(n / EYES.length) % MOUTHS.length]}" fill="none" stroke="#5a3b1c" ` +
      `stroke-width="1.8" stroke-linecap="round"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>`
}

const cached = { 'cache-control': 'public, max-age=86400' }

export function registerImStatic(app: FastifyInstance): void {
  app.get('/static/emoji/:name', async (req, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec((req.params as { name: string }).name)
    const n = m ? Number(m[1]) : -1
    if (n < 0 || n >= EMOJI_COUNT) return reply.code(404).send('')
    return reply.headers(cached).type('image/svg+xml').send(emojiPicture(n))
  })
  app.get('/static/call/index.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(CALL_PAGE))
}

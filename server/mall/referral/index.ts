// Referral routes of the stand-in mall: the invitation picture the server draws for a user, the members a
// user brought in (search and sort), and the promoter ranking by week or month.
import type { FastifyInstance } from 'fastify'
import { db } from '../../db.ts'
import { addCdnSource } from '../base.ts'
import { invalid, paginate, route, type Fields } from '../kit.ts'
import { invitationPicture, shareBackground } from './art.ts'
import { members, rankings, type SeedMember } from './seed.ts'

export { defaultInviteBackground } from './art.ts'

/**
 * Draws and caches invitation pictures, and serves seeded members and rankings to signed-in users.
 * Members are filtered and sorted, then cut to a page, and only then formatted, so sorting
 * compares numeric cents and not money text. The seed is shared: the member list is not narrowed
 * to the caller.
 */
const SORT_KEYS = new Set(['direct_count', 'order_total', 'order_count'])
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const money = (cents: number) => (cents / 100).toFixed(2)

/** The members matching `filter[name]`, in the order of `sort` ("key" ascending, "-key" descending). */
function teamOf(fields: Fields) {
  const name = text(fields['filter[name]'])
  const sort = text(fields.sort)
  const key = sort.replace(/^-/, '')
  // Checking against the known keys is what makes the cast in `valueOf` hold.
  if (sort && !SORT_KEYS.has(key)) throw invalid({ sort: ['不支持的排序'] })
  const rows = members.filter((m) => !name || m.name.includes(name))
  if (!sort) return rows
  const sign = sort.startsWith('-') ? -1 : 1
  const valueOf = (m: SeedMember) => m[key as 'direct_count' | 'order_total' | 'order_count']
  // The sign applies to the first comparison only, so equal values stay in ascending id order in
  // both directions and pages keep a fixed order.
  return [...rows].sort((a, b) => sign * (valueOf(a) - valueOf(b)) || a.id - b.id)
}

/**
 * The seed holds cents: 12850 goes out as "128.50".
 */
const memberRecord = (m: SeedMember) => ({ ...m, order_total: money(m.order_total) })

const pictures = new Map<string, Buffer>()
const MAX_PICTURES = 200

function invitationFor(userId: number): Buffer {
  const key = String(userId)
  let picture = pictures.get(key)
  if (!picture) {
    const user = db.users.find((u) => u.id === userId)
    picture = invitationPicture(`kestrune://register?invite_code=from_code_${user?.code ?? userId}`)
    // A map iterates in insertion order, so at 200 pictures the one drawn earliest is dropped,
    // even if it was requested recently.
    if (pictures.size >= MAX_PICTURES) pictures.delete(pictures.keys().next().value!)
    pictures.set(key, picture)
  }
  return picture
}

let mediaAdded = false

export function registerReferral(app: FastifyInstance): void {
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource((path) => {
      const m = /^share\/bg-(\d+)\.svg$/.exec(path)
      // A number outside the list, as in `share/bg-4.svg`, matches the pattern but yields no
      // picture, so the source returns undefined.
      const body = m ? shareBackground(Number(m[1])) : undefined
      return body ? { mime: 'image/svg+xml', body } : undefined
    })
  }

  // Loaded as a picture by URL (no envelope, no sign-in), and drawn on canvases: readable from any origin.
  app.get('/package/user/invitation_img', async (req, reply) => {
    const { user_id: userId } = req.query as { user_id?: string }
    const id = Number(userId)
    // A missing id becomes NaN and fails the integer test. Unknown users are turned away before
    // drawing, so they take no room in the cache.
    if (!Number.isInteger(id) || !db.users.some((u) => u.id === id))
      return reply.code(404).send({ status_code: 404, message: 'Not Found' })
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=3600')
      .type('image/png')
      .send(invitationFor(id))
  })

  route(
    app,
    'GET',
    '/user/friend',
    (ctx) => {
      ctx.requireUser()
      const paged = paginate(teamOf(ctx.fields), ctx.fields)
      return { ...paged, data: paged.data.map(memberRecord) }
    },
    { raw: true },
  )

  route(
    app,
    'GET',
    '/user/promotion_ranking',
    (ctx) => {
      ctx.requireUser()
      const type = text(ctx.fields.type)
      // The own-property test keeps a type such as `toString` from picking up an inherited member
      // of the object.
      const entries = Object.hasOwn(rankings, type) ? rankings[type] : undefined
      if (!entries) throw invalid({ type: ['排行类型无效'] })
      return paginate(entries, ctx.fields)
    },
    { raw: true },
  )
}

// Explore routes of the stand-in mall: post categories, the feed, a user's posts, one post (404 once it is
// gone), publishing, editing and deleting own posts, and the posts a user likes. With test controls, a route
// that deletes a post as its author would elsewhere.
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MallUser } from '../../db.ts'
import { addCdnSource, cdnBase } from '../base.ts'
import { likersOf } from '../content.ts'
import { forbidden, invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import { coverPicture, creatorAvatar } from './art.ts'
import {
  addPost,
  authorOf,
  exploreTypes,
  findPost,
  isExploreType,
  livePosts,
  seededPost,
  seedExplore,
  type Post,
} from './store.ts'

export * from './store.ts'

/**
 * String.raw keeps the backslashes, which a plain template would drop. The text is both the key
 * under which likes are looked up and the value the likes route compares with the request, so it
 * must match exactly.
 */
export const EXPLORE_OBJECT = String.raw`Modules\Project\Entities\Explore`
const TITLE_MIN = 4
const TITLE_MAX = 20

/**
 * Read once while the module loads, so a missing file stops the import. All seeded clips share
 * these bytes.
 */
const video = readFileSync(new URL('../content-media/heart-garden.webm', import.meta.url))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const includes = (fields: Fields) => text(fields.include).split(',')

/**
 * A seeded starting number plus the users who liked the post here; the stored `likes` is not
 * raised by a like.
 */
const likeCount = (post: Post) => post.likes + likersOf(EXPLORE_OBJECT, post.id).size

export function postRow(req: FastifyRequest, post: Post, fields: Fields, user: MallUser | null) {
  // Extra parts are sent only when `include` names them. Names are not trimmed after the split, so
  // "user, type" yields the user alone.
  const parts = includes(fields)
  const row: Record<string, unknown> = {
    id: post.id,
    title: post.title,
    type_id: post.type_id,
    cover: post.cover,
    cover_full_url: cdnBase(req) + post.cover,
    video: post.video,
    click_count: post.click_count,
    share_count: post.share_count,
    like_count: likeCount(post),
    created_at: post.created_at,
  }
  if (parts.includes('user')) {
    const author = authorOf(post.user_id)
    row.user = { data: author ? { ...author, avatar: author.avatar || null } : null }
  }
  if (parts.includes('type')) row.type = { data: exploreTypes.find((t) => t.id === post.type_id) ?? null }
  // False, not absent, for a signed-out reader who asked for it.
  if (parts.includes('isLiked')) row.isLiked = !!user && likersOf(EXPLORE_OBJECT, post.id).has(user.id)
  return row
}

function pageOf(req: FastifyRequest, rows: Post[], fields: Fields, user: MallUser | null) {
  // Paging comes before the row building, so only the posts on the page are turned into rows.
  const page = paginate(rows, fields)
  return { ...page, data: page.data.map((p) => postRow(req, p, fields, user)) }
}

/** A stored media path from a path or a full URL of this CDN (an edit sends the post's own URLs back). */
function mediaPath(req: FastifyRequest, value: unknown): string {
  let path = text(value)
  const base = cdnBase(req)
  if (path.startsWith(base)) path = path.slice(base.length)
  else {
    // Covers a URL whose host differs from this request's base: whatever follows /cdn/ is kept.
    const onCdn = /^https?:\/\/[^/]+\/cdn\/(.+)$/.exec(path)
    if (onCdn) path = onCdn[1]
  }
  // "explore/covers/3.svg?v=1" becomes "explore/covers/3.svg". A URL from elsewhere still holds a
  // colon, fails the pattern and turns into "", which `postFields` reports as a missing file.
  path = path.split('?')[0]
  return /^[\w-]+(?:\/[\w.-]+)*$/.test(path) && !path.includes('..') ? path : ''
}

/**
 * Checks run in order and the first failure is thrown, so a reply names one field. Length is
 * counted in code points, and `type_id` becomes a number because rows and the feed filter compare
 * it strictly.
 */
function postFields(req: FastifyRequest, fields: Fields) {
  const title = text(fields.title)
  const cover = mediaPath(req, fields.cover)
  const videoPath = mediaPath(req, fields.video)
  if ([...title].length < TITLE_MIN || [...title].length > TITLE_MAX) throw invalid({ title: ['标题长度为4-20个字'] })
  if (!videoPath) throw invalid({ video: ['请上传视频'] })
  if (!cover) throw invalid({ cover: ['请上传视频封面'] })
  if (!isExploreType(fields.type_id)) throw invalid({ type_id: ['请选择分类'] })
  return { title, type_id: Number(fields.type_id), cover, video: videoPath }
}

/**
 * A missing post is reported before ownership is checked. Edit and delete both go through here.
 */
function ownPost(user: MallUser, id: unknown): Post {
  const post = findPost(id)
  if (!post) throw notFound('视频已下架')
  if (post.user_id !== user.id) throw forbidden('只能修改自己发布的视频')
  return post
}

/**
 * Covers and clips exist only for seeded numbers, while an avatar is drawn for any number. Other
 * paths end in undefined.
 */
function exploreMedia(path: string) {
  const cover = /^explore\/covers\/(\d+)\.svg$/.exec(path)
  const seed = cover && seededPost(Number(cover[1]))
  if (cover && seed) return { mime: 'image/svg+xml', body: coverPicture(Number(cover[1]), seed.type_id, seed.title) }
  const avatar = /^explore\/avatars\/(\d+)\.svg$/.exec(path)
  if (avatar) return { mime: 'image/svg+xml', body: creatorAvatar(Number(avatar[1])) }
  const clip = /^explore\/videos\/(\d+)\.webm$/.exec(path)
  if (clip && seededPost(Number(clip[1]))) return { mime: 'video/webm', body: video }
  return undefined
}

let mediaAdded = false

export function registerExplore(app: FastifyInstance, controls: boolean): void {
  // Runs at each registration, unlike the CDN source, which the flag limits to one per process.
  seedExplore()
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource(exploreMedia)
  }

  route(app, 'GET', '/explore_type', () => exploreTypes.map((t) => ({ ...t })))

  route(
    app,
    'GET',
    '/explore/index',
    (ctx) => {
      // A missing, zero or non-numeric filter becomes 0, which lets every category through.
      const type = Number(ctx.fields['filter[type_id]']) || 0
      const rows = livePosts().filter((p) => !type || p.type_id === type)
      return pageOf(ctx.req, rows, ctx.fields, ctx.user)
    },
    { raw: true },
  )

  route(
    app,
    'GET',
    '/explore/user_publish/:id',
    (ctx) => {
      const rows = livePosts().filter((p) => String(p.user_id) === ctx.params.id)
      return pageOf(ctx.req, rows, ctx.fields, ctx.user)
    },
    { raw: true },
  )

  route(app, 'GET', '/explore/show/:id', (ctx) => {
    const post = findPost(ctx.params.id)
    if (!post) throw notFound('视频已下架')
    // Counted before the row is built, so the reply already includes this view.
    post.click_count += 1
    return postRow(ctx.req, post, ctx.fields, ctx.user)
  })

  route(app, 'POST', '/explore/publish', (ctx) => {
    const user = ctx.requireUser()
    const post = addPost({ ...postFields(ctx.req, ctx.fields), user_id: user.id })
    return postRow(ctx.req, post, { include: 'user,type' }, user)
  })

  route(app, 'POST', '/explore/edit/:id', (ctx) => {
    const user = ctx.requireUser()
    const post = ownPost(user, ctx.params.id)
    // `postFields` finishes or throws before anything is assigned, so a refused edit leaves the
    // post as it was.
    Object.assign(post, postFields(ctx.req, ctx.fields))
    return postRow(ctx.req, post, { include: 'user,type' }, user)
  })

  route(app, 'POST', '/explore/delete/:id', (ctx) => {
    // Deletion only sets a flag; the record itself is not removed here.
    ownPost(ctx.requireUser(), ctx.params.id).deleted = true
    return null
  })

  route(
    app,
    'GET',
    '/package/user/likes',
    (ctx) => {
      const user = ctx.requireUser()
      // Another object kind gets an empty page instead of an error. Order follows the post id, not
      // the time of the like.
      const rows =
        text(ctx.fields.object) === EXPLORE_OBJECT
          ? livePosts()
              .filter((p) => likersOf(EXPLORE_OBJECT, p.id).has(user.id))
              .sort((a, b) => b.id - a.id)
          : []
      return pageOf(ctx.req, rows, ctx.fields, user)
    },
    { raw: true },
  )

  if (!controls) return
  app.post('/__control/mall/explore', async (req, reply) => {
    // The fallback object lets a request without a body reach the lookup instead of failing on the
    // destructuring.
    const { delete: id } = (req.body ?? {}) as { delete?: number }
    const post = findPost(id)
    if (!post) return reply.code(404).send({ message: 'no such post' })
    post.deleted = true
    return { ok: true }
  })
}

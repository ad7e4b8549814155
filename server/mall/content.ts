// Content routes of the stand-in mall: pages by type, page lists, articles, categories, comments and likes.
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MallUser } from '../db.ts'
import { forbidden, invalid, notFound, paginate, route, type Fields } from './kit.ts'
import { categories, listPages, seedComments, singlePages, type SeedPage } from './content-seed.ts'
import { productEvaluationPage } from './catalogue/index.ts'

/**
 * String.raw keeps the backslashes literally. In an ordinary string they would be read as escapes
 * and vanish, and the comparison with the object name sent by the client would fail.
 */
const PAGE_OBJECT = String.raw`VRN\Page\PageModel`
const COMMENT_OBJECT = String.raw`VRN\Comment\Comment`
const PRODUCT_OBJECT = String.raw`VRN\Mall\Models\MallProduct`
const EXPLORE_OBJECT = String.raw`Modules\Project\Entities\Explore`
/**
 * The comment type is absent because targetOf handles it first, turning a reply into a comment on
 * the parent's object.
 */
const COMMENTABLE = new Set([PAGE_OBJECT, PRODUCT_OBJECT])
const LIKEABLE = new Set([PAGE_OBJECT, EXPLORE_OBJECT])
/**
 * Measured on the trimmed text in UTF-16 units, so a character outside the basic plane, such as
 * most emoji, counts as two.
 */
const COMMENT_MAX_LENGTH = 500

interface Author {
  id: number
  name: string
  avatar: string
}

interface StoredComment {
  id: number
  object: string
  /**
   * For a reply this is still the id of the page, not of the comment it answers; that link is in
   * parentId.
   */
  objectId: number
  /** Top-level comment this one replies to. */
  parentId: number | null
  /**
   * A snapshot taken when the comment is posted, so a later change of name or avatar does not
   * reach older comments.
   */
  author: Author
  comment: string
  created_at: string
}

/**
 * Held in memory only. Keys of likes join object name and id as built by likeKey, with user ids as
 * values; reads goes the other way, from user id to the announcement ids that user has opened.
 */
const state = {
  comments: [] as StoredComment[],
  nextCommentId: 5001,
  likes: new Map<string, Set<number>>(),
  reads: new Map<number, Set<number>>(),
}

/**
 * Read once while the module loads, so a missing file stops the import and does not surface at the
 * first request.
 */
const video = readFileSync(new URL('./content-media/heart-garden.webm', import.meta.url))
const allPages = () => [...singlePages, ...listPages]
/**
 * Turns an absent field into an empty string and trims the rest, which lets callers test for
 * missing and blank input with one check.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local server time in the same fixed-width form as the seeded dates.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Clears everything and resets the counter before adding, so that the seeded comments get the same
 * ids each time. A top-level comment has to be stored before its replies, because they need the id
 * it was given.
 */
function seedState() {
  state.comments.length = 0
  state.nextCommentId = 5001
  state.likes.clear()
  state.reads.clear()
  for (const c of seedComments) {
    const top = addStored(PAGE_OBJECT, c.page, null, c.author, c.comment, c.created_at)
    for (const r of c.replies ?? []) addStored(PAGE_OBJECT, c.page, top.id, r.author, r.comment, r.created_at)
  }
}

function addStored(
  object: string,
  objectId: number,
  parentId: number | null,
  author: Author,
  comment: string,
  at: string,
) {
  // Ids only grow between two seedings, even after deletions. That is why sorting by id,
  // descending, means newest first throughout this module.
  const stored: StoredComment = {
    id: state.nextCommentId++,
    object,
    objectId,
    parentId,
    author,
    comment,
    created_at: at,
  }
  state.comments.push(stored)
  return stored
}

// --- media: full URLs on the page's own origin, so they load through the same proxy as the API ---

export function origin(req: FastifyRequest) {
  // Behind proxies a forwarded header may hold a list; the first entry is used, so "https,http"
  // gives https. The fallbacks use || because text() yields an empty string, not undefined, for a
  // missing header.
  const proto = text(req.headers['x-forwarded-proto']).split(',')[0] || req.protocol || 'http'
  const host = text(req.headers['x-forwarded-host']).split(',')[0] || req.headers.host || '127.0.0.1'
  return `${proto}://${host}`
}
export const mediaUrl = (req: FastifyRequest, path: string) => `${origin(req)}/api/package/media/${path}`
/**
 * Rewrites each media: reference, whether the string is a whole value or HTML. The character class
 * ends at a quote, so an img source is replaced without touching the markup after it. Strings
 * without such a reference come back unchanged.
 */
const withMedia = (req: FastifyRequest, html: string) =>
  html.replace(/media:([\w./-]+)/g, (_, path: string) => mediaUrl(req, path))

const COVER_HUES: Record<string, number> = { a: 150, h: 25 }

/**
 * The name is a kind letter followed by a number, and the same name gives the same drawing. For a3
 * the hue is (150 + 3 * 37) % 360 = 261. An unlisted letter starts from 200, and a missing or
 * non-numeric part counts as 1.
 */
function coverSvg(name: string) {
  const kind = name[0]
  const n = Number(name.slice(1)) || 1
  const hue = ((COVER_HUES[kind] ?? 200) + n * 37) % 360
  const label = kind === 'a' ? 'Kestrune 公告' : '心语花园'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="528" height="352" viewBox="0 0 528 352">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,72%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,55%)"/></linearGradient></defs>` +
    `<rect width="528" height="352" fill="url(#g)"/>` +
    `<circle cx="${120 + n * 23}" cy="110" r="70" fill="#fff" opacity="0.18"/>` +
    `<circle cx="${420 - n * 11}" cy="260" r="110" fill="#fff" opacity="0.12"/>` +
    `<text x="264" y="196" text-anchor="middle" font-size="44" fill="#fff" ` +
    `font-family="PingFang SC,WenQuanYi Micro Hei,sans-serif">${label}</text></svg>`
  )
}

/**
 * Hue steps by 67 per number: 3 gives 201. A name that is not a number is drawn as 1.
 */
function avatarSvg(name: string) {
  const hue = ((Number(name) || 1) * 67) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="hsl(${hue},55%,70%)"/><circle cx="48" cy="38" r="18" fill="#fff"/>` +
    `<ellipse cx="48" cy="86" rx="30" ry="22" fill="#fff"/></svg>`
  )
}

// --- records on the wire ---

const likeKey = (object: string, id: number | string) => `${object}|${id}`
/** The users who like an object (a page, an explore post …). */
export const likersOf = (object: string, id: number): ReadonlySet<number> =>
  state.likes.get(likeKey(object, id)) ?? new Set<number>()

/**
 * One builder for single pages, list rows and articles. Content is sent only on request of the
 * caller, while the like fields depend on the client's include list.
 */
function pageRecord(req: FastifyRequest, page: SeedPage, fields: Fields, user: MallUser | null, withContent: boolean) {
  const includes = text(fields.include).split(',')
  const record: Record<string, unknown> = {
    id: page.id,
    title: page.title,
    created_at: page.created_at,
    category_id: page.category_id ?? 0,
    img: page.img ? withMedia(req, page.img) : '',
  }
  if (page.video) record.video = withMedia(req, page.video)
  if (withContent) record.content = withMedia(req, page.content)
  // Only announcements carry this key; for a guest it is false.
  if (page.type === 'announcement') record.is_read = !!user && !!state.reads.get(user.id)?.has(page.id)
  // Seeded likes plus the accounts in state: a page seeded with 7 and liked by two users reports
  // 9.
  if (includes.includes('likersCount')) record.likersCount = (page.likes ?? 0) + likersOf(PAGE_OBJECT, page.id).size
  if (includes.includes('isLiked')) record.isLiked = user && likersOf(PAGE_OBJECT, page.id).has(user.id) ? 1 : 0
  return record
}

function authorRecord(req: FastifyRequest, a: Author) {
  return { id: a.id, name: a.name, avatar: a.avatar ? withMedia(req, a.avatar) : '' }
}

/**
 * Replies are looked up in the flat comment list by parentId. The recursive call passes at most
 * the user include, so a nested reply never asks for replies of its own and the recursion stops
 * after one level.
 */
function commentRecord(req: FastifyRequest, c: StoredComment, includes: string[], repliesCount: number) {
  const record: Record<string, unknown> = { id: c.id, comment: c.comment, created_at: c.created_at }
  if (includes.includes('user')) record.user = { data: authorRecord(req, c.author) }
  const replies = state.comments.filter((r) => r.parentId === c.id).sort((a, b) => b.id - a.id)
  if (includes.some((i) => i.startsWith('latestReplies'))) {
    const withUser = includes.includes('latestReplies.user')
    record.latestReplies = {
      data: replies.slice(0, repliesCount).map((r) => commentRecord(req, r, withUser ? ['user'] : [], 0)),
    }
  }
  // Counts all the replies, whereas latestReplies is cut to repliesCount.
  if (includes.includes('commentsCount')) record.commentsCount = replies.length
  return record
}

// --- the signed-in user's announcements (the message centre reads them with their read marks) ---

export function markAnnouncementsRead(userId: number, ids: readonly number[]): void {
  // Marks are collected in a set, so reading the same announcement again changes nothing.
  const reads = state.reads.get(userId) ?? new Set<number>()
  for (const id of ids) reads.add(id)
  state.reads.set(userId, reads)
}

/** Announcements newest first, as rows with the user's read marks (and their content when asked). */
export function announcementRows(req: FastifyRequest, user: MallUser, withContent: boolean) {
  // Empty fields mean no category or search filter and no like information in the rows.
  return listOf('announcement', {}).map((pg) => pageRecord(req, pg, {}, user, withContent))
}

// --- handlers ---

function findSingle(typeOrId: string) {
  // The type is tried first, then the id over single and list pages alike. With "5" no type
  // matches, so the page with id 5 is returned.
  return singlePages.find((pg) => pg.type === typeOrId) ?? allPages().find((pg) => String(pg.id) === typeOrId)
}

/** The words of an article, without its markup, for search. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, ' ').toLowerCase()

function listOf(type: string, f: Fields) {
  // Absent, non-numeric and 0 all become 0, which switches the category filter off.
  const category = Number(f['filter[category_id]']) || 0
  const search = text(f['filter[scopeSearch]']).toLowerCase()
  // Title and tag-free content are both searched in lower case. The filters create a new array, so
  // sorting does not reorder listPages; equal dates fall back to the higher id first.
  return listPages
    .filter((pg) => pg.type === type)
    .filter((pg) => !category || pg.category_id === category)
    .filter((pg) => !search || pg.title.toLowerCase().includes(search) || textOf(pg.content).includes(search))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
}

/**
 * Resolves what a new comment is attached to, and throws before anything is stored if the target
 * is invalid.
 */
function targetOf(object: string, id: unknown): { objectId: number; parentId: number | null; object: string } {
  const n = Number(id)
  if (object === COMMENT_OBJECT) {
    const parent = state.comments.find((c) => c.id === n)
    if (!parent) throw notFound('评论不存在')
    // A reply to a reply is hung on the top-level comment: answering 5002, itself a reply to 5001,
    // stores parentId 5001. Rendering and deletion both rely on this single level of nesting.
    return { object: parent.object, objectId: parent.objectId, parentId: parent.parentId ?? parent.id }
  }
  if (!COMMENTABLE.has(object)) throw invalid({ object: ['评论对象无效'] })
  if (object === PAGE_OBJECT && !listPages.some((pg) => pg.id === n)) throw notFound('文章不存在')
  return { object, objectId: n, parentId: null }
}

/**
 * Accepts several ids separated by commas. Blank and non-numeric parts turn into 0 or NaN and are
 * dropped; a request with no usable id is rejected.
 */
function likeTargets(f: Fields) {
  const object = text(f.object)
  if (!LIKEABLE.has(object)) throw invalid({ object: ['点赞对象无效'] })
  const ids = text(f.id).split(',').map(Number).filter(Boolean)
  if (!ids.length) throw invalid({ id: ['缺少点赞对象'] })
  return ids.map((id) => likeKey(object, id))
}

export function registerContent(app: FastifyInstance): void {
  // Runs on each registration, so setting up another app in the same process also resets comments,
  // likes and read marks.
  seedState()

  route(app, 'GET', '/package/pages/page/:type', (ctx) => {
    const page = findSingle(ctx.params.type)
    if (!page) throw notFound('页面不存在')
    return pageRecord(ctx.req, page, ctx.fields, ctx.user, true)
  })

  route(
    app,
    'GET',
    '/package/pages/:type',
    (ctx) => {
      // Filtering and sorting cover the whole list before paging, and only the rows of the chosen
      // page are turned into records.
      const rows = listOf(ctx.params.type, ctx.fields)
      const showContent = Number(ctx.fields.show_content) === 1
      const paged = paginate(rows, ctx.fields)
      return { ...paged, data: paged.data.map((pg) => pageRecord(ctx.req, pg, ctx.fields, ctx.user, showContent)) }
    },
    { raw: true },
  )

  route(app, 'GET', '/package/pages/:type/:id', (ctx) => {
    // Both parts of the path must match, so an article id under another type is not found.
    const page = listPages.find((pg) => pg.type === ctx.params.type && String(pg.id) === ctx.params.id)
    if (!page) throw notFound('文章不存在')
    if (ctx.user && page.type === 'announcement') {
      // Done before the record is built, so the reply to the first opening already has is_read set
      // to true.
      markAnnouncementsRead(ctx.user.id, [page.id])
    }
    return pageRecord(ctx.req, page, ctx.fields, ctx.user, true)
  })

  route(app, 'GET', '/package/category_new/:type/categories', (ctx) => categories[ctx.params.type] ?? [])

  route(
    app,
    'GET',
    '/package/comments',
    (ctx) => {
      const object = text(ctx.fields.object)
      if (!COMMENTABLE.has(object)) throw invalid({ object: ['评论对象无效'] })
      // A product's comments are its evaluations, kept by the catalogue.
      if (object === PRODUCT_OBJECT) return productEvaluationPage(ctx.fields)
      const id = Number(ctx.fields.id)
      const includes = text(ctx.fields.include).split(',')
      // A missing, non-numeric or zero count becomes 3; a negative one is raised to 0, since slice
      // would otherwise count from the end.
      const repliesCount = Math.max(0, Number(ctx.fields.latest_replies_count) || 3)
      const top = state.comments
        .filter((c) => c.object === object && c.objectId === id && c.parentId === null)
        .sort((a, b) => b.id - a.id)
      // The default comes before the spread, so a per_page sent by the client replaces the 15.
      const paged = paginate(top, { per_page: 15, ...ctx.fields })
      return { ...paged, data: paged.data.map((c) => commentRecord(ctx.req, c, includes, repliesCount)) }
    },
    { raw: true },
  )

  route(app, 'POST', '/package/comments', (ctx) => {
    // Sign-in, text and target are checked in this order, each by throwing, so a refused comment
    // leaves no trace and uses up no id.
    const user = ctx.requireUser()
    const comment = text(ctx.fields.comment)
    if (!comment) throw invalid({ comment: ['请输入评论内容'] })
    if (comment.length > COMMENT_MAX_LENGTH) throw invalid({ comment: [`评论内容不能超过${COMMENT_MAX_LENGTH}字`] })
    const target = targetOf(text(ctx.fields.object), ctx.fields.id)
    const author = { id: user.id, name: user.name || user.phone, avatar: user.avatar }
    const stored = addStored(target.object, target.objectId, target.parentId, author, comment, now())
    return commentRecord(ctx.req, stored, ['user'], 0)
  })

  route(app, 'DELETE', '/package/user/comments/:id', (ctx) => {
    const user = ctx.requireUser()
    const target = state.comments.find((c) => String(c.id) === ctx.params.id)
    if (!target) throw notFound('评论不存在')
    if (target.author.id !== user.id) throw forbidden('无权删除他人的评论')
    // Removes the comment and its replies in one pass, which is enough because replies are never
    // nested deeper. Keeping them would leave records whose parent is gone.
    state.comments = state.comments.filter((c) => c.id !== target.id && c.parentId !== target.id)
    return null
  })

  route(app, 'POST', '/package/user/likes', (ctx) => {
    const user = ctx.requireUser()
    // All ids are parsed before the first is stored, so an invalid request changes nothing. Liking
    // twice counts once, as the users are kept in a set.
    for (const key of likeTargets(ctx.fields)) {
      const set = state.likes.get(key) ?? new Set<number>()
      set.add(user.id)
      state.likes.set(key, set)
    }
    return null
  })

  route(app, 'DELETE', '/package/user/likes', (ctx) => {
    const user = ctx.requireUser()
    // Taking back a like that was never given does nothing and still succeeds.
    for (const key of likeTargets(ctx.fields)) state.likes.get(key)?.delete(user.id)
    return null
  })

  // Registered on app directly because it sends an image with its own content type and a cache
  // time of one day. The .svg ending is removed first, since coverSvg expects a bare name such as
  // a1.
  app.get('/package/media/cover/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.svg$/, '')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(coverSvg(name))
  })
  app.get('/package/media/avatar/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.svg$/, '')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(name))
  })
  app.get('/package/media/video/heart-garden.webm', async (_req, reply) =>
    reply.type('video/webm').header('cache-control', 'public, max-age=86400').send(video),
  )
}

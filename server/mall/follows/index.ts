// Follows of the stand-in mall: the shops and the explore creators an account follows. Every account starts
// out following the two shops and three creators, so the page has something to show.
import type { FastifyInstance } from 'fastify'
import { addCdnSource } from '../base.ts'
import { allProducts } from '../catalogue/store.ts'
import { SHOP_NAMES } from '../catalogue/seed.ts'
import { shopLogo } from '../explore/art.ts'
import { creators } from '../explore/store.ts'
import { paginate, route } from '../kit.ts'

/**
 * Ids looked up among the explore creators. The rows come out in the creators' own order, and an
 * id that no creator has gives no row.
 */
const FOLLOWED_CREATORS = [9101, 9104, 9105]
const SHOP_FOLLOWERS: Record<number, number> = { 1: 58_236, 2: 12_904 }

/**
 * Object keys are strings, so each is made a number before it is compared with shop_id. The
 * new-goods count wraps at 30: 31 products on sale show as 1.
 */
function shopRows() {
  return Object.keys(SHOP_NAMES).map((key) => {
    const id = Number(key)
    return {
      id,
      logo: `shops/${id}/logo.svg`,
      followers_count: SHOP_FOLLOWERS[id] ?? 0,
      new_goods_count: allProducts().filter((p) => p.shop_id === id && p.on_sale).length % 30,
    }
  })
}

function creatorRows() {
  return creators
    .filter((c) => FOLLOWED_CREATORS.includes(c.id))
    .map((c) => ({ id: c.id, avatar: c.avatar, name: c.name, phone: c.phone, followersCount: c.followers }))
}

/**
 * Answers undefined for a path of another form or a shop id without a name.
 */
function logoMedia(path: string) {
  const m = /^shops\/(\d+)\/logo\.svg$/.exec(path)
  const name = m ? SHOP_NAMES[Number(m[1])] : undefined
  return name ? { mime: 'image/svg+xml', body: shopLogo(Number(m![1]), name.replace('Kestrune', '')) } : undefined
}

/**
 * Kept at module level so that registering again in the same process does not add the logo source
 * twice.
 */
let mediaAdded = false

export function registerFollows(app: FastifyInstance): void {
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource(logoMedia)
  }
  // The row builders are passed uncalled, so each request counts the goods on sale at that moment.
  for (const [path, rows] of [
    ['/user/following_shops', shopRows],
    ['/user/followings', creatorRows],
  ] as const)
    route(
      app,
      'GET',
      path,
      (ctx) => {
        // The returned account is not used: the rows do not depend on who asks.
        ctx.requireUser()
        return paginate<unknown>(rows(), ctx.fields)
      },
      { raw: true },
    )
}

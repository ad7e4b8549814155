// Promotion posters of the stand-in mall: exactly 12 (one full page, so the page after it is empty), in
// three categories, with their pictures on the CDN.
import type { FastifyInstance } from 'fastify'
import { addCdnSource } from '../base.ts'
import { paginate, route } from '../kit.ts'
import { posterPicture, type PosterTheme } from './art.ts'

/**
 * Builds the poster rows once at load, then serves them as a category list, a filtered page and a
 * CDN source that draws each picture on request. The poster id ties these together: the listing
 * writes it into the `img` path, and the CDN source parses it back out to find the theme to draw.
 */
export const posterCategories = [
  { id: 11, title: '节日海报' },
  { id: 12, title: '邀请海报' },
  { id: 13, title: '品牌宣传' },
]

interface SeedPoster extends PosterTheme {
  id: number
  category_id: number
}

const themes: [number, number, string, string][] = [
  [11, 8, '端午安康', '粽情端午 好礼相送'],
  [11, 350, '中秋团圆', '月圆人团圆'],
  [11, 18, '新春大吉', '红红火火过大年'],
  [11, 190, '夏日清凉节', '清凉一夏 低至五折'],
  [12, 140, '邀请好友得好礼', '好友注册 双方有礼'],
  [12, 160, '一起来赚', '分享越多 奖励越多'],
  [12, 120, '好友同享', '邀请即得新人礼包'],
  [12, 100, '推广达人', '冲榜赢大奖'],
  [13, 210, '品质生活', '甄选好物 放心购'],
  [13, 230, '正品保障', '假一赔十 极速发货'],
  [13, 270, '会员专享', '会员价 更优惠'],
  [13, 300, 'Kestrune 商城', '你的品质生活家'],
]

/**
 * Ids follow the position in `themes`, from 401 to 412, so reordering the table changes picture
 * paths and creation dates.
 */
const posters: SeedPoster[] = themes.map(([category, hue, title, sub], i) => ({
  id: 401 + i,
  category_id: category,
  hue,
  title,
  sub,
}))

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Counts back in UTC from 30 June 2024, as months start at 0: `day(0)` is 2024-06-30 and `day(11)`
 * is 2024-06-19.
 */
const day = (n: number) => new Date(Date.UTC(2024, 5, 30) - n * 86400000).toISOString().slice(0, 10)

let mediaAdded = false

export function registerPosters(app: FastifyInstance): void {
  // The flag outlives a single app, so registering a second one in the same process adds no
  // duplicate source.
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource((path) => {
      const m = /^posters\/(\d+)\.svg$/.exec(path)
      const poster = m && posters.find((p) => p.id === Number(m[1]))
      return poster ? { mime: 'image/svg+xml', body: posterPicture(poster) } : undefined
    })
  }

  route(app, 'GET', '/package/category_new/poster/categories', () => posterCategories)

  route(
    app,
    'GET',
    '/package/pages/poster',
    (ctx) => {
      // A missing or non-numeric category becomes 0, which the filter below takes as no
      // restriction.
      const category = Number(ctx.fields['filter[category_id]']) || 0
      const search = text(ctx.fields['filter[scopeSearch]']).toLowerCase()
      const rows = posters
        .filter((p) => !category || p.category_id === category)
        .filter((p) => !search || p.title.toLowerCase().includes(search))
      const paged = paginate(rows, ctx.fields)
      return {
        ...paged,
        data: paged.data.map((p) => ({
          id: p.id,
          title: p.title,
          img: `posters/${p.id}.svg`,
          category_id: p.category_id,
          created_at: `${day(p.id - 401)} 09:00:00`,
        })),
      }
    },
    { raw: true },
  )
}

// Seeded evaluations: a few per product, some with photos, some with a video before the photos.
import type { Evaluation, Product } from './types.ts'

const REVIEWERS: [string, boolean][] = [
  ['林间清风', true],
  ['糖糖妈妈', false],
  ['老周说健康', true],
  ['阿杰不吃香菜', true],
  ['小满', false],
  ['橙子味的夏天', true],
  ['Mia', true],
  ['北方的狼', false],
  ['快乐的胖虎', true],
  ['云淡风轻', true],
]

const GOOD = [
  '质量很好，做工精细，和描述的一致，物流也很快！',
  '第二次回购了，一如既往的好，家里人都很喜欢。',
  '包装很用心，送人很有面子，好评！',
  '性价比很高，用了一周才来评价，没有任何问题。',
  '客服很耐心，解答了很多问题，发货速度也快。',
  '颜值很高，实物比图片还好看，推荐购买。',
]
const FAIR = ['整体还可以，就是物流稍微慢了点。', '东西不错，外包装有点简陋，希望改进。']
const POOR = ['和预期有点差距，不过客服处理得很及时。']

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The product with a long list of evaluations: several pages, anonymous buyers, videos named in capitals. */
export const SHOWCASE_PRODUCT_ID = 123
const SHOWCASE_COUNT = 30

/** Review ids: product id × 100 + n, so a review's media paths name it. */
export function seedEvaluations(products: Product[], now = Date.now()): Evaluation[] {
  const out: Evaluation[] = []
  for (const product of products) {
    if (product.type === 'auction' || !product.on_sale) continue
    const showcase = product.id === SHOWCASE_PRODUCT_ID
    const count = showcase ? SHOWCASE_COUNT : (product.id * 7) % 9
    for (let n = 0; n < count; n++) {
      const id = product.id * 100 + n + 1
      const pick = (product.id + n * 3) % 10
      const score = pick === 7 && product.id % 2 === 0 ? 2 : pick === 4 && n > 1 ? 3 : pick % 2 ? 4 : 5
      const comment = score >= 4 ? GOOD[(product.id + n) % GOOD.length] : score === 3 ? FAIR[n % FAIR.length] : POOR[0]
      const photos = (product.id + n) % 4
      const images = Array.from({ length: photos }, (_, k) => `reviews/${id}-${k + 1}.svg`)
      // Every third product's newest review starts with a video.
      if (n === count - 1 && product.id % 3 === 2) images.unshift(`reviews/${id}.mp4`)
      if (showcase && n % 5 === 1) images.unshift(`reviews/${id}.MP4`)
      const [name, hasAvatar] = showcase && n % 7 === 3 ? (['', false] as const) : REVIEWERS[pick]
      out.push({
        id,
        product_id: product.id,
        user: { name, avatar: hasAvatar ? `reviews/avatar-${pick + 1}.svg` : '' },
        score,
        comment,
        created_at: stamp(new Date(now - (count - n) * 2.5 * DAY_MS - pick * 3_600_000)),
        images,
      })
    }
  }
  return out
}

/** An account's evaluation of one unit of a product (its first variant when it has variants). */
export function ownEvaluation(
  user: { id: number; name: string; avatar: string; phone: string },
  product: Product,
  comment: string,
  images: string[] = [],
  at = new Date(),
): Omit<Evaluation, 'id'> {
  const variant = product.variants[0]
  return {
    product_id: product.id,
    user_id: user.id,
    user: { name: user.name || user.phone, avatar: user.avatar },
    score: 5,
    comment,
    created_at: stamp(at),
    images,
    item: {
      title: product.title,
      price: variant?.price ?? product.price,
      score: product.score,
      options: variant ? { ...variant.attrs } : {},
      qty: 1,
    },
  }
}

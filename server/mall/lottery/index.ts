// The platform shop's lottery: the wheel's prize items, each shopper's draws left and prizes, and draws
// the server decides by the items' weights (or, with test controls, by a list of prizes to come).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import { DEMO_ACCOUNT, type MallUser } from '../../db.ts'
import { invalid, notFound, paginate, route, type Fields } from '../kit.ts'
import { DEMO_DRAWS, DEMO_REWARDS, LOTTERY, PRIZE_ITEMS, STARTING_DRAWS, type PrizeItem } from './seed.ts'

const PLATFORM_SHOP = '0'
const NO_PRIZE = 4
const EXTRA_DRAWS = 3

interface Reward {
  id: number
  created_at: string
  reward_name: string
  item_value: string | null
  lottery_item_type: PrizeItem['item_type']
  is_get: 0 | 1
  product?: { id: number; type: string }
}

interface Shopper {
  draws: number
  /** Newest first. */
  rewards: Reward[]
}

const shoppers = new Map<number, Shopper>()
/** Per test scope: the prize item ids the next draws give, in order (an id may name no item). */
const scripted = new Map<string, number[]>()
let nextRewardId = 1

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function rewardFor(item: PrizeItem, at: string, claimed: boolean): Reward {
  const record = item.record ?? { reward_name: item.title }
  return {
    id: nextRewardId++,
    created_at: at,
    reward_name: record.reward_name,
    item_value: record.item_value ?? null,
    lottery_item_type: item.item_type,
    is_get: record.product && !claimed ? 0 : 1,
    ...(record.product ? { product: record.product } : {}),
  }
}

function shopperOf(user: MallUser): Shopper {
  let shopper = shoppers.get(user.id)
  if (shopper) return shopper
  shopper = { draws: STARTING_DRAWS, rewards: [] }
  if (user.phone === DEMO_ACCOUNT.phone) {
    shopper.draws = DEMO_DRAWS
    for (const [itemId, at, claimed] of DEMO_REWARDS) {
      const item = PRIZE_ITEMS.find((i) => i.id === itemId)
      if (item) shopper.rewards.push(rewardFor(item, at, claimed))
    }
  }
  shoppers.set(user.id, shopper)
  return shopper
}

/** The shopper's oldest goods prize of that product not claimed yet (checkout hands it out for nothing). */
export function unclaimedPrize(user: MallUser, productId: unknown): Reward | undefined {
  return shopperOf(user)
    .rewards.filter((r) => r.product && String(r.product.id) === String(productId) && r.is_get === 0)
    .at(-1)
}

/** Marks that prize claimed once its order is placed; false when there is none to claim. */
export function claimPrize(user: MallUser, productId: unknown): boolean {
  const reward = unclaimedPrize(user, productId)
  if (reward) reward.is_get = 1
  return !!reward
}

function lotteryOf(params: Record<string, string>) {
  if (params.shopId !== PLATFORM_SHOP || params.id !== String(LOTTERY.id)) throw notFound('抽奖活动不存在')
}

const includes = (fields: Fields, part: string) =>
  String(fields.include ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(part)

const wireItem = ({ id, title, item_type, reward_name }: PrizeItem) => ({ id, title, item_type, reward_name })

function weightedItem(): PrizeItem {
  const total = PRIZE_ITEMS.reduce((sum, item) => sum + item.weight, 0)
  let left = Math.random() * total
  for (const item of PRIZE_ITEMS) if ((left -= item.weight) < 0) return item
  return PRIZE_ITEMS[PRIZE_ITEMS.length - 1]
}

function draw(shopper: Shopper, req: FastifyRequest): number {
  if (shopper.draws <= 0) throw invalid({ normal_draw: ['抽奖次数不足'] }, '抽奖次数不足')
  shopper.draws -= 1
  const queue = scripted.get(scopeOf(req) ?? '')
  const id = queue?.length ? queue.shift()! : weightedItem().id
  const item = PRIZE_ITEMS.find((i) => i.id === id)
  if (item?.item_type === EXTRA_DRAWS) shopper.draws += Number(item.reward_name)
  if (item && item.item_type !== NO_PRIZE) shopper.rewards.unshift(rewardFor(item, stamp(new Date()), false))
  return id
}

export function registerLottery(app: FastifyInstance, controls: boolean): void {
  shoppers.clear()
  scripted.clear()
  nextRewardId = 1

  route(app, 'GET', '/shop/:shopId/lottery', (ctx) => {
    if (ctx.params.shopId !== PLATFORM_SHOP) return []
    const items = includes(ctx.fields, 'items') ? { items: { data: PRIZE_ITEMS.map(wireItem) } } : {}
    return [{ ...LOTTERY, ...items }]
  })
  route(app, 'GET', '/shop/:shopId/lottery_data', (ctx) => {
    if (ctx.params.shopId !== PLATFORM_SHOP) throw notFound()
    return { lottery_id: LOTTERY.id, normal_draw: shopperOf(ctx.requireUser()).draws }
  })
  route(app, 'POST', '/shop/:shopId/lottery/:id/pickup', (ctx) => {
    lotteryOf(ctx.params)
    return { reward_item_id: draw(shopperOf(ctx.requireUser()), ctx.req) }
  })
  route(
    app,
    'GET',
    '/shop/:shopId/lottery/:id/my_rewards',
    (ctx) => {
      lotteryOf(ctx.params)
      const withProduct = includes(ctx.fields, 'product')
      const rows = shopperOf(ctx.requireUser()).rewards.map(({ product, ...row }) =>
        product && withProduct ? { ...row, product: { data: product } } : row,
      )
      return paginate(rows, ctx.fields)
    },
    { raw: true },
  )

  if (!controls) return
  // Sets the prizes of the scope's next draws, and the draws left of an account.
  app.post('/__control/mall/lottery', async (req) => {
    const { prizes, userId, draws } = (req.body ?? {}) as { prizes?: number[]; userId?: number; draws?: number }
    if (Array.isArray(prizes)) scripted.set(scopeOf(req) ?? '', prizes.map(Number))
    if (userId !== undefined && draws !== undefined) {
      const shopper = shoppers.get(Number(userId)) ?? { draws: STARTING_DRAWS, rewards: [] }
      shopper.draws = Number(draws)
      shoppers.set(Number(userId), shopper)
    }
    return { ok: true }
  })
}

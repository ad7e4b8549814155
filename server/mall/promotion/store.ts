// Promotion and area-agent data of the stand-in, per user: the figures, the reward rows of the wallet log,
// the orders of the people the user brought in, and the area-agent application.
import type { MallUser } from '../../db.ts'
import { stamp } from '../orders/store.ts'
import { seedWalletLog } from '../wallet/log.ts'

export const PROMOTION_STATS = { accumulate_income: '1288.50', self_yeji: '3560.00', team_yeji: '25800.00' }
export const AGENT_STATS = { accumulate: '862.30' }

const DAY_MS = 24 * 3600 * 1000
const daysAgo = (days: number, hour = 10) => {
  const d = new Date(Date.now() - days * DAY_MS)
  d.setHours(hour, 30, 0, 0)
  return stamp(d)
}

/** Reward rows by kind: label and the signed amounts, newest first (two full pages of promotion rewards). */
const REWARDS: { type: string; names: [income: string, refund: string]; values: string[] }[] = [
  {
    type: 'promotion_reward',
    names: ['推广奖励', '推广奖励退回'],
    values: [
      '12.50',
      '-5.00',
      '0',
      '36.80',
      '8.00',
      '19.90',
      '6.60',
      '120.00',
      '3.20',
      '45.00',
      '-12.50',
      '9.90',
    ].concat(['27.30', '15.00', '4.80']),
  },
  {
    type: 'agent_reward',
    names: ['区域代理分润', '分润退回'],
    values: ['88.00', '23.50', '-6.00', '12.00', '5.50', '66.60', '18.20', '9.00', '31.00', '2.40', '14.70', '40.00'],
  },
  { type: 'bonus_agent_reward', names: ['代理分红', '分红调整'], values: ['300.00', '125.80', '0'] },
]

seedWalletLog(() =>
  REWARDS.flatMap(({ type, names, values }) =>
    values.map((value, i) => ({
      type,
      type_name: Number(value) < 0 ? names[1] : names[0],
      value,
      money_type: 'money',
      created_at: daysAgo(i, 9 + (i % 8)),
    })),
  ),
)

export interface PromotionOrderSeed {
  id: number
  no: string
  created_at: string
  income: string
  is_settle: boolean
  buyer: { name: string; avatar: number | null }
  items: { id: number; title: string; cover: string; price: string; qty: number }[]
}

const GOODS = [
  { title: '云南高山古树红茶 250g 礼盒装', cover: 'tea', price: '128.00' },
  { title: '有机五常大米 5kg', cover: 'rice', price: '69.90' },
  { title: '金卡会员甄选礼包', cover: 'gift', price: '399.00' },
  { title: '野生蓝莓果干 罐装 200g', cover: 'berry', price: '45.00' },
]
const BUYERS = ['林小溪', '周一鸣', '陈果', '王珊珊', '赵子昂', '吴桐']

/** Fourteen orders of the user's team: more than one page. */
export const PROMOTION_ORDERS: PromotionOrderSeed[] = Array.from({ length: 14 }, (_, i) => {
  const first = GOODS[i % GOODS.length]
  const second = GOODS[(i + 1) % GOODS.length]
  const items = [{ id: 9500 + i * 2, ...first, qty: 1 + (i % 2) }]
  if (i % 3 === 0) items.push({ id: 9501 + i * 2, ...second, qty: 1 })
  const created_at = daysAgo(i, 8 + (i % 10))
  return {
    id: 6100 + i,
    no: created_at.slice(0, 10).replace(/-/g, '') + String(88_000_000 + i * 137).padStart(10, '0'),
    created_at,
    income: (Number(first.price) * 0.08).toFixed(2),
    is_settle: i % 3 !== 1,
    buyer: { name: BUYERS[i % BUYERS.length], avatar: i % 5 === 4 ? null : (i % BUYERS.length) + 1 },
    items,
  }
})

/** An area-agent application as the user record's `areaAgent.data` carries it. */
export interface AreaAgentRecord {
  id: number
  ext: { name: string; phone: string }
  area: string
  area_id: number
  level: number
  status: number
  created_at: string
}

let nextAgentId = 41

export function areaAgentRecord(fields: Omit<AreaAgentRecord, 'id' | 'created_at'>): AreaAgentRecord {
  return { id: nextAgentId++, ...fields, created_at: stamp() }
}

export const areaAgentOf = (user: MallUser): AreaAgentRecord | null =>
  user.areaAgent && typeof user.areaAgent === 'object' ? (user.areaAgent as AreaAgentRecord) : null

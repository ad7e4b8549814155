// The platform shop's lottery: its prize items in wheel order, with how often each is drawn and what its
// record says, and the demo account's prizes so far.

export const LOTTERY = { id: 1, title: '幸运大转盘' }

export interface PrizeItem {
  id: number
  title: string
  /** 1 money, 2 pieces, 3 further draws, 4 no prize. */
  item_type: 1 | 2 | 3 | 4
  /** For further draws, how many. */
  reward_name: string
  /** Chance against the other items. */
  weight: number
  /** What the prize record shows: its name, its value and, for goods, the product. */
  record?: { reward_name: string; item_value?: string; product?: { id: number; type: string } }
}

export const PRIZE_ITEMS: PrizeItem[] = [
  {
    id: 11,
    title: '5元现金红包',
    item_type: 1,
    reward_name: '现金红包',
    weight: 6,
    record: { reward_name: '现金红包', item_value: '5.00' },
  },
  { id: 12, title: '谢谢参与', item_type: 4, reward_name: '谢谢参与', weight: 26 },
  {
    id: 13,
    title: '兑换券2张',
    item_type: 2,
    reward_name: '兑换券',
    weight: 12,
    record: { reward_name: '兑换券', item_value: '2' },
  },
  {
    id: 14,
    title: '再来2次',
    item_type: 3,
    reward_name: '2',
    weight: 10,
    record: { reward_name: '抽奖机会', item_value: '2' },
  },
  {
    id: 15,
    title: 'Kestrune保温杯',
    item_type: 2,
    reward_name: 'Kestrune保温杯',
    weight: 4,
    record: { reward_name: 'Kestrune保温杯', product: { id: 301, type: 'default' } },
  },
  {
    id: 16,
    title: '1元现金红包',
    item_type: 1,
    reward_name: '现金红包',
    weight: 14,
    record: { reward_name: '现金红包', item_value: '1.00' },
  },
  { id: 17, title: '谢谢参与', item_type: 4, reward_name: '谢谢参与', weight: 26 },
  {
    id: 18,
    title: '再来1次',
    item_type: 3,
    reward_name: '1',
    weight: 12,
    record: { reward_name: '抽奖机会', item_value: '1' },
  },
]

/** Draws a new account starts with. */
export const STARTING_DRAWS = 3

/** The demo account's prizes, newest first: [prize item id, when, claimed]. */
export const DEMO_REWARDS: [number, string, boolean][] = [
  [15, '2024-06-28 20:16:05', false],
  [11, '2024-06-27 09:02:41', true],
  [14, '2024-06-25 18:40:12', true],
  [16, '2024-06-22 12:30:00', true],
  [13, '2024-06-20 08:15:33', true],
  [15, '2024-06-18 21:47:09', true],
  [16, '2024-06-15 10:05:27', true],
  [18, '2024-06-12 19:22:48', true],
  [11, '2024-06-10 07:58:16', true],
  [13, '2024-06-08 15:11:02', true],
  [16, '2024-06-05 13:44:39', true],
  [16, '2024-06-03 11:20:55', true],
  [14, '2024-06-01 09:09:09', true],
  [13, '2024-05-30 16:35:21', true],
]
export const DEMO_DRAWS = 5

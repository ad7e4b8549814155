// Records of the platform shop's lottery: the lottery with its prize items, the draw state, a draw's reply
// and the shopper's prize records.
/** 1 money, 2 pieces, 3 further draws, 4 no prize. */
export type LotteryItemTypeValue = 1 | 2 | 3 | 4

export interface LotteryItem {
  id: number
  title: string
  item_type: LotteryItemTypeValue
  /** For further draws, how many. */
  reward_name: string
  [key: string]: unknown
}

export interface Lottery {
  id: number
  items?: { data?: LotteryItem[] }
  [key: string]: unknown
}

/** GET /shop/0/lottery_data. */
export interface DrawState {
  /** The draws left. */
  normal_draw: number
  [key: string]: unknown
}

/** POST /shop/0/lottery/{id}/pickup. */
export interface DrawReply {
  reward_item_id: number
}

/** One of the shopper's prizes. */
export interface RewardRecord {
  created_at: string
  reward_name: string
  item_value?: string | number | null
  lottery_item_type: LotteryItemTypeValue
  /** Goods prizes: 0 not claimed yet, 1 claimed. */
  is_get?: number
  /** Goods prizes: the product, `type` being its mall type. */
  product?: { data?: { id: number; type: string } | null } | null
  [key: string]: unknown
}

/** A prize as the wheel shows it, in wheel order. */
export interface WheelEntry {
  prizeId: number
  prizeName: string
  /** Its position on the wheel, from 0; the server decides the prize, not this. */
  prizeWeight: number
  item_type: LotteryItemTypeValue
  reward_name: string
}

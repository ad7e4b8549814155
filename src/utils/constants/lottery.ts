// The lottery belongs to the platform shop; its prize kinds and the units its records show them in.

/** The platform shop, whose lottery the lottery page shows. */
export const PLATFORM_SHOP_ID = 0

export const LotteryItemType = {
  money: 1,
  pieces: 2,
  draws: 3,
  none: 4,
} as const

/** Unit after a record's value, by prize kind; no prize has none. */
export const LOTTERY_UNITS: Record<number, string> = {
  [LotteryItemType.money]: '元',
  [LotteryItemType.pieces]: '张',
  [LotteryItemType.draws]: '次',
}

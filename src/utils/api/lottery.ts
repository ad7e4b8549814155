// Mall calls of the lottery page. Every one names the platform shop in its path and, as `shopId`, in its fields.
import type { DrawReply, DrawState, Lottery, RewardRecord } from '../../types/lottery'
import { call } from '../config'
import { PLATFORM_SHOP_ID } from '../constants/lottery'

const shop = { shopId: PLATFORM_SHOP_ID }

const lotteries = call<Lottery[]>('GET', '/shop/{shopId}/lottery')
export const getLotteryList = () => lotteries({ ...shop, include: 'items' })

const chances = call<DrawState>('GET', '/shop/{shopId}/lottery_data')
export const getLotteryChances = () => chances({ ...shop })

const pickup = call<DrawReply>('POST', '/shop/{shopId}/lottery/{id}/pickup')
export const drawLottery = (id: number | string) => pickup({ ...shop, id })

export const REWARDS_PER_PAGE = 12

const rewards = call<RewardRecord[]>('GET', '/shop/{shopId}/lottery/{id}/my_rewards')
export const getLotteryRewards = (id: number | string, page: number) =>
  rewards({ page, per_page: REWARDS_PER_PAGE, ...shop, id, is_count: 1, include: 'product' })

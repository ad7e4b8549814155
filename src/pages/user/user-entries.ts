// The mine tab's entries and rules: the order row with its badges, the entry grid (some hidden in audit mode),
// the grade-upgrade link, the agent entry and the invitation link.
import type { AppConfigs, UserInfo } from '../../types/app'
import type { OrderStatusCounts } from '../../types/mall'
import { levelNames } from '../../utils/levels'
import { ORDER_LIST_PAGE } from '../../utils/routes'

export const PROFILE_PAGE = '/pagesUser/pages/settings/info/info'
export const UPGRADE_PAGE = '/pagesUser/pages/grade/upgrade/upgrade?fromUser=1'
export const DEBIT_CARD_PAGE = '/pagesUser/pages/auction/debitCard/debitCard'
export const POSTER_CENTER_PAGE = '/pagesBase/pages/posterCenter/posterCenter'
export const NEWS_PAGE = '/pagesBase/pages/news/news'

/** The order counts' fields: the four zones of the order list. */
export const ORDER_COUNT_FIELDS = { mall_type: 'all', 'filter[type]': 'default,pickup,allowance,level' }

export interface OrderEntry {
  text: string
  type: string
  /** The badge's count, from the counts record or the refund count. */
  badge?: (counts: OrderStatusCounts, refunds: number) => number
}

export const ORDER_ENTRIES: OrderEntry[] = [
  { text: '待付款', type: '0', badge: (c) => Number(c.created) || 0 },
  { text: '待收货', type: '2', badge: (c) => Number(c.shipping) || 0 },
  { text: '待评价', type: '3', badge: (c) => Number(c.no_comment) || 0 },
  { text: '售后单', type: '4', badge: (_c, refunds) => Number(refunds) || 0 },
  { text: '全部订单', type: 'all' },
]

export const orderListUrl = (type: string) => `${ORDER_LIST_PAGE}?type=${type}`

/** What an entry of the grid does: open a page (through the sign-in gate or not), or one of the tab's own actions. */
export type EntryAction = { open: string; gated: boolean } | { agent: true } | { share: true } | { service: true }

export interface GridEntry {
  key: string
  text: string
  action: EntryAction
  /** Hidden in audit mode. */
  audit?: boolean
}

const gated = (open: string) => ({ open, gated: true })

export const GRID_ENTRIES: GridEntry[] = [
  { key: 'team', text: '我的好友', action: gated('/pagesUser/pages/userChild/team/team') },
  { key: 'rank', text: '推广排行', action: gated('/pagesUser/pages/userChild/team/rank'), audit: true },
  { key: 'promotion', text: '推广中心', action: gated('/pagesUser/pages/promotion/promotion'), audit: true },
  { key: 'agent', text: '代理中心', action: { agent: true }, audit: true },
  { key: 'share', text: '分享', action: { share: true } },
  { key: 'collection', text: '收藏', action: gated('/pagesUser/pages/userChild/collection/collection') },
  { key: 'footprint', text: '足迹', action: gated('/pagesUser/pages/userChild/footprint/footprint') },
  { key: 'cart', text: '购物车', action: gated('/pagesMall/pages/cartPage/cartPage') },
  { key: 'info', text: '用户信息', action: gated(PROFILE_PAGE) },
  { key: 'coupon', text: '优惠券', action: gated('/pagesUser/pages/coupon/myCoupon/myCoupon') },
  { key: 'realName', text: '实名认证', action: gated('/pagesUser/pages/userChild/realName/realName') },
  { key: 'setting', text: '设置', action: { open: '/pagesUser/pages/settings/setting/setting', gated: false } },
  { key: 'address', text: '收货地址', action: gated('/pagesUser/pages/address/list/list') },
  { key: 'service', text: '客服', action: { service: true } },
]

/** The grid as the user sees it: audit mode takes out the referral and agent entries. */
export const visibleEntries = (isUnder: unknown): GridEntry[] =>
  Number(isUnder) ? GRID_ENTRIES.filter((e) => !e.audit) : GRID_ENTRIES

/** " 等级升级 " shows unless audit mode is on or the user already holds the highest of the configured levels. */
export function showsUpgrade(configs: AppConfigs, user: UserInfo, isUnder: unknown): boolean {
  if (Number(isUnder)) return false
  return levelNames(configs?.levels).length !== Number(user?.level)
}

/** The H5 registration page with the user's phone as the inviter code. */
export const invitationLink = (baseUrl: string, phone: unknown): string =>
  `${baseUrl}/mall/pagesBase/pages/register/register?invite_code=from_phone_${phone === undefined || phone === null ? '' : String(phone)}`

/** The balance under "账户余额": the wallet's money, "---" when the record has no wallet. */
export function balanceOf(user: UserInfo): string {
  const money = user?.wallet?.data?.money
  return money === undefined || money === null || money === '' ? '---' : String(money)
}

// Mall calls of the coupon page.
import type { Coupon, UserCoupon } from '../../types/coupon'
import { call, type MallReply } from '../config'

/** The held lists: tab 1 unused, 2 used, 3 expired. */
export type HeldScope = 'scopeAvailable' | 'scopeUsed' | 'scopeExpired'

export interface PageFields {
  page: number
  per_page: number
}

const claimable = call<Coupon[]>('GET', '/package/mall/all/coupons')
export const getClaimableCoupons = (page: PageFields): Promise<MallReply<Coupon[]>> =>
  claimable({ ...page, include: 'coupon', type: 'all', 'filter[scopeCanPick]': 1 })

const held = call<UserCoupon[]>('GET', '/package/mall/all/user/coupons')
export const getUserCoupons = (page: PageFields, scope: HeldScope): Promise<MallReply<UserCoupon[]>> =>
  held({ ...page, include: 'coupon', type: 'all', [`filter[${scope}]`]: 1 })

const claim = call('POST', '/package/mall/all/user/coupons/{id}', { loading: 'loading...' })
export const claimCoupon = (id: number) => claim({ type: 'all', id })

// Mall calls of the wallet pages that the shared catalogue does not name. Money POSTs are never retried.
import type {
  AuctionCoupon,
  IncomeBalance,
  RechargeOrderReply,
  WithdrawalRecord,
  WithdrawLimits,
} from '../../types/account'
import { call } from '../config'

export interface WithdrawalQuery {
  page: number
  per_page: number
  'filter[created_at]': string
  'filter[customYm]': string
  'filter[wallet_type]'?: 'income'
}

const withdrawals = call<WithdrawalRecord[]>('GET', '/package/user/withdraw')
export const getWithdrawals = (fields: WithdrawalQuery) => withdrawals({ ...fields })

export const getWithdrawLimits = call<WithdrawLimits>('GET', '/user/withdraw_data', {
  loading: '加载中...',
  noFields: true,
})
export const getIncomeWithdrawLimits = call<WithdrawLimits>('GET', '/user/withdraw_income_data', { noFields: true })
export const getIncomeWithdrawBalance = call<IncomeBalance>('GET', '/data/income_withdraw_data', { noFields: true })

export interface SandWithdrawal {
  money: number
  pay_password: string
  wallet_type?: 'income'
}
const sandWithdrawal = call('POST', '/user/sand/wallet_withdraw', { loading: '提现中...' })
export const applySandWithdrawal = (fields: SandWithdrawal) => sandWithdrawal({ ...fields })

const rechargeOrder = call<RechargeOrderReply>('POST', '/package/pay/gadget/user/create_recharge_order', {
  loading: '请稍等···',
})
export const createRechargeOrder = (money: number) => rechargeOrder({ money })

export interface WalletExchange {
  pay_password: string
  from: 'allowance'
  to: 'allowance_point' | 'income'
  total: number
}
const walletExchange = call('PUT', '/package/wallet/exchange', { loading: '兑换中···', tips: '兑换成功' })
export const exchangeWalletBalance = (fields: WalletExchange) => walletExchange({ ...fields })

const auctionCoupons = call<AuctionCoupon[]>('GET', '/user/auction_activity/coupons')
export const getAuctionCoupons = (page: { page: number; per_page: number }) =>
  auctionCoupons({ page: page.page, per_page: page.per_page, include: 'activity.product' })

export interface CouponConversion {
  pay_password: string
  activity_id: number | string
  amount: number
}
const couponConversion = call('POST', '/user/auction_activity/coupon_exchange')
export const exchangeAuctionCoupon = (fields: CouponConversion) => couponConversion({ ...fields })

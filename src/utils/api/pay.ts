// Mall calls of the payment component and the payment web view, typed.
import type { WalletSummary } from '../../types/app'
import type { CloudAccount, PaidOrderView, PayUnionFields, PayUnionReply } from '../../types/pay'
import { call, getOrderDetail, getUserWallet, payUnion, type MallReply } from '../config'

export const getCloudAccount = call<CloudAccount | null>('GET', '/data/cloud_account', { noFields: true })

export const readWallet = (): Promise<MallReply<WalletSummary | null>> => getUserWallet()

/** One payment of the given orders; money POSTs are never retried. */
export const requestPayment = (fields: PayUnionFields): Promise<MallReply<PayUnionReply | null>> =>
  payUnion({ ...fields })

export const readPaidOrder = (id: number): Promise<MallReply<PaidOrderView | null>> => getOrderDetail('all', id)

// Mall calls of the payment component and the payment web view, typed.
import type { Wallet } from '../../types/account'
import type { Order } from '../../types/mall'
import type { CloudAccount, PayUnionFields, PayUnionReply } from '../../types/pay'
import { call, getOrderDetail, getUserWallet, payUnion, type MallReply } from '../config'

export const getCloudAccount = call<CloudAccount | null>('GET', '/data/cloud_account', { noFields: true })

export const readWallet = (): Promise<MallReply<Wallet | null>> => getUserWallet()

/** One payment of the given orders; money POSTs are never retried. */
export const requestPayment = (fields: PayUnionFields): Promise<MallReply<PayUnionReply | null>> =>
  payUnion({ ...fields })

export const readPaidOrder = (id: number): Promise<MallReply<Order>> => getOrderDetail('all', id)

// Mall calls of the wallet pages that the shared catalogue does not name.
import type { WithdrawalRecord } from '../../types/account'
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

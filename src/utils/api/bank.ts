// Mall calls of the bank-card pages: the settlement card, the default card, unbinding, and binding a card
// through the fast-pay provider (a binding that sends an SMS code, then its verification).
import type { PendingCardBinding } from '../../types/account'
import { buildPath, call, requestApi, type MallReply } from '../config'

export interface SettlementCard {
  name: string
  number: string
  branch: string
  phone: string
  bank_id: number
}

// The page shows its own indicator for these two.
const cardAdding = call('POST', '/package/user/card')
const cardEditing = call('POST', '/user/card/edit')
export const addBankCard = (fields: SettlementCard) => cardAdding({ ...fields })
export const editBankCard = (fields: SettlementCard) => cardEditing({ ...fields })

export const setDefaultBankCard = (id: number) =>
  requestApi<MallReply>({
    url: buildPath('/package/user/card/{id}', { id }),
    type: 'PUT',
    data: { card: id, is_default: 1 },
    loading: '设置中···',
    tips: '设置成功',
  })

const unbinding = call('POST', '/yunfastpay/unbind', { loading: '解绑中···', tips: '解绑成功' })
export const unbindFastPayCard = (id: number) => unbinding({ id })

export interface FastPayBinding {
  name: string
  is_default: boolean
  code: string
  phone: string
  number: string
  backName: string
  branch: string
}
const binding = call<PendingCardBinding>('POST', '/yunfastpay/bind_card', { loading: '请稍等···' })
export const bindFastPayCard = (fields: FastPayBinding) => binding({ ...fields })

const verifying = call('POST', '/yunfastpay/sms_verify', { loading: '添加中···', tips: '添加成功' })
export const verifyFastPayCard = (code: string, id: number | string | '') => verifying({ code, id })

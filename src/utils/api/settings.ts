// Mall calls of the settings pages that the shared catalogue does not name.
import { call } from '../config'

/** A new payment password, with the SMS code and captcha text or with the old password. */
export type PayPasswordFields =
  | { pay_password: string; imgCode: string; code: string; phone: string }
  | { pay_password: string; old_pay_password: string }

const payPassword = call('PUT', '/package/wallet/pay_password', { loading: '设置中···', tips: '设置成功' })
export const setPayPassword = (fields: PayPasswordFields) => payPassword({ ...fields })

const closure = call('PUT', '/base/user')
/** Asks for the account to be closed; no loading text, no toast. */
export const requestAccountClosure = () => closure({ ext: { is_close_user: 1 } })

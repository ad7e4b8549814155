// The checks of the two card forms, in the order their messages show, and the card texts shown outside them.
import type { BankCard } from '../types/account'
import { validationPatterns } from './validators'

/** A card record that stands for a card: it has an id. */
export const hasId = (card: BankCard | null | undefined) =>
  card?.id !== undefined && card.id !== null && String(card.id) !== ''

export const isBankNo = (number: string) => validationPatterns.bankNo.test(number)

/** The last four characters of a card number. */
export const cardTail = (number: unknown) => (number === undefined || number === null ? '' : String(number).slice(-4))

/** A card row's number: "****", "****", "****" and its last four characters. */
export const cardRowNumber = (number: unknown) => `**** **** **** ${cardTail(number)}`

/** The card chooser's row: the bank's name and the tail of the number. */
export const cardChoice = (card: BankCard) => `${card.org ?? ''}（尾号 ${cardTail(card.number)}）`

export interface BindingForm {
  number: string
  bankChosen: boolean
  branch: string
}

/** "获取验证码" of the bank-card form: the first check that fails, or "". */
export function bindingCheck(form: BindingForm): string {
  if (!form.number) return '请输入银行卡'
  if (!form.bankChosen) return '请选择开户银行'
  if (!form.branch.trim()) return '请输入' + '开户支行'
  if (!isBankNo(form.number)) return '请输入正确的银行卡号'
  return ''
}

export interface SettlementForm {
  bankChosen: boolean
  name: string
  number: string
  phone: string
  branch: string
}

/** "绑定结算卡": the first empty field, or "". No pattern applies: the server decides on number and phone. */
export function settlementCheck(form: SettlementForm): string {
  if (!form.bankChosen) return '请选择开户银行!'
  if (!form.name.trim()) return '请输入持卡人姓名!'
  if (!form.number.trim()) return '请输入银行卡卡号!'
  if (!form.phone.trim()) return '请输入开户行预留手机号!'
  if (!form.branch.trim()) return '请输入开户行地址!'
  return ''
}

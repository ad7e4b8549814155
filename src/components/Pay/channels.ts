// The payment channels the sheet offers, the gates in front of them and what the server's answer means.
import { webViewSource } from '../../platform/webview/source'
import { CASHIER_ORIGINS } from '../../settings'
import type { Wallet } from '../../types/account'
import type { UserInfo } from '../../types/app'
import type { CloudAccount, PayChannel, PayPlatform, PayScene, PayUnionReply } from '../../types/pay'
import { realNameStop, type RealNameStop } from '../../utils/real-name'

export interface ChannelRow {
  key: PayChannel
  label: string
  platform: PayPlatform
  scene: PayScene
  icon: string
}

/** In the order the sheet shows them, whatever the order of the configured list. */
export const PAY_CHANNELS: readonly ChannelRow[] = [
  { key: 'balance', label: '余额支付', platform: 'wallet', scene: 'balance', icon: 'balance-o' },
  { key: 'wechat', label: '微信支付', platform: 'yijiu', scene: 'wechat', icon: 'wechat-pay' },
  { key: 'alipay', label: '支付宝支付', platform: 'yijiu', scene: 'ali_qr', icon: 'alipay' },
  { key: 'sand', label: '杉德支付', platform: 'sand', scene: 'account', icon: 'card' },
  { key: 'lianlian', label: '连连支付', platform: 'lianlian', scene: 'common', icon: 'credit-pay' },
]

export const channelRow = (key: PayChannel): ChannelRow => PAY_CHANNELS.find((c) => c.key === key)!

/** A configured channel list as text keys; anything but a list of texts is no list. */
export const channelList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

/** The cloud account's `info` is set: a record or list with something in it. */
export function hasCloudInfo(account: Pick<CloudAccount, 'info'> | null | undefined): boolean {
  const info = account?.info
  if (!info || typeof info !== 'object') return false
  return Array.isArray(info) ? info.length > 0 : Object.keys(info).length > 0
}

/** The rows the sheet shows: listed, no balance for a recharge, Sand only with a cloud account. */
export function offeredRows(listed: readonly string[], recharge: boolean, cloudAccount: CloudAccount): ChannelRow[] {
  return PAY_CHANNELS.filter((row) => {
    if (!listed.includes(row.key)) return false
    if (row.key === 'balance') return !recharge
    if (row.key === 'sand') return hasCloudInfo(cloudAccount)
    return true
  })
}

const amount = (value: unknown) =>
  value === undefined || value === null || value === '' ? NaN : Number(typeof value === 'string' ? value.trim() : value)

/** Whether the amount due is above the wallet's money (the warning beside the balance button). */
export const isBalanceShort = (due: unknown, wallet: Wallet | null | undefined) => amount(due) > amount(wallet?.money)

/** The balance gate: the signed-in user's wallet says a payment password is set. */
export const hasPayPassword = (user: UserInfo | null | undefined) => !!user?.wallet?.data?.pay_password

export type GateStop = RealNameStop

/** The real-name gate of LianLian: in review, failed or never submitted stop; passed (or anything else) goes on. */
export const realNameGate = (user: UserInfo | null | undefined): GateStop | null =>
  realNameStop(user, '请先实名认证后，再进行支付')

export type CashierOutcome = { url: string } | { refusal: string; dialog: boolean }

const FAILED = '支付失败'
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * The cashier URL of an outside channel's reply, or its refusal: the provider's own, or a reply without a
 * URL the payment web view may show (the paying page must not be replaced by one that cannot pay).
 */
export function cashierOutcome(channel: PayChannel, data: PayUnionReply | null | undefined): CashierOutcome {
  const reply = data ?? {}
  const dialog = channel === 'wechat' || channel === 'alipay'
  let url: string
  if (dialog) url = text(reply.payData)
  else {
    if (reply.resultStatus === 'fail') return { refusal: text(reply.errorDesc) || FAILED, dialog }
    url = text(channel === 'sand' ? reply.credential?.cashierUrl : reply.to_pay_url)
  }
  if (url && webViewSource(url, CASHIER_ORIGINS)) return { url }
  return { refusal: text(dialog ? reply.errMsg : reply.errorDesc) || FAILED, dialog }
}

// Wallet and account-settings routes of the stand-in mall: the wallet record and its logs, withdrawal records,
// the cloud account, the payment password, profile updates, phone binding, account closure and the real-name
// submission; bank cards, withdrawals, recharge orders, exchanges and voucher conversions. With test controls:
// routes that set a user's balances, payment password, real-name record and cloud account, turn the failure
// switches on and off, tell whether a user asked for the account to be closed, and list the money calls a user
// made.
import type { FastifyInstance } from 'fastify'
import { scopeOf } from '../../control.ts'
import { DEMO_ACCOUNT, db, type MallUser } from '../../db.ts'
import { configsFor } from '../base.ts'
import { invalid, paginate, route, type Fields } from '../kit.ts'
import { registerCards, seedCards } from './cards.ts'
import { auctionCouponsOf, convertAuctionCoupon, couponView, exchangeAllowance } from './exchange.ts'
import { moneyCallsOf } from './money-log.ts'
import { createRechargeOrder } from './recharge.ts'
import { applyWithdrawal, INCOME_WITHDRAW_LIMITS, incomeOf, limitsLater, WITHDRAW_LIMITS } from './withdraw.ts'
import { walletLogRows, withdrawalList } from './logs.ts'
import { closureRequests, setPayPassword, updateUser } from './profile.ts'
import {
  centsText,
  cloudAccountOf,
  isBalancePatch,
  noCloudAccount,
  toCents,
  walletAccount,
  walletOf,
  type Amount,
  type RealNameStatus,
} from './store.ts'
import { setSwitches } from './switches.ts'

export * from './store.ts'
export * from './log.ts'
export { rechargeOrderByNo, creditRecharge, type RechargeOrder } from './recharge.ts'

/** The demo account's payment password in hand-run demos (a setting). */
export const DEMO_PAY_PASSWORD = /^\d{6}$/.test(process.env.STANDIN_DEMO_PAY_PASSWORD ?? '')
  ? process.env.STANDIN_DEMO_PAY_PASSWORD!
  : '135790'

const DEMO_SAND_ACCOUNT = { member_id: 'SD20240001', name: '小鹿' }

/**
 * Gives the demo account money, a payment password, a Sand account and two bank cards (its real-name check is
 * not done).
 */
export function seedWallets(): void {
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  Object.assign(walletAccount(demo), {
    money: 200_000,
    payPassword: DEMO_PAY_PASSWORD,
    cloudAccount: { account_type: 'sand', is_open: true, info: DEMO_SAND_ACCOUNT, url: '' },
  })
  seedCards(demo, 2)
}

interface WalletPatch {
  phone?: string
  money?: string | number
  /** Other balances by name, as numbers or numeric texts. */
  balances?: Record<string, Amount>
  pay_password?: string | null
  real_name_status?: RealNameStatus
  /** The submitted name and identity number the record holds. */
  real_name_record?: { real_name?: string; no?: string }
  /** true: a Sand account; false: none. */
  cloud_account?: boolean
  /** A LianLian account's address; "" for none. */
  lianlian_url?: string
}

const REAL_NAME_STATUSES = new Set([-1, 0, 1, 2])

function registerControls(app: FastifyInstance) {
  app.post('/__control/mall/wallet', async (req, reply) => {
    const patch = (req.body ?? {}) as WalletPatch
    const user = db.users.find((u) => u.phone === patch.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    const account = walletAccount(user)
    if (patch.money !== undefined) {
      const cents = toCents(patch.money)
      if (Number.isNaN(cents)) return reply.code(400).send({ message: 'money is not an amount' })
      account.money = cents
    }
    if (patch.balances !== undefined) {
      if (!isBalancePatch(patch.balances)) return reply.code(400).send({ message: 'balances are not amounts' })
      Object.assign(account.balances, patch.balances)
    }
    if (patch.pay_password !== undefined) account.payPassword = patch.pay_password ?? ''
    if (patch.real_name_status !== undefined) {
      if (!REAL_NAME_STATUSES.has(patch.real_name_status)) return reply.code(400).send({ message: 'bad status' })
      account.realName = { ...account.realName, status: patch.real_name_status }
    }
    if (patch.real_name_record) account.realName = { ...account.realName, ...patch.real_name_record }
    if (patch.cloud_account !== undefined)
      account.cloudAccount = patch.cloud_account
        ? { account_type: 'sand', is_open: true, info: { member_id: `SD${user.id}`, name: user.name }, url: '' }
        : noCloudAccount()
    if (patch.lianlian_url !== undefined) account.cloudAccount = { ...account.cloudAccount, url: patch.lianlian_url }
    return { ok: true, wallet: walletOf(user) }
  })
  app.get('/__control/mall/money-calls', async (req) => {
    const { phone } = req.query as { phone?: string }
    const user = db.users.find((u) => u.phone === phone)
    return { calls: user ? moneyCallsOf(user) : [] }
  })
  app.post('/__control/mall/switches', async (req) => {
    const on = setSwitches(scopeOf(req) ?? '', (req.body ?? {}) as Record<string, unknown>)
    return { ok: true, on }
  })
  app.get('/__control/mall/closure', async (req) => {
    const { phone = '' } = req.query as { phone?: string }
    const user = db.users.find((u) => u.phone === phone)
    return { requested: !!user && closureRequests.has(user.id) }
  })
}

const field = (fields: Fields, name: string) => (typeof fields[name] === 'string' ? fields[name].trim() : '')

/** A submission goes into review; one in review or passed cannot be replaced. */
function submitRealName(user: MallUser, fields: Fields) {
  const account = walletAccount(user)
  const realName = field(fields, 'real_name')
  const no = field(fields, 'no')
  if (!realName) throw invalid({ real_name: ['请输入真实姓名'] })
  if (!no) throw invalid({ no: ['请输入身份证号码'] })
  if (account.realName.status === 0) throw invalid({ status: ['实名认证审核中，请耐心等候'] })
  if (account.realName.status === 1) throw invalid({ status: ['您已通过实名认证'] })
  account.realName = { status: 0, real_name: realName, no }
  return null
}

export function registerWallet(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/package/wallet', (ctx) => walletOf(ctx.requireUser()))
  route(app, 'POST', '/package/user/real_name', (ctx) => submitRealName(ctx.requireUser(), ctx.fields))
  route(
    app,
    'GET',
    '/package/wallet/log',
    (ctx) => paginate(walletLogRows(ctx.requireUser(), ctx.fields), ctx.fields),
    {
      raw: true,
    },
  )
  route(
    app,
    'GET',
    '/package/user/withdraw',
    (ctx) => paginate(withdrawalList(ctx.requireUser(), ctx.fields), ctx.fields),
    { raw: true },
  )
  route(app, 'PUT', '/package/wallet/pay_password', (ctx) => setPayPassword(ctx.requireUser(), ctx.fields))
  route(app, 'PUT', '/base/user', (ctx) => updateUser(ctx.req, ctx.requireUser(), ctx.fields))
  route(app, 'GET', '/data/cloud_account', (ctx) => cloudAccountOf(ctx.requireUser()))
  registerMoneyRoutes(app)
  registerCards(app, controls)
  if (controls) registerControls(app)
}

function registerMoneyRoutes(app: FastifyInstance) {
  route(app, 'GET', '/user/withdraw_data', (ctx) => (ctx.requireUser(), limitsLater(WITHDRAW_LIMITS)))
  route(app, 'GET', '/user/withdraw_income_data', (ctx) => (ctx.requireUser(), limitsLater(INCOME_WITHDRAW_LIMITS)))
  route(app, 'GET', '/data/income_withdraw_data', (ctx) => ({ balance: centsText(incomeOf(ctx.requireUser()).cents) }))
  route(app, 'POST', '/package/user/withdraw', (ctx) => applyWithdrawal(ctx.requireUser(), 'withdraw', ctx.fields))
  route(app, 'POST', '/user/sand/wallet_withdraw', (ctx) =>
    applyWithdrawal(ctx.requireUser(), 'sand_withdraw', ctx.fields),
  )
  route(app, 'POST', '/package/pay/gadget/user/create_recharge_order', (ctx) =>
    createRechargeOrder(ctx.requireUser(), ctx.fields, configsFor(scopeOf(ctx.req))),
  )
  route(app, 'PUT', '/package/wallet/exchange', (ctx) =>
    exchangeAllowance(ctx.requireUser(), ctx.fields, configsFor(scopeOf(ctx.req))),
  )
  route(
    app,
    'GET',
    '/user/auction_activity/coupons',
    (ctx) => {
      const page = paginate(auctionCouponsOf(ctx.requireUser()), ctx.fields)
      return { ...page, data: page.data.map((row) => couponView(row, ctx.fields.include)) }
    },
    { raw: true },
  )
  route(app, 'POST', '/user/auction_activity/coupon_exchange', (ctx) =>
    convertAuctionCoupon(ctx.requireUser(), ctx.fields),
  )
}

// Wallet routes of the stand-in mall: the wallet record and the cloud account; with test controls, a route
// that sets a user's balance, payment password, real-name status and cloud account.
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, db } from '../../db.ts'
import { paginate, route } from '../kit.ts'
import { walletLogOf } from './log.ts'
import { cloudAccountOf, noCloudAccount, toCents, walletAccount, walletOf, type RealNameStatus } from './store.ts'

export * from './store.ts'
export * from './log.ts'

/** The demo account's payment password in hand-run demos (a setting). */
export const DEMO_PAY_PASSWORD = /^\d{6}$/.test(process.env.STANDIN_DEMO_PAY_PASSWORD ?? '')
  ? process.env.STANDIN_DEMO_PAY_PASSWORD!
  : '135790'

const DEMO_SAND_ACCOUNT = { member_id: 'SD20240001', name: '小鹿' }

/** Gives the demo account money, a payment password and a Sand account (its real-name check is not done). */
export function seedWallets(): void {
  const demo = db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  Object.assign(walletAccount(demo), {
    money: 200_000,
    payPassword: DEMO_PAY_PASSWORD,
    cloudAccount: { account_type: 'sand', is_open: true, info: DEMO_SAND_ACCOUNT, url: '' },
  })
}

interface WalletPatch {
  phone?: string
  money?: string | number
  pay_password?: string | null
  real_name_status?: RealNameStatus
  /** true: a Sand account; false: none. */
  cloud_account?: boolean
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
    if (patch.pay_password !== undefined) account.payPassword = patch.pay_password ?? ''
    if (patch.real_name_status !== undefined) {
      if (!REAL_NAME_STATUSES.has(patch.real_name_status)) return reply.code(400).send({ message: 'bad status' })
      account.realName = { ...account.realName, status: patch.real_name_status }
    }
    if (patch.cloud_account !== undefined)
      account.cloudAccount = patch.cloud_account
        ? { account_type: 'sand', is_open: true, info: { member_id: `SD${user.id}`, name: user.name }, url: '' }
        : noCloudAccount()
    return { ok: true, wallet: walletOf(user) }
  })
}

export function registerWallet(app: FastifyInstance, controls: boolean): void {
  route(app, 'GET', '/package/wallet', (ctx) => walletOf(ctx.requireUser()))
  route(app, 'GET', '/data/cloud_account', (ctx) => cloudAccountOf(ctx.requireUser()))
  route(
    app,
    'GET',
    '/package/wallet/log',
    (ctx) => paginate(walletLogOf(ctx.requireUser(), ctx.fields.type), ctx.fields),
    {
      raw: true,
    },
  )
  if (controls) registerControls(app)
}

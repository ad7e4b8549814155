// Starts the stand-in mall and IM servers on loopback, and the stand-in payment cashier on its own origin.
import { buildStandin } from './app.ts'
import { DEMO_ACCOUNT } from './db.ts'
import { buildCashier } from './mall/pay/cashier.ts'
import { CASHIER_PORT } from './mall/pay/store.ts'
import { DEMO_PAY_PASSWORD } from './mall/wallet/index.ts'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const controls = process.env.STANDIN_TEST_CONTROLS === '1'

const app = await buildStandin({ controls })
await app.listen({ host: '127.0.0.1', port })
console.log(`stand-in servers on http://127.0.0.1:${port} (test controls ${controls ? 'on' : 'off'})`)
// Without its cashier the stand-in still serves everything else; only outside payments cannot finish.
const cashier = await buildCashier()
try {
  await cashier.listen({ host: '127.0.0.1', port: CASHIER_PORT })
  console.log(`stand-in cashier on http://127.0.0.1:${CASHIER_PORT}`)
} catch (e) {
  console.error(`stand-in cashier not started on port ${CASHIER_PORT} (STANDIN_CASHIER_PORT): ${(e as Error).message}`)
}
console.log(`demo account: ${DEMO_ACCOUNT.phone} / ${DEMO_ACCOUNT.password}, payment password ${DEMO_PAY_PASSWORD}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), cashier.close()]).then(() => process.exit(0))
  })
}

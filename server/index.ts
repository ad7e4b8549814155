// Starts the stand-in mall and IM servers on loopback.
import { buildStandin } from './app.ts'
import { DEMO_ACCOUNT } from './db.ts'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const controls = process.env.STANDIN_TEST_CONTROLS === '1'

const app = await buildStandin({ controls })
await app.listen({ host: '127.0.0.1', port })
console.log(`stand-in servers on http://127.0.0.1:${port} (test controls ${controls ? 'on' : 'off'})`)
console.log(`demo account: ${DEMO_ACCOUNT.phone} / ${DEMO_ACCOUNT.password}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

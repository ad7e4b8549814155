// Runs the stand-in with test controls on a free loopback port, for tests that drive it from a page
// environment; prints {"port": n} once listening and records the IM calls it receives.
import { buildStandin } from '../../../server/app.ts'

const calls: string[] = []
const app = await buildStandin({ controls: true })
app.addHook('onRequest', async (req) => {
  if (req.url.startsWith('/im-server/api/')) calls.push(`${req.method} ${req.url.slice('/im-server/api'.length)}`)
})
app.get('/__test/calls', async () => calls.splice(0))
await app.listen({ host: '127.0.0.1', port: 0 })
console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port }))
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))

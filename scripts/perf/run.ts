// Runs the measurements named on the command line (all when none), one after the other in this process so
// the production build is made once, and prints one table. Exits non-zero when a budget fails.
import { measureBundle } from './bundle'
import { measureChatBox } from './chat-box'
import { measureChatList } from './chat-list'
import { measureCrypto } from './crypto'
import { measureHome } from './home'
import { measureIm } from './im'
import { measureLeaks } from './leaks'
import { measureMount } from './mount'
import { measureNavigation } from './navigation'
import { printTable, type Measurement } from './lib/report'

const MEASUREMENTS: Record<string, () => Promise<Measurement[]>> = {
  bundle: measureBundle,
  home: measureHome,
  navigation: measureNavigation,
  mount: measureMount,
  crypto: measureCrypto,
  im: measureIm,
  'chat-list': measureChatList,
  'chat-box': measureChatBox,
  leaks: measureLeaks,
}

const names = process.argv.slice(2)
const unknown = names.filter((n) => !(n in MEASUREMENTS))
if (unknown.length) {
  console.error(`unknown measurement: ${unknown.join(', ')}; known: ${Object.keys(MEASUREMENTS).join(', ')}`)
  process.exit(2)
}

const rows: Measurement[] = []
for (const name of names.length ? names : Object.keys(MEASUREMENTS)) {
  console.error(`measuring ${name} …`)
  rows.push(...(await MEASUREMENTS[name]()))
}
printTable(rows)
process.exitCode = rows.some((r) => r.status === 'FAIL') ? 1 : 0

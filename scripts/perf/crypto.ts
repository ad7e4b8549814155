// Request layer: encrypt + decrypt of a 100 KB body with the app's own envelope cipher, built by Vite for the
// browser as the app builds it (lazy chunks stay lazy) and timed in Chromium. Two readings per kind of page:
// the first call after the page has loaded (key derivation and any lazily loaded cipher included), over fresh
// browser contexts, and the warm median of 50 runs after a warm-up that lets the JIT settle. A page on
// localhost is a secure context; one on an .invalid host is not.
import { resolve } from 'node:path'
import type { Browser } from '@playwright/test'
import type { Rolldown } from 'vite'
import { KEEP_NAMES_SHIM, launchBrowser } from './lib/browser'
import { atMost, info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { ROOT } from './lib/servers'

const BODY_BYTES = 100 * 1024
const WARM_UP = 20
const RUNS = 50
const COLD_RUNS = 7
const ORIGINS = { secure: 'http://localhost:4399', insecure: 'http://perf.invalid' }
const ENTRY_FILE = 'cipher-entry.js'

type Files = Map<string, { code: string; type: string }>

async function bundleHarness(): Promise<Files> {
  const { build } = await import('vite')
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: resolve(import.meta.dirname, 'harness/crypto-entry.ts'),
        formats: ['es'],
        fileName: () => ENTRY_FILE,
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const files: Files = new Map([
    [
      '/',
      {
        type: 'text/html',
        code:
          '<!doctype html><title>cipher</title>' +
          `<script type="module">import * as c from './${ENTRY_FILE}'; window.perfCipher = c</script>`,
      },
    ],
  ])
  for (const o of [output].flat()[0].output)
    if (o.type === 'chunk') files.set('/' + o.fileName, { code: o.code, type: 'text/javascript' })
  if (!files.has('/' + ENTRY_FILE)) throw new Error('the cipher harness did not build')
  return files
}

interface CipherTimes {
  total: number[]
  encrypt: number[]
  decrypt: number[]
  bodyBytes: number
  cipherChars: number
  roundTrip: boolean
  secureContext: boolean
}

interface TimingArgs {
  bodyBytes: number
  warmUp: number
  runs: number
}

/** Runs in the page: builds a product-list body of the given UTF-8 size and times the cipher on it. */
async function timeCipher({ bodyBytes, warmUp, runs }: TimingArgs): Promise<CipherTimes> {
  const { encryptPayload, decryptPayload } = (
    window as unknown as {
      perfCipher: {
        encryptPayload(fields: Record<string, unknown>, key?: string, iv?: string): string | Promise<string>
        decryptPayload(cipher: string, key?: string, iv?: string): unknown
      }
    }
  ).perfCipher
  const key = 'ks-perf-key-material'
  const iv = 'ks-perf-iv-00016'
  const list: Record<string, unknown>[] = []
  const fields = { page: 1, list }
  const size = () => new TextEncoder().encode(JSON.stringify(fields)).length
  while (size() < bodyBytes) {
    for (let n = list.length, end = n + 50; n < end; n++) {
      list.push({
        id: 10_000 + n,
        name: `精选好物 第${n}号 Kestrune`,
        price: '199.00',
        stock: n * 7,
        tags: ['包邮', 'new'],
      })
    }
  }
  const plainText = JSON.stringify(fields)
  const result: CipherTimes = {
    total: [],
    encrypt: [],
    decrypt: [],
    bodyBytes: size(),
    cipherChars: 0,
    roundTrip: false,
    secureContext: window.isSecureContext,
  }
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now()
    const cipher = await encryptPayload(fields, key, iv)
    const t1 = performance.now()
    const back = await decryptPayload(cipher, key, iv)
    const t2 = performance.now()
    if (i === 0) {
      result.cipherChars = cipher.length
      result.roundTrip = JSON.stringify(back) === plainText
    }
    if (i < warmUp) continue
    result.encrypt.push(t1 - t0)
    result.decrypt.push(t2 - t1)
    result.total.push(t2 - t0)
  }
  return result
}

/** Opens the harness in a fresh context (nothing cached, nothing compiled) and times the cipher there. */
async function timeInFreshPage(browser: Browser, files: Files, origin: string, args: TimingArgs) {
  const context = await browser.newContext()
  try {
    await context.addInitScript({ content: KEEP_NAMES_SHIM })
    await context.route(origin + '/**', (route) => {
      const file = files.get(new URL(route.request().url()).pathname)
      return file ? route.fulfill({ contentType: file.type, body: file.code }) : route.fulfill({ status: 404 })
    })
    const page = await context.newPage()
    await page.goto(origin + '/')
    await page.waitForFunction(() => 'perfCipher' in window)
    const times = await page.evaluate(timeCipher, args)
    if (!times.roundTrip) throw new Error('decryptPayload did not give back the encrypted body')
    return times
  } finally {
    await context.close()
  }
}

const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`

async function measureOrigin(browser: Browser, files: Files, kind: keyof typeof ORIGINS): Promise<Measurement[]> {
  const origin = ORIGINS[kind]
  const warm = await timeInFreshPage(browser, files, origin, { bodyBytes: BODY_BYTES, warmUp: WARM_UP, runs: RUNS })
  const cold: CipherTimes[] = []
  for (let i = 0; i < COLD_RUNS; i++)
    cold.push(await timeInFreshPage(browser, files, origin, { bodyBytes: BODY_BYTES, warmUp: 0, runs: 1 }))
  const firsts = cold.map((t) => t.total[0])
  const where = `${kind} context (isSecureContext ${warm.secureContext})`
  const warmNote =
    `${where}; body ${(warm.bodyBytes / 1024).toFixed(1)} KiB JSON, cipher text ${(warm.cipherChars / 1024).toFixed(1)} KiB; ` +
    `encrypt ${ms(median(warm.encrypt))}, decrypt ${ms(median(warm.decrypt))}; runs ${spread(warm.total)}`
  const coldNote =
    `${where}; first encrypt ${ms(median(cold.map((t) => t.encrypt[0])))}, ` +
    `first decrypt ${ms(median(cold.map((t) => t.decrypt[0])))}; runs ${spread(firsts)}`
  const warmName = `Encrypt + decrypt 100 KB body, ${kind} page (median of ${RUNS})`
  const coldName = `First envelope call after load, 100 KB, ${kind} page (median of ${COLD_RUNS})`
  return [
    kind === 'secure'
      ? atMost(warmName, median(warm.total), 5, ms, warmNote)
      : info(warmName, ms(median(warm.total)), warmNote),
    info(coldName, ms(median(firsts)), coldNote),
  ]
}

export async function measureCrypto(): Promise<Measurement[]> {
  const files = await bundleHarness()
  const browser = await launchBrowser()
  try {
    return [...(await measureOrigin(browser, files, 'secure')), ...(await measureOrigin(browser, files, 'insecure'))]
  } finally {
    await browser.close()
  }
}

await runWhenMain(import.meta.url, measureCrypto)

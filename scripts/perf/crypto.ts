// Request layer: encrypt + decrypt of a 100 KB body, with the app's own envelope cipher built by Vite for the
// browser, timed in Chromium: the median of 50 runs after a warm-up that lets the JIT settle.
import { resolve } from 'node:path'
import type { Rolldown } from 'vite'
import { KEEP_NAMES_SHIM, launchBrowser } from './lib/browser'
import { atMost, median, ms, runWhenMain, type Measurement } from './lib/report'
import { ROOT } from './lib/servers'

const BODY_BYTES = 100 * 1024
const WARM_UP = 20
const RUNS = 50
const HARNESS_URL = 'http://perf.invalid/'

async function bundleHarness(): Promise<string> {
  const { build } = await import('vite')
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(import.meta.dirname, 'harness/crypto-entry.ts'), formats: ['iife'], name: 'perfCipher' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const chunk = [output].flat()[0].output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the cipher harness did not build')
  return chunk.code
}

interface CipherTimes {
  total: number[]
  encrypt: number[]
  decrypt: number[]
  bodyBytes: number
  cipherChars: number
  roundTrip: boolean
}

/** Runs in the page: builds a product-list body of the given UTF-8 size and times the cipher on it. */
function timeCipher({ bodyBytes, warmUp, runs }: { bodyBytes: number; warmUp: number; runs: number }): CipherTimes {
  const { encryptPayload, decryptPayload } = (
    window as unknown as {
      perfCipher: {
        encryptPayload(fields: Record<string, unknown>, key?: string, iv?: string): string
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
  }
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now()
    const cipher = encryptPayload(fields, key, iv)
    const t1 = performance.now()
    const back = decryptPayload(cipher, key, iv)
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

export async function measureCrypto(): Promise<Measurement[]> {
  const harness = await bundleHarness()
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    await page.route(HARNESS_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>cipher</title>' }),
    )
    await page.goto(HARNESS_URL)
    await page.addScriptTag({ content: `${KEEP_NAMES_SHIM};\n${harness}` })
    const times = await page.evaluate(timeCipher, { bodyBytes: BODY_BYTES, warmUp: WARM_UP, runs: RUNS })
    if (!times.roundTrip) throw new Error('decryptPayload did not give back the encrypted body')
    const note =
      `body ${(times.bodyBytes / 1024).toFixed(1)} KiB JSON, cipher text ${(times.cipherChars / 1024).toFixed(1)} KiB; ` +
      `encrypt ${ms(median(times.encrypt))}, decrypt ${ms(median(times.decrypt))}; ` +
      `runs ${ms(Math.min(...times.total))}–${ms(Math.max(...times.total))}`
    return [atMost(`Encrypt + decrypt 100 KB body (median of ${RUNS})`, median(times.total), 5, ms, note)]
  } finally {
    await browser.close()
  }
}

await runWhenMain(import.meta.url, measureCrypto)

// Mounting a page of 200 goods-card-like rows built from Vant controls, in an application set up like the
// app's entry: the cost of what the app puts on every component it mounts. Median of 30 runs after warm-up.
import { resolve } from 'node:path'
import type { Rolldown } from 'vite'
import { KEEP_NAMES_SHIM, launchBrowser, PHONE } from './lib/browser'
import { info, median, ms, runWhenMain, type Measurement } from './lib/report'
import { ROOT } from './lib/servers'

const ROWS = 200
const WARM_UP = 5
const RUNS = 30
const HARNESS_URL = 'http://perf.invalid/'

async function bundleHarness(): Promise<{ js: string; css: string }> {
  const { build } = await import('vite')
  const output = (await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      manifest: false,
      cssCodeSplit: false,
      lib: { entry: resolve(import.meta.dirname, 'harness/mount-entry.ts'), formats: ['iife'], name: 'perfMount' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const files = [output].flat()[0].output
  const chunk = files.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the mount harness did not build')
  const css = files
    .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
    .map((o) => (o.type === 'asset' ? String(o.source) : ''))
    .join('\n')
  return { js: chunk.code, css }
}

export async function measureMount(): Promise<Measurement[]> {
  const harness = await bundleHarness()
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage(PHONE)
    await page.route(HARNESS_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>mount</title>' }),
    )
    page.on('pageerror', (e) => console.error('harness error:', e.message))
    await page.goto(HARNESS_URL)
    await page.addStyleTag({ content: harness.css })
    await page.addScriptTag({ content: `${KEEP_NAMES_SHIM};\n${harness.js}` })
    const times = await page.evaluate(
      async ({ rows, warmUp, runs }) => {
        const { mountRows } = (window as unknown as { perfMount: { mountRows(n: number): Promise<number> } }).perfMount
        const out: number[] = []
        for (let i = 0; i < warmUp + runs; i++) {
          const t = await mountRows(rows)
          if (i >= warmUp) out.push(t)
        }
        return out
      },
      { rows: ROWS, warmUp: WARM_UP, runs: RUNS },
    )
    const note = `median of ${RUNS}; runs ${ms(Math.min(...times))}–${ms(Math.max(...times))}`
    return [info(`Mount ${ROWS} goods-card rows of Vant controls`, ms(median(times)), note)]
  } finally {
    await browser.close()
  }
}

await runWhenMain(import.meta.url, measureMount)

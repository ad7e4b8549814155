// Servers a measurement needs: a production build served by `vite preview`, the stand-in, and the dev server.
// Each one is started on a fixed loopback port and stopped by the measurement that started it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { resolve } from 'node:path'

export const ROOT = resolve(import.meta.dirname, '../../..')
export const DIST = 'dist-perf'
export const PORTS = {
  standin: Number(process.env.PERF_STANDIN_PORT ?? 8806),
  preview: Number(process.env.PERF_PREVIEW_PORT ?? 4306),
  dev: Number(process.env.PERF_DEV_PORT ?? 4307),
}
export const STANDIN_URL = `http://127.0.0.1:${PORTS.standin}`
export const PREVIEW_URL = `http://127.0.0.1:${PORTS.preview}`
export const DEV_URL = `http://127.0.0.1:${PORTS.dev}`

// The Vite config reads the stand-in port for its proxy, in this process (dev server) and in the preview one.
process.env.STANDIN_PORT = String(PORTS.standin)

const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js')
const children = new Set<ChildProcess>()
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL')
})

export interface RunningServer {
  url: string
  stop(): Promise<void>
}

function assertFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', () => fail(new Error(`port ${port} is in use; set another with PERF_*_PORT`)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()))
  })
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited:\n${output()}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server for ${url} did not start:\n${output()}`)
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    children.delete(child)
    return Promise.resolve()
  }
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      children.delete(child)
      done()
    })
    child.kill('SIGTERM')
  })
}

async function startNode(args: string[], env: Record<string, string>, port: number, readyUrl: string) {
  await assertFree(port)
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  let log = ''
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  try {
    await waitUntilUp(readyUrl, child, () => log)
  } catch (e) {
    await stopChild(child)
    throw e
  }
  return { url: readyUrl, stop: () => stopChild(child) }
}

export async function startStandin(): Promise<RunningServer> {
  const server = await startNode(
    ['--import', 'tsx', 'server/index.ts'],
    { STANDIN_PORT: String(PORTS.standin), STANDIN_TEST_CONTROLS: '1' },
    PORTS.standin,
    `${STANDIN_URL}/health`,
  )
  return { ...server, url: STANDIN_URL }
}

export async function startPreview(): Promise<RunningServer> {
  await buildApp()
  const args = [VITE, 'preview', '--host', '127.0.0.1', '--port', String(PORTS.preview), '--strictPort']
  return startNode([...args, '--outDir', DIST, '--bypass-lock'], {}, PORTS.preview, PREVIEW_URL)
}

/** The dev server, in this process; its own dependency cache so it never races another dev server's. */
export async function startDev(): Promise<RunningServer> {
  await assertFree(PORTS.dev)
  const { createServer } = await import('vite')
  const server = await createServer({
    root: ROOT,
    mode: 'e2e',
    configFile: resolve(ROOT, 'vite.config.ts'),
    cacheDir: resolve(ROOT, 'node_modules/.vite-perf'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: PORTS.dev, strictPort: true, hmr: false, watch: null },
  })
  await server.listen()
  return { url: DEV_URL, stop: () => server.close() }
}

/** The deployment build, for sizes: the driven build also carries the test hooks. */
export const DEPLOY_DIST = 'dist-perf-deploy'
const buildLogs = new Map<string, string>()

function build(outDir: string, modeArgs: string[]): string {
  const done = buildLogs.get(outDir)
  if (done !== undefined) return done
  if (process.env.PERF_REUSE_BUILD === '1' && existsSync(resolve(ROOT, outDir, 'index.html'))) {
    buildLogs.set(outDir, '')
    return ''
  }
  const args = [VITE, 'build', ...modeArgs, '--outDir', outDir, '--emptyOutDir', '--bypass-lock']
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  })
  if (result.status !== 0) throw new Error(`production build failed:\n${result.stdout}\n${result.stderr}`)
  buildLogs.set(outDir, result.stdout)
  return result.stdout
}

/** The production build the measurements drive (with test hooks) into dist-perf, once per run. */
export async function buildApp(): Promise<string> {
  return build(DIST, ['--mode', 'e2e'])
}

/** The production build as deployed, into dist-perf-deploy, once per run. */
export async function buildDeployment(): Promise<string> {
  return build(DEPLOY_DIST, [])
}

/** Starts the named servers, runs the measurement, and stops them whatever happens. */
export async function withServers<T>(kinds: ('standin' | 'preview' | 'dev')[], run: () => Promise<T>): Promise<T> {
  const started: RunningServer[] = []
  try {
    for (const kind of kinds) {
      started.push(await (kind === 'standin' ? startStandin() : kind === 'preview' ? startPreview() : startDev()))
    }
    return await run()
  } finally {
    for (const server of started.reverse()) await server.stop()
  }
}

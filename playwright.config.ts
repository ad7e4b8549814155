import { defineConfig } from '@playwright/test'
import { browserEnv, findChromium } from './scripts/chromium'

const browser = await findChromium()
const standinPort = process.env.STANDIN_PORT ?? '8787'
const appPort = process.env.E2E_PORT ?? '4173'
const distDir = process.env.DIST_DIR ?? 'dist-e2e'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    testIdAttribute: 'data-test',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      env: browserEnv(browser),
      args: ['--disable-gpu', '--disable-quic', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npm run standin',
      url: `http://127.0.0.1:${standinPort}/health`,
      env: { STANDIN_TEST_CONTROLS: '1' },
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
})

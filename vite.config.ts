/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreen } from './scripts/vite-first-screen.ts'
import { iconFontFile } from './scripts/vite-icon-font-file.ts'
import { ownComponents } from './scripts/vite-own-components.ts'

const standin = `127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`
// The stand-in's test controls are for the tests on this machine, which call it directly: through the
// proxy every caller would look local, so control paths are not forwarded.
const notControls = (req: { url?: string }) => {
  const url = req.url ?? ''
  let path = url
  try {
    path = decodeURIComponent(url.split('?')[0])
  } catch {
    // keep the raw path
  }
  return path.includes('__control') ? false : undefined
}
const proxy = {
  '/api': { target: `http://${standin}`, bypass: notControls },
  '/im-server': { target: `http://${standin}`, ws: true, bypass: notControls },
  '/cdn': { target: `http://${standin}`, bypass: notControls },
  // The H5 mall's own pictures (page backgrounds, the logo), served by the stand-in under the mall's base URL.
  '/h5': { target: `http://${standin}`, bypass: notControls },
  '/mall': { target: `http://${standin}`, bypass: notControls },
}

export default defineConfig({
  plugins: [vue(), ownComponents(), iconFontFile(), firstScreen()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy },
  preview: { proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 800, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
})

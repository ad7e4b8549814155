// npm start: the stand-in servers and the app's dev server together.
import { spawn } from 'node:child_process'

const standinPort = process.env.STANDIN_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const demoSmsCode = process.env.STANDIN_DEMO_SMS_CODE ?? '246810'
const env = { ...process.env, STANDIN_PORT: standinPort, STANDIN_DEMO_SMS_CODE: demoSmsCode }
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
]
setTimeout(() => {
  console.log(`\nKestrune is running: http://127.0.0.1:${appPort}/  (open it at phone size, e.g. 375×812)`)
  console.log(`SMS codes in this demo are always ${demoSmsCode}; the image captcha is shown on the page.`)
}, 1500)

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())

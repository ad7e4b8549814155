// The envelope in Chromium against the stand-in, with every reply encrypted: on WebCrypto in a secure page,
// and on the script cipher, loaded only then, in a page that is not a secure context.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { scopeContext, STANDIN } from './standin-account'

/** A host that is not a loopback address, so a page from it is not a secure context. */
const INSECURE_ORIGIN = 'http://kestrune.test'

const encryptReplies = (request: APIRequestContext, scope: string) =>
  request.post(STANDIN + '/api/__control/mall/encrypt', {
    data: { on: true },
    headers: { cookie: `kestrune-test=${scope}` },
  })

/** Requests for the script cipher's chunk. */
function cipherChunks(page: Page) {
  const urls: string[] = []
  page.on('request', (r) => {
    if (/\/aes-noble-[\w-]+\.js$/.test(new URL(r.url()).pathname)) urls.push(r.url())
  })
  return urls
}

/** The body of the configuration reply, as it came over the wire. */
const configsReply = (page: Page) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/configs')
    .then((r) => r.json() as Promise<Record<string, unknown>>)

/** The server configuration start-up read (an encrypted reply) and whether the page is a secure context. */
const launchState = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('app') as unknown as {
      __vue_app__: { _component: { globalData: { configs: { apk?: { version?: string } } } } }
    }
    return { version: root.__vue_app__._component.globalData.configs.apk?.version, secure: isSecureContext }
  })

test('a secure page opens encrypted replies on WebCrypto and never loads the script cipher', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await encryptReplies(request, await scopeContext(context, baseURL, 'envelope-secure'))
  const chunks = cipherChunks(page)
  const reply = configsReply(page)
  await page.goto('/')
  await expect(page.getByTestId('home')).toBeVisible()
  expect(await reply).toEqual({ encrypted: 1, data: expect.any(String) })
  await expect.poll(() => launchState(page)).toEqual({ version: '2.4.4', secure: true })
  expect(chunks).toEqual([])
})

test('a page that is not a secure context loads the script cipher once and opens the same replies', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const scope = await scopeContext(context, INSECURE_ORIGIN, 'envelope-insecure')
  await encryptReplies(request, scope)
  await page.route(INSECURE_ORIGIN + '/**', async (route) => {
    const url = route.request().url().replace(INSECURE_ORIGIN, baseURL!)
    await route.fulfill({ response: await route.fetch({ url }) })
  })
  const chunks = cipherChunks(page)
  const reply = configsReply(page)
  await page.goto(INSECURE_ORIGIN + '/')
  await expect(page.getByTestId('home')).toBeVisible()
  expect(await reply).toEqual({ encrypted: 1, data: expect.any(String) })
  await expect.poll(() => launchState(page)).toEqual({ version: '2.4.4', secure: false })
  expect(chunks).toHaveLength(1)
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  getCurrentPages,
  launch,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  systemBack,
} from '../../../src/platform/host/stack'
import { callHook } from '../../../src/platform/host/hooks'
import { setNavigationBarTitle, showNavigationBarLoading } from '../../../src/platform/host/page-api'
import { enterBackground, enterForeground, setAppHooks } from '../../../src/platform/lifecycle'
import { setQuiet } from '../../../src/utils/logger'
import { events, mountHost } from './host-fixture'

let host: Awaited<ReturnType<typeof mountHost>>
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

beforeEach(async () => {
  setQuiet(true)
  host = await mountHost()
  await launch()
  events.length = 0
})
afterEach(() => host.unmount())

describe('page host lifecycle', () => {
  it.each([
    [
      'push',
      () => navigateTo({ url: '/pagesBase/pages/a/a' }),
      ['home.onHide', 'A.onLoad', 'A.onShow', 'A.onReady'],
      ['index', 'a'],
    ],
    [
      'replace',
      async () => {
        await navigateTo({ url: '/pagesBase/pages/a/a' })
        events.length = 0
        await redirectTo({ url: '/pagesBase/pages/b/b' })
      },
      ['A.onUnload', 'B.onLoad', 'B.onShow', 'B.onReady'],
      ['index', 'b'],
    ],
    [
      'back with a delta beyond the stack stops at the first page',
      async () => {
        await navigateTo({ url: '/pagesBase/pages/a/a' })
        await navigateTo({ url: '/pagesBase/pages/b/b' })
        events.length = 0
        await navigateBack({ delta: 9 })
      },
      ['B.onUnload', 'A.onUnload', 'home.onShow'],
      ['index'],
    ],
    [
      'relaunch unloads every page, tab pages included',
      async () => {
        await navigateTo({ url: '/pagesBase/pages/a/a' })
        events.length = 0
        await reLaunch({ url: '/pagesBase/pages/b/b' })
      },
      ['A.onUnload', 'home.onUnload', 'B.onLoad', 'B.onShow', 'B.onReady'],
      ['b'],
    ],
    [
      'tab switch unloads the pages above and mounts the tab once',
      async () => {
        await navigateTo({ url: '/pagesBase/pages/a/a' })
        events.length = 0
        await switchTab({ url: '/pages/user/user' })
        await switchTab({ url: '/pages/index/index' })
        await switchTab({ url: '/pages/user/user' })
      },
      [
        'A.onUnload',
        'user.onLoad',
        'user.onShow',
        'user.onReady',
        'user.onHide',
        'home.onShow',
        'home.onHide',
        'user.onShow',
      ],
      ['user'],
    ],
  ])('%s', async (_name, act, expected, stack) => {
    await act()
    await host.flush()
    expect(events).toEqual(expected)
    expect(routes()).toEqual(stack)
  })

  it('keeps covered pages mounted with their state, and shows them again on back', async () => {
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    const a = getCurrentPages()[1].$vm as unknown as { count: number }
    a.count = 5
    await navigateTo({ url: '/pagesBase/pages/b/b' })
    await host.flush()
    expect(host.el.querySelector('.page-A')?.textContent).toBe('A:5')
    await navigateBack()
    await host.flush()
    expect((getCurrentPages()[1].$vm as unknown as { count: number }).count).toBe(5)
    expect(events.slice(-2)).toEqual(['B.onUnload', 'A.onShow'])
  })

  it('fails to open a page that is not built and leaves the stack unchanged', async () => {
    const failed: string[] = []
    await expect(
      navigateTo({ url: '/pagesBase/pages/missing/missing', fail: (e) => failed.push(e.errMsg) }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(failed).toHaveLength(1)
    expect(routes()).toEqual(['index'])
  })

  it.each([
    ['whose component throws while it is created', '/pagesBase/pages/broken/broken'],
    ['whose chunk has no component', '/pagesBase/pages/empty/empty'],
  ])('fails a push of a page %s, keeps the stack and goes on working', async (_, url) => {
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    events.length = 0
    await expect(navigateTo({ url })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(routes()).toEqual(['index', 'a'])
    await host.flush()
    expect(host.el.querySelectorAll('[data-page]').length).toBe(2)
    await navigateTo({ url: '/pagesBase/pages/b/b' })
    await systemBack()
    expect(routes()).toEqual(['index', 'a'])
    expect(host.el.textContent).toContain('A:0')
  })

  it('logs a hook that throws or rejects and runs the next one', async () => {
    const ran: string[] = []
    const vm = {
      $options: {
        onShow: [
          () => {
            throw new Error('sync')
          },
          async () => {
            ran.push('async')
            throw new Error('async')
          },
          () => ran.push('last'),
        ],
      },
    }
    callHook(vm as never, 'onShow')
    await new Promise((r) => setTimeout(r, 0)) // an unhandled rejection would fail the run
    expect(ran).toEqual(['async', 'last'])
  })

  it('runs operations one at a time, in the order they were asked', async () => {
    void navigateTo({ url: '/pagesBase/pages/a/a' })
    void navigateTo({ url: '/pagesBase/pages/b/b' })
    await navigateBack()
    expect(routes()).toEqual(['index', 'a'])
  })

  it('treats the system back as one page back and does nothing on a lone page', async () => {
    await systemBack()
    expect(routes()).toEqual(['index'])
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    await systemBack()
    expect(routes()).toEqual(['index'])
  })

  it('a page opened while the app is in the background is shown when the app comes back, once', async () => {
    setAppHooks({ onShow: () => events.push('App.onShow'), onHide: () => events.push('App.onHide') })
    enterBackground()
    events.length = 0
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    expect(events).toEqual(['A.onLoad', 'A.onReady'])
    enterForeground()
    expect(events).toEqual(['A.onLoad', 'A.onReady', 'App.onShow', 'A.onShow'])
    setAppHooks({})
  })

  it('hides the top page on background and shows the app, then the page, on foreground', async () => {
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    setAppHooks({ onShow: () => events.push('App.onShow'), onHide: () => events.push('App.onHide') })
    events.length = 0
    enterBackground()
    enterForeground()
    expect(events).toEqual(['A.onHide', 'App.onHide', 'App.onShow', 'A.onShow'])
    setAppHooks({})
  })
})

describe('query strings', () => {
  it.each([
    ['/pagesBase/pages/a/a?cart=true&rows=1,2&type=default', { cart: 'true', rows: '1,2', type: 'default' }],
    ['/pagesBase/pages/a/a?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1', { url: 'https%3A%2F%2Fx.cn%2Fa%3Fb%3D1' }],
    ['/pagesBase/pages/a/a?a=1?b=2', { a: '1?b=2' }],
    ['/pagesBase/pages/a/a?k=v=w&flag', { k: 'v=w', flag: '' }],
    ['/pagesBase/pages/a/a?title=注册协议&n=+1', { title: '注册协议', n: '+1' }],
    ['/pagesBase/pages/a/a', {}],
  ])('%s reaches onLoad undecoded', async (url, query) => {
    await navigateTo({ url })
    expect((getCurrentPages()[1].$vm as unknown as { query: unknown }).query).toEqual(query)
  })
})

describe('opener channel', () => {
  it('delivers an event emitted before the page listens to its first listener', async () => {
    const got: unknown[] = []
    const { eventChannel } = await navigateTo({
      url: '/pagesBase/pages/a/a',
      events: { acceptDataFromOpenedPage: (d: unknown) => got.push(['opener', d]) },
    })
    eventChannel.emit('acceptDataFromOpenerPage', { id: 1 })
    eventChannel.on('acceptDataFromOpenerPage', (d: unknown) => got.push(['page', d]))
    eventChannel.emit('acceptDataFromOpenedPage', 'back')
    expect(got).toEqual([
      ['page', { id: 1 }],
      ['opener', 'back'],
    ])
  })
})

describe('native title bar', () => {
  it('shows the row title, a title set from code and the busy indicator', async () => {
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    await host.flush()
    const title = () => [...host.el.querySelectorAll('[data-test="nav-title"]')].map((n) => n.textContent?.trim())
    expect(title()).toEqual(['A'])
    setNavigationBarTitle({ title: '新标题' })
    showNavigationBarLoading()
    await host.flush()
    expect(title()).toEqual(['新标题'])
    expect(host.el.querySelector('.k-navbar__spinner')).not.toBeNull()
    await navigateTo({ url: '/pagesBase/pages/c/c' })
    await host.flush()
    expect(title()).toEqual(['新标题', 'Kestrune'])
  })

  it('closes one page for a double tap on its back button', async () => {
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    await navigateTo({ url: '/pagesBase/pages/b/b' })
    await host.flush()
    const backs = [...host.el.querySelectorAll<HTMLElement>('.k-navbar__back')]
    const top = backs[backs.length - 1]
    top.click()
    top.click()
    await host.flush()
    await host.flush()
    expect(routes()).toEqual(['index', 'a'])
  })

  it('draws the tab bar only on tab pages', async () => {
    await host.flush()
    expect(host.el.querySelector('[data-test="tab-bar"]')).not.toBeNull()
    await navigateTo({ url: '/pagesBase/pages/a/a' })
    await host.flush()
    expect(host.el.querySelector('[data-test="tab-bar"]')).toBeNull()
  })
})

/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, resetApp } from '../../../src/app'
import { $http } from '../../../src/IM/common/http'
import { emit, listenerCount } from '../../../src/platform/bus'
import { navigateTo, reLaunch, systemBack, topEntry } from '../../../src/platform/host/stack'
import { clearStorageSync, getStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { loadingState } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { useChatStore } from '../../../src/store/chatStore'
import { useFriendStore } from '../../../src/store/friendStore'
import { getServiceAgent } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { globalMixin } from '../../../src/utils/mixins/common'
import { events, mountMixinHost, stackUrls, topVm, type MixinHost } from './mixin-host'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/IM/common/http', () => ({ $http: vi.fn(), default: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getServiceAgent: vi.fn(),
}))

const pending = (p: Promise<unknown>) => {
  const state = { settled: '' as '' | 'resolved' | 'rejected' }
  p.then(
    () => (state.settled = 'resolved'),
    () => (state.settled = 'rejected'),
  )
  return state
}

let host: MixinHost

beforeEach(async () => {
  setQuiet(true)
  vi.useFakeTimers()
  clearStorageSync()
  resetApp()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked($http).mockReset()
  vi.mocked(getServiceAgent).mockReset()
  const pinia = createPinia()
  host = await mountMixinHost((app) => app.use(pinia))
  setActivePinia(pinia)
  events.length = 0
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

async function open(url: string) {
  await navigateTo({ url })
  await host.flush()
}

describe('navigation helpers', () => {
  it('opens a page with the built query, a record value arriving as its JSON text', async () => {
    await topVm().$openWin({ url: '/pagesBase/pages/a/a', query: { id: 7, info: { a: 1, b: 'x' } } })
    expect(topVm().query).toEqual({ id: '7', info: '{"a":1,"b":"x"}' })
  })

  it('hands the opener channel to success and listens with events', async () => {
    const heard: unknown[] = []
    let channel: { emit(n: string, p: unknown): void } | undefined
    await topVm().$openWin({
      url: '/pagesBase/pages/a/a',
      events: { picked: (p: unknown) => heard.push(p) },
      success: (res: { eventChannel: { emit(n: string, p: unknown): void } }) => (channel = res.eventChannel),
    })
    expect(channel).toBeDefined()
    topEntry()!.channel.emit('picked', 3)
    expect(heard).toEqual([3])
  })

  it('replaces the current page with $closeOpen and drops its success', async () => {
    await open('/pagesBase/pages/a/a')
    const success = vi.fn()
    await topVm().$closeOpen({ url: '/pagesBase/pages/b/b', query: { k: 1 }, success })
    expect(stackUrls()).toEqual(['index', 'b?k=1'])
    expect(success).not.toHaveBeenCalled()
  })

  it('switches to a tab with $openTab', async () => {
    await open('/pagesBase/pages/a/a')
    await topVm().$openTab('/pages/user/user')
    expect(stackUrls()).toEqual(['user'])
  })
})

describe('$goBack', () => {
  type Vm = ReturnType<typeof topVm>
  beforeEach(async () => {
    for (const url of ['a/a', 'b/b', 'c/c', 'd/d']) await open('/pagesBase/pages/' + url)
    events.length = 0
  })

  it.each([
    ['no argument goes back one', (vm: Vm) => vm.$goBack(), ['index', 'a', 'b', 'c']],
    ['a number goes back that many', (vm: Vm) => vm.$goBack(2), ['index', 'a', 'b']],
    ['a numeric text goes back that many', (vm: Vm) => vm.$goBack('3'), ['index', 'a']],
    ['a delta beyond the stack stops at the first page', (vm: Vm) => vm.$goBack(99), ['index']],
    ['zero counts as one', (vm: Vm) => vm.$goBack({ delta: 0 }), ['index', 'a', 'b', 'c']],
    ['a non-numeric delta counts as one', (vm: Vm) => vm.$goBack('x'), ['index', 'a', 'b', 'c']],
  ])('%s', async (_name, act, expected) => {
    await act(topVm())
    await host.flush()
    expect(stackUrls()).toEqual(expected)
  })

  it('goes back one page for a tap event even when the page has a backNum', async () => {
    await open('/pagesBase/pages/e/e?backNum=2')
    events.length = 0
    await topVm().$goBack(new MouseEvent('click'))
    expect(events.slice(0, 2)).toEqual(['e.onUnload', 'd.onShow'])
  })

  it('switches to the home tab from the only page', async () => {
    await reLaunch({ url: '/pagesBase/pages/a/a' })
    await topVm().$goBack()
    expect(stackUrls()).toEqual(['index'])
  })
})

describe('backNum chain', () => {
  beforeEach(async () => {
    for (const url of ['a/a', 'b/b', 'c/c', 'd/d?backNum=3']) await open('/pagesBase/pages/' + url)
    events.length = 0
  })

  it('takes 3 pages off in all when the page is closed by the system back', async () => {
    await systemBack()
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'a'])
    expect(events).toEqual(['d.onUnload', 'c.onShow', 'c.onUnload', 'b.onUnload', 'a.onShow'])
    expect(getStorageSync('backNum')).toBe('')
  })

  it('takes exactly 3 pages off when the page goes back by its own backNum', async () => {
    await topVm().$goBack()
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'a'])
    expect(getStorageSync('backNum')).toBe('')
  })

  it('hands the rest on after an explicit one-page back', async () => {
    await topVm().$goBack(1)
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'a'])
    expect(events.slice(0, 2)).toEqual(['d.onUnload', 'c.onShow'])
  })

  it('hands nothing on when the page is closed by a relaunch', async () => {
    await reLaunch({ url: '/pagesBase/pages/e/e' })
    await host.flush()
    expect(stackUrls()).toEqual(['e'])
    expect(getStorageSync('backNum')).toBe('')
  })
})

describe('page hooks', () => {
  it('fills query, isIphoneX and userInfo, and keeps isUnder in step on every loaded page', async () => {
    getApp().globalData.isIphoneX = 'iphoneX'
    getApp().globalData.userInfo = { id: 3, phone: '13800138000' }
    await open('/pagesBase/pages/a/a?x=1')
    const a = topVm()
    await open('/pagesBase/pages/b/b')
    const b = topVm()
    expect(a.query).toEqual({ x: '1' })
    expect(a.isIphoneX).toBe('iphoneX')
    expect(a.userInfo).toMatchObject({ id: 3 })
    expect([a.isUnder, b.isUnder]).toEqual([1, 1])
    getApp().globalData.isUnder = 0
    expect([a.isUnder, b.isUnder]).toEqual([0, 0])
    await b.$goBack()
    await host.flush()
    getApp().globalData.isUnder = 1
    expect([a.isUnder, b.isUnder]).toEqual([1, 0])
  })

  it('removes only the unloaded page listeners of the bus', async () => {
    await open('/pagesBase/pages/a/a')
    const heardA = vi.fn()
    topVm().$onGlobal('refresh', heardA)
    await open('/pagesBase/pages/b/b')
    topVm().$onGlobal('refresh', vi.fn())
    expect(listenerCount('refresh')).toBe(2)
    await topVm().$goBack()
    await host.flush()
    expect(listenerCount('refresh')).toBe(1)
    emit('refresh', 1)
    expect(heardA).toHaveBeenCalledWith(1)
  })
})

describe('sign-in and phone gates', () => {
  it('rejects at once without a token and opens sign-in 1500 ms later', async () => {
    const gate = pending(topVm().$openLoginAfterWin())
    await Promise.resolve()
    expect(gate.settled).toBe('rejected')
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '请先登录', icon: 'none', mask: true, duration: 1500 }),
    )
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackUrls()).toEqual(['index'])
    await vi.advanceTimersByTimeAsync(1)
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'login'])
  })

  it('opens one sign-in page for two quick taps', async () => {
    topVm()
      .$openLoginAfterWin()
      .catch(() => undefined)
    topVm()
      .$openLoginAfterWin()
      .catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1500)
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'login'])
  })

  it('routes $openWin with a login flag through the sign-in gate', async () => {
    await expect(topVm().$openWin('/pagesBase/pages/a/a', true)).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'login'])
    setStorageSync('access_token', 'tok')
    await topVm().$openWin({ url: '/pagesBase/pages/a/a', query: { id: 1 } }, true)
    expect(stackUrls()).toEqual(['index', 'login', 'a?id=1'])
  })

  it('passes with a token and opens the target with $loginOpenWin', async () => {
    setStorageSync('access_token', 'tok')
    await expect(topVm().$loginAfter()).resolves.toEqual({})
    await topVm().$loginOpenWin('/pagesBase/pages/a/a')
    expect(stackUrls()).toEqual(['index', 'a'])
  })

  it('refuses silently with $loginAfter and $bindPhoneAfter', async () => {
    await expect(topVm().$loginAfter()).rejects.toBeUndefined()
    await expect(topVm().$bindPhoneAfter()).rejects.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('asks for a phone with $openBindPhoneAfterWin', async () => {
    getApp().globalData.userInfo = { id: 3 }
    await expect(topVm().$openBindPhoneAfterWin()).rejects.toBeUndefined()
    expect(toasts()).toEqual(['请先绑定手机号'])
    await vi.advanceTimersByTimeAsync(1500)
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'bindPhone'])
  })

  it.each([
    [{}, ['index', 'login']],
    [{ id: 3 }, ['index', 'bindPhone']],
  ])('$openLoginAfterWinNotTips with user %j opens its page without a toast', async (user, stack) => {
    getApp().globalData.userInfo = user
    await expect(topVm().$openLoginAfterWinNotTips()).rejects.toBeUndefined()
    await host.flush()
    expect(stackUrls()).toEqual(stack)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('dialogs', () => {
  it('resolves $toast after its time and rejects when the toast cannot be shown', async () => {
    const shown = pending(topVm().$toast({ title: '已复制', type: 'success' }))
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '已复制', icon: 'success', duration: 2000 }),
    )
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown.settled).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown.settled).toBe('resolved')
    vi.mocked(showToast).mockImplementationOnce(() => {
      throw new Error('refused')
    })
    await expect(topVm().$toast('x')).rejects.toThrow('refused')
  })

  it('shows $showModal with the title "提示" and resolves only on confirm', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await expect(topVm().$showModal('是否要删除评论?')).resolves.toMatchObject({ confirm: true })
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要删除评论?' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(
      topVm().$showModal({ message: 'm', title: '删除', content: 'c', showCancel: false }),
    ).rejects.toMatchObject({
      cancel: true,
    })
    expect(showModal).toHaveBeenLastCalledWith({ title: '删除', content: 'c', showCancel: false })
  })

  it('hides $loading after 5000 ms, or never with ms false or 0', async () => {
    topVm().$loading('加载中...')
    expect(loadingState).toMatchObject({ visible: true, title: '加载中...', mask: false })
    await vi.advanceTimersByTimeAsync(4999)
    expect(loadingState.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingState.visible).toBe(false)
    for (const ms of [false, 0] as const) {
      topVm().$loading('提交中...', true, ms)
      await vi.advanceTimersByTimeAsync(60000)
      expect(loadingState).toMatchObject({ visible: true, mask: true })
      topVm().$hideLoading()
    }
  })

  it('does not let an earlier auto-hide close a later loading', async () => {
    topVm().$loading('加载中...')
    await vi.advanceTimersByTimeAsync(3000)
    topVm().$loading('提交中...', true, false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadingState.visible).toBe(true)
    topVm().$hideLoading()
  })

  it('sets the title, flips a data-key field and swallows a tap', async () => {
    await open('/pagesBase/pages/a/a')
    const vm = topVm()
    vm.$setTitle('新标题')
    expect(topEntry()!.title).toBe('新标题')
    const el = document.createElement('button')
    el.dataset.key = 'open'
    el.addEventListener('click', (e) => vm.$checkedShow(e))
    el.click()
    expect(vm.open).toBe(true)
    const outer = vi.fn()
    const wrap = document.createElement('div')
    const inner = document.createElement('span')
    wrap.appendChild(inner)
    wrap.addEventListener('click', outer)
    inner.addEventListener('click', (e) => vm.$catchtap(e))
    inner.click()
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('user and media helpers', () => {
  it('refreshes userInfo with $getUserInfo and rejects without a value on failure', async () => {
    const app = getApp()
    app.getUserInfo = vi.fn().mockResolvedValueOnce({ data: { id: 9, name: '小鹿' } })
    await expect(topVm().$getUserInfo()).resolves.toEqual({ data: { id: 9, name: '小鹿' } })
    expect(topVm().userInfo).toEqual({ id: 9, name: '小鹿' })
    app.getUserInfo = vi.fn().mockRejectedValueOnce(new Error('401'))
    await expect(topVm().$getUserInfo()).rejects.toBeUndefined()
  })

  it('rewrites listed media keys anywhere in a record', () => {
    const record = { img: 'a.png', list: [{ img: '/b.png', title: 'img' }], cover: { img: 'https://x/c.png' } }
    topVm().$setImagePath(record, ['img'])
    expect(record.img).toMatch(/\/cdn\/a\.png$/)
    expect(record.list[0]).toEqual({ img: expect.stringMatching(/\/cdn\/b\.png$/), title: 'img' })
    expect(record.cover.img).toBe('https://x/c.png')
  })

  it('sums the unread counts of the conversations not marked deleted, 0 before the IM client is there', () => {
    expect(topVm().unreadCount).toBe(0)
    const chats = useChatStore()
    getApp().chatStore = chats
    chats.chats = [
      { unreadCount: 2, delete: false },
      { unreadCount: 5, delete: true },
      { unreadCount: 3, delete: false },
    ] as never
    expect(topVm().unreadCount).toBe(5)
  })
})

describe('mixin on components', () => {
  it('leaves a prop of the same name to the component', async () => {
    const Child = defineComponent({
      props: { query: { type: String, default: '' } },
      render() {
        return h('i', String(this.query))
      },
    })
    const el = document.createElement('div')
    const app = createApp({ render: () => h(Child, { query: 'from-prop' }) })
    app.mixin(globalMixin as ComponentOptions)
    app.mount(el)
    await nextTick()
    expect(el.textContent).toBe('from-prop')
    app.unmount()
  })
})

describe('customer service', () => {
  const agent = { id: 7, nickName: '客服小K', headImage: 'k.png', online: true }

  function serve(found: unknown[] | Error, added: unknown = {}) {
    vi.mocked($http).mockImplementation(async ({ url }) => {
      if (url.startsWith('/user/search')) {
        if (found instanceof Error) throw found
        return found
      }
      if (added instanceof Error) throw added
      return added
    })
  }

  it.each([-1, '-1'])('says "暂无客服在线" for agent id %j and makes no IM call', async (id) => {
    vi.mocked(getServiceAgent).mockResolvedValueOnce({ data: { user_id: id } })
    await topVm().$serviceHandle(2)
    expect(getServiceAgent).toHaveBeenCalledWith(2)
    expect(toasts()).toEqual(['暂无客服在线'])
    expect($http).not.toHaveBeenCalled()
  })

  it('stops when the agent request fails', async () => {
    vi.mocked(getServiceAgent).mockRejectedValueOnce({ statusCode: 500 })
    await topVm().$serviceHandle()
    expect($http).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('adds the agent found by id, opens the chat and the conversation page', async () => {
    getApp().isInit = true
    vi.mocked(getServiceAgent).mockResolvedValueOnce({ data: { user_id: 7 } })
    serve([{ id: 17, nickName: '客服7号粉丝' }, agent])
    await topVm().$serviceHandle()
    await host.flush()
    expect(vi.mocked($http).mock.calls.map(([o]) => `${o.method} ${o.url}`)).toEqual([
      'GET /user/search?name=7',
      'POST /friend/add?friendId=7',
    ])
    expect(useFriendStore().isFriend(7)).toBe(true)
    expect(useChatStore().findChat({ type: 'PRIVATE', targetId: 7 })).toMatchObject({
      showName: '客服小K',
      headImage: 'k.png',
    })
    expect(stackUrls()).toEqual(['index', 'chat-box?userId=7'])
  })

  it('a double tap hands over once: one search, one friend add, one conversation page', async () => {
    getApp().isInit = true
    vi.mocked(getServiceAgent).mockResolvedValue({ data: { user_id: 7 } })
    serve([agent])
    await Promise.all([topVm().$serviceHandle(), topVm().$serviceHandle()])
    await host.flush()
    expect(vi.mocked($http)).toHaveBeenCalledTimes(2)
    expect(stackUrls()).toEqual(['index', 'chat-box?userId=7'])
  })

  it.each([
    ['the IM client is not initialised', false, false],
    ['the chat store is still loading', true, true],
  ])('keeps the chat opened and asks to wait when %s', async (_name, isInit, loading) => {
    getApp().isInit = isInit
    useChatStore().setLoadingPrivateMsg(loading)
    vi.mocked(getServiceAgent).mockResolvedValueOnce({ data: { user_id: 7 } })
    serve([agent])
    await topVm().$serviceHandle(1)
    expect(useChatStore().findChatIdx({ type: 'PRIVATE', targetId: 7 })).toBeGreaterThanOrEqual(0)
    expect(toasts()).toEqual(['正在初始化页面,请稍后...'])
    expect(stackUrls()).toEqual(['index'])
  })

  it.each([
    ['an empty search', [] as unknown[], {}, ['GET']],
    ['a failed search', new Error('net'), {}, ['GET']],
    ['a failed friend add', [agent], new Error('dup'), ['GET', 'POST']],
  ])('stops silently after %s', async (_name, found, added, methods) => {
    getApp().isInit = true
    vi.mocked(getServiceAgent).mockResolvedValueOnce({ data: { user_id: 7 } })
    serve(found as unknown[] | Error, added)
    await topVm().$serviceHandle()
    expect(vi.mocked($http).mock.calls.map(([o]) => o.method)).toEqual(methods)
    expect(useChatStore().findChatIdx({ type: 'PRIVATE', targetId: 7 })).toBe(-1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['both set', { wx_kf_id: 'kf1', wx_kf_url: 'https://work.example.com/kf' }, true],
    ['no id', { wx_kf_url: 'https://work.example.com/kf' }, false],
    ['a script URL', { wx_kf_id: 'kf1', wx_kf_url: 'javascript:alert(1)' }, false],
  ])('$bindQywx with %s', (_name, common, opens) => {
    const openSpy = vi.spyOn(window, 'open').mockImplementation(() => null)
    setStorageSync('configs', { common })
    topVm().$bindQywx()
    expect(openSpy).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(openSpy).toHaveBeenCalledWith(common.wx_kf_url, '_blank', 'noopener,noreferrer')
    expect(toasts()).toEqual(opens ? [] : ['该商户暂未企业客服!'])
    openSpy.mockRestore()
  })
})

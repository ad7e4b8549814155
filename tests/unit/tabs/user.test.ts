import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { saveImageToPhotosAlbum } from '../../../src/platform/album'
import { setClipboardData } from '../../../src/platform/clipboard'
import { tabBarState } from '../../../src/platform/host/page-api'
import { createPainter, type Card, type Painter } from '../../../src/platform/painter'
import { showToast } from '../../../src/platform/ui/toast'
import {
  getAppConfigs,
  getCurrentUser,
  getOrderStatusCounts,
  getRefundCount,
  getSliders,
} from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountTabs, q, qa, textOf, type TabsHost, waitFor } from './tabs-fixture'

vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('../../../src/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('../../../src/platform/painter', () => ({ createPainter: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getEncryptionData: vi.fn(() => new Promise(() => undefined)),
  getContentList: vi.fn(() => new Promise(() => undefined)),
  getAppConfigs: vi.fn(),
  getSliders: vi.fn(),
  getCurrentUser: vi.fn(),
  getOrderStatusCounts: vi.fn(),
  getRefundCount: vi.fn(),
}))

const USER_TAB = '/pages/user/user'
const FIVE_LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员', '至尊会员']
const USER = {
  id: 1000,
  name: '小鹿',
  phone: '13800138000',
  level: 1,
  level_title: '银卡会员',
  wallet: { data: { money: '2000.00' } },
}

let host: TabsHost
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon])
const tab = () => document.querySelector<HTMLElement>('[data-page="pages/user/user"]')!
const drawn: Card[] = []

function fakePainter(): Painter {
  let n = 0
  let last: Promise<{ path: string; width: number; height: number }> | null = null
  return {
    draw(card) {
      drawn.push(card)
      last = Promise.resolve({ path: `blob:poster-${++n}`, width: 600, height: 1066 })
      return last
    },
    latest: () => last ?? Promise.reject(new Error('nothing drawn')),
    detach: vi.fn(),
    dispose: vi.fn(),
  }
}

function signIn() {
  localStorage.setItem('access_token', JSON.stringify('token-1'))
  getApp().globalData.userInfo = { id: 1000, name: '小鹿' }
}

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  drawn.length = 0
  vi.mocked(createPainter).mockImplementation(fakePainter)
  vi.mocked(getAppConfigs).mockResolvedValue({
    data: { common: { service_phone: '400-820-8820' }, levels: FIVE_LEVELS },
  })
  vi.mocked(getSliders).mockResolvedValue({ data: { share_poster_bg: [{ id: 31, path: 'home/poster-bg.svg' }] } })
  vi.mocked(getCurrentUser).mockResolvedValue({ data: { ...USER } })
  vi.mocked(getOrderStatusCounts).mockResolvedValue({ data: { created: 3, shipping: 1, no_comment: 0 } })
  vi.mocked(getRefundCount).mockResolvedValue({ data: 2 })
  host = await mountTabs()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const open = async () => {
  await host.tab(USER_TAB)
  await flush()
}

describe('the mine tab signed out', () => {
  it('shows "未登录", no invitation icon and no balance, and asks nothing about the user', async () => {
    getApp().globalData.isUnder = 0
    await open()
    expect(textOf(tab(), 'user-signed-out')).toBe('未登录')
    expect(q(tab(), 'user-qr')).toBeNull()
    expect(textOf(tab(), 'user-balance')).toContain('￥---')
    expect(getCurrentUser).not.toHaveBeenCalled()
    expect(getOrderStatusCounts).not.toHaveBeenCalled()
    expect(textOf(tab(), 'user-service-phone')).toBe('客服电话：400-820-8820')
  })

  it('a gated entry says "请先登录" and opens the sign-in page 1500 ms later; "设置" and "心语花园" open at once', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    q(tab(), 'user-entry-collection')!.click()
    await flush()
    expect(toasts()).toEqual([['请先登录', 'none']])
    expect(host.pages()).toEqual(['pages/user/user'])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesBase/pages/login/login'))
    await host.back()
    q(tab(), 'user-entry-setting')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/settings/setting/setting'))
    await host.back()
    q(tab(), 'user-news')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesBase/pages/news/news'))
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['audit mode', 1, 11, false],
    ['no audit', 0, 14, true],
  ])('in %s shows %i entries, the wallet row %s', async (_case, isUnder, entries, wallet) => {
    getApp().globalData.isUnder = isUnder
    await open()
    expect(qa(tab(), 'user-grid')[0].querySelectorAll('button')).toHaveLength(entries)
    expect(!!q(tab(), 'user-wallet')).toBe(wallet)
  })
})

it('hears audit mode end after it loaded: the wallet row and the referral entries come back', async () => {
  await open()
  expect(q(tab(), 'user-wallet')).toBeNull()
  getApp().globalData.isUnder = 0
  await flush()
  expect(qa(tab(), 'user-grid')[0].querySelectorAll('button')).toHaveLength(14)
  expect(q(tab(), 'user-wallet')).not.toBeNull()
})

describe('the mine tab signed in', () => {
  beforeEach(() => {
    getApp().globalData.isUnder = 0
    signIn()
  })

  it('refreshes the user, shows the badges of its counts and draws the invitation poster', async () => {
    await open()
    expect(textOf(tab(), 'user-name')).toBe('小鹿')
    expect(textOf(tab(), 'user-id')).toBe('ID：1000')
    expect(textOf(tab(), 'user-balance')).toContain('￥2000.00')
    expect(qa(tab(), 'user-badge').map((b) => b.textContent)).toEqual(['3', '1', '2'])
    expect(getOrderStatusCounts).toHaveBeenCalledWith({
      mall_type: 'all',
      'filter[type]': 'default,pickup,allowance,level',
      is_no_commont: 0,
    })
    expect(getRefundCount).toHaveBeenCalledWith({ mall_type: 'all', 'filter[type]': 'default,pickup,allowance,level' })
    expect(textOf(tab(), 'user-upgrade')).toBe('等级升级')
    const qr = drawn.at(-1)!.views.find((v) => v.type === 'qrcode') as { text: string }
    expect(qr.text).toMatch(/\/mall\/pagesBase\/pages\/register\/register\?invite_code=from_phone_13800138000$/)
  })

  it('hides the upgrade link for the highest level', async () => {
    vi.mocked(getCurrentUser).mockResolvedValue({ data: { ...USER, level: 5 } })
    await open()
    expect(q(tab(), 'user-upgrade')).toBeNull()
  })

  it('copies the invitation link from the sheet, which hides the tab bar while it is open', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(undefined)
    await open()
    q(tab(), 'user-qr')!.click()
    await flush()
    expect(tabBarState.hidden).toBe(true)
    q(document.body, 'invite-copy')!.click()
    await flush()
    expect(setClipboardData).toHaveBeenCalledWith(expect.stringMatching(/invite_code=from_phone_13800138000$/))
    expect(toasts()).toEqual([['复制成功', 'success']])
    expect(tabBarState.hidden).toBe(false)
  })

  it('a copy the clipboard refused is not reported as done', async () => {
    vi.mocked(setClipboardData).mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await open()
    q(tab(), 'user-qr')!.click()
    await flush()
    q(document.body, 'invite-copy')!.click()
    await flush()
    expect(toasts().map(([t]) => t)).not.toContain('复制成功')
  })

  it('saves the drawn poster from its panel', async () => {
    await open()
    q(tab(), 'user-qr')!.click()
    await flush()
    q(document.body, 'invite-poster')!.click()
    // The panel rises once the sheet is down.
    await waitFor(() => expect(q(document.body, 'poster-picture')!.getAttribute('src')).toBe('blob:poster-1'))
    q(document.body, 'poster-save')!.click()
    await flush()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:poster-1' }))
    expect(toasts()).toEqual([['保存成功', 'success']])
  })

  it('a save before any poster was drawn fails with "保存失败"', async () => {
    vi.mocked(getCurrentUser).mockRejectedValue({ statusCode: 500 })
    await open()
    q(tab(), 'user-qr')!.click()
    await flush()
    q(document.body, 'invite-poster')!.click()
    await waitFor(() => expect(q(document.body, 'poster-panel')!.style.display).not.toBe('none'))
    q(document.body, 'poster-save')!.click()
    await flush()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['保存失败', 'none']])
  })

  it('after signing out, the last account’s badges are gone', async () => {
    await open()
    expect(qa(tab(), 'user-badge')).toHaveLength(3)
    await host.tab('/pages/index/index')
    localStorage.setItem('access_token', JSON.stringify(''))
    getApp().globalData.userInfo = {}
    await open()
    expect(qa(tab(), 'user-badge')).toHaveLength(0)
    expect(textOf(tab(), 'user-signed-out')).toBe('未登录')
  })

  it('"代理中心" opens the agent centre for an agent and the application for anyone else', async () => {
    vi.mocked(getCurrentUser).mockResolvedValue({ data: { ...USER, areaAgent: { data: { status: 0 } } } })
    await open()
    q(tab(), 'user-entry-agent')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/agent/apply'))
  })
})

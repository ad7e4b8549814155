import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { chooseImage } from '../../../src/platform/picker'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import { applyOfflineUpgrade, getUnusedGiftPackOrders } from '../../../src/utils/api/grade'
import { getContentPage } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { uploadMediaFile } from '../../../src/utils/upload'
import type { PageFixture } from '../content/page-fixture'
import { flush, tap, textOf, typeInto } from '../content/page-fixture'
import { deferred, mountUserPages } from './pages-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))
vi.mock('../../../src/platform/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('../../../src/platform/image-preview', () => ({ previewImage: vi.fn() }))
vi.mock('../../../src/utils/upload', () => ({ uploadMediaFile: vi.fn() }))
vi.mock('../../../src/utils/api/grade', () => ({
  getUnusedGiftPackOrders: vi.fn(),
  applyOfflineUpgrade: vi.fn(),
  getOfflineUpgrades: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getContentPage: vi.fn(),
}))

const UPGRADE = '/pagesUser/pages/grade/upgrade/upgrade'
const LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员', '至尊会员']
let host: PageFixture

const order = (id: number, level: number | null) => ({ id, level_can_upgrade_to: level })
const signIn = (level: number) => {
  getApp().globalData.userInfo = { id: 7, phone: '13800138000', level, level_title: LEVELS[level] }
}
const upgradeRoute = 'pagesUser/pages/grade/upgrade/upgrade'

async function openUpgrade(query = '') {
  const page = await host.open(UPGRADE + query)
  await flush()
  return page
}

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  setStorageSync('access_token', 'signed-in')
  setStorageSync('configs', { levels: LEVELS })
  signIn(2)
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(chooseImage).mockReset()
  vi.mocked(uploadMediaFile)
    .mockReset()
    .mockResolvedValue(JSON.stringify({ data: { path: 'images/voucher-1.png' } }))
  vi.mocked(getUnusedGiftPackOrders).mockReset().mockResolvedValue({ data: [] })
  vi.mocked(applyOfflineUpgrade)
    .mockReset()
    .mockResolvedValue({ data: { id: 1 } })
  vi.mocked(getContentPage)
    .mockReset()
    .mockResolvedValue({ data: { id: 1, title: '会员服务合同', created_at: '' } })
  host = await mountUserPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the grade upgrade page decides what it applies for', () => {
  it.each([
    ['two gift packs, user at level 2: the higher one', 2, [order(71, 2), order(72, 3)], '金卡会员', '钻石会员', 72],
    ['the same packs, user at level 3: none qualifies', 3, [order(71, 2), order(72, 3)], '钻石会员', '', ''],
    ['no gift packs', 0, [], '普通会员', '', ''],
    ['a pack without a level', 1, [order(73, null)], '银卡会员', '', ''],
    ['packs in any order', 0, [order(74, 1), order(75, 4), order(76, 2)], '普通会员', '至尊会员', 75],
  ])('%s', async (_, level, orders, current, applied, orderId) => {
    signIn(level)
    vi.mocked(getUnusedGiftPackOrders).mockResolvedValue({ data: orders })
    const page = await openUpgrade()
    expect(textOf(page, 'upgrade-current')).toBe(current)
    expect(textOf(page, 'upgrade-level')).toBe(applied || '请先购买甄选礼包')

    tap(page, 'upgrade-submit')
    await flush()
    if (orderId) {
      expect(applyOfflineUpgrade).toHaveBeenCalledWith(expect.objectContaining({ mall_order_id: orderId }))
      expect(showModal).not.toHaveBeenCalled()
    } else {
      expect(applyOfflineUpgrade).not.toHaveBeenCalled()
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ content: '甄选专区一次性下单金额达相应金额，赠送相应等级权益', showCancel: false }),
      )
    }
  })

  it('takes the level and order from the payment result at once, without looking orders up', async () => {
    const page = await openUpgrade('?level=2&orderId=88')
    expect(getUnusedGiftPackOrders).not.toHaveBeenCalled()
    expect(textOf(page, 'upgrade-level')).toBe('金卡会员')
    expect(textOf(page, 'upgrade-contract')).toBe('《会员服务合同》')
    expect(getContentPage).toHaveBeenCalledWith({ type: 'contract' })
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).toHaveBeenCalledWith(expect.objectContaining({ level: 2, mall_order_id: '88' }))
  })

  it('looks orders up when the query names no level it can read', async () => {
    vi.mocked(getUnusedGiftPackOrders).mockResolvedValue({ data: [order(90, 4)] })
    const page = await openUpgrade('?level=null&orderId=90')
    expect(getUnusedGiftPackOrders).toHaveBeenCalledTimes(1)
    expect(textOf(page, 'upgrade-level')).toBe('至尊会员')
  })

  it('stays pointing to the gift packs when the lookup fails, and leaves the brackets empty without a title', async () => {
    vi.mocked(getUnusedGiftPackOrders).mockRejectedValue({ statusCode: 500 })
    vi.mocked(getContentPage).mockRejectedValue({ statusCode: 500 })
    const page = await openUpgrade()
    expect(textOf(page, 'upgrade-level')).toBe('请先购买甄选礼包')
    expect(textOf(page, 'upgrade-contract')).toBe('《》')
  })

  it('replaces itself with the gift packs once the prompt is confirmed', async () => {
    const page = await openUpgrade()
    tap(page, 'upgrade-submit')
    await flush()
    expect(host.routes().at(-1)).toBe('pagesMall/pages/goodList/select/select')
    expect(host.routes()).not.toContain(upgradeRoute)
  })

  it('takes no tap on "提交" while the lookup runs', async () => {
    const lookup = deferred<{ data: unknown[] }>()
    vi.mocked(getUnusedGiftPackOrders).mockReturnValue(lookup.promise as never)
    const page = await openUpgrade()
    tap(page, 'upgrade-submit')
    await flush()
    expect(showModal).not.toHaveBeenCalled()
    lookup.resolve({ data: [order(71, 3)] })
    await flush()
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).toHaveBeenCalledTimes(1)
  })
})

describe('the grade upgrade form', () => {
  const picks = (...paths: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths })

  it('sends an application with an empty name, no voucher and no signature', async () => {
    const page = await openUpgrade('?level=3&orderId=5')
    tap(page, 'upgrade-submit')
    await flush()
    expect(uploadMediaFile).not.toHaveBeenCalled()
    expect(applyOfflineUpgrade).toHaveBeenCalledWith({
      level: 3,
      img: '',
      name: '',
      mobile: '13800138000',
      sign_img: '',
      mall_order_id: '5',
    })
  })

  it('refuses a phone that is not "1" and ten digits', async () => {
    getApp().globalData.userInfo = { id: 7, phone: '2380013800', level: 0 }
    const page = await openUpgrade('?level=3&orderId=5')
    tap(page, 'upgrade-submit')
    await flush()
    expect(toasts()).toContain('请输入正确的手机号')
    expect(applyOfflineUpgrade).not.toHaveBeenCalled()
  })

  it('keeps the first of several pictures, and uploads a voucher picked again after removal once more', async () => {
    const page = await openUpgrade('?level=3&orderId=5')
    picks('blob:a', 'blob:b')
    tap(page, 'upgrade-voucher-add')
    await flush()
    expect(toasts()).toContain('最多可上传1张图片')
    expect(page.querySelector('[data-test="upgrade-voucher-add"]')).toBeNull()

    tap(page, 'upgrade-voucher-remove')
    await flush()
    picks('blob:c')
    tap(page, 'upgrade-voucher-add')
    await flush()
    tap(page, 'upgrade-submit')
    await flush()
    expect(uploadMediaFile).toHaveBeenCalledWith({ filePath: 'blob:c', type: 'image' })
    expect(applyOfflineUpgrade).toHaveBeenCalledWith(expect.objectContaining({ img: 'images/voucher-1.png' }))
  })

  it('stops when the upload fails, with the form as it was, and can send again', async () => {
    vi.mocked(uploadMediaFile).mockRejectedValueOnce({ statusCode: 500 })
    const page = await openUpgrade('?level=3&orderId=5')
    picks('blob:v')
    tap(page, 'upgrade-voucher-add')
    typeInto(page, 'upgrade-name', '张三')
    await flush()
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).not.toHaveBeenCalled()
    expect(page.querySelector('[data-test="upgrade-voucher"]')).not.toBeNull()
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).toHaveBeenCalledWith(
      expect.objectContaining({ name: '张三', img: 'images/voucher-1.png' }),
    )
  })

  it('files one application for a double tap, says "升级成功" and goes back after it', async () => {
    const reply = deferred<{ data: unknown }>()
    vi.mocked(applyOfflineUpgrade).mockReturnValue(reply.promise as never)
    const page = await openUpgrade('?level=3&orderId=5')
    vi.useFakeTimers()
    tap(page, 'upgrade-submit')
    tap(page, 'upgrade-submit')
    await flush()
    reply.resolve({ data: { id: 1 } })
    await flush()
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['升级成功'])
    expect(host.routes().at(-1)).toBe(upgradeRoute)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(host.routes()).not.toContain(upgradeRoute)
  })

  it('takes the signature the e-contract page hands back, and offers no second signing', async () => {
    const page = await openUpgrade('?level=3&orderId=5')
    tap(page, 'upgrade-sign')
    await flush()
    expect(host.routes().at(-1)).toBe('pagesBase/pages/signRule/signRule')
    tap(host.top(), 'sign-rule-confirm')
    await host.back()
    expect(textOf(page, 'upgrade-signed-at')).toBe('签订日期：2024-06-30 10:00:00')
    expect(page.querySelector<HTMLImageElement>('[data-test="upgrade-signature"]')?.src).toContain('images/sign-1.png')
    expect(page.querySelector('[data-test="upgrade-sign"]')).toBeNull()
    tap(page, 'upgrade-submit')
    await flush()
    expect(applyOfflineUpgrade).toHaveBeenCalledWith(expect.objectContaining({ sign_img: 'images/sign-1.png' }))
  })
})

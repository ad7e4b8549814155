import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHead from '../../../src/components/page-head/page-head.vue'
import { navigateTo, switchTab } from '../../../src/platform/host/stack'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import { setQuiet } from '../../../src/utils/logger'
import { globalSurfaces } from '../../../src/utils/mixins/common'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/host/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/platform/host/stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const mountHead = (props: Record<string, unknown> = {}) =>
  mount(PageHead, { props, global: { plugins: [globalSurfaces] } })

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('page-head', () => {
  it('shows the title with the back icon, divider and menu icon by default', () => {
    const head = mountHead({ title: '订单详情' })
    expect(head.get('[data-test="page-head-title"]').text()).toBe('订单详情')
    expect(head.find('[data-test="page-head-back"]').exists()).toBe(true)
    expect(head.find('.page-head__divider').exists()).toBe(true)
    expect(head.find('[data-test="page-head-menu"]').exists()).toBe(true)
  })

  it('hides the tools without showBack and shows a home icon for backType home', async () => {
    expect(mountHead({ showBack: false }).find('.page-head__tools').exists()).toBe(false)
    const head = mountHead({ backType: 'home' })
    await head.get('[data-test="page-head-home"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('emits the trimmed keyword on confirm and on the search icon', async () => {
    const head = mountHead({ headType: 'search' })
    const input = head.get('[data-test="page-head-input"]')
    expect(input.attributes()).toMatchObject({ placeholder: '请输入关键字', enterkeyhint: 'search' })
    await input.setValue('  运动鞋  ')
    await head.get('form').trigger('submit')
    await head.get('[data-test="page-head-search-icon"]').trigger('click')
    expect(head.emitted('onSearch')).toEqual([['运动鞋'], ['运动鞋']])
    await head.get('[data-test="page-head-clear"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('lists the quick menu and closes it on the mask', async () => {
    const head = mountHead()
    await head.get('[data-test="page-head-menu"]').trigger('click')
    const menu = head.get('[data-test="page-head-quick-menu"]')
    expect(menu.text()).toContain('快捷菜单')
    expect(menu.findAll('.page-head__menu-item').map((b) => b.text())).toEqual(['首页', '个人中心', '购物车', '客服'])
    await head.get('[data-test="page-head-mask"]').trigger('click')
    expect(head.find('[data-test="page-head-quick-menu"]').exists()).toBe(false)
  })

  it.each([
    ['home', { url: '/pages/index/index' }],
    ['user', { url: '/pages/user/user' }],
  ])('switches tabs from the "%s" entry and closes the menu', async (key, tab) => {
    const head = mountHead()
    await head.get('[data-test="page-head-menu"]').trigger('click')
    await head.get(`[data-test="page-head-menu-${key}"]`).trigger('click')
    expect(switchTab).toHaveBeenCalledWith(tab)
    expect(head.find('[data-test="page-head-quick-menu"]').exists()).toBe(false)
  })

  it('opens the cart of its mall type for a signed-in user', async () => {
    setStorageSync('access_token', 'tok')
    const head = mountHead({ mallType: 'level' })
    await head.get('[data-test="page-head-menu"]').trigger('click')
    await head.get('[data-test="page-head-menu-cart"]').trigger('click')
    await vi.waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith(
        expect.objectContaining({ url: '/pagesMall/pages/cartPage/cartPage?type=level' }),
      ),
    )
    expect(head.find('[data-test="page-head-quick-menu"]').exists()).toBe(false)
  })

  it('asks a signed-out user to sign in and still closes the menu', async () => {
    const head = mountHead({ mallType: 'level' })
    await head.get('[data-test="page-head-menu"]').trigger('click')
    await head.get('[data-test="page-head-menu-cart"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(head.find('[data-test="page-head-quick-menu"]').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('runs the enterprise customer-service link from "客服"', async () => {
    const head = mountHead()
    await head.get('[data-test="page-head-menu"]').trigger('click')
    await head.get('[data-test="page-head-menu-service"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商户暂未企业客服!' }))
  })
})

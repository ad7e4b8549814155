import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { resetApp } from '../../../src/app'
import { componentInstaller } from '../../../src/components'
import { navigateTo, stack } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import type { Address, AreaNode } from '../../../src/types/account'
import { addAddress, getAddresses } from '../../../src/utils/api/address'
import { getAreaTree, updateAddress } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPages, tap, textOf, type PageFixture } from '../content/page-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/utils/api/address', () => ({ getAddresses: vi.fn(), addAddress: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAreaTree: vi.fn(),
  updateAddress: vi.fn(),
  deleteAddress: vi.fn(),
}))
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true })) }))
vi.mock('../../../src/platform/ui/loading', () => ({ showLoading: vi.fn(() => 1), hideLoading: vi.fn() }))

const LIST = 'pagesUser/pages/address/list/list'
const FORM = 'pagesUser/pages/address/form/form'
const Opener = defineComponent({ name: 'Opener', render: () => h('div', { 'data-test': 'opener' }, 'opener') })
const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  { path: 'pagesBase/pages/opener/opener', title: '确认订单' },
  { path: LIST, title: '地址管理', pullDown: true },
  { path: FORM, title: '收货地址' },
]
const loaders: Record<string, PageLoader> = {
  'pages/index/index': () => Promise.resolve({ default: Opener }),
  'pagesBase/pages/opener/opener': () => Promise.resolve({ default: Opener }),
  [LIST]: () => import('../../../src/pagesUser/pages/address/list/list.vue'),
  [FORM]: () => import('../../../src/pagesUser/pages/address/form/form.vue'),
}

const node = (id: number, name: string, children: AreaNode[] = []): AreaNode => ({ id, name, children })
const tree = [
  node(440000, '广东省', [
    node(440100, '广州市', [node(440103, '荔湾区')]),
    node(440300, '深圳市', [node(440304, '福田区'), node(440305, '南山区')]),
  ]),
]
const home: Address = {
  id: 7,
  name: '张三',
  mobile: '13800138000',
  area: '广东省 深圳市 南山区',
  area_ids: '440000,440300,440305',
  detail: '科技园1号',
  is_default: 1,
}
const work: Address = { ...home, id: 8, detail: '福华路3号', area_ids: '440000,440300,440304', is_default: 0 }

let host: PageFixture
const vmOf = (route: string) =>
  stack.find((e) => e.route === route)!.vm as ComponentPublicInstance & Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const rowsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-test="address-row"]')]

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  for (const fn of [showToast, showModal, getAddresses, addAddress, getAreaTree, updateAddress])
    vi.mocked(fn).mockReset()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getAddresses).mockResolvedValue({ data: [home, work] })
  vi.mocked(getAreaTree).mockResolvedValue({ data: tree })
  vi.mocked(updateAddress).mockResolvedValue({ data: null })
  vi.mocked(addAddress).mockResolvedValue({ data: home })
  host = await mountPages({ rows, loaders, setup: (app) => app.use(componentInstaller) })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Opens the list from a page in select mode, as checkout does; returns what came back. */
async function openInSelectMode() {
  await host.open('/pagesBase/pages/opener/opener')
  const picked: unknown[] = []
  await navigateTo({
    url: '/' + LIST,
    events: { acceptDataFromOpenedPage: (payload) => picked.push(payload) },
    success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { selectd: true }),
  })
  await flush()
  return { el: host.top(), picked }
}

/** The list page's pull-down hooks, as the page host runs them. */
const pullDown = () =>
  (vmOf(LIST).$options.onPullDownRefresh as unknown as (() => void)[]).forEach((fn) => fn.call(vmOf(LIST)))

describe('the address list', () => {
  it('in select mode hands the tapped row back and goes back; the toolbar never chooses', async () => {
    const { el, picked } = await openInSelectMode()
    expect(host.titles().at(-1)).toBe('选择地址')
    tap(rowsOf(el)[1], 'address-default')
    await flush()
    expect(updateAddress).toHaveBeenCalledWith({ ...work, is_default: 1 })
    tap(rowsOf(el)[0], 'address-delete')
    await flush()
    expect(picked).toEqual([])
    expect(host.routes().at(-1)).toBe(LIST)
    rowsOf(el)[0].click()
    rowsOf(el)[0].click()
    await flush()
    expect(picked).toEqual([{ data: home }])
    expect(host.routes()).toEqual(['pages/index/index', 'pagesBase/pages/opener/opener'])
  })

  it('outside select mode a tap on a row does nothing; an empty list says so', async () => {
    const el = await host.open('/' + LIST)
    expect(textOf(rowsOf(el)[0], 'address-text')).toBe('广东省 深圳市 南山区科技园1号')
    rowsOf(el)[0].click()
    await flush()
    expect(host.routes().at(-1)).toBe(LIST)
    vi.mocked(getAddresses).mockResolvedValue({ data: [] })
    await vmOf(LIST).getList()
    await flush()
    expect(textOf(el, 'address-empty')).toContain('地址列表空空如也')
  })

  it('makes an address the default and shows the server’s new default after the reload', async () => {
    const el = await host.open('/' + LIST)
    vi.mocked(getAddresses).mockResolvedValue({
      data: [
        { ...work, is_default: 1 },
        { ...home, is_default: 0 },
      ],
    })
    tap(rowsOf(el)[1], 'address-default')
    await flush()
    expect(
      rowsOf(el).map((r) => r.querySelector('[data-test="address-default"]')!.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false'])
  })

  it('stops the pull-down 500 ms after a reply, at once after a failure', async () => {
    vi.useFakeTimers()
    await host.open('/' + LIST)
    const entry = stack.at(-1)!
    entry.refreshing = true
    pullDown()
    await flush()
    expect(entry.navLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([entry.refreshing, entry.navLoading]).toEqual([false, false])

    vi.mocked(getAddresses).mockRejectedValue({ statusCode: 500 })
    entry.refreshing = true
    pullDown()
    await flush()
    expect(entry.refreshing).toBe(false)
    expect(rowsOf(host.top())).toHaveLength(2)
  })
})

describe('the address form', () => {
  it('opens an edit on the saved region from the tree and saves the district id untouched', async () => {
    const list = await host.open('/' + LIST)
    tap(rowsOf(list)[1], 'address-edit')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe(FORM))
    await flush()
    const form = vmOf(FORM)
    expect(host.titles().at(-1)).toBe('编辑地址')
    expect(form.pickerValue).toEqual([440000, 440300, 440304])
    expect(form.areaText).toBe('广东省 深圳市 福田区')
    expect(form.form.is_default).toBe(false)
    tap(host.top(), 'form-save')
    await flush()
    expect(updateAddress).toHaveBeenCalledWith({
      detail: '福华路3号',
      area_id: 440304,
      is_default: 0,
      name: '张三',
      mobile: '13800138000',
      id: '8',
      area: '广东省 深圳市 福田区',
    })
    expect(host.routes().at(-1)).toBe(LIST)
  })

  it('keeps only digits of a typed mobile, and checks at save', async () => {
    const el = await host.open('/' + FORM)
    const input = el.querySelector<HTMLInputElement>('[data-test="form-mobile"] input')!
    input.value = '138-0013-8000x'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await flush()
    expect(vmOf(FORM).form.mobile).toBe('13800138000')
    tap(el, 'form-save')
    await flush()
    expect(toasts()).toEqual(['请输入姓名'])
  })

  it.each([
    ['a full match', '张三 13800138000 广东省深圳市福田区福华路3号', '广东省 深圳市 福田区 ', 440304, []],
    ['a district not in the tree', '张三 13800138000 广东省深圳市宝安区新安街道', 'before', 1, ['地址识别错误！请检查输入的地址格式是否正确。']],
  ])('fills from a pasted line: %s', async (_, line, text, id, messages) => {
    const el = await host.open('/' + FORM)
    Object.assign(vmOf(FORM), { areaText: 'before' })
    vmOf(FORM).form.area_id = 1
    vmOf(FORM).pasted = line
    tap(el, 'form-parse')
    await flush()
    expect(vmOf(FORM).form).toMatchObject({ name: '张三', mobile: '13800138000' })
    expect([vmOf(FORM).areaText, vmOf(FORM).form.area_id]).toEqual([text, id])
    expect(toasts()).toEqual(messages)
  }) // prettier-ignore

  it('a parse before the tree has come fills the rest and clears the region', async () => {
    vi.mocked(getAreaTree).mockReturnValue(new Promise(() => undefined))
    const el = await host.open('/' + FORM)
    vmOf(FORM).pasted = '张三 13800138000 广东省深圳市福田区福华路3号'
    vmOf(FORM).areaText = 'before'
    tap(el, 'form-parse')
    await flush()
    expect(vmOf(FORM).form).toMatchObject({ name: '张三', detail: '广东省深圳市福田区福华路3号', area_id: '' })
    expect(vmOf(FORM).areaText).toBe('')
  })

  it('an empty paste box says "请输入地址"; a failed save keeps the form open with its contents', async () => {
    const el = await host.open('/' + FORM)
    tap(el, 'form-parse')
    await flush()
    expect(toasts()).toEqual(['请输入地址'])
    Object.assign(vmOf(FORM).form, { name: '李四', mobile: '13900001111', area_id: 440305, detail: '1号' })
    vi.mocked(addAddress).mockRejectedValue({ statusCode: 422 })
    tap(el, 'form-save')
    await flush()
    expect(host.routes().at(-1)).toBe(FORM)
    expect(vmOf(FORM).form.name).toBe('李四')
    expect(vmOf(FORM).saving).toBe(false)
  })
})

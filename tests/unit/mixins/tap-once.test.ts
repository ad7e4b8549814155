// A double tap is one act: a page opens one page, goes back one page and asks its question once, however fast
// the second tap lands behind the first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { navigateTo } from '../../../src/platform/host/stack'
import { clearStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { setQuiet } from '../../../src/utils/logger'
import { events, mountMixinHost, stackUrls, topVm, type MixinHost } from './mixin-host'

vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/platform/ui/dialog', () => ({ showModal: vi.fn(), showActionSheet: vi.fn() }))

let host: MixinHost
type Vm = ReturnType<typeof topVm>

beforeEach(async () => {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  vi.mocked(showModal).mockReset()
  host = await mountMixinHost()
  for (const url of ['a/a', 'b/b']) {
    await navigateTo({ url: '/pagesBase/pages/' + url })
    await host.flush()
  }
  events.length = 0
})

afterEach(() => host.unmount())

describe('two taps in a row on the same page', () => {
  it.each([
    ['$openWin', (vm: Vm) => vm.$openWin('/pagesBase/pages/c/c'), ['index', 'a', 'b', 'c'], 1],
    [
      '$openWin of another page',
      (vm: Vm, n: number) => vm.$openWin(`/pagesBase/pages/${n ? 'd/d' : 'c/c'}`),
      ['index', 'a', 'b', 'c'],
      1,
    ],
    ['$closeOpen', (vm: Vm) => vm.$closeOpen('/pagesBase/pages/c/c'), ['index', 'a', 'c'], 1],
    ['$goBack', (vm: Vm) => vm.$goBack(), ['index', 'a'], 0],
  ])('move the stack once with %s', async (_name, act, stack, loads) => {
    const page = topVm()
    await Promise.all([act(page, 0), act(page, 1)])
    await host.flush()
    expect(stackUrls()).toEqual(stack)
    expect(events.filter((e) => e.endsWith('.onLoad'))).toHaveLength(loads)
  })

  it('lets the page act again once its first act is done', async () => {
    const page = topVm()
    await page.$openWin('/pagesBase/pages/c/c')
    await host.flush()
    await topVm().$goBack()
    await host.flush()
    await page.$openWin('/pagesBase/pages/d/d')
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'a', 'b', 'd'])
  })

  it('ask one question, and only the first ask goes on to what follows the answer', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = topVm()
    const confirmed: string[] = []
    void page.$showModal('是否删除收藏').then(() => confirmed.push('first'))
    void page.$showModal('是否删除收藏').then(() => confirmed.push('second'))
    await host.flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    answer({ confirm: true, cancel: false })
    await host.flush()
    expect(confirmed).toEqual(['first'])

    void page.$showModal('是否删除收藏').then(() => confirmed.push('again'))
    await host.flush()
    answer({ confirm: true, cancel: false })
    await host.flush()
    expect(confirmed).toEqual(['first', 'again'])
  })

  it('still ask a different question that comes while the first waits', async () => {
    vi.mocked(showModal).mockImplementation(() => new Promise(() => undefined))
    const page = topVm()
    void page.$showModal('是否删除收藏').catch(() => undefined)
    void page.$showModal('确定要清空吗?').catch(() => undefined)
    await host.flush()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['是否删除收藏', '确定要清空吗?'])
  })
})

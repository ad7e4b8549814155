// A page that has been closed neither navigates nor speaks: a reply that comes after it went keeps its
// data effects, but its toasts, dialogs and navigations are dropped, and its loading overlay goes with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { navigateTo, systemBack } from '../../../src/platform/host/stack'
import { clearStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { hideLoading, loadingState, showLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { setQuiet } from '../../../src/utils/logger'
import { mountMixinHost, stackUrls, topVm, type MixinHost } from './mixin-host'
import { toastTitles as toasts } from '../kit/ui-spy'

// Vitest moves vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('../kit/ui-mocks').then((m) => m.dialogModule()))

/**
 * Records whether a promise has settled without awaiting it, since awaiting one meant to stay
 * pending would hang the test. Handling both outcomes also keeps a rejection from going unhandled.
 */
function watchSettled(p: Promise<unknown>) {
  const state = { settled: false }
  p.then(
    () => (state.settled = true),
    () => (state.settled = true),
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
  host = await mountMixinHost()
  // Leaves the stack at index, a, b, so closing the top page uncovers a.
  for (const url of ['a/a', 'b/b']) {
    await navigateTo({ url: '/pagesBase/pages/' + url })
    await host.flush()
  }
})

afterEach(() => {
  host.unmount()
  // The overlay state is shared by the whole module, so one left visible would leak into the next
  // case.
  hideLoading()
  vi.useRealTimers()
})

/** The top page (b), then the system back closes it: what a shopper does while a reply is on its way. */
async function closeTop() {
  // The page has to be taken before going back; afterwards topVm would return the page below it.
  const gone = topVm()
  await systemBack()
  await host.flush()
  return gone
}

describe('a closed page', () => {
  it.each([
    ['$goBack', (vm: ReturnType<typeof topVm>) => vm.$goBack()],
    ['$openWin', (vm: ReturnType<typeof topVm>) => vm.$openWin('/pagesBase/pages/c/c')],
    ['$closeOpen', (vm: ReturnType<typeof topVm>) => vm.$closeOpen('/pagesBase/pages/c/c')],
    ['$openTab', (vm: ReturnType<typeof topVm>) => vm.$openTab('/pages/user/user')],
  ])('does not move the stack with %s', async (_name, act) => {
    const gone = await closeTop()
    await act(gone)
    await host.flush()
    // Closing b has already left index and a. A closed page that still acted would take a off, put
    // c on top or switch to the user tab.
    expect(stackUrls()).toEqual(['index', 'a'])
  })

  it('shows no toast or dialog, and never goes on to what was chained to them', async () => {
    const gone = await closeTop()
    const toast = watchSettled(gone.$toast('修改成功'))
    const modal = watchSettled(gone.$showModal('确定删除?'))
    // Runs the clock well past the time of a toast, so a promise that is still pending is not
    // merely waiting for its timer. Code chained to it therefore never runs.
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(toast.settled).toBe(false)
    expect(modal.settled).toBe(false)
  })

  it('does not resolve a toast shown just before it closed', async () => {
    const page = topVm()
    const toast = watchSettled(page.$toast({ title: '登录成功', time: 1500 }))
    expect(toasts()).toEqual(['登录成功'])
    // The toast is already on screen, but the page closes before its 1500 ms are over; the 2000 ms
    // that follow would otherwise resolve it.
    await closeTop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast.settled).toBe(false)
  })

  it('still acts for a page that is open', async () => {
    const open = topVm()
    const shown = open.$toast('好的')
    // The clock must move before the await, because under fake timers the toast would never
    // resolve by itself.
    await vi.advanceTimersByTimeAsync(2000)
    await shown
    expect(toasts()).toEqual(['好的'])
    await open.$goBack()
    await host.flush()
    expect(stackUrls()).toEqual(['index', 'a'])
  })

  it('takes its loading overlay with it, and a late hide leaves the next page overlay alone', async () => {
    // The returned value identifies this one overlay. Passing it to hideLoading later must not
    // touch the overlay shown since.
    const late = showLoading({ title: '登录中···', mask: true })
    await closeTop()
    expect(loadingState.visible).toBe(false)
    showLoading({ title: '加载中···' })
    hideLoading(late)
    expect(loadingState).toMatchObject({ visible: true, title: '加载中···' })
  })

  it('keeps an overlay shown by a page that is still open when another page closes', async () => {
    await navigateTo({ url: '/pagesBase/pages/c/c' })
    await host.flush()
    const c = topVm()
    await systemBack()
    await host.flush()
    // With c closed, topVm is b again. The 0 turns off the automatic hiding, so only the late call
    // from c could remove the overlay.
    topVm().$loading('删除中···', true, 0)
    await c.$hideLoading()
    expect(loadingState.visible).toBe(true)
  })
})

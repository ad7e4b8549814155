import { closeDialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindHistory, getCurrentPages, launch, navigateTo, systemBack } from '../../../src/platform/host/stack'
import { openActionSheet, openModal } from '../../../src/platform/ui/dialog-impl'
import type { ModalResult } from '../../../src/platform/ui/dialog'
import { setQuiet } from '../../../src/utils/logger'
import { mountHost } from './host-fixture'

let host: Awaited<ReturnType<typeof mountHost>>
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(r, 20, false))])

beforeEach(async () => {
  setQuiet(true)
  host = await mountHost()
  await launch()
  await navigateTo({ url: '/pagesBase/pages/a/a' })
})
afterEach(() => {
  closeDialog()
  host.unmount()
})

describe('the system back over a dialog', () => {
  it('cancels a modal and leaves the page under it; the next back closes the page', async () => {
    const result = openModal({ title: '提示', content: '确定删除吗？' })
    await systemBack()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    expect(routes()).toEqual(['index', 'a'])
    await systemBack()
    expect(routes()).toEqual(['index'])
  })

  it('does nothing over a modal without a cancel button: only its button answers it', async () => {
    const result = openModal({ title: '发现新版本2.5，是否更新', content: '更新内容：', showCancel: false })
    await systemBack()
    expect(await settled(result)).toBe(false)
    expect(routes()).toEqual(['index', 'a'])
    document.querySelector<HTMLButtonElement>('.k-modal .van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
    await systemBack()
    expect(routes()).toEqual(['index'])
  })

  it('a modal asked for while another is open waits for it, so a forced one is never lost', async () => {
    const forced = openModal({ content: '发现新版本', showCancel: false })
    const second: Promise<ModalResult> = openModal({ content: '您已在其他地方登录，将被强制下线', showCancel: false })
    await new Promise((r) => setTimeout(r, 0))
    expect(await settled(forced)).toBe(false)
    expect(document.querySelector('.k-modal .van-dialog__message')?.textContent).toBe('发现新版本')
    document.querySelector<HTMLButtonElement>('.k-modal .van-dialog__confirm')!.click()
    await expect(forced).resolves.toEqual({ confirm: true, cancel: false })
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.k-modal .van-dialog__message')?.textContent).toBe(
      '您已在其他地方登录，将被强制下线',
    )
    document.querySelector<HTMLButtonElement>('.k-modal .van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('closes an action sheet on a browser back without closing the page', async () => {
    const unbind = bindHistory()
    const sheet = openActionSheet({ itemList: ['拍照', '从相册选择'] })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(sheet).resolves.toBeNull()
    expect(routes()).toEqual(['index', 'a'])
    unbind()
  })
})

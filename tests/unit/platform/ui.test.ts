import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, loadingState, showLoading } from '../../../src/platform/ui/loading'
import { currentToast, showToast } from '../../../src/platform/ui/toast'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toasts and the loading overlay', () => {
  it('shows one toast at a time: a new one replaces the one on screen and keeps its own duration', () => {
    showToast({ title: '第一条', duration: 3000 })
    vi.advanceTimersByTime(1000)
    showToast({ title: '已收货', icon: 'success' })
    expect(currentToast()).toEqual({ title: '已收货', icon: 'success' })
    vi.advanceTimersByTime(1999)
    expect(currentToast()?.title).toBe('已收货')
    vi.advanceTimersByTime(1)
    expect(currentToast()).toBeNull()
  })

  it('keeps the two layers apart: hiding the overlay leaves the toast, a toast leaves the overlay', () => {
    showLoading({ title: '登录中···', mask: true })
    showToast({ title: '请求出错' })
    hideLoading()
    expect(currentToast()?.title).toBe('请求出错')
    showLoading({ title: '提交中···' })
    showToast({ title: '发送成功' })
    expect(loadingState.visible).toBe(true)
  })
})

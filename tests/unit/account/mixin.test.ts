/*
 * Runs the account mixin in a bare component and checks its state and methods directly, then its
 * validation functions. $getCaptcha stores the key that $getSmsCode later sends with the typed
 * captcha text. $getSmsCode also starts the countdown held in time, where 60 is idle and 59 to 1
 * are seconds left. The API and toast modules are mocked and the clock is fake, so a test decides
 * when replies arrive and how far time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '../../../src/platform/host/hooks'
import { showToast } from '../../../src/platform/ui/toast'
import { getCaptcha, sendSmsCode } from '../../../src/utils/api/account'
import { accountMixin, isPassword, isPassword2, isPhoneAvailable } from '../../../src/utils/mixins/account'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/account', () => ({ getCaptcha: vi.fn(), sendSmsCode: vi.fn() }))

/**
 * By default the image contains the key, so captchas with different keys also differ in their
 * image.
 */
const captcha = (key: string, img = `data:image/svg+xml;base64,${key}`) => Promise.resolve({ data: { key, img } })

function mountForm() {
  const Form = defineComponent({ mixins: [accountMixin], render: () => h('div') })
  return mount(Form).vm
}

// The fake clock is installed before a form is mounted, so the countdown's timers land on it.
// Resetting the mocks also drops one-time replies a previous test left unused.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockReset()
  vi.mocked(getCaptcha)
    .mockReset()
    .mockImplementation(() => captcha('k1'))
  vi.mocked(sendSmsCode).mockReset().mockResolvedValue({ data: null })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS countdown', () => {
  it('shows 59 at the tap, 1 at 58 s and is idle again 59 s after the tap', async () => {
    const vm = mountForm()
    await vm.$getCaptcha()
    // Not awaited yet: the countdown has to read 59 in the same turn as the tap, before the
    // request has answered.
    const sent = vm.$getSmsCode('13800138000', 'AB12', 1)
    expect(vm.time).toBe(59)
    expect(sendSmsCode).toHaveBeenCalledWith({ type: 1, phone: '13800138000', captcha_key: 'k1', captcha_code: 'AB12' })
    await sent
    vi.advanceTimersByTime(1000)
    expect(vm.time).toBe(58)
    vi.advanceTimersByTime(57000)
    expect(vm.time).toBe(1)
    // 1000 + 57000 + 999 ms is one millisecond short of 59 s, so the button must still read 1; the
    // next millisecond makes it idle.
    vi.advanceTimersByTime(999)
    expect(vm.time).toBe(1)
    vi.advanceTimersByTime(1)
    expect(vm.time).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(vm.time).toBe(60)
  })

  it('a tap during the countdown sends nothing and shows nothing', async () => {
    const vm = mountForm()
    await vm.$getSmsCode('13800138000', 'AB12', 2)
    // Three ticks take 59 to 56. Had the second tap restarted the countdown, it would read 59
    // again.
    vi.advanceTimersByTime(3000)
    await vm.$getSmsCode('13800138000', 'AB12', 2)
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(vm.time).toBe(56)
  })

  // The first row fails both checks and expects only the phone message, which fixes the order:
  // phone first, then captcha, with one toast per tap.
  it.each([
    ['12345', '', '请输入正确的手机号'],
    ['1380013800', 'AB12', '请输入正确的手机号'],
    ['13800138000', '', '请输入图形验证码'],
  ])('phone %s with captcha "%s" toasts %s and sends nothing', async (phone, text, message) => {
    const vm = mountForm()
    await vm.$getSmsCode(phone, text, 1)
    expect(toasts()).toEqual([message])
    expect(sendSmsCode).not.toHaveBeenCalled()
    expect(vm.time).toBe(60)
  })

  it('a failed request brings a new captcha and the idle button at once', async () => {
    const vm = mountForm()
    await vm.$getCaptcha()
    vi.mocked(getCaptcha).mockImplementation(() => captcha('k2'))
    vi.mocked(sendSmsCode).mockRejectedValueOnce({ statusCode: 422 })
    await vm.$getSmsCode('13800138000', 'AB12', 1)
    // Gives the replacement captcha one more microtask to be stored after $getSmsCode has settled.
    await Promise.resolve()
    expect(vm.time).toBe(60)
    expect(vm.imgCodeKey).toBe('k2')
    // Two more seconds show that no tick survived the failure to pull time below 60.
    vi.advanceTimersByTime(2000)
    expect(vm.time).toBe(60)
  })

  it('stops the pending tick when the page unloads', async () => {
    const vm = mountForm()
    await vm.$getSmsCode('13800138000', 'AB12', 1)
    // No page stack runs this form, so the unload hook is called by hand. The timer count proves
    // the tick was cancelled, not merely that time was set back.
    callHook(vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
    expect(vm.time).toBe(60)
  })

  // Only the first form counts, 59 - 10 = 49; a countdown shared at module level would move the
  // second as well.
  it('two forms keep separate countdowns', async () => {
    const a = mountForm()
    const b = mountForm()
    await a.$getSmsCode('13800138000', 'AB12', 1)
    vi.advanceTimersByTime(10000)
    expect(a.time).toBe(49)
    expect(b.time).toBe(60)
  })
})

describe('the captcha', () => {
  // An image address is taken over only in a permitted form, otherwise imgCode stays empty. The
  // data: scheme alone is not enough, as the text/html row shows.
  it.each([
    ['data:image/svg+xml;base64,AAAA', true],
    ['https://cdn.example.com/captcha.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('shows %s: %s', async (img, shown) => {
    vi.mocked(getCaptcha).mockImplementation(() => captcha('k9', img))
    const vm = mountForm()
    await vm.$getCaptcha()
    expect(vm.imgCode).toBe(shown ? img : '')
  })

  it('keeps the latest of two overlapping captcha requests', async () => {
    // The promise executor runs as soon as getCaptcha is called, so first is assigned before the
    // test uses it. The older request is then answered after the newer one and must not overwrite
    // its key.
    let first!: (v: unknown) => void
    vi.mocked(getCaptcha)
      .mockImplementationOnce(
        () => new Promise((r) => (first = r as (v: unknown) => void)) as ReturnType<typeof getCaptcha>,
      )
      .mockImplementationOnce(() => captcha('late'))
    const vm = mountForm()
    const a = vm.$getCaptcha()
    await vm.$getCaptcha()
    first({ data: { key: 'early', img: 'data:image/png;base64,AA' } })
    await a
    expect(vm.imgCodeKey).toBe('late')
  })
})

describe('the checks', () => {
  // A phone is a 1 followed by exactly ten digits; the second digit is free, so 12800138000
  // passes.
  it.each([
    ['13800138000', true],
    ['12800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('phone %s: %s', (phone, ok) => expect(isPhoneAvailable(phone)).toBe(ok))

  // The repeated strings are 21 and 31 characters long, each one past an upper limit: 21 fails
  // only the 6-20 check, 31 fails both. The line break counts as a character for isPassword but is
  // refused by isPassword2, although digits and letters are both present.
  it.each([
    ['abcdef', true, false],
    ['abc123', true, true],
    ['a1'.repeat(10) + 'b', false, true],
    ['abc12', false, false],
    ['a1'.repeat(15) + 'b', false, false],
    ['abc\n123', true, false],
    ['123456', true, false],
  ])('password %j: 6-20 any %s, 6-30 with digit and letter %s', (text, any, mixed) => {
    expect(isPassword(text)).toBe(any)
    expect(isPassword2(text)).toBe(mixed)
  })
})

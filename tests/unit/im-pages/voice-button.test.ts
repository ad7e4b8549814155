// Hold to talk: a recording is sent on release when it lasted long enough, thrown away when the finger slid
// up, and sent on its own once it reaches a minute.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../../src/platform/ui/toast'
import { globalSurfaces } from '../../../src/utils/mixins/common'
import VoiceButton from '../../../src/IM/components/chat-input/voice-button.vue'

vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
const rec = vi.hoisted(() => ({
  start: vi.fn(() => Promise.resolve()),
  stop: vi.fn(() => Promise.resolve({ path: 'blob:voice', duration: 0 })),
  cancel: vi.fn(),
  recording: false,
}))
vi.mock('../../../src/platform/recorder', () => ({ recorder: rec, recorderSlot: { owner: null } }))

let clock = 0
beforeEach(() => {
  vi.useFakeTimers()
  clock = 0
  vi.setSystemTime(0)
  rec.start.mockClear()
  rec.stop.mockClear()
  rec.stop.mockImplementation(() => Promise.resolve({ path: 'blob:voice', duration: clock }))
  rec.cancel.mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

function pressed() {
  const wrapper = mount(VoiceButton, { global: { plugins: [globalSurfaces] }, attachTo: document.body })
  const button = wrapper.get('[data-test="voice-button"]')
  return {
    wrapper,
    press: () => {
      clock = 0
      return button.trigger('pointerdown', { clientY: 500, pointerId: 1 })
    },
    move: (clientY: number) => button.trigger('pointermove', { clientY }),
    release: () => button.trigger('pointerup'),
    hold: async (ms: number) => {
      clock += ms
      await vi.advanceTimersByTimeAsync(ms)
    },
  }
}

describe('hold to talk', () => {
  it('sends a recording of a second or more on release, and says so for a shorter one', async () => {
    const talk = pressed()
    await talk.press()
    expect(rec.start).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('手指上滑，取消发送')
    await talk.hold(1500)
    await talk.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(talk.wrapper.emitted('record')).toEqual([[{ path: 'blob:voice', duration: 1500 }]])

    await talk.press()
    await talk.hold(400)
    await talk.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(talk.wrapper.emitted('record')).toHaveLength(1)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['说话时间太短'])
    talk.wrapper.unmount()
  })

  it('throws the recording away when the finger slid up before the release', async () => {
    const talk = pressed()
    await talk.press()
    await talk.hold(2000)
    await talk.move(420)
    expect(document.body.textContent).toContain('松开手指，取消发送')
    await talk.release()
    expect(rec.cancel).toHaveBeenCalledTimes(1)
    expect(rec.stop).not.toHaveBeenCalled()
    expect(talk.wrapper.emitted('record')).toBeUndefined()
    talk.wrapper.unmount()
  })

  it('sends it on its own at a minute, counting down the last ten seconds', async () => {
    const talk = pressed()
    await talk.press()
    await talk.hold(52_000)
    expect(document.body.textContent).toContain('8秒后将停止录音')
    await talk.hold(8_500)
    expect(talk.wrapper.emitted('record')?.[0][0]).toMatchObject({ path: 'blob:voice' })
    await talk.release()
    expect(rec.stop).toHaveBeenCalledTimes(1)
    talk.wrapper.unmount()
  })

  it('stops recording when it goes away mid-recording', async () => {
    const talk = pressed()
    await talk.press()
    await talk.hold(3000)
    talk.wrapper.unmount()
    expect(rec.cancel).toHaveBeenCalledTimes(1)
  })
})

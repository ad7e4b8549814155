import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LsVideo from '../../../src/components/ls-video/ls-video.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function mountVideo(props: Record<string, unknown> = {}) {
  const view = mount(LsVideo, { props: { src: 'https://cdn.example.com/v.mp4', ...props } })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const video = view.get('video').element as HTMLVideoElement
  return { view, video }
}

describe('ls-video', () => {
  it('renders one video element with the attributes of its props', async () => {
    const { view, video } = await mountVideo({ loop: true, controls: true, poster: 'https://cdn.example.com/p.jpg' })
    expect(video.id).toBe('dom-html-video_' + view.vm.randomNum)
    expect(view.vm.randomNum).toBeGreaterThanOrEqual(1)
    expect(view.vm.randomNum).toBeLessThanOrEqual(100000000)
    expect(video.className).toBe('dom-html-video')
    expect(video.loop).toBe(true)
    expect(video.controls).toBe(true)
    expect(video.autoplay).toBe(false)
    expect(video.getAttribute('poster')).toBe('https://cdn.example.com/p.jpg')
    expect(video.getAttribute('preload')).toBe('auto')
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.getAttribute('controlslist')).toBe('nodownload noremoteplayback')
    expect(video.hasAttribute('disablepictureinpicture')).toBe(true)
    expect(video.getAttribute('style')).toContain('object-fit: contain')
    const sources = [...video.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.getAttribute('type')])
    expect(sources).toEqual([
      ['https://cdn.example.com/v.mp4', 'video/mp4'],
      ['https://cdn.example.com/v.mp4', 'video/ogg'],
      ['https://cdn.example.com/v.mp4', 'video/webm'],
    ])
  })

  it('hands the source over after the element and follows a new source', async () => {
    const view = mount(LsVideo, { props: { src: 'a.mp4' } })
    await flushPromises()
    expect(view.vm.videoSrc).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(view.vm.videoSrc).toBe('a.mp4')
    await view.setProps({ src: 'b.mp4' })
    await vi.advanceTimersByTimeAsync(0)
    expect(view.vm.videoSrc).toBe('b.mp4')
  })

  it('leaves out poster, loop and controls when not given and copies autoplay', async () => {
    const { view, video } = await mountVideo({ autoplay: true })
    expect(video.hasAttribute('poster')).toBe(false)
    expect(video.loop).toBe(false)
    expect(view.vm.videoProps.autoplay).toBe(true)
    await view.setProps({ autoplay: false })
    expect(view.vm.videoProps.autoplay).toBe(false)
  })

  it('plays, pauses and stops the element from code, clearing each command', async () => {
    const { view, video } = await mountVideo()
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined)
    view.vm.play()
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(view.vm.eventDrive).toBe('')
    view.vm.pause()
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    video.currentTime = 12
    view.vm.stop()
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(2)
    expect(video.currentTime).toBe(0)
    view.vm.play()
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('pauses and empties the element when unmounted, so it stops buffering', async () => {
    const { view, video } = await mountVideo()
    const pause = vi.spyOn(video, 'pause')
    const load = vi.spyOn(video, 'load')
    view.unmount()
    expect(pause).toHaveBeenCalled()
    expect([...video.querySelectorAll('source')].filter((s) => s.hasAttribute('src'))).toEqual([])
    expect(load).toHaveBeenCalled()
  })

  it('re-emits the reports of the element by name', async () => {
    const { view, video } = await mountVideo()
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('ended'))
    view.vm.videoEvent('pause')
    expect(view.emitted('play')?.[0]).toEqual([{ currentTime: expect.any(Number), duration: expect.anything() }])
    expect(view.emitted('ended')).toHaveLength(1)
    expect(view.emitted('pause')).toEqual([[]])
  })
})

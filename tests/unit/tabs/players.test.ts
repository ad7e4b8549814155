import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { livePlayers } from '../../../src/platform/audio'
import { navigateTo } from '../../../src/platform/host/stack'
import { formatTime } from '../../../src/components/music-player/music-player'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountTabs, q, textOf, type TabsHost, waitFor } from './tabs-fixture'

vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getEncryptionData: vi.fn(() => new Promise(() => undefined)),
  getContentList: vi.fn(() => new Promise(() => undefined)),
}))

const ITEM = {
  id: 2,
  type: 0,
  title: '山间清泉',
  description: '自然疗愈',
  cover_image: 'music/2/cover.svg',
  background_image: 'music/2/bg.svg',
  music_file: 'music/melody.webm',
}

let host: TabsHost
let play: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  host = await mountTabs()
})
afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

/** Opens a player page and hands it the item on its channel once it is open, as the home tab does. */
async function openWith(url: string, item: unknown) {
  await navigateTo({ url, success: ({ eventChannel }) => eventChannel.emit('playerData', item) })
  await flush()
  return host.top()
}

describe('the music page', () => {
  it('plays the item at once, repeating it, with its title and description; going back stops it', async () => {
    const page = await openWith('/pagesUser/pages/player/music', ITEM)
    const music = livePlayers().filter((p) => p.src.endsWith('music/melody.webm'))
    expect(music).toEqual([expect.objectContaining({ loop: true, volume: 1 })])
    expect(play).toHaveBeenCalled()
    expect(textOf(page, 'player-title')).toBe('山间清泉')
    expect(page.textContent).toContain('自然疗愈')
    expect(textOf(page, 'player-reading')).toBe('正在加载 0/1')
    await host.back()
    expect(livePlayers().some((p) => p.src.endsWith('music/melody.webm'))).toBe(false)
  })

  it('opened without an item (a launch link) plays nothing and shows no error', async () => {
    const page = await host.open('/pagesUser/pages/player/music')
    expect(livePlayers().some((p) => p.src.includes('music/'))).toBe(false)
    expect(q(page, 'player-toggle')!.hasAttribute('disabled')).toBe(true)
    expect(q(page, 'player-reading')).toBeNull()
  })

  it.each([
    [0, '00:00'],
    [7.9, '00:07'],
    [71, '01:11'],
    [3725, '1:02:05'],
    [Number.NaN, '00:00'],
  ])('writes %j seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('the video page', () => {
  it('plays the item’s file as a video with its controls', async () => {
    const page = await openWith('/pagesUser/pages/player/video', { ...ITEM, type: 2, music_file: 'music/garden.webm' })
    await waitFor(() => expect(page.querySelector('video')).not.toBeNull())
    await waitFor(() => expect(page.querySelector('video source')?.getAttribute('src')).toMatch(/garden\.webm$/))
    const video = page.querySelector('video')!
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.hasAttribute('autoplay')).toBe(true)
  })
})

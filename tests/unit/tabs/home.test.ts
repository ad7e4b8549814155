import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { livePlayers } from '../../../src/platform/audio'
import { emit } from '../../../src/platform/bus'
import { startPullDownRefresh } from '../../../src/platform/host/page-api'
import { reLaunch, stack } from '../../../src/platform/host/stack'
import { getContentList, getEncryptionData, getMusicList, getProducts, getSliders } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { DEFAULT_SCENE } from '../../../src/utils/scene'
import { flush, mountTabs, q, qa, textOf, type TabsHost, waitFor } from './tabs-fixture'

vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getEncryptionData: vi.fn(),
  getContentList: vi.fn(),
  getSliders: vi.fn(),
  getProducts: vi.fn(),
  getMusicList: vi.fn(),
}))

const KEY = { key: 'issued-key-0001', iv: 'issued-iv-000001' }
const music = [
  { id: 1, type: 0, title: '晨光序曲', cover_image: 'music/1/cover.svg', music_file: 'music/a.webm', is_default: 0 },
  { id: 3, type: 2, title: '心语花园', cover_image: 'music/3/cover.svg', music_file: 'music/v.webm', is_default: 1 },
]
const sections = () => vi.mocked(getProducts).mock.calls.map(([f]) => f?.mall_type)
const online = async () => {
  window.dispatchEvent(new Event('online'))
  await flush()
}

let host: TabsHost
let play: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.mocked(getEncryptionData).mockResolvedValue({ data: KEY })
  vi.mocked(getContentList).mockResolvedValue({ data: [{ id: 101, title: '版本更新说明', created_at: '' }] })
  vi.mocked(getSliders).mockResolvedValue({
    data: { index_nav: [{ id: 11, path: 'home/nav/1.svg', description: '数码家电,智能好物', click_event_value: 1 }] },
  })
  vi.mocked(getProducts).mockResolvedValue({ data: [{ id: 301, type: 'pickup', title: '小米', price: '59.00' }] })
  vi.mocked(getMusicList).mockResolvedValue({ data: music })
})
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
  play.mockRestore()
})

const start = async () => {
  host = await mountTabs()
  return host.top()
}

describe('the home tab’s loading', () => {
  it('stores the key material, then asks for banners, the four sections and the music', async () => {
    const home = await start()
    expect(JSON.parse(localStorage.getItem('encryptionData')!)).toEqual(KEY)
    expect(getContentList).toHaveBeenCalledWith({ type: 'announcement' })
    expect(getSliders).toHaveBeenCalledWith({ position_code: 'index_nav,index_nav2' })
    expect(sections()).toEqual(['pickup', 'allowance', 'level', 'default'])
    expect(textOf(home, 'home-announcement')).toContain('版本更新说明')
    expect(qa(home, 'music-row')).toHaveLength(2)
  })

  it('without key material shows no banners, goods or music until the network comes back', async () => {
    vi.mocked(getEncryptionData).mockRejectedValueOnce({ statusCode: 500 })
    const home = await start()
    expect(getSliders).not.toHaveBeenCalled()
    expect(getProducts).not.toHaveBeenCalled()
    expect(getMusicList).not.toHaveBeenCalled()
    expect(q(home, 'home-music')).toBeNull()
    expect(q(home, 'home-slogan')).toBeNull()
    await online()
    expect(getEncryptionData).toHaveBeenCalledTimes(2)
    expect(getSliders).toHaveBeenCalledTimes(1)
    expect(sections()).toHaveLength(4)
    expect(qa(home, 'music-row')).toHaveLength(2)
    // The announcements are not asked for again on the way back online.
    expect(getContentList).toHaveBeenCalledTimes(1)
  })

  it('a pull-down asks again for everything but the key material, and ends 500 ms later', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh()
    await flush()
    expect(getContentList).toHaveBeenCalledTimes(2)
    expect(getSliders).toHaveBeenCalledTimes(2)
    expect(getMusicList).toHaveBeenCalledTimes(2)
    expect(sections()).toHaveLength(8)
    expect(getEncryptionData).toHaveBeenCalledTimes(1)
    expect(stack[0].refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(stack[0].refreshing).toBe(false)
  })

  it('a key material reply it cannot use is not stored and stops the load', async () => {
    localStorage.setItem('encryptionData', JSON.stringify(KEY))
    vi.mocked(getEncryptionData).mockResolvedValueOnce({ data: { key: '' } } as never)
    await start()
    expect(JSON.parse(localStorage.getItem('encryptionData')!)).toEqual(KEY)
    expect(getSliders).not.toHaveBeenCalled()
  })
})

describe('the featured item and the players', () => {
  it('features the default item; its title shows once its picture loaded, and a tap opens its player', async () => {
    const home = await start()
    expect(q(home, 'home-featured-title')).toBeNull()
    q(home, 'home-featured')!.querySelector('img')!.dispatchEvent(new Event('load'))
    await flush()
    expect(textOf(home, 'home-featured-title')).toBe('心语花园')
    q(home, 'home-featured')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/player/video'))
    await waitFor(() => expect(host.vm<{ videoData: unknown }>().videoData).toEqual(music[1]))
  })

  it('a music row opens the music page, which plays the item; going back stops it', async () => {
    const home = await start()
    qa(home, 'music-row')[0].click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/player/music'))
    await waitFor(() => expect(livePlayers()).toHaveLength(1))
    expect(livePlayers()[0]).toMatchObject({ src: expect.stringMatching(/\/music\/a\.webm$/), loop: true })
    await host.back()
    expect(livePlayers().map((p) => p.src)).toEqual([DEFAULT_SCENE.local_audio])
  })

  it('a double tap on a header icon opens its page once', async () => {
    const home = await start()
    q(home, 'home-search')!.click()
    q(home, 'home-search')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesMall/pages/goodList/goodList'))
    await flush()
    expect(host.pages()).toEqual(['pages/index/index', 'pagesMall/pages/goodList/goodList'])
  })

  it('a double tap opens one player', async () => {
    const home = await start()
    qa(home, 'music-row')[0].click()
    qa(home, 'music-row')[0].click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesUser/pages/player/music'))
    await flush()
    expect(host.pages()).toEqual(['pages/index/index', 'pagesUser/pages/player/music'])
  })

  it('an empty music list leaves the featured card without title or action', async () => {
    vi.mocked(getMusicList).mockResolvedValue({ data: [] })
    const home = await start()
    expect(q(home, 'home-featured')!.hasAttribute('disabled')).toBe(true)
    expect(q(home, 'home-music')).toBeNull()
  })
})

describe('the ambient scene', () => {
  const scene5 = { id: 5, local_image: '/scenes/5.svg', local_audio: '/scenes/5.webm', theme_color: '#2b6288' }

  it('plays the stored scene at the stored volume while the tab shows, and stops while it is hidden', async () => {
    localStorage.setItem('scene', JSON.stringify({ 5: scene5 }))
    localStorage.setItem('sceneId', '5')
    localStorage.setItem('volume', '35')
    await start()
    expect(livePlayers()).toEqual([expect.objectContaining({ src: '/scenes/5.webm', volume: 0.35, loop: true })])
    expect(play).toHaveBeenCalled()
    expect(host.top().querySelector<HTMLElement>('[data-test="home"]')!.style.background).toMatch(
      /#2b6288|rgb\(43, 98, 136\)/,
    )
    await host.open('/pagesMall/pages/goodList/goodList')
    expect(livePlayers()).toEqual([])
    await host.back()
    expect(livePlayers().map((p) => p.src)).toEqual(['/scenes/5.webm'])
  })

  it.each([
    ['a stored volume of 0', '0', 0],
    ['no stored volume', null, 0.5],
  ])('plays the default scene with %s at %j', async (_case, stored, volume) => {
    if (stored !== null) localStorage.setItem('volume', stored)
    await start()
    expect(livePlayers()).toEqual([expect.objectContaining({ src: DEFAULT_SCENE.local_audio, volume })])
  })

  it('a scene chosen while hidden shows at once and sounds from the next show', async () => {
    await start()
    await host.open('/pagesMall/pages/goodList/goodList')
    emit('setScene', scene5)
    await flush()
    const home = document.querySelector<HTMLElement>('[data-page="pages/index/index"] [data-test="home"]')!
    expect(home.style.background).toMatch(/#2b6288|rgb\(43, 98, 136\)/)
    expect(livePlayers()).toEqual([])
    await host.back()
    expect(livePlayers().map((p) => p.src)).toEqual(['/scenes/5.webm'])
  })

  it('a relaunch of the stack stops the sound and the network listener for good', async () => {
    await start()
    await reLaunch({ url: '/pagesBase/pages/login/login' })
    await flush()
    expect(livePlayers()).toEqual([])
    await online()
    expect(getEncryptionData).toHaveBeenCalledTimes(1)
  })
})

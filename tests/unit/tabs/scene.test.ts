import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { livePlayers } from '../../../src/platform/audio'
import { off, on } from '../../../src/platform/bus'
import { showToast } from '../../../src/platform/ui/toast'
import { saveSceneFiles } from '../../../src/pagesBase/pages/scene/scene-files'
import type { Scene } from '../../../src/types/home'
import { getSceneList } from '../../../src/utils/api/home'
import { setQuiet } from '../../../src/utils/logger'
import { DEFAULT_SCENE } from '../../../src/utils/scene'
import { deferred, flush, mountTabs, q, qa, type TabsHost, waitFor } from './tabs-fixture'

vi.mock('../../../src/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null }))
vi.mock('../../../src/utils/api/home', () => ({ getProductCategories: vi.fn(), getSceneList: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getEncryptionData: vi.fn(() => new Promise(() => undefined)),
  getContentList: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('../../../src/pagesBase/pages/scene/scene-files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/pagesBase/pages/scene/scene-files')>()),
  saveSceneFiles: vi.fn(),
}))

const SCENE_PAGE = '/pagesBase/pages/scene/scene'
const listed = (id: number): Scene => ({
  id,
  title: `场景${id}`,
  image: `scenes/${id}/v1.svg`,
  audio: `scenes/${id}/v1.webm`,
  updated_at: '2024-06-01 10:00:00',
  theme_color: '#2b6288',
})
const saved = (id: number) => ({ resImage: `/saved/${id}.svg`, resAudio: `/saved/${id}.webm` })

let host: TabsHost
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const page = () => host.top()
const strip = () => qa(page(), 'scene-strip')[0].querySelectorAll('button')
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const players = () => livePlayers().map((p) => p.src)

beforeEach(async () => {
  setQuiet(true)
  localStorage.clear()
  resetApp()
  vi.clearAllMocks()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.mocked(getSceneList).mockResolvedValue({ data: [listed(9), listed(3), listed(5)] })
  vi.mocked(saveSceneFiles).mockImplementation(async ({ image }) => saved(Number(/\d+/.exec(String(image))![0])))
  host = await mountTabs()
})
afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

describe('the scene page', () => {
  it('shows "系统默认" first and the scenes in ascending ids, saves them all and keeps the default sound', async () => {
    await host.open(SCENE_PAGE)
    await waitFor(() => expect(Object.keys(stored('scene') ?? {})).toEqual(['3', '5', '9']))
    expect([...strip()].map((b) => b.textContent!.trim())).toEqual(['系统默认', '场景3', '场景5', '场景9'])
    expect(stored('sceneId')).toBe(0)
    expect(players()).toEqual([DEFAULT_SCENE.local_audio])
  })

  it('an entry whose files are not ready yet says "正在加载中"', async () => {
    const pending = deferred<{ resImage: string; resAudio: string }>()
    vi.mocked(saveSceneFiles).mockReturnValue(pending.promise)
    await host.open(SCENE_PAGE)
    q(page(), 'scene-entry-9')!.click()
    await flush()
    expect(toasts()).toEqual(['正在加载中'])
    expect(host.pages()).toEqual(['pages/index/index', 'pagesBase/pages/scene/scene'])
  })

  it('choosing a scene in the detail page stores it, plays its sound and tells the home tab', async () => {
    const heard: unknown[] = []
    const listener = (scene: unknown) => heard.push(scene)
    on('setScene', listener)
    localStorage.setItem('volume', '40')
    await host.open(SCENE_PAGE)
    await waitFor(() => expect(stored('scene')).not.toBeNull())
    await flush()
    q(page(), 'scene-entry-5')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toMatch(/^pagesBase\/pages\/scene\/detail\?/))
    expect(host.pages().at(-1)).toBe(
      'pagesBase/pages/scene/detail?path=/saved/5.svg&title=%E5%9C%BA%E6%99%AF5&id=5&audio=/saved/5.webm',
    )
    expect(livePlayers()).toEqual([expect.objectContaining({ src: '/saved/5.webm', volume: 0.4 })])
    q(page(), 'scene-detail-set')!.click()
    await waitFor(() => expect(host.pages().at(-1)).toBe('pagesBase/pages/scene/scene'))
    await flush()
    expect(stored('sceneId')).toBe(5)
    expect(players()).toEqual(['/saved/5.webm'])
    expect(heard).toEqual([expect.objectContaining({ id: 5, local_image: '/saved/5.svg', theme_color: '#2b6288' })])
    off('setScene', listener)
  })

  it('choosing "系统默认" stores 0 and sends the default picture, sound and colour', async () => {
    const heard: unknown[] = []
    const listener = (scene: unknown) => heard.push(scene)
    on('setScene', listener)
    localStorage.setItem('sceneId', '3')
    await host.open(SCENE_PAGE)
    await waitFor(() => expect(players()).toEqual(['/saved/3.webm']))
    q(page(), 'scene-entry-0')!.click()
    await waitFor(() => expect(q(page(), 'scene-detail-set')).not.toBeNull())
    q(page(), 'scene-detail-set')!.click()
    await waitFor(() => expect(stored('sceneId')).toBe(0))
    expect(heard).toEqual([
      expect.objectContaining({
        local_image: DEFAULT_SCENE.local_image,
        local_audio: DEFAULT_SCENE.local_audio,
        theme_color: '#386878',
      }),
    ])
    off('setScene', listener)
  })

  it('a failed download stops there: the scenes before it keep their entries and the chosen id stays', async () => {
    // Stored as text: a rewrite would store the number.
    localStorage.setItem('sceneId', JSON.stringify('5'))
    vi.mocked(saveSceneFiles).mockImplementation(async ({ image }) => {
      const id = Number(/\d+/.exec(String(image))![0])
      if (id === 3) throw new Error('404')
      return saved(id)
    })
    await host.open(SCENE_PAGE)
    await waitFor(() => expect(stored('scene')).toMatchObject({ 9: { local_image: '/saved/9.svg' } }))
    await flush()
    expect(Object.keys(stored('scene'))).toEqual(['9'])
    expect(stored('sceneId')).toBe('5')
    expect(saveSceneFiles).toHaveBeenCalledTimes(2)
    q(page(), 'scene-entry-5')!.click()
    await flush()
    expect(toasts()).toEqual(['正在加载中'])
  })

  it('the slider stores the volume as a number and sets the player', async () => {
    await host.open(SCENE_PAGE)
    await waitFor(() => expect(stored('scene')).not.toBeNull())
    host.vm<{ onVolume(v: number): void }>().onVolume(40)
    expect(stored('volume')).toBe(40)
    expect(livePlayers()[0].volume).toBeCloseTo(0.4)
  })

  it('a page closed while its files download starts no sound afterwards', async () => {
    const pending = deferred<{ resImage: string; resAudio: string }>()
    vi.mocked(saveSceneFiles).mockReturnValueOnce(pending.promise)
    localStorage.setItem('sceneId', '9')
    await host.open(SCENE_PAGE)
    await host.back()
    pending.resolve(saved(9))
    await flush()
    expect(players()).toEqual([DEFAULT_SCENE.local_audio])
    expect(saveSceneFiles).toHaveBeenCalledTimes(1)
  })

  it('a failed scene list leaves "系统默认" alone and the default sound playing', async () => {
    vi.mocked(getSceneList).mockRejectedValue({ statusCode: 500 })
    await host.open(SCENE_PAGE)
    await flush()
    expect([...strip()].map((b) => b.textContent!.trim())).toEqual(['系统默认'])
    expect(players()).toEqual([DEFAULT_SCENE.local_audio])
  })
})

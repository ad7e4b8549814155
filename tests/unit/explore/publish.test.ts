import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formProblem, mediaToSend, uploadedPath } from '../../../src/pagesUser/pages/userChild/explore/publish-form'
import { on, off } from '../../../src/platform/bus'
import { registerLocalFile } from '../../../src/platform/files'
import { navigateTo } from '../../../src/platform/host/stack'
import { chooseImage, chooseVideo } from '../../../src/platform/picker'
import { loadingState } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { editExplorePost, publishExplorePost } from '../../../src/utils/api/explore'
import { getExploreCategories, getExplorePost } from '../../../src/utils/config'
import { uploadMediaFile } from '../../../src/utils/upload'
import { flush, freshHost, settle, q, type ExploreHost } from './explore-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/picker', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('../../../src/utils/upload', () => ({ uploadMediaFile: vi.fn() }))
vi.mock('../../../src/utils/api/explore', () => ({ publishExplorePost: vi.fn(), editExplorePost: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getExploreCategories: vi.fn(),
  getExplorePost: vi.fn(),
}))

const shown = (cover: string, video: string) => ({ cover, video })

describe('the publish form', () => {
  it.each([
    ['三个字', shown('c', 'v'), 1, true, '标题长度为4-20个字'],
    ['  四个字啊  ', shown('c', 'v'), 1, true, ''],
    ['  三个  ', shown('c', 'v'), 1, true, '标题长度为4-20个字'],
    ['四个字的', shown('c', ''), 1, true, '请上传视频'],
    ['四个字的', shown('', 'v'), 1, true, '请上传视频封面'],
    ['四个字的', shown('', ''), 1, true, '请上传视频'],
    ['四个字的', shown('c', 'v'), '', true, '请选择分类'],
    ['四个字的', shown('c', 'v'), 0, true, '请选择分类'],
    ['四个字的', shown('c', 'v'), 2, false, '请先阅读并同意用户协议'],
    ['四个字的', shown('c', 'v'), 2, true, ''],
  ])('title %j, media %j, type %j, agreed %s: %j', (title, media, type, agreed, problem) => {
    expect(formProblem(title, media, type, agreed)).toBe(problem)
  })

  it('uploads a freshly picked file once and sends anything else as it is', async () => {
    const upload = vi.fn(async () => JSON.stringify({ data: { path: 'images/a.png' } }))
    const uploaded = new Map<string, string>()
    const picked = (p: string) => p.startsWith('blob:')
    expect(await mediaToSend('http://cdn.test/cdn/explore/1.svg', picked, uploaded, upload)).toBe(
      'http://cdn.test/cdn/explore/1.svg',
    )
    expect(await mediaToSend('blob:x', picked, uploaded, upload)).toBe('images/a.png')
    expect(await mediaToSend('blob:x', picked, uploaded, upload)).toBe('images/a.png')
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it.each(['', 'not json', '{"data":{}}', '{"data":{"path":""}}', 'null'])('an upload reply %j has no path', (text) => {
    expect(() => uploadedPath(text)).toThrow()
  })
})

describe('the publish page', () => {
  let host: ExploreHost
  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
  const post = {
    id: 31,
    title: '旧的标题文字',
    type_id: 2,
    cover: 'explore/covers/31.svg',
    video: 'explore/videos/31.webm',
  }
  beforeEach(async () => {
    vi.mocked(getExploreCategories).mockResolvedValue({
      data: [
        { id: 1, title: '美食' },
        { id: 2, title: '旅行' },
      ],
    })
    vi.mocked(getExplorePost).mockResolvedValue({ data: post })
    vi.mocked(editExplorePost).mockResolvedValue({ data: post })
    vi.mocked(publishExplorePost).mockResolvedValue({ data: post })
    vi.mocked(uploadMediaFile).mockImplementation(async ({ type }) =>
      JSON.stringify({ data: { path: type === 'video' ? 'videos/new.webm' : 'images/new.png' } }),
    )
    host = await freshHost()
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })
  async function openEdit() {
    await host.open('/pagesMall/pages/good/good?id=1')
    const success = vi.fn()
    await navigateTo({ url: '/pagesUser/pages/userChild/explore/publish?id=31', events: { success } })
    await settle()
    return { page: host.top(), success }
  }
  async function pickCover(page: HTMLElement) {
    const path = registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'cover.png')
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: [path] })
    q(page, 'media-clear-image')?.click()
    await flush()
    q(page, 'media-pick-image')!.click()
    await settle()
    return path
  }

  it("editing without touching the media sends the post's own media URLs and uploads nothing", async () => {
    const { page, success } = await openEdit()
    expect(host.titles().at(-1)).toBe('编辑视频')
    expect(q(page, 'publish-submit')?.textContent?.trim()).toBe('确认编辑')
    expect((q(page, 'publish-title') as HTMLInputElement).value).toBe('旧的标题文字')
    q(page, 'publish-agree')!.click()
    q(page, 'publish-submit')!.click()
    await settle()
    expect(uploadMediaFile).not.toHaveBeenCalled()
    expect(editExplorePost).toHaveBeenCalledWith('31', {
      title: '旧的标题文字',
      type_id: 2,
      cover: expect.stringMatching(/\/cdn\/explore\/covers\/31\.svg$/),
      video: expect.stringMatching(/\/cdn\/explore\/videos\/31\.webm$/),
    })
    expect(success).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['编辑成功'])
    await settle(1999)
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/publish')
    await settle(1)
    expect(host.routes().at(-1)).toBe('pagesMall/pages/good/good')
  })

  it('replacing only the cover uploads the cover alone, as a picture, and tells the lists', async () => {
    const heard = vi.fn()
    on('ts_video', heard)
    const { page } = await openEdit()
    await pickCover(page)
    q(page, 'publish-agree')!.click()
    q(page, 'publish-submit')!.click()
    q(page, 'publish-submit')!.click()
    await settle()
    expect(uploadMediaFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(uploadMediaFile).mock.calls[0][0]).toMatchObject({ type: 'image' })
    expect(editExplorePost).toHaveBeenCalledTimes(1)
    expect(vi.mocked(editExplorePost).mock.calls[0][1]).toMatchObject({ cover: 'images/new.png' })
    expect(heard).toHaveBeenCalledOnce()
    off('ts_video', heard)
  })

  it('a failed post hides the mask and keeps the form; the retry reuses the upload that went through', async () => {
    const { page } = await openEdit()
    await pickCover(page)
    q(page, 'publish-agree')!.click()
    vi.mocked(editExplorePost).mockRejectedValueOnce({ statusCode: 500 })
    q(page, 'publish-submit')!.click()
    expect(loadingState).toMatchObject({ visible: true, title: '编辑中...', mask: true })
    await settle()
    expect(loadingState.visible).toBe(false)
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/explore/publish')
    q(page, 'publish-submit')!.click()
    await settle()
    expect(uploadMediaFile).toHaveBeenCalledTimes(1)
    expect(editExplorePost).toHaveBeenCalledTimes(2)
  })

  it('an upload that answers without a path ends the submit with its own message', async () => {
    await host.open('/pagesMall/pages/good/good?id=1')
    const page = await host.open('/pagesUser/pages/userChild/explore/publish')
    await settle()
    const input = q(page, 'publish-title') as HTMLInputElement
    input.value = '新的视频标题'
    input.dispatchEvent(new Event('input'))
    const video = registerLocalFile(new Blob(['webm'], { type: 'video/webm' }), 'v.webm')
    vi.mocked(chooseVideo).mockResolvedValueOnce({ tempFilePath: video, size: 4 })
    q(page, 'media-pick-video')!.click()
    await pickCover(page)
    q(page, 'publish-agree')!.click()
    q(page, 'publish-submit')!.click()
    await settle()
    expect(toasts()).toEqual(['请选择分类'])

    q(page, 'publish-type')!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(q(page, 'publish-type')?.textContent).toContain('美食')
    vi.mocked(uploadMediaFile).mockResolvedValueOnce('<html>busy</html>')
    q(page, 'publish-submit')!.click()
    await settle()
    expect(toasts().at(-1)).toBe('上传失败，请重试')
    expect(loadingState.visible).toBe(false)
    expect(publishExplorePost).not.toHaveBeenCalled()

    q(page, 'publish-submit')!.click()
    await settle()
    expect(vi.mocked(uploadMediaFile).mock.calls.map(([f]) => f.type)).toEqual(['image', 'image', 'video'])
    expect(publishExplorePost).toHaveBeenCalledWith({
      title: '新的视频标题',
      type_id: 1,
      cover: 'images/new.png',
      video: 'videos/new.webm',
    })
    expect(toasts().at(-1)).toBe('发布成功')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileSource, isSavedPath, removeSavedFile, saveFile } from '../../../src/platform/files'
import {
  chosenSceneId,
  processScenes,
  saveSceneFiles,
  stripOrder,
  type SceneFileOps,
  type SceneMap,
} from '../../../src/pagesBase/pages/scene/scene-files'
import type { Scene } from '../../../src/types/home'
import { setQuiet } from '../../../src/utils/logger'

vi.mock('../../../src/platform/files', async (importOriginal) => {
  const files = await importOriginal<typeof import('../../../src/platform/files')>()
  return { ...files, saveFile: vi.fn(files.saveFile), removeSavedFile: vi.fn(files.removeSavedFile) }
})

const listed = (id: number, updated = 'v1'): Scene => ({
  id,
  title: `场景${id}`,
  image: `scenes/${id}/${updated}.svg`,
  audio: `scenes/${id}/${updated}.webm`,
  updated_at: updated,
  theme_color: '#123456',
})
const cached = (id: number, updated = 'v1'): Scene => ({
  ...listed(id, updated),
  local_image: `saved://old-${id}.svg`,
  local_audio: `saved://old-${id}.webm`,
})

/** Ops that record what happened, in order; a save of a scene in `failing` rejects. */
function recorder(failing: number[] = [], alive = () => true) {
  const log: string[] = []
  const stored: SceneMap[] = []
  const ops: SceneFileOps = {
    async save({ image }) {
      const id = Number(/scenes\/(\d+)/.exec(String(image))![1])
      log.push(`save ${id}`)
      if (failing.includes(id)) throw new Error('404')
      return { resImage: `saved://new-${id}.svg`, resAudio: `saved://new-${id}.webm` }
    },
    async remove(path) {
      log.push(`remove ${path}`)
    },
    store(map) {
      log.push(`store ${Object.keys(map).join(',')}`)
      stored.push(structuredClone(map))
    },
    ready(scene) {
      log.push(`ready ${scene.id}`)
    },
    alive,
  }
  return { ops, log, stored, last: () => stored.at(-1)! }
}

beforeEach(() => setQuiet(true))

describe('processing the listed scenes', () => {
  it('saves every scene on a first visit, in the server’s order, writing the map after each', async () => {
    const r = recorder()
    expect(await processScenes([listed(9), listed(3), listed(5)], '', r.ops)).toBe(true)
    expect(r.log).toEqual([
      'save 9',
      'store 9',
      'ready 9',
      'save 3',
      'store 3,9',
      'ready 3',
      'save 5',
      'store 3,5,9',
      'ready 5',
    ])
    expect(r.last()[3]).toMatchObject({ id: 3, local_image: 'saved://new-3.svg', local_audio: 'saved://new-3.webm' })
  })

  it('takes unchanged scenes from the cache and fetches a changed one, deleting its old files once replaced', async () => {
    const r = recorder()
    const cache = { 9: cached(9), 3: cached(3), 5: cached(5) }
    await processScenes([listed(9), listed(3, 'v2'), listed(5)], cache, r.ops)
    expect(r.log.filter((l) => l.startsWith('save') || l.startsWith('remove'))).toEqual([
      'save 3',
      'remove saved://old-3.svg',
      'remove saved://old-3.webm',
    ])
    // The map no longer named the old files when they went.
    expect(r.log.indexOf('store 3,5,9')).toBeLessThan(r.log.indexOf('remove saved://old-3.svg'))
    expect(r.last()[9]).toEqual(cached(9))
    expect(r.last()[3]).toMatchObject({ updated_at: 'v2', local_image: 'saved://new-3.svg' })
  })

  it('keeps entries 1 and 3 when the download of 2 fails, with 2’s old files, and stops there', async () => {
    const r = recorder([3])
    const cache = { 3: cached(3), 5: cached(5) }
    const done = await processScenes([listed(9), listed(3, 'v2'), listed(5)], cache, r.ops)
    expect(done).toBe(false)
    expect(r.log).toEqual(['save 9', 'store 3,5,9', 'ready 9', 'save 3', 'store 3,5,9'])
    expect(r.last()).toEqual({
      9: { ...listed(9), local_image: 'saved://new-9.svg', local_audio: 'saved://new-9.webm' },
      3: cached(3),
      5: cached(5),
    })
  })

  it('drops the scenes the server no longer lists, deleting their files after a full pass', async () => {
    const r = recorder()
    await processScenes([listed(3)], { 3: cached(3), 7: cached(7) }, r.ops)
    expect(r.last()).toEqual({ 3: cached(3) })
    expect(r.log.slice(-2)).toEqual(['remove saved://old-7.svg', 'remove saved://old-7.webm'])
  })

  it('stops once the page has gone', async () => {
    let alive = true
    const r = recorder([], () => alive)
    r.ops.ready = () => (alive = false)
    expect(await processScenes([listed(9), listed(3)], {}, r.ops)).toBe(false)
    expect(r.log).toEqual(['save 9', 'store 9'])
  })

  it.each([
    ['a listed id', 5, 5],
    ['an id the server no longer lists', 7, 0],
    ['the id as text', '3', 3],
    ['nothing stored', '', 0],
  ])('keeps the chosen scene for %s', (_case, stored, id) => {
    expect(chosenSceneId(stored, [listed(9), listed(3), listed(5)])).toBe(id)
  })

  it('lists the strip in ascending ids', () => {
    expect(stripOrder([listed(9), listed(3), listed(5)]).map((s) => s.id)).toEqual([3, 5, 9])
  })
})

describe('saving a scene’s files', () => {
  const answers = new Map<string, { status: number; body: string; type: string }>()
  beforeEach(() => {
    answers.clear()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const a = answers.get(new URL(url, 'http://x').pathname) ?? {
          status: 404,
          body: 'Not Found',
          type: 'text/plain',
        }
        return new Response(a.body, { status: a.status, headers: { 'content-type': a.type } })
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('keeps both files as saved files that a picture and a sound can load', async () => {
    answers.set('/cdn/scenes/3/v1.svg', { status: 200, body: '<svg/>', type: 'image/svg+xml' })
    answers.set('/cdn/scenes/3/v1.webm', { status: 200, body: 'webm', type: 'audio/webm' })
    const { resImage, resAudio } = await saveSceneFiles({ image: 'scenes/3/v1.svg', audio: 'scenes/3/v1.webm' })
    expect([resImage, resAudio].every(isSavedPath)).toBe(true)
    expect(resImage).toMatch(/\.svg$/)
    expect(resImage).not.toMatch(/[?&#=]/)
    expect(await fileSource(resImage)).toMatch(/^blob:/)
  })

  it('rejects a picture the server does not have, rather than keeping its error page', async () => {
    await expect(saveSceneFiles({ image: 'scenes/3/v1.svg', audio: '' })).rejects.toThrow(/404/)
  })

  it('resolves a scene without a sound with an empty sound', async () => {
    answers.set('/cdn/scenes/5/v1.svg', { status: 200, body: '<svg/>', type: 'image/svg+xml' })
    expect((await saveSceneFiles({ image: 'scenes/5/v1.svg' })).resAudio).toBe('')
  })

  it('leaves nothing saved when the sound fails after the picture', async () => {
    answers.set('/cdn/scenes/9/v1.svg', { status: 200, body: '<svg/>', type: 'image/svg+xml' })
    vi.mocked(saveFile).mockClear()
    await expect(saveSceneFiles({ image: 'scenes/9/v1.svg', audio: 'scenes/9/v1.webm' })).rejects.toThrow(/404/)
    const picture = (await vi.mocked(saveFile).mock.results[0].value).savedFilePath
    expect(removeSavedFile).toHaveBeenCalledWith({ filePath: picture })
    expect(await fileSource(picture)).toBe('')
  })
})

/*
 * Checks sound playback that may have to wait for a user gesture, and saved files that must
 * survive a restart. Players get their address from the file layer, so a saved path is read
 * asynchronously before play is called. The fake IndexedDB import supplies the storage for this,
 * and play on the media element is replaced so that each test decides whether the browser accepts
 * it.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clampVolume, createAudio, livePlayers } from '../../../src/platform/audio'
import { registerLocalFile } from '../../../src/platform/files'

/**
 * Source lookups and play chain several promises, and the final timer also lets work queued as a
 * task run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * NotAllowedError is the name browsers reject with when sound starts without a user gesture.
 */
const refused = () => Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' })

describe('audio players', () => {
  let play: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('starts a sound the browser refuses at the first tap, once', async () => {
    // Only the first call is refused, so the retry at the tap succeeds.
    play.mockRejectedValueOnce(refused())
    const player = createAudio({ src: '/a.webm', autoplay: true, loop: true, volume: 0.35 })
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(player.paused).toBe(true)
    window.dispatchEvent(new Event('pointerup'))
    await flush()
    expect(play).toHaveBeenCalledTimes(2)
    // A real tap fires pointerup and then click; the second event must not start the sound again.
    window.dispatchEvent(new Event('click'))
    await flush()
    expect(play).toHaveBeenCalledTimes(2)
    expect(livePlayers()).toEqual([expect.objectContaining({ src: '/a.webm', loop: true, volume: 0.35 })])
    // Live players are kept in a shared list, and the next test expects it to be empty.
    player.destroy()
  })

  it('a player destroyed while it waits for the tap stays silent and lets go of its listeners', async () => {
    // Refuses every call, so the player would keep waiting if destroy did not end it.
    play.mockRejectedValue(refused())
    const removed = vi.spyOn(window, 'removeEventListener')
    const player = createAudio({ src: '/a.webm', autoplay: true })
    await flush()
    player.destroy()
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['pointerup', 'touchend', 'click', 'keydown'])
    window.dispatchEvent(new Event('pointerup'))
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(livePlayers()).toEqual([])
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('a player destroyed before its source is read never plays', async () => {
    const player = createAudio({ src: 'saved://gone.webm', autoplay: true })
    player.destroy()
    await flush()
    expect(play).not.toHaveBeenCalled()
  })

  it('a saved sound that is gone leaves the player silent', async () => {
    const player = createAudio({ src: 'saved://gone.webm', autoplay: true })
    await flush()
    expect(play).not.toHaveBeenCalled()
    player.destroy()
  })

  // Numbers are held within 0 to 1, so 1.5 gives 1. Anything else gives 0.5, including the text
  // 0.4, which is not converted.
  it.each([
    [0.4, 0.4],
    [0, 0],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0.5],
    ['0.4', 0.5],
  ])('takes a volume of %j as %j', (given, volume) => {
    expect(clampVolume(given)).toBe(volume)
  })

  it('keeps its volume when given one that is no number', () => {
    const player = createAudio({ src: '/a.webm', volume: 0.2 })
    // An existing volume of 0.2 stays; the 0.5 fallback does not replace it.
    player.volume = Number.NaN
    expect(player.volume).toBeCloseTo(0.2)
    player.volume = 0.4
    expect(player.volume).toBeCloseTo(0.4)
    player.destroy()
  })
})

describe('saved files', () => {
  it('outlive a restart and go when deleted', async () => {
    const files = await import('../../../src/platform/files')
    const temp = registerLocalFile(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'v1.svg')
    const { savedFilePath } = await files.saveFile({ tempFilePath: temp })
    expect(savedFilePath).toMatch(/^saved:\/\/[\w-]+\.svg$/)
    // Saving uses up the temporary path: the file is reachable only under its saved path
    // afterwards.
    expect(files.fileForPath(temp)).toBeUndefined()
    // Dropping the module cache gives the next import empty memory, so the file can come only from
    // storage.
    vi.resetModules()
    const restarted = await import('../../../src/platform/files')
    const url = await restarted.fileSource(savedFilePath)
    expect(url).toMatch(/^blob:/)
    // Repeated reads share one blob address instead of creating another.
    expect(await restarted.fileSource(savedFilePath)).toBe(url)
    await restarted.removeSavedFile({ filePath: savedFilePath })
    expect(await restarted.fileSource(savedFilePath)).toBe('')
  })

  it('refuse to save a file that was never downloaded', async () => {
    const files = await import('../../../src/platform/files')
    await expect(files.saveFile({ tempFilePath: 'blob:nothing' })).rejects.toMatchObject({
      errMsg: 'saveFile:fail file not found',
    })
  })

  it('pass other paths through as they are', async () => {
    const files = await import('../../../src/platform/files')
    expect(await files.fileSource('/assets/default.gif')).toBe('/assets/default.gif')
  })
})

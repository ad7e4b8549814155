// Keeping the scenes' files: each listed scene's picture and sound are saved once, and fetched again only when
// the scene's `updated_at` changes. Old files are deleted only once the new ones are kept, and the stored map
// never loses a listed scene's entry because a later download failed.
import { downloadFile, removeSavedFile, saveFile } from '../../../platform/files'
import type { Scene } from '../../../types/home'
import { log } from '../../../utils/logger'
import { resolveMediaUrl } from '../../../utils/media'
import { isRecord } from '../../../utils/records'

const SOURCE = 'pagesBase/pages/scene'

export type SceneMap = Record<string, Scene>

/** Downloads one file and keeps it as a saved file; rejects when it cannot be fetched (any status but 200). */
async function keepFile(path: unknown): Promise<string> {
  const url = resolveMediaUrl(path)
  if (!url) throw new Error(`no file at ${String(path)}`)
  const res = await downloadFile({ url })
  if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`download of ${url} answered ${res.statusCode}`)
  return (await saveFile({ tempFilePath: res.tempFilePath })).savedFilePath
}

/**
 * Saves a scene's picture and sound; resolves with their saved paths. A scene without a sound resolves with
 * an empty `resAudio`; a picture or sound that cannot be fetched or kept rejects, and leaves nothing saved.
 */
export async function saveSceneFiles(files: { image?: unknown; audio?: unknown }) {
  const resImage = await keepFile(files.image)
  if (!files.audio) return { resImage, resAudio: '' }
  try {
    return { resImage, resAudio: await keepFile(files.audio) }
  } catch (e) {
    await removeSavedFile({ filePath: resImage }).catch(() => undefined)
    throw e
  }
}

export interface SceneFileOps {
  save(files: { image?: unknown; audio?: unknown }): Promise<{ resImage: string; resAudio: string }>
  remove(path: string): Promise<void>
  /** Writes the stored map. */
  store(map: SceneMap): void
  /** Tells of an entry ready to show. */
  ready(scene: Scene): void
  /** False once the page has gone: processing stops. */
  alive(): boolean
}

const filesOf = (scene: Scene | undefined) =>
  [scene?.local_image, scene?.local_audio].filter((p): p is string => typeof p === 'string' && !!p)

async function removeFiles(ops: SceneFileOps, paths: string[]) {
  for (const path of paths) await ops.remove(path).catch((e) => log('error', SOURCE, 'saved file not deleted', path, e))
}

/**
 * Processes the listed scenes one after the other, in the server's order; resolves true when every scene is
 * ready, false when a download failed or the page went first. After each scene the stored map holds the scenes
 * processed so far and the cached entries of the listed scenes still to come, so nothing already saved is lost.
 */
export async function processScenes(list: Scene[], cached: unknown, ops: SceneFileOps): Promise<boolean> {
  const cache: SceneMap = isRecord(cached) ? (cached as SceneMap) : {}
  const processed: SceneMap = {}
  const rest = (from: number): SceneMap => {
    const map: SceneMap = { ...processed }
    for (const scene of list.slice(from)) {
      const old = cache[String(scene.id)]
      if (isRecord(old) && !(String(scene.id) in map)) map[String(scene.id)] = old
    }
    return map
  }
  for (const [i, scene] of list.entries()) {
    if (!ops.alive()) return false
    const key = String(scene.id)
    const old = isRecord(cache[key]) ? cache[key] : undefined
    const fresh = !!old && old.updated_at === scene.updated_at
    let entry: Scene = old!
    if (!fresh) {
      try {
        const saved = await ops.save({ image: scene.image, audio: scene.audio })
        entry = { ...scene, local_image: saved.resImage, local_audio: saved.resAudio }
      } catch (e) {
        log('error', SOURCE, '场景文件下载失败', scene.id, e)
        ops.store(rest(i))
        return false
      }
    }
    processed[key] = entry
    ops.store(rest(i + 1))
    ops.ready(entry)
    // The replaced files go once the map no longer names them.
    if (!fresh) await removeFiles(ops, filesOf(old))
  }
  // Scenes the server no longer lists take their files with them.
  const listed = new Set(list.map((s) => String(s.id)))
  for (const [key, old] of Object.entries(cache))
    if (!listed.has(key) && isRecord(old)) await removeFiles(ops, filesOf(old))
  return true
}

/** The chosen id after processing: 0 when the server no longer lists it. */
export function chosenSceneId(stored: unknown, list: Scene[]): number {
  const id = Number(stored)
  if (!(id > 0)) return 0
  return list.some((s) => Number(s.id) === id) ? id : 0
}

/** The strip after the default entry: ascending ids. */
export const stripOrder = (list: Scene[]): Scene[] => [...list].sort((a, b) => Number(a.id) - Number(b.id))

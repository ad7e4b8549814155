// Local files: a picked File stands behind a local path (a Blob URL, so pages can show it too),
// the file downloader, saved files that outlive a restart, and the update "install" (the browser takes the
// package over).
import { log } from '../utils/logger'
import { isWebUrl, openURL } from './external'
import { fetchWithin } from './fetch'
import { hasIndexedDb, openDatabase, transact } from './idb'
import { DOWNLOAD_TIMEOUT_MS } from './timeouts'

interface LocalFile {
  file: Blob
  name: string
}

const localFiles = new Map<string, LocalFile>()
let seq = 0

const fileName = (file: Blob, name?: string) =>
  name || (typeof File !== 'undefined' && file instanceof File && file.name) || `file-${seq}`

/** Registers a picked file and returns the local path that stands for it. */
export function registerLocalFile(file: Blob, name?: string): string {
  seq += 1
  const shown = fileName(file, name)
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(file)
      : `local://${seq}/${encodeURIComponent(shown)}`
  localFiles.set(path, { file, name: shown })
  return path
}

/** The file behind a local path, with its name; undefined when the path names no picked file. */
export function fileForPath(path: string): LocalFile | undefined {
  return localFiles.get(path)
}

/** Forgets a picked file and frees its Blob URL. */
export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local path of the downloaded body (empty when the status was not 200). */
  tempFilePath: string
}

export { DOWNLOAD_TIMEOUT_MS }

/** Downloads a URL into a local file. Rejects with {errMsg} on a network failure or the time-out. */
export async function downloadFile({ url, timeout = DOWNLOAD_TIMEOUT_MS }: DownloadOptions): Promise<DownloadResult> {
  if (!/^(https?:\/\/|\/)/i.test(url)) throw { errMsg: 'downloadFile:fail invalid url' }
  return fetchWithin('downloadFile', url, {}, timeout, async (res) => {
    if (res.status !== 200) {
      await res.body?.cancel()
      return { statusCode: res.status, tempFilePath: '' }
    }
    const blob = await res.blob()
    const name = decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() || 'download')
    return { statusCode: res.status, tempFilePath: registerLocalFile(blob, name) }
  })
}

/**
 * Installs an update package. On the web the browser takes the package over: a downloaded file is saved
 * under its name, a web URL is opened.
 */
export function installUpdate(path: string): Promise<void> {
  const local = fileForPath(path)
  if (!local && !isWebUrl(path)) return Promise.reject({ errMsg: 'installUpdate:fail unknown package' })
  log('log', 'platform/files', 'install package', local?.name ?? path)
  if (!local) {
    openURL(path)
    return Promise.resolve()
  }
  const a = document.createElement('a')
  a.href = path
  a.download = local.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

/** Restarts the application (a fresh load of the page). */
export function restartApp(): void {
  if (typeof location !== 'undefined') location.reload()
}

// --- saved files: kept across restarts (in the browser's database) until deleted -----------------

/** Saved paths name no folder and hold no "?", "&", "#" or "=", so they travel in a query as they are. */
const SAVED_PREFIX = 'saved://'
const FILES_DB = 'kestrune-files'
const FILES_STORE = 'files'

export const isSavedPath = (path: unknown): path is string => typeof path === 'string' && path.startsWith(SAVED_PREFIX)

/** Where saved files live when the browser has no database (tests): for the run only. */
const memoryFiles = new Map<string, Blob>()
const savedUrls = new Map<string, string>()
let filesDb: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> | null {
  if (!hasIndexedDb()) return null
  filesDb ??= openDatabase(
    FILES_DB,
    1,
    (db) => {
      if (!db.objectStoreNames.contains(FILES_STORE)) db.createObjectStore(FILES_STORE)
    },
    () => (filesDb = null),
  ).catch((e) => {
    filesDb = null
    throw e
  })
  return filesDb
}

/** A saved file as the database keeps it: its bytes and type (bytes keep in every browser's database, Blobs not). */
interface SavedRecord {
  type: string
  data: ArrayBuffer
}

async function writeSaved(path: string, blob: Blob | null): Promise<void> {
  const open = database()
  if (!open) return void (blob ? memoryFiles.set(path, blob) : memoryFiles.delete(path))
  const record: SavedRecord | null = blob ? { type: blob.type, data: await blob.arrayBuffer() } : null
  await transact(await open, [FILES_STORE], 'readwrite', (tx) => {
    const store = tx.objectStore(FILES_STORE)
    if (record) store.put(record, path)
    else store.delete(path)
    return () => undefined
  })
}

async function readSaved(path: string): Promise<Blob | undefined> {
  const open = database()
  if (!open) return memoryFiles.get(path)
  const record = await transact(await open, [FILES_STORE], 'readonly', (tx) => {
    const req = tx.objectStore(FILES_STORE).get(path)
    return () => req.result as Partial<SavedRecord> | undefined
  })
  return record?.data instanceof ArrayBuffer ? new Blob([record.data], { type: record.type ?? '' }) : undefined
}

const extensionOf = (name: string) => /\.([a-z0-9]{1,5})$/i.exec(name)?.[1].toLowerCase() ?? 'bin'
const uniqueName = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${(seq += 1)}`

/** Keeps a downloaded (temporary) file as a saved file; the temporary path is given up. */
export async function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const local = fileForPath(tempFilePath)
  if (!local) throw { errMsg: 'saveFile:fail file not found' }
  const savedFilePath = `${SAVED_PREFIX}${uniqueName()}.${extensionOf(local.name)}`
  try {
    await writeSaved(savedFilePath, local.file)
  } catch (e) {
    throw { errMsg: `saveFile:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  releaseLocalFile(tempFilePath)
  return { savedFilePath }
}

export async function removeSavedFile({ filePath }: { filePath: string }): Promise<void> {
  if (!isSavedPath(filePath)) return
  const url = savedUrls.get(filePath)
  savedUrls.delete(filePath)
  if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
  try {
    await writeSaved(filePath, null)
  } catch (e) {
    throw { errMsg: `removeSavedFile:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

/**
 * A source a picture or a sound can load: a saved file's own URL (made once per file), "" for a saved file
 * that is gone; any other path as it is.
 */
export async function fileSource(path: string): Promise<string> {
  if (!isSavedPath(path)) return path
  const known = savedUrls.get(path)
  if (known) return known
  let blob: Blob | undefined
  try {
    blob = await readSaved(path)
  } catch (e) {
    log('error', 'platform/files', 'saved file unreadable', path, e)
  }
  if (!blob) return ''
  const url = savedUrls.get(path) ?? URL.createObjectURL(blob)
  savedUrls.set(path, url)
  return url
}

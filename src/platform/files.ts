// Local files: a picked File stands behind a local path (a Blob URL, so pages can show it too),
// the file downloader, and the update "install" (the browser takes the package over).
import { log } from '../utils/logger'
import { isWebUrl, openURL } from './external'
import { fetchWithin } from './fetch'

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

export const DOWNLOAD_TIMEOUT_MS = 60000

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

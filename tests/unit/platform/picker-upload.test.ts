import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileForPath, registerLocalFile } from '../../../src/platform/files'
import { chooseImage, chooseVideo } from '../../../src/platform/picker'
import { uploadFile } from '../../../src/platform/upload'

/** Answers the file input's click as the chooser would: with files, or with a cancel. */
function answerChooser(files: File[] | 'cancel') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    queueMicrotask(() => {
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return click
}

describe('the pickers', () => {
  afterEach(() => vi.restoreAllMocks())

  it('hands a picked video over as a local path the uploader can send, and takes the input away', async () => {
    const clip = new File(['webm'], 'clip.webm', { type: 'video/webm' })
    answerChooser([clip])
    const { tempFilePath, size } = await chooseVideo({ sourceType: ['album', 'camera'] })
    expect(size).toBe(4)
    expect(fileForPath(tempFilePath)?.file).toBe(clip)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['album', 'camera'] as const, null],
    [['camera'] as const, 'environment'],
  ])('opens the chooser for %j with capture %j, pictures only', async (sourceType, capture) => {
    const click = answerChooser('cancel')
    await chooseImage({ count: 1, sourceType: [...sourceType] }).catch(() => undefined)
    const input = click.mock.contexts[0] as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(false)
  })

  it('rejects when the shopper cancels, leaving nothing behind', async () => {
    answerChooser('cancel')
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps a small photo as it was picked', async () => {
    const photo = new File(['png'], 'a.png', { type: 'image/png' })
    answerChooser([photo])
    const { tempFilePaths } = await chooseImage({ count: 1, compressed: true })
    expect(fileForPath(tempFilePaths[0])).toEqual({ file: photo, name: 'a.png' })
  })
})

class FakeXhr {
  static last: FakeXhr
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.headers[':'] = `${method} ${url}`
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Trace: 1\r\n'
  }
  send(body: FormData) {
    this.body = body
  }
}

describe('the uploader', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports the share sent as it goes and answers the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = registerLocalFile(new Blob(['12345678'], { type: 'video/webm' }), 'v.webm')
    const seen: number[] = []
    const reply = uploadFile({
      url: '/api/base/files',
      filePath: path,
      name: 'file',
      formData: { type: 'video' },
      header: { Authorization: 'Bearer t' },
      onProgress: (p) => seen.push(p),
    })
    await Promise.resolve()
    const xhr = FakeXhr.last
    expect(xhr.headers).toMatchObject({ ':': 'POST /api/base/files', Authorization: 'Bearer t' })
    expect(xhr.timeout).toBe(60000)
    expect(xhr.body?.get('type')).toBe('video')
    expect((xhr.body?.get('file') as Blob).size).toBe(8)
    for (const loaded of [2, 5, 8]) xhr.upload.onprogress?.({ lengthComputable: true, loaded, total: 8 })
    xhr.status = 200
    xhr.responseText = '{"data":{"path":"videos/v.webm"}}'
    xhr.onload?.()
    expect(await reply).toEqual({
      statusCode: 200,
      data: '{"data":{"path":"videos/v.webm"}}',
      header: { 'content-type': 'application/json', 'x-trace': '1' },
    })
    expect(seen).toEqual([25, 63, 100])
  })

  it.each([
    ['onerror', 'uploadFile:fail network error'],
    ['ontimeout', 'uploadFile:fail timeout'],
  ] as const)('rejects on %s', async (event, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const reply = uploadFile({ url: '/x', filePath: registerLocalFile(new Blob(['a'])), name: 'file' })
    await Promise.resolve()
    FakeXhr.last[event]?.()
    await expect(reply).rejects.toEqual({ errMsg })
  })

  it('refuses a path that names no picked file', async () => {
    await expect(uploadFile({ url: '/x', filePath: 'blob:nothing', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})

// The audio recorder for voice messages: one for the application, made when the script loads, with an empty
// slot beside it for the page that records. The microphone is asked for on the first recording, not before,
// and released after each one.
import { log } from '../utils/logger'
import { registerLocalFile } from './files'

export interface Recording {
  /** A local path of the recorded sound. */
  path: string
  /** Length in milliseconds. */
  duration: number
}

interface Running {
  media: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']

function typeOf(): string {
  if (typeof MediaRecorder === 'undefined') return ''
  return TYPES.find((t) => MediaRecorder.isTypeSupported?.(t)) ?? ''
}

const release = (run: Running) => run.stream.getTracks().forEach((t) => t.stop())

class Recorder {
  private running: Running | null = null
  private starting: Promise<void> | null = null

  get recording(): boolean {
    return !!this.running || !!this.starting
  }

  /** Starts recording; rejects with {errMsg} when there is no microphone or it was refused. */
  start(): Promise<void> {
    if (this.recording) return Promise.reject({ errMsg: 'record:fail busy' })
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || !typeOf())
      return Promise.reject({ errMsg: 'record:fail unsupported' })
    this.starting = navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => {
        const media = new MediaRecorder(stream, { mimeType: typeOf() })
        const run: Running = { media, stream, chunks: [], startedAt: Date.now() }
        media.ondataavailable = (e) => e.data.size && run.chunks.push(e.data)
        media.start()
        this.running = run
      })
      .catch((e) => {
        log('error', 'platform/recorder', 'no microphone', e)
        throw { errMsg: 'record:fail ' + (e?.name ?? 'denied') }
      })
      .finally(() => (this.starting = null))
    return this.starting
  }

  /** Stops and keeps the recording. */
  async stop(): Promise<Recording> {
    await this.starting?.catch(() => undefined)
    const run = this.running
    if (!run) throw { errMsg: 'record:fail not recording' }
    this.running = null
    const duration = Date.now() - run.startedAt
    await new Promise<void>((done) => {
      run.media.onstop = () => done()
      run.media.stop()
    })
    release(run)
    const blob = new Blob(run.chunks, { type: run.media.mimeType || 'audio/webm' })
    return { path: registerLocalFile(blob, `voice-${run.startedAt}.webm`), duration }
  }

  /** Stops and throws the recording away. */
  cancel(): void {
    const stopNow = () => {
      const run = this.running
      this.running = null
      if (!run) return
      if (run.media.state !== 'inactive') run.media.stop()
      release(run)
    }
    if (this.starting) void this.starting.then(stopNow, () => undefined)
    else stopNow()
  }
}

export const recorder = new Recorder()
/** Free for the page that records (the conversation page keeps its recording state here). */
export const recorderSlot: { owner: unknown } = { owner: null }

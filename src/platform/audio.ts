// Audio players: the looping ambient sound of the home tab and the scene pages, and the music player's track.
// A player plays a URL or a saved file, at a volume from 0 to 1. When the browser refuses to start sound before
// the user has touched the page, the player waits for the first tap and starts then. Players live until
// `destroy`, which stops the sound and lets go of the source.
import { fileSource } from './files'

export interface AudioOptions {
  src: string
  volume?: number
  loop?: boolean
  autoplay?: boolean
  /** Plays along with other sound (the kit's "ambient" category); a browser always mixes. */
  ambient?: boolean
  /** Seconds into the sound to start from. */
  startTime?: number
}

export type AudioEvent = 'play' | 'pause' | 'ended' | 'timeupdate' | 'durationchange' | 'waiting' | 'canplay' | 'error'

export interface AudioPlayer {
  readonly src: string
  volume: number
  readonly loop: boolean
  readonly paused: boolean
  readonly currentTime: number
  /** Seconds; 0 until known. */
  readonly duration: number
  readonly destroyed: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Listens to the player; returns the removal. */
  on(event: AudioEvent, fn: () => void): () => void
  destroy(): void
}

/** A volume the player can take: 0 to 1; anything that is no number leaves `fallback`. */
export function clampVolume(value: unknown, fallback = 0.5): number {
  const n = typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : fallback
}

const live = new Set<AudioPlayer>()

// Players whose start the browser refused until the user touches the page. Touches that grant the page the
// right to play sound: a tap's end, a click, a key.
const waiting = new Set<() => void>()
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const
let listening = false

function onGesture() {
  for (const retry of [...waiting]) retry()
}

function waitForGesture(retry: () => void) {
  waiting.add(retry)
  if (listening || typeof window === 'undefined') return
  listening = true
  for (const type of GESTURES) window.addEventListener(type, onGesture, { capture: true, passive: true })
}

function stopWaiting(retry: () => void) {
  waiting.delete(retry)
  if (waiting.size || !listening) return
  listening = false
  for (const type of GESTURES) window.removeEventListener(type, onGesture, { capture: true })
}

export function createAudio(options: AudioOptions): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  el.loop = !!options.loop
  el.volume = clampVolume(options.volume, 1)
  const unbind: (() => void)[] = []
  let destroyed = false
  let wanted = !!options.autoplay
  let ready = false

  const start = () => {
    if (destroyed || !wanted || !ready) return
    el.play().then(
      () => stopWaiting(start),
      (error: unknown) => {
        // Refused until the user touches the page: try again at the first tap. Any other failure is the
        // source's own (an `error` event tells of it).
        if (!destroyed && (error as { name?: string })?.name === 'NotAllowedError') waitForGesture(start)
      },
    )
  }

  const player: AudioPlayer = {
    src: options.src,
    get volume() {
      return el.volume
    },
    set volume(value: number) {
      el.volume = clampVolume(value, el.volume)
    },
    get loop() {
      return el.loop
    },
    get paused() {
      return !wanted || el.paused
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get destroyed() {
      return destroyed
    },
    play() {
      wanted = true
      start()
    },
    pause() {
      wanted = false
      stopWaiting(start)
      el.pause()
    },
    seek(seconds: number) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    on(event, fn) {
      el.addEventListener(event, fn)
      const off = () => el.removeEventListener(event, fn)
      unbind.push(off)
      return off
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      wanted = false
      stopWaiting(start)
      live.delete(player)
      for (const off of unbind.splice(0)) off()
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
  live.add(player)

  void fileSource(options.src).then((src) => {
    if (destroyed || !src) return
    el.src = src
    if (options.startTime) el.currentTime = options.startTime
    ready = true
    start()
  })
  return player
}

/** The players alive now (test hooks read them). */
export function livePlayers(): { src: string; volume: number; loop: boolean; paused: boolean; time: number }[] {
  return [...live].map((p) => ({ src: p.src, volume: p.volume, loop: p.loop, paused: p.paused, time: p.currentTime }))
}

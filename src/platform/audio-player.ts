// One sound at a time (voice messages): playing another stops the one before; `stopAudio` on unload.
let current: { audio: HTMLAudioElement; done: () => void } | null = null

export interface PlayOptions {
  /** Called once when this sound ends, is stopped, or cannot play. */
  onEnd?: () => void
}

export function stopAudio(): void {
  const playing = current
  current = null
  if (!playing) return
  playing.audio.pause()
  playing.audio.removeAttribute('src')
  playing.audio.load()
  playing.done()
}

export function playAudio(url: string, { onEnd }: PlayOptions = {}): void {
  stopAudio()
  const audio = new Audio(url)
  let ended = false
  const done = () => {
    if (ended) return
    ended = true
    if (current?.audio === audio) current = null
    onEnd?.()
  }
  current = { audio, done }
  audio.addEventListener('ended', done, { once: true })
  audio.addEventListener('error', done, { once: true })
  audio.play().catch(done)
}

/** Whether a sound is playing now (the leak check counts players). */
export const isPlaying = () => !!current

// Times of the music player: seconds as "mm:ss" (hours only when a track runs that long).

const two = (n: number) => String(n).padStart(2, '0')

export function formatTime(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** One entry of the play list. */
export interface Track {
  src: string
  title: string
  artist: string
}

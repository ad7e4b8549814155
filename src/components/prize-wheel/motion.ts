// The wheel's state from frame to frame: at rest, turning until it may land, or landing. Time comes in from
// the frames, so the whole course can be stepped through in tests.
import { LANDING_MS, landingRotation, restRotation, spinRotation, spinSpeed, stopRotation } from './spin'

export type WheelPhase = 'idle' | 'spinning' | 'landing'
/** How a draw's turning ended: on the entry it was told, or called off on none. */
export type WheelStop = 'landed' | 'rested'

interface Landing {
  from: number
  speed: number
  to: number
  at: number
  onEntry: boolean
}

export class WheelMotion {
  rotation = 0
  phase: WheelPhase = 'idle'
  private started: number | undefined
  private base = 0
  private target: { index: number; count: number } | null = null
  private calledOff = false
  private landing: Landing | null = null

  /** `leastSpinMs`: an entry told earlier still waits until the wheel has turned this long. */
  constructor(private readonly leastSpinMs = 0) {}

  start(): void {
    if (this.phase !== 'idle') return
    this.phase = 'spinning'
    this.started = undefined
    this.base = this.rotation
    this.target = null
    this.calledOff = false
    this.landing = null
  }

  /** Lands on entry `index` of `count` once it may. */
  stopAt(index: number, count: number): void {
    if (this.phase === 'spinning' && index >= 0 && index < count) this.target = { index, count }
  }

  /** Comes to rest on no entry in particular (the draw failed). */
  callOff(): void {
    if (this.phase === 'spinning') this.calledOff = true
  }

  /** Moves on to frame time `now`; says how the turning ended on the frame it ends. */
  step(now: number): WheelStop | null {
    if (this.phase === 'idle') return null
    if (this.started === undefined) this.started = now
    if (this.phase === 'spinning') {
      const elapsed = now - this.started
      const target = this.target && elapsed >= this.leastSpinMs ? this.target : null
      if (!target && !this.calledOff) {
        this.rotation = spinRotation(this.base, elapsed)
        return null
      }
      const from = spinRotation(this.base, elapsed)
      const speed = spinSpeed(elapsed)
      const to = target ? stopRotation(from, speed, target.index, target.count) : restRotation(from, speed)
      this.landing = { from, speed, to, at: now, onEntry: !!target }
      this.phase = 'landing'
    }
    const landing = this.landing!
    const elapsed = now - landing.at
    if (elapsed < LANDING_MS) {
      this.rotation = landingRotation(landing.from, landing.speed, landing.to, elapsed)
      return null
    }
    this.rotation = ((landing.to % 360) + 360) % 360
    this.phase = 'idle'
    return landing.onEntry ? 'landed' : 'rested'
  }
}

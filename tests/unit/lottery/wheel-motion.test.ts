/*
 * Checks the prize wheel at two levels: plain functions that turn an entry or a time into an angle
 * or a speed, and WheelMotion, which carries a draw from frame to frame. Angles are degrees that
 * may exceed a full turn or be negative, times are milliseconds and speeds are degrees per
 * millisecond. A draw runs from start through stopAt to repeated step calls, until one returns
 * 'landed', or 'rested' after callOff. The run helper supplies the frame times itself, so neither
 * timers nor a browser take part.
 */
import { describe, expect, it } from 'vitest'
import { WheelMotion } from '../../../src/components/prize-wheel/motion'
import {
  entryAt,
  landingAngle,
  landingRotation,
  LANDING_MS,
  SPIN_SPEED,
  spinRotation,
  spinSpeed,
  SPIN_UP_MS,
  stopRotation,
} from '../../../src/components/prize-wheel/spin'

const FRAME_MS = 16

describe('the landing angle of each entry', () => {
  // Each angle is the middle of a sector, 360 - (index + 0.5) * 360 / count. With 8 entries a
  // sector is 45 degrees wide, so entry 0 gives 360 - 22.5 = 337.5 and entry 1 gives 292.5.
  it.each([
    [8, 0, 337.5],
    [8, 1, 292.5],
    [8, 3, 202.5],
    [8, 7, 22.5],
    [6, 0, 330],
    [6, 5, 30],
    [5, 2, 180],
    [1, 0, 180],
  ])('with %i entries puts entry %i under the pointer at %f degrees', (count, index, angle) => {
    expect(landingAngle(index, count)).toBeCloseTo(angle)
    expect(entryAt(angle, count)).toBe(index)
    expect(entryAt(angle + 360 * 7, count)).toBe(index)
    // Negative angles need care because % in JavaScript keeps the sign: 337.5 - 720 is -382.5 and
    // must still mean entry 0.
    expect(entryAt(angle - 360 * 2, count)).toBe(index)
  })

  it('tells the entry under the pointer across each sector, not only at its middle', () => {
    const count = 8
    // Half a sector is 22.5 degrees here, so offsets of 22 stay just inside the edges; 23 would
    // already belong to a neighbour.
    for (let index = 0; index < count; index++)
      for (const off of [-22, 0, 22]) expect(entryAt(landingAngle(index, count) + off, count)).toBe(index)
  })
})

describe('where a landing ends', () => {
  const starts = [0, 13.7, 359.9, 1234.5, -90]
  const speeds = [0, SPIN_SPEED / 2, SPIN_SPEED]

  it('lands on the entry asked for, forward and far enough on to slow down smoothly, from anywhere', () => {
    for (const count of [5, 6, 8, 12])
      for (let index = 0; index < count; index++)
        for (const from of starts)
          for (const speed of speeds) {
            const to = stopRotation(from, speed, index, count)
            expect(entryAt(to, count)).toBe(index)
            // A cubic slowdown that begins at speed v and takes time T covers v * T / 3. A shorter
            // way would force a sudden change of speed, and less than one turn is added on top to
            // reach the entry.
            expect(to - from).toBeGreaterThanOrEqual((speed * LANDING_MS) / 3)
            expect(to - from).toBeLessThan((speed * LANDING_MS) / 3 + 360)
          }
  })

  it('never turns back and comes to rest on the spot', () => {
    for (const from of starts) {
      const to = stopRotation(from, SPIN_SPEED, 2, 8)
      let last = from
      for (let t = 0; t <= LANDING_MS; t += 5) {
        const now = landingRotation(from, SPIN_SPEED, to, t)
        // The tiny allowance covers floating-point rounding, not real backward movement.
        expect(now).toBeGreaterThanOrEqual(last - 1e-9)
        last = now
      }
      expect(landingRotation(from, SPIN_SPEED, to, LANDING_MS)).toBeCloseTo(to)
      // A frame may come well after the landing time; the wheel must stay at its end and not run
      // past it.
      expect(landingRotation(from, SPIN_SPEED, to, LANDING_MS * 3)).toBeCloseTo(to)
    }
  })

  it('starts at the speed of the spin, so the wheel does not jerk', () => {
    const to = stopRotation(100, SPIN_SPEED, 5, 8)
    // The distance covered in the first millisecond approximates the starting speed; one decimal
    // of precision leaves room for the slowdown that has already begun.
    const early = (landingRotation(100, SPIN_SPEED, to, 1) - 100) / 1
    expect(early).toBeCloseTo(SPIN_SPEED, 1)
  })
})

describe('the spin', () => {
  it('speeds up from rest, then turns at full speed', () => {
    expect(spinRotation(40, 0)).toBe(40)
    expect(spinSpeed(0)).toBe(0)
    // Half the speed at half the time means an even rise from rest.
    expect(spinSpeed(SPIN_UP_MS / 2)).toBeCloseTo(SPIN_SPEED / 2)
    expect(spinSpeed(SPIN_UP_MS * 4)).toBe(SPIN_SPEED)
    const t = SPIN_UP_MS + 1000
    expect(spinRotation(0, t + 1) - spinRotation(0, t)).toBeCloseTo(SPIN_SPEED)
    // These two milliseconds straddle the end of the speeding up, so a jump in rotation between
    // the two phases would show here.
    expect(spinRotation(0, SPIN_UP_MS + 1) - spinRotation(0, SPIN_UP_MS - 1)).toBeCloseTo(SPIN_SPEED * 2, 1)
  })
})

/** Runs frames until the wheel stops or `untilMs` passes; `at` lists what happens at which frame time. */
function run(motion: WheelMotion, untilMs: number, at: Record<number, () => void> = {}) {
  const rotations: number[] = []
  let stop: ReturnType<WheelMotion['step']> = null
  // The clock starts at 1000 and not at 0, so a motion that took frame times as time since its
  // start would fail.
  let now = 1000
  const start = now
  const events = Object.entries(at).map(([ms, fn]) => ({ ms: Number(ms), fn, done: false }))
  while (now - start <= untilMs) {
    // Events run before the step of the same frame, at the first frame that reaches their time:
    // with 16 ms frames, one set for 3000 fires at 3008. The done flag keeps it from firing again.
    for (const e of events)
      if (!e.done && now - start >= e.ms) {
        e.done = true
        e.fn()
      }
    stop = motion.step(now)
    rotations.push(motion.rotation)
    if (stop) return { stop, rotations, endedAt: now - start }
    now += FRAME_MS
  }
  return { stop, rotations, endedAt: null }
}

describe('a draw from frame to frame', () => {
  it.each([0, 1, 3, 4, 7])('turns until told, then lands on entry %i within the landing time', (index) => {
    const motion = new WheelMotion()
    // An uneven starting angle shows that the landing does not depend on starting from 0.
    motion.rotation = 123
    motion.start()
    const { stop, rotations, endedAt } = run(motion, 10_000, { 3000: () => motion.stopAt(index, 8) })
    expect(stop).toBe('landed')
    expect(motion.phase).toBe('idle')
    expect(entryAt(motion.rotation, 8)).toBe(index)
    // Landed before the result window opens, half a second after the entry is told.
    expect(endedAt! - 3000).toBeLessThanOrEqual(LANDING_MS + 2 * FRAME_MS)
    expect(endedAt! - 3000).toBeLessThan(500)
    // Smooth: never backwards, and no frame much beyond one at full speed (the last, folded into a turn, aside).
    const steps = rotations.slice(1, -1).map((r, i) => r - rotations[i])
    for (const step of steps) {
      expect(step).toBeGreaterThanOrEqual(-1e-9)
      expect(step).toBeLessThanOrEqual(SPIN_SPEED * FRAME_MS * 1.25)
    }
  })

  it('keeps turning for its least time when the entry comes early', () => {
    // The argument is the least turning time: the entry told at 100 ms has to be kept until 3000
    // ms have passed.
    const motion = new WheelMotion(3000)
    motion.start()
    const { stop, endedAt } = run(motion, 10_000, { 100: () => motion.stopAt(2, 8) })
    expect(stop).toBe('landed')
    expect(endedAt).toBeGreaterThanOrEqual(3000)
    expect(entryAt(motion.rotation, 8)).toBe(2)
  })

  it('keeps turning while no entry comes', () => {
    const motion = new WheelMotion()
    motion.start()
    expect(run(motion, 20_000).stop).toBeNull()
    expect(motion.phase).toBe('spinning')
  })

  it('comes to rest on no entry in particular when called off', () => {
    const motion = new WheelMotion()
    motion.start()
    // The result 'rested' differs from 'landed', so a caller can tell a cancelled spin from one
    // that shows a prize.
    const { stop, endedAt } = run(motion, 5000, { 800: () => motion.callOff() })
    expect(stop).toBe('rested')
    expect(endedAt! - 800).toBeLessThanOrEqual(LANDING_MS + 2 * FRAME_MS)
    expect(motion.phase).toBe('idle')
  })

  it('ignores an entry outside the wheel, an entry told while at rest, and a second start', () => {
    const motion = new WheelMotion()
    // An entry told at rest must not be remembered, or the spin started below would stop by
    // itself.
    motion.stopAt(1, 8)
    expect(motion.step(0)).toBeNull()
    motion.start()
    // With 8 entries the valid indexes are 0 to 7. Both calls leave the wheel turning, which the
    // null after 5000 ms confirms.
    motion.stopAt(8, 8)
    motion.stopAt(-1, 8)
    expect(run(motion, 5000).stop).toBeNull()
    motion.start()
    expect(motion.phase).toBe('spinning')
  })
})

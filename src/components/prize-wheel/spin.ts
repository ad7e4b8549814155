// The wheel's motion. It speeds up, turns until it is told where to stop, then lands in a short curve that
// starts at the speed it had and ends at rest with the chosen entry's middle under the pointer at the top.
// Rotations are in degrees clockwise, times in ms; entry i spans [i, i + 1) sectors clockwise from the top.

/** Full speed: degrees per ms (four turns a second). */
export const SPIN_SPEED = 1.44
export const SPIN_UP_MS = 600
export const LANDING_MS = 450

const turn = (angle: number) => ((angle % 360) + 360) % 360

export const sectorAngle = (count: number): number => 360 / count

/** The rotation (0 ≤ r < 360) that puts the middle of entry `index` under the pointer. */
export const landingAngle = (index: number, count: number): number => turn(-(index + 0.5) * sectorAngle(count))

/** The entry under the pointer at `rotation`. */
export const entryAt = (rotation: number, count: number): number =>
  Math.floor(turn(-rotation) / sectorAngle(count)) % count

/** Rotation `elapsed` ms after a spin from rest at `start`. */
export function spinRotation(start: number, elapsed: number): number {
  const t = Math.max(0, elapsed)
  if (t < SPIN_UP_MS) return start + (SPIN_SPEED * t * t) / (2 * SPIN_UP_MS)
  return start + SPIN_SPEED * (t - SPIN_UP_MS / 2)
}

/** Speed (degrees per ms) `elapsed` ms after a spin from rest. */
export const spinSpeed = (elapsed: number): number => SPIN_SPEED * Math.min(1, Math.max(0, elapsed) / SPIN_UP_MS)

/**
 * A landing from `from` at `speed` must cover at least a third of what that speed would cover in the
 * landing time, or the curve would turn back before it settles.
 */
const shortestLanding = (speed: number) => (speed * LANDING_MS) / 3

/** Where a landing from `from` at `speed` ends to show entry `index`: the first such rotation far enough on. */
export function stopRotation(from: number, speed: number, index: number, count: number): number {
  let ahead = turn(landingAngle(index, count) - from)
  while (ahead < shortestLanding(speed)) ahead += 360
  return from + ahead
}

/** Where the wheel comes to rest, on no entry in particular, when a spin is called off at `speed`. */
export const restRotation = (from: number, speed: number): number => from + (speed * LANDING_MS) / 2

/** Rotation `elapsed` ms into a landing from `from` at `speed` to rest at `to` (a cubic Hermite curve). */
export function landingRotation(from: number, speed: number, to: number, elapsed: number): number {
  const u = Math.min(1, Math.max(0, elapsed / LANDING_MS))
  const startSlope = u * u * u - 2 * u * u + u
  const reach = -2 * u * u * u + 3 * u * u
  return from + startSlope * speed * LANDING_MS + reach * (to - from)
}

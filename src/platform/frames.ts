// Display frames for drawing that moves (the prize wheel): a step per frame with the frame's time in ms,
// until the step returns false or the loop is stopped. The browser skips frames of a hidden page.
export function everyFrame(step: (now: number) => boolean | void): () => void {
  let id = 0
  let stopped = false
  const tick = (now: number) => {
    if (stopped) return
    if (step(now) === false) stopped = true
    else id = requestAnimationFrame(tick)
  }
  id = requestAnimationFrame(tick)
  return () => {
    stopped = true
    cancelAnimationFrame(id)
  }
}

/**
 * Runs `fn` in a task of its own once the next frame has been painted, so work that can wait (what lies below
 * the fold) does not lengthen the task that draws the first screen. Returns the cancellation.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

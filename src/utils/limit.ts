// Call limiting: a burst of calls closer together than the wait runs the wrapped function once.

export const DEFAULT_LIMIT_WAIT_MS = 300

/**
 * Wraps `fn` so that calls following each other within `wait` ms run it once, after the burst,
 * with the object and the arguments of the burst's last call.
 */
export function limitCalls<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => unknown,
  wait = DEFAULT_LIMIT_WAIT_MS,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: Args) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}

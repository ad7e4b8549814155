// Load generations: `clear` starts a new one, and a load that finishes in an older one is dropped.
export class StaleLoadError extends Error {
  constructor(store: string) {
    super(`${store}: load finished after clear`)
    this.name = 'StaleLoadError'
  }
}

export function createGeneration(store: string) {
  let current = 0
  return {
    next: () => ++current,
    /** Resolves with the value while `started` is still the current generation, else rejects. */
    guard<T>(started: number, value: T): T {
      if (started !== current) throw new StaleLoadError(store)
      return value
    },
    start: () => current,
  }
}

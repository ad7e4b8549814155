// The application's cache: the responses kept in the browser's Cache Storage for this origin. The stored
// sign-in, user record, configuration and key material are the app's data, not its cache: clearing never
// touches them, so it never signs the user out.
const cacheStorage = (): CacheStorage | undefined => (typeof caches !== 'undefined' ? caches : undefined)

async function responseSize(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'))
  if (Number.isFinite(length) && length > 0) return length
  return (await response.blob()).size
}

/** Bytes held in the cache (0 where the browser keeps none). */
export async function getCacheSize(): Promise<number> {
  const storage = cacheStorage()
  if (!storage) return 0
  let total = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += await responseSize(response)
    }
  }
  return total
}

/** Empties the cache; resolves once every part of it is gone. */
export async function clearCache(): Promise<void> {
  const storage = cacheStorage()
  if (!storage) return
  const names = await storage.keys()
  await Promise.all(names.map((name) => storage.delete(name)))
}

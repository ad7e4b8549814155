// Key-value storage of JSON values that survives reloads. A missing key reads as "".
const store: Storage | undefined = typeof localStorage !== 'undefined' ? localStorage : undefined

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store?.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorageSync(key: string): void {
  store?.removeItem(key)
}

export function clearStorageSync(): void {
  store?.clear()
}

/** A stored record, or null when the key holds nothing usable ("" included). */
export function getStoredRecord<T extends object>(key: string): T | null {
  const v = getStorageSync<T>(key)
  return v && typeof v === 'object' ? v : null
}

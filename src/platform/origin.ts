// The page's own location, the fallback for every base URL left empty in the settings.
const loc = typeof window !== 'undefined' ? window.location : undefined

export const pageOrigin = (): string => loc?.origin ?? 'http://127.0.0.1:4173'
export const pageHost = (): string => loc?.host ?? '127.0.0.1:4173'
/** "https:" in production; the page's own scheme when served over plain http (local stand-in). */
export const secureScheme = (): 'https:' | 'http:' => (loc?.protocol === 'http:' ? 'http:' : 'https:')

// Launch query, launch argument string and the launch screen.
export interface ShowOptions {
  query: Record<string, string>
  referrerInfo?: { extraData?: Record<string, unknown> }
}

let launchArgs: string | null = null

function readQuery(): Record<string, string> {
  if (typeof location === 'undefined') return {}
  const out: Record<string, string> = {}
  new URLSearchParams(location.search).forEach((v, k) => (out[k] = v))
  return out
}

/** The show options of the launch (and of every return to the foreground). */
export function getShowOptions(): ShowOptions {
  return { query: readQuery(), referrerInfo: {} }
}

/**
 * The link text the application was opened with. On the web it is the raw text after "#args="
 * in the page URL (as a phone would hand it over); tests set it through the hook.
 */
export function getLaunchArgs(): string {
  if (launchArgs !== null) return launchArgs
  if (typeof location === 'undefined') return ''
  const hash = location.hash
  return hash.startsWith('#args=') ? hash.slice('#args='.length) : ''
}

export function setLaunchArgs(text: string): void {
  launchArgs = text
}

export function closeSplashscreen(): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (!el || el.dataset.closing) return
  el.dataset.closing = '1'
  el.style.opacity = '0'
  setTimeout(() => el.remove(), 200)
}

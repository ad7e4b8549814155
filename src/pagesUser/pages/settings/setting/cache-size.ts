// The cache size as the settings page writes it.
const KIB = 1024
const MIB = 1024 * 1024

/** n / unit cut down (not rounded) to two decimals, worked out on whole numbers so nothing rounds up. */
const cutTwoDecimals = (n: number, unit: number) => String(Math.floor((n * 100) / unit) / 100)

/** Below 1 KiB "500B"; below 1 MiB "1.5KB" (1023.99KB at most); from 1 MiB on "3.5M". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KIB) return n + 'B'
  if (n < MIB) return cutTwoDecimals(n, KIB) + 'KB'
  return cutTwoDecimals(n, MIB) + 'M'
}

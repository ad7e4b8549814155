// The banks of the stand-in (GET /package/banks) and their logos, drawn on request under the CDN
// ("banks/<code>.svg"), readable from other origins like every other picture there.
import { addCdnSource } from '../base.ts'

export interface BankRow {
  id: number
  /** The bank's name. */
  org: string
  /** The bank's code for the fast-pay provider. */
  code: string
  /** The character on its logo. */
  mark: string
  colour: string
}

export const BANKS: readonly BankRow[] = [
  { id: 1, org: '中国工商银行', code: 'ICBC', mark: '工', colour: '#c7000b' },
  { id: 2, org: '中国建设银行', code: 'CCB', mark: '建', colour: '#0a4da2' },
  { id: 3, org: '中国农业银行', code: 'ABC', mark: '农', colour: '#00885a' },
  { id: 4, org: '中国银行', code: 'BOC', mark: '中', colour: '#a71e32' },
  { id: 5, org: '招商银行', code: 'CMB', mark: '招', colour: '#d7000f' },
  { id: 6, org: '交通银行', code: 'BOCOM', mark: '交', colour: '#1d2088' },
]

export const bankById = (id: unknown) => BANKS.find((b) => String(b.id) === String(id))
export const bankByCode = (code: unknown) => BANKS.find((b) => b.code === code)

/** The stored path of a bank's logo. */
export const logoPath = (bank: BankRow) => `banks/${bank.code.toLowerCase()}.svg`

function logo(bank: BankRow): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${bank.colour}"/>` +
    `<circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-width="3" opacity="0.55"/>` +
    `<text x="48" y="61" text-anchor="middle" font-size="38" font-weight="bold" fill="#fff" ` +
    `font-family="PingFang SC,Microsoft YaHei,Noto Sans SC,sans-serif">${bank.mark}</text></svg>`
  )
}

let added = false

export function registerBankLogos(): void {
  if (added) return
  added = true
  addCdnSource((path) => {
    const bank = BANKS.find((b) => logoPath(b) === path)
    return bank ? { mime: 'image/svg+xml', body: logo(bank) } : undefined
  })
}

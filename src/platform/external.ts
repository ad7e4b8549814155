// Opening a URL outside the application. Only web links are opened.
import { log } from '../utils/logger'

export const isWebUrl = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)

export function openURL(url: string): boolean {
  if (!isWebUrl(url)) {
    log('error', 'platform/external', 'refused to open a non-web URL')
    return false
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

// The settings page's rules: the cache size as it reads and which rating addresses may be opened.
import { centsPlain } from '@/core/money'

/** B below 1024; then KB and M, cut (never rounded) to two decimals without trailing zeros. */
export function cacheSizeText(bytes: number): string {
  const b = Math.max(0, Math.floor(Number(bytes) || 0))
  if (b < 1024) return `${b}B`
  // whole hundredths in integers, so 1048575 bytes read 1023.99KB and never 1024KB
  if (b < 1048576) return `${centsPlain(Math.floor((b * 100) / 1024))}KB`
  return `${centsPlain(Math.floor((b * 100) / 1048576))}M`
}

/** Store apps' own schemes, besides web pages. */
const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-appss:', 'appmarket:']

/** Whether a rating address from the service may be handed to the system: a web page or a store address. */
export function isRatingAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return false
  }
  const scheme = parsed.protocol.toLowerCase()
  if (scheme === 'http:' || scheme === 'https:') return parsed.hostname !== ''
  return STORE_SCHEMES.includes(scheme)
}

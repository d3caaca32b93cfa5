import { safeWebAddress } from '@/platform/webview'

/**
 * The address a `weburl` query names; "" when there is none or it is not a web address. The page
 * router hands query values over decoded already; a value still encoded (an opener that encoded it
 * twice) is decoded once more.
 */
export function webViewAddress(weburl: unknown): string {
  if (typeof weburl !== 'string' || weburl === '') return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(weburl)) return safeWebAddress(weburl)
  try {
    return safeWebAddress(decodeURIComponent(weburl))
  } catch {
    return ''
  }
}

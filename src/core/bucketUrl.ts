// Addresses of pictures the service names by a path in the image bucket. Only a path with one
// leading "/" is joined to the bucket's base, and only when the result stays on the bucket's host:
// "//other.host/x" or "@other.host/x" must not move the picture to another host.
import { imgUrl } from '@/config/env'

/** The bucket address of a path beginning "/"; '' for anything else or a path leading off the bucket. */
export function bucketPathUrl(path: string, base: string = imgUrl): string {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return ''
  try {
    const url = new URL(base + path)
    return url.origin === new URL(base).origin ? url.href : ''
  } catch {
    return ''
  }
}

/** An absolute address of one of the given schemes; '' otherwise. */
export function absoluteUrl(address: string, schemes: readonly string[] = ['https:']): string {
  try {
    const url = new URL(address)
    return schemes.includes(url.protocol) && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}

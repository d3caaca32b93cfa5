// The app's own cache: how many bytes it holds and clearing it. A browser page has no app cache of
// its own, so the browser stand-in answers from the script (`appCache: {bytes}`) and records each
// measure and clearing as a platform call; unscripted it holds nothing. A clearing empties it until
// the script says otherwise.
import { configurePlatform, recordPlatformCall, scripted } from './scriptedAnswers'

export interface AppCacheScript {
  /** The cache's size in bytes. @default 0 */
  bytes?: number
  /** 'fail' makes measuring or clearing fail. */
  fail?: 'size' | 'clear'
}

export interface PlatformAppCache {
  /** The cache's size in bytes; rejects with {errMsg} when it cannot be measured. */
  size(): Promise<number>
  /** Empties the cache; rejects with {errMsg} when it cannot. */
  clear(): Promise<void>
}

function bytesOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function createBrowserAppCache(): PlatformAppCache {
  const script = () => scripted<AppCacheScript>('appCache', {})
  return {
    async size() {
      recordPlatformCall('appCacheSize')
      if (script().fail === 'size') throw { errMsg: 'getCacheSize:fail' }
      return bytesOf(script().bytes)
    },
    async clear() {
      recordPlatformCall('clearAppCache')
      if (script().fail === 'clear') throw { errMsg: 'clearCache:fail' }
      configurePlatform({ appCache: { ...script(), bytes: 0 } })
    },
  }
}

export interface AppCacheDouble extends PlatformAppCache {
  bytes: number
  cleared: number
  fail: AppCacheScript['fail'] | null
}

export function createAppCacheDouble(bytes = 0): AppCacheDouble {
  const double: AppCacheDouble = {
    bytes,
    cleared: 0,
    fail: null,
    async size() {
      if (double.fail === 'size') throw { errMsg: 'getCacheSize:fail' }
      return double.bytes
    },
    async clear() {
      if (double.fail === 'clear') throw { errMsg: 'clearCache:fail' }
      double.cleared++
      double.bytes = 0
    },
  }
  return double
}

let impl: PlatformAppCache | null = null

function current(): PlatformAppCache {
  return (impl ??= createBrowserAppCache())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setAppCacheImpl(next?: PlatformAppCache): PlatformAppCache {
  const previous = current()
  impl = next ?? createBrowserAppCache()
  return previous
}

export function getAppCacheSize(): Promise<number> {
  return current().size()
}

export function clearAppCache(): Promise<void> {
  return current().clear()
}

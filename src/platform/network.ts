// Network state and its changes. A browser only knows online or offline, so a connection is
// reported as "wifi" and no connection as "none".

export type NetworkKind = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkKind
}

export type NetworkListener = (status: NetworkStatus) => void

export interface PlatformNetwork {
  getNetworkType(): Promise<{ networkType: NetworkKind }>
  onNetworkStatusChange(fn: NetworkListener): void
  /** Removes only this listener. */
  offNetworkStatusChange(fn: NetworkListener): void
}

function statusOf(online: boolean): NetworkStatus {
  return { isConnected: online, networkType: online ? 'wifi' : 'none' }
}

export function createBrowserNetwork(): PlatformNetwork {
  // Maps each listener to the wrapper put on `window`. `removeEventListener` needs that same
  // function object, so the wrapper has to be kept.
  const handlers = new Map<NetworkListener, () => void>()
  return {
    getNetworkType: async () => ({ networkType: statusOf(navigator.onLine).networkType }),
    onNetworkStatusChange(fn) {
      // Without this check a repeated registration would overwrite the first wrapper, which could
      // then no longer be removed.
      if (handlers.has(fn)) return
      const handler = () => fn(statusOf(navigator.onLine))
      handlers.set(fn, handler)
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
    },
    offNetworkStatusChange(fn) {
      const handler = handlers.get(fn)
      if (!handler) return
      handlers.delete(fn)
      window.removeEventListener('online', handler)
      window.removeEventListener('offline', handler)
    },
  }
}

export interface NetworkDouble extends PlatformNetwork {
  networkType: NetworkKind
  listenerCount(): number
  /** Changes the state and tells every listener, as the phone would. */
  change(networkType: NetworkKind): void
}

export function createNetworkDouble(networkType: NetworkKind = 'wifi'): NetworkDouble {
  const listeners = new Set<NetworkListener>()
  const double: NetworkDouble = {
    networkType,
    // Read at call time, so an assignment to `networkType` shows in the next answer too, though
    // only `change` tells the listeners.
    getNetworkType: async () => ({ networkType: double.networkType }),
    onNetworkStatusChange: (fn) => void listeners.add(fn),
    offNetworkStatusChange: (fn) => void listeners.delete(fn),
    listenerCount: () => listeners.size,
    change(next) {
      double.networkType = next
      // The copy lets a listener add or remove listeners without altering this round. Every kind
      // but "none" counts as connected, so `change('3g')` reports `isConnected: true`.
      for (const fn of [...listeners]) fn({ isConnected: next !== 'none', networkType: next })
    },
  }
  return double
}

/**
 * Kept apart from `impl` so that swapping to a double and back finds the same browser instance.
 * Its map of wrappers lives inside it, and a new instance could not remove listeners registered
 * through the old one.
 */
let browser: PlatformNetwork | null = null
let impl: PlatformNetwork | null = null

function current(): PlatformNetwork {
  return (impl ??= browser ??= createBrowserNetwork())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setNetworkImpl(next?: PlatformNetwork): PlatformNetwork {
  const previous = current()
  // Listeners are not carried over: they stay with the implementation they were registered on, and
  // later `offNetworkStatusChange` calls reach only the new one.
  impl = next ?? (browser ??= createBrowserNetwork())
  return previous
}

export function getNetworkType(): Promise<{ networkType: NetworkKind }> {
  return current().getNetworkType()
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  current().onNetworkStatusChange(fn)
}

export function offNetworkStatusChange(fn: NetworkListener): void {
  current().offNetworkStatusChange(fn)
}

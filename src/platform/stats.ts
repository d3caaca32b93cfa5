// Statistics events of the phone's analytics module. The stand-in keeps them in memory (never in
// storage and never in the console); builds with the platform hooks expose them to browser tests
// as `window.__stats`.
import { platformHooks } from '@/config/env'

export interface StatEvent {
  name: string
  data: Record<string, unknown>
}

export interface PlatformStats {
  report(name: string, data?: Record<string, unknown>): void
}

export interface StatsDouble extends PlatformStats {
  events(): StatEvent[]
  clear(): void
}

declare global {
  interface Window {
    __stats?: { events(): StatEvent[]; clear(): void }
  }
}

/** An analytics module that only remembers what it was told. */
export function createStatsDouble(): StatsDouble {
  let kept: StatEvent[] = []
  return {
    report(name, data = {}) {
      kept.push({ name, data: { ...data } })
    },
    events: () => kept.map((e) => ({ name: e.name, data: { ...e.data } })),
    clear() {
      kept = []
    },
  }
}

const browser = createStatsDouble()
let impl: PlatformStats = browser

if (platformHooks && typeof window !== 'undefined') {
  window.__stats = { events: () => browser.events(), clear: () => browser.clear() }
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setStatsImpl(next?: PlatformStats): PlatformStats {
  const previous = impl
  impl = next ?? browser
  return previous
}

export function report(name: string, data: Record<string, unknown> = {}): void {
  impl.report(name, data)
}

// Delayed steps of a page (a measure after layout, a retry, a staged animation) that must not run
// after the page has gone: the page clears them all when it is unloaded.

export interface PageTimers {
  /** Runs `fn` after `ms` milliseconds unless cleared first. */
  later(ms: number, fn: () => void): void
  /** Cancels every step still waiting. */
  clear(): void
}

export function createTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

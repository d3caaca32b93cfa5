// Delayed steps of a page (a measure after layout, a retry, a staged animation) and its event-bus
// listeners must not outlive the page: the page-scoped forms remove them when it is unloaded.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import { off, on, type BusHandler } from '@/platform/eventBus'
import { onUnload, PAGE_CONTEXT } from '@/platform/page'

export interface PageTimers {
  /** Runs `fn` after `ms` milliseconds unless cleared first. */
  later(ms: number, fn: () => void): void
  /** Cancels every step still waiting. */
  clear(): void
}

/** A set of delayed steps that the caller clears itself. */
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

/** Runs `fn` when the page unloads or the calling component goes, whichever comes first. */
function whenGone(fn: () => void): void {
  if (getCurrentInstance() && inject(PAGE_CONTEXT, null)) onUnload(fn)
  if (getCurrentScope()) onScopeDispose(fn)
}

/** Delayed steps that are cleared when the page unloads (or the component goes); call during setup. */
export function usePageTimers(): PageTimers {
  const timers = createTimers()
  whenGone(timers.clear)
  return timers
}

/** Listens to an app-wide event until the page unloads (or the component goes); call during setup. */
export function useBusListener<T = unknown>(name: string, fn: BusHandler<T>): void {
  on(name, fn)
  whenGone(() => off(name, fn))
}

/** Named delayed steps: one pending step per name, so setting a name first cancels its pending step. */
export interface KeyedTimers<K extends string> {
  set(kind: K, ms: number, fn: () => void): void
  cancel(kind: K): void
  clear(): void
}

export function createKeyedTimers<K extends string>(): KeyedTimers<K> {
  const pending = new Map<K, ReturnType<typeof setTimeout>>()
  const cancel = (kind: K) => {
    const t = pending.get(kind)
    if (t !== undefined) clearTimeout(t)
    pending.delete(kind)
  }
  return {
    set(kind, ms, fn) {
      cancel(kind)
      const t = setTimeout(() => {
        if (pending.get(kind) === t) pending.delete(kind)
        fn()
      }, ms)
      pending.set(kind, t)
    },
    cancel,
    clear() {
      for (const t of pending.values()) clearTimeout(t)
      pending.clear()
    },
  }
}

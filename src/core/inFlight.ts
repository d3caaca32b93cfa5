// The one guard against sending a request twice: a second tap while the first tap's request is on
// its way does nothing. The guard is set before the task's first await and released when the task
// settles (success, refusal, time-out), so a task must be one that settles: send with
// `sendRequest`, never with `newRequest`'s own failure handling, under which a refusal never settles.
import { shallowRef, type Ref } from 'vue'

/** What `run` resolves with when the task did not run because one of the same key is on its way. */
export const BUSY: unique symbol = Symbol('busy')

export interface InFlight {
  /** Whether a task of `key` (any task, without a key) is on its way. */
  isBusy(key?: unknown): boolean
  /**
   * Runs `task` unless a task of the same key is on its way, in which case it resolves with `BUSY`
   * and runs nothing. A task that throws rejects with its error; the guard is released either way.
   * @param key tells apart tasks that may run side by side (one per shop, say). @default ''
   */
  run<T>(task: () => Promise<T> | T, key?: unknown): Promise<T | typeof BUSY>
}

/** The plain form, for modules: one guard per action family, tasks told apart by key. */
export function createInFlight(onChange?: (running: number) => void): InFlight {
  const running = new Set<unknown>()
  return {
    isBusy: (...args: unknown[]) => (args.length ? running.has(args[0] ?? '') : running.size > 0),
    async run(task, key = '') {
      if (running.has(key)) return BUSY
      running.add(key)
      onChange?.(running.size)
      try {
        return await task()
      } finally {
        running.delete(key)
        onChange?.(running.size)
      }
    },
  }
}

export interface ReactiveInFlight extends InFlight {
  /** Whether any task is on its way; drives a button's loading or disabled state. */
  readonly busy: Readonly<Ref<boolean>>
}

/** The form for a page or component: the same guard with a reactive `busy`. */
export function useInFlight(): ReactiveInFlight {
  const busy = shallowRef(false)
  const guard = createInFlight((running) => {
    busy.value = running > 0
  })
  return { ...guard, busy }
}

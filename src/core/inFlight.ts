// The one guard against sending a request twice: a second tap while the first tap's request is on
// its way does nothing. The guard is set before the task's first await and released when the task
// settles (success, refusal, time-out), so a task must be one that settles: send with
// `sendRequest`, never with `newRequest`'s own failure handling, under which a refusal never settles.
// A money action sends through the guard's `send`, which names each attempt with a request id: a
// resend after a time-out carries the same id, so the service applies the attempt once.
import { shallowRef, type Ref } from 'vue'
import { sendRequest, type RequestOutcome, type SendOptions } from './request'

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
  /**
   * Sends one attempt of a money action with its request id. The id is made for a new attempt and
   * kept while the attempt's last send got no answer (a time-out, a lost line), so sending the same
   * path and body again resends that attempt; any answer of the service ends it. Call it from a
   * task under `run`.
   */
  send<T = unknown>(path: string, data?: Record<string, unknown>, options?: SendOptions): Promise<RequestOutcome<T>>
}

/** A new request id: 128 random bits in hex. */
export function newRequestId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The plain form, for modules: one guard per action family, tasks told apart by key. */
export function createInFlight(onChange?: (running: number) => void): InFlight {
  const running = new Set<unknown>()
  // attempts that got no answer, by what they sent
  const unanswered = new Map<string, string>()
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
    async send<T>(path: string, data: Record<string, unknown> = {}, options: SendOptions = {}) {
      const sent = `${path} ${JSON.stringify(data)}`
      const requestId = unanswered.get(sent) ?? newRequestId()
      unanswered.set(sent, requestId)
      const outcome = await sendRequest<T>(path, data, { ...options, requestId })
      if (outcome.status !== 'transport') unanswered.delete(sent)
      return outcome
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

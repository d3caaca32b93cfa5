// The app-wide event bus: named events with a small payload. Several pages often listen to the
// same event, so removing a listener needs the handler itself and removes only that handler.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusHandler<T = any> = (payload: T) => void

export interface EventBus {
  on<T = unknown>(name: string, fn: BusHandler<T>): void
  once<T = unknown>(name: string, fn: BusHandler<T>): void
  off(name: string, fn: BusHandler): void
  emit(name: string, payload?: unknown): void
  listenerCount(name: string): number
}

interface Entry {
  fn: BusHandler
  once: boolean
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Entry[]>()

  function add(name: string, fn: BusHandler, once: boolean): void {
    if (typeof fn !== 'function') return
    handlers.set(name, [...(handlers.get(name) ?? []), { fn, once }])
  }

  function off(name: string, fn: BusHandler): void {
    // no handler, nothing removed: an off-all would silence other pages' listeners
    if (typeof fn !== 'function') return
    const list = handlers.get(name)
    if (!list) return
    const rest = list.filter((e) => e.fn !== fn)
    if (rest.length) handlers.set(name, rest)
    else handlers.delete(name)
  }

  function drop(name: string, entry: Entry): void {
    const rest = (handlers.get(name) ?? []).filter((e) => e !== entry)
    if (rest.length) handlers.set(name, rest)
    else handlers.delete(name)
  }

  function emit(name: string, payload?: unknown): void {
    const list = handlers.get(name)
    if (!list) return
    for (const entry of list.slice()) {
      if (entry.once) drop(name, entry)
      try {
        entry.fn(payload)
      } catch (err) {
        // one failing page must not keep the event from the others
        console.error(err)
      }
    }
  }

  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off,
    emit,
    listenerCount: (name) => handlers.get(name)?.length ?? 0,
  }
}

const bus = createEventBus()

export interface BusLogEntry {
  name: string
  payload: unknown
}

declare global {
  interface Window {
    /** Browser tests read the events the app raised, in order. */
    __bus?: {
      log(): BusLogEntry[]
      clear(): void
      /** Raises an event as another page of the app would. */
      emit(name: string, payload?: unknown): void
      /** How many listeners an event has. */
      listeners(name: string): number
    }
  }
}

let busLog: BusLogEntry[] | null = null

function snapshot(payload: unknown): unknown {
  try {
    return payload === undefined ? undefined : (JSON.parse(JSON.stringify(payload)) as unknown)
  } catch {
    return String(payload)
  }
}

/** Starts recording every raised event for browser tests (only while the platform hooks are on). */
export function installBusProbe(win: Window = window): void {
  busLog = []
  win.__bus = {
    log: () => (busLog ?? []).slice(),
    clear: () => void (busLog = []),
    emit: (name, payload) => emit(name, payload),
    listeners: (name) => bus.listenerCount(name),
  }
}

export function on<T = unknown>(name: string, fn: BusHandler<T>): void {
  bus.on(name, fn)
}

export function once<T = unknown>(name: string, fn: BusHandler<T>): void {
  bus.once(name, fn)
}

export function off(name: string, fn: BusHandler): void {
  bus.off(name, fn)
}

export function emit(name: string, payload?: unknown): void {
  busLog?.push({ name, payload: snapshot(payload) })
  bus.emit(name, payload)
}

export function listenerCount(name: string): number {
  return bus.listenerCount(name)
}

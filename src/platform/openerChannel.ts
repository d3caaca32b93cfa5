// The channel between a page and the page that opened it. The opener's hand-off often arrives
// before the opened page has registered its listener (the page may listen in its load or its show
// hook), so an event nobody listens to yet is kept and given to the first listener that registers.

/** The event that carries an opener's hand-off data to the opened page. */
export const HANDOFF_EVENT = 'acceptDataFromOpenerPage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ChannelListener<T = any> = (data: T) => void

/** Listeners the opener passes for events the opened page may send back. */
export type ChannelListeners = Record<string, ChannelListener>

interface Entry {
  fn: ChannelListener
  once: boolean
}

function call(fn: ChannelListener, data: unknown): void {
  try {
    fn(data)
  } catch (err) {
    console.error(err)
  }
}

export class OpenerChannel {
  private readonly listeners = new Map<string, Entry[]>()
  private readonly pending = new Map<string, unknown[]>()
  private readonly observe?: (name: string, data: unknown) => void

  constructor(events: ChannelListeners = {}, observe?: (name: string, data: unknown) => void) {
    for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') this.add(name, fn, false)
    this.observe = observe
  }

  on<T = unknown>(name: string, fn: ChannelListener<T>): this {
    this.add(name, fn, false)
    return this
  }

  once<T = unknown>(name: string, fn: ChannelListener<T>): this {
    this.add(name, fn, true)
    return this
  }

  /** Removes `fn` for `name`, or every listener of `name` when no function is given. */
  off(name: string, fn?: ChannelListener): this {
    const list = this.listeners.get(name)
    if (!list) return this
    const rest = fn ? list.filter((e) => e.fn !== fn) : []
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
    return this
  }

  /** Delivers `data` once: to the listeners of `name` now, or to the first one that registers later. */
  emit(name: string, data?: unknown): this {
    this.observe?.(name, data)
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(data)
      this.pending.set(name, queue)
      return this
    }
    this.deliver(name, list.slice(), data)
    return this
  }

  private add(name: string, fn: ChannelListener, once: boolean): void {
    const entry: Entry = { fn, once }
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), entry])
    const queue = this.pending.get(name)
    if (!queue) return
    const taken = once ? queue.splice(0, 1) : queue.splice(0)
    if (!queue.length) this.pending.delete(name)
    for (const data of taken) this.deliver(name, [entry], data)
  }

  private drop(name: string, entry: Entry): void {
    const rest = (this.listeners.get(name) ?? []).filter((e) => e !== entry)
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  private deliver(name: string, entries: Entry[], data: unknown): void {
    for (const entry of entries) {
      if (entry.once) this.drop(name, entry)
      call(entry.fn, data)
    }
  }
}

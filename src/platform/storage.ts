// Persistent key-value storage: each value is kept as JSON under the key the app names, with no
// prefix, so what the app stores is what a reader of localStorage sees.

export interface PlatformStorage {
  /** The stored value, or "" when the key holds nothing. */
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
}

interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something other than this module: hand back the text as it is
    return raw
  }
}

export function createTextStorage(store: TextStore): PlatformStorage {
  return {
    getStorageSync: (key) => decode(store.getItem(key)),
    setStorageSync(key, value) {
      // JSON has no undefined; storing it reads back as a missing key would
      if (value === undefined) store.removeItem(key)
      else store.setItem(key, JSON.stringify(value))
    },
    removeStorageSync: (key) => store.removeItem(key),
    clearStorageSync: () => store.clear(),
  }
}

function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

function browserStorage(): PlatformStorage {
  try {
    if (typeof localStorage !== 'undefined') return createTextStorage(localStorage)
  } catch {
    // storage switched off by the browser: keep values for this session only
  }
  return createTextStorage(memoryStore())
}

/** An in-memory storage for unit tests; `initial` values are stored as JSON like any other. */
export function createStorageDouble(initial: Record<string, unknown> = {}): PlatformStorage & { keys(): string[] } {
  const store = memoryStore()
  const storage = createTextStorage(store)
  for (const [key, value] of Object.entries(initial)) storage.setStorageSync(key, value)
  return { ...storage, keys: () => [...store.data.keys()] }
}

let impl: PlatformStorage | null = null

function current(): PlatformStorage {
  return (impl ??= browserStorage())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setStorageImpl(next?: PlatformStorage): PlatformStorage {
  const previous = current()
  impl = next ?? browserStorage()
  return previous
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return current().getStorageSync(key) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  current().setStorageSync(key, value)
}

export function removeStorageSync(key: string): void {
  current().removeStorageSync(key)
}

export function clearStorageSync(): void {
  current().clearStorageSync()
}

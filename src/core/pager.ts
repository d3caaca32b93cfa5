// Paging of a list read from the service a page at a time. Each list configures its own rules (page
// size, whether repeats are dropped, what an empty or failed page does to the counter). Every load
// is numbered and only the reply of the latest one is applied: a slow reply for an earlier filter or
// page never replaces the list that a newer request asked for.
import { reactive } from 'vue'
import { failureReason } from './loadFailure'

export interface PagerOptions<T> {
  /** Asks for one page (from 1); rejects when the service refuses it or the transport fails. */
  fetch: (page: number) => Promise<T[]>
  /** A reply with fewer rows than this ends the list. Default 10. */
  limit?: number
  /** With a key, a row of page 2 or later whose key was listed before is dropped; page 1 is kept whole. */
  key?: (row: T) => unknown
  /** A refusal that means "nothing (more) to list" rather than a failure. */
  isEmptyReply?: (error: unknown) => boolean
  /** An empty reply to a later page clears the list as page 1 does ('clear') or only ends it ('end', default). */
  emptyLaterPage?: 'clear' | 'end'
  /** Step the counter back after an empty reply or a failure, so the next load asks that page again. */
  stepBackOnEmpty?: boolean
  stepBackOnFail?: boolean
}

export type PageLoad =
  /** `received` counts the rows of the reply, `added` those kept after dropping repeats. */
  | { status: 'loaded'; page: number; received: number; added: number; finished: boolean }
  | { status: 'empty'; page: number; cleared: boolean }
  | { status: 'failed'; page: number; error: unknown }
  /** A newer load was asked for before this reply came; nothing was applied. */
  | { status: 'stale'; page: number }
  /** `next()` while a load runs or after the end: nothing was asked. */
  | { status: 'skipped' }

export interface PagerState<T> {
  items: T[]
  /** Page number of the current or latest load. */
  page: number
  /** A load is on its way. */
  loading: boolean
  /** The last reply was short or empty: no further page is asked for. */
  finished: boolean
  /** The latest load failed. */
  failed: boolean
}

export interface Pager<T> {
  readonly state: PagerState<T>
  /** Loads `page`; the rows of page 1 replace the list, those of a later page are appended. */
  load(page: number): Promise<PageLoad>
  /** Page 1 again; the list stays as it is until the reply. */
  reload(): Promise<PageLoad>
  /**
   * The page after the current one, unless a load runs or the list has ended; page 1 again while a
   * failed first load left the list empty (the list's retry line asks it).
   */
  next(): Promise<PageLoad>
  /** Empties the list and forgets any load still on its way. */
  clear(): void
}

export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  const limit = options.limit ?? 10
  const state = reactive<PagerState<T>>({ items: [], page: 1, loading: false, finished: false, failed: false }) as PagerState<T>
  const seen = new Set<unknown>()
  let latest = 0

  function remember(rows: T[]): void {
    if (!options.key) return
    for (const row of rows) seen.add(options.key(row))
  }

  // a repeat within the page itself is dropped too
  function fresh(rows: T[], key: (row: T) => unknown): T[] {
    const kept: T[] = []
    for (const row of rows) {
      const k = key(row)
      if (seen.has(k)) continue
      seen.add(k)
      kept.push(row)
    }
    return kept
  }

  function emptied(page: number): PageLoad {
    const cleared = page === 1 || options.emptyLaterPage === 'clear'
    if (cleared) {
      state.items = []
      seen.clear()
    }
    state.finished = true
    if (options.stepBackOnEmpty && page > 1) state.page = page - 1
    return { status: 'empty', page, cleared }
  }

  async function load(page: number): Promise<PageLoad> {
    const ticket = ++latest
    state.page = page
    state.loading = true
    state.failed = false
    let rows: T[]
    try {
      rows = await options.fetch(page)
    } catch (error) {
      if (ticket !== latest) return { status: 'stale', page }
      state.loading = false
      if (options.isEmptyReply?.(error)) return emptied(page)
      state.failed = true
      if (options.stepBackOnFail && page > 1) state.page = page - 1
      return { status: 'failed', page, error }
    }
    if (ticket !== latest) return { status: 'stale', page }
    state.loading = false
    const list = Array.isArray(rows) ? rows : []
    if (!list.length && page > 1) return emptied(page)
    let added: T[]
    if (page === 1) {
      seen.clear()
      added = list
      remember(list)
      state.items = list.slice()
    } else {
      added = options.key ? fresh(list, options.key) : list
      state.items.push(...added)
    }
    state.finished = list.length < limit
    return { status: 'loaded', page, received: list.length, added: added.length, finished: state.finished }
  }

  return {
    state,
    load,
    reload: () => load(1),
    next() {
      if (state.loading || state.finished) return Promise.resolve({ status: 'skipped' })
      return load(state.failed && !state.items.length ? 1 : state.page + 1)
    },
    clear() {
      latest += 1
      state.items = []
      seen.clear()
      state.loading = false
      state.finished = false
      state.failed = false
    },
  }
}

/** A load whose outcome the list shows: neither overtaken by a newer one nor skipped. */
export type SettledLoad = Exclude<PageLoad, { status: 'stale' } | { status: 'skipped' }>

/** Whether a load's outcome is the list's to show (neither stale nor skipped). */
export function applies(result: PageLoad): result is SettledLoad {
  return result.status !== 'stale' && result.status !== 'skipped'
}

/** The flags a paged list's screen is bound to (`PullRefreshList`'s models and the first-load block). */
export interface ListFlags {
  /** The loading block stands in for the list until the first reply. */
  loading: boolean
  /** The pull-down spinner. */
  refreshing: boolean
  /** The pull-up spinner. */
  listLoading: boolean
  /** The retry line under the list. */
  listError: boolean
  /**
   * The latest settled load failed; it stays set while the list tries again, so a failed list is
   * never shown as an empty one.
   */
  failed: boolean
  /** Why it failed, in the customer's words (for the retry line or the error state). */
  failure: string
}

/** The flags of one list, reactive; `loading` starts on. */
export function createListFlags(): ListFlags {
  return reactive({ loading: true, refreshing: false, listLoading: false, listError: false, failed: false, failure: '' })
}

export interface SettleOptions {
  /** A failed first page shows the retry line too; false leaves it to the empty state. @default true */
  firstPageError?: boolean
}

/**
 * Ends the list's spinners after a load: a skipped load ends only the pull-up spinner, a stale one
 * changes nothing; any other ends the first-load block and both spinners, and `listError` tells
 * whether it failed. Returns whether the outcome is the list's to show.
 */
export function settleList(flags: ListFlags, result: PageLoad, options: SettleOptions = {}): result is SettledLoad {
  if (result.status === 'skipped') flags.listLoading = false
  if (!applies(result)) return false
  flags.loading = false
  flags.refreshing = false
  flags.listLoading = false
  flags.listError = result.status === 'failed' && (options.firstPageError !== false || result.page > 1)
  flags.failed = result.status === 'failed'
  if (result.status === 'failed') flags.failure = failureReason(result.error)
  return true
}

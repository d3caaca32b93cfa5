import { describe, expect, test } from 'vitest'
import { createListFlags, createPager, settleList, type PageLoad, type PagerOptions } from './pager'

interface Row {
  id: number
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const range = (from: number, n: number) => rows(...Array.from({ length: n }, (_, i) => from + i))
/**
 * Shares code 0 with the ordinary refusal used further down, so the message alone tells "nothing
 * to list" from a failure.
 */
const EMPTY = { code: 0, msg: '暂无数据' }

/** A fetch answering from a table of pages; a page given as an Error or a reply object is refused with it. */
function served(pages: Record<number, Row[] | object>) {
  const asked: number[] = []
  const fetch = async (page: number) => {
    asked.push(page)
    // The table is read at the moment of the call, so a test can change a page between two loads.
    // A page left out of the table answers as empty, which is how a list runs out here.
    const answer = pages[page] ?? EMPTY
    if (Array.isArray(answer)) return answer
    throw answer
  }
  return { asked, fetch }
}

const ids = (list: Row[]) => list.map((r) => r.id)

function techPager(pages: Record<number, Row[] | object>, extra: Partial<PagerOptions<Row>> = {}) {
  const source = served(pages)
  const pager = createPager<Row>({
    fetch: source.fetch,
    key: (r) => r.id,
    // Both fields are compared: a check of the code alone would take the refusal '服务繁忙' for an
    // empty page and end the list instead of marking it failed.
    isEmptyReply: (e) => (e as typeof EMPTY).code === 0 && (e as typeof EMPTY).msg === '暂无数据',
    ...extra,
  })
  return { pager, asked: source.asked }
}

describe('paging with repeats dropped from page 2', () => {
  // The end of the list is judged by the rows received, not by those kept. In the second row the
  // reply holds 9 to 15, so 7 rows: 9 and 10 are dropped, 5 are added to make 15, and 7 < 10 ends
  // the list. In the first row all 10 are dropped, but 10 received is a full page, so paging goes
  // on.
  test.each([
    ['a full later page of known rows adds nothing and keeps paging on', range(1, 10), range(1, 10), 10, false],
    ['a later page of 7 with 2 repeats adds 5 and ends the list', range(1, 10), [...rows(9, 10), ...range(11, 5)], 15, true],
    ['a repeat inside the later page itself is dropped', range(1, 10), rows(11, 11, 12), 12, true],
  ])('%s', async (_name, first, second, total, finished) => {
    const { pager } = techPager({ 1: first, 2: second })
    await pager.reload()
    const result = await pager.next()
    expect(pager.state.items).toHaveLength(total)
    expect(new Set(ids(pager.state.items)).size).toBe(total)
    expect(result).toMatchObject({ status: 'loaded', page: 2, received: second.length, finished })
    expect(pager.state.finished).toBe(finished)
  })

  test('page 1 is shown whole even when it names a row twice, and replaces the list', async () => {
    // Page 1 has to hold the full 10 rows (1, 1, 2 to 9), or the list would count as ended and
    // next() would be skipped.
    const { pager } = techPager({ 1: [...rows(1, 1), ...range(2, 8)], 2: range(20, 10) })
    await pager.reload()
    await pager.next()
    expect(pager.state.items).toHaveLength(20)
    await pager.reload()
    expect(ids(pager.state.items)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  test('the counter follows the loads; next() asks nothing while a load runs or after the end', async () => {
    const { pager, asked } = techPager({ 1: range(1, 10), 2: range(11, 3) })
    const first = pager.reload()
    // load() sets `loading` before its first await, so next() already sees a running load although
    // the first reply has not been awaited.
    expect(await pager.next()).toEqual({ status: 'skipped' })
    await first
    await pager.next()
    expect(await pager.next()).toEqual({ status: 'skipped' })
    expect(asked).toEqual([1, 2])
    expect(pager.state.page).toBe(2)
  })
})

describe('empty and failed pages', () => {
  test('an empty reply to page 1 empties the list shown before and ends it', async () => {
    const pages: Record<number, Row[] | object> = { 1: range(1, 10) }
    const { pager } = techPager(pages)
    await pager.reload()
    // Replaces the answer for page 1 after the first load, so the second reload meets an empty
    // reply while ten rows are on show.
    pages[1] = EMPTY
    expect(await pager.reload()).toEqual({ status: 'empty', page: 1, cleared: true })
    expect(pager.state).toMatchObject({ items: [], finished: true })
  })

  test('an empty reply to a later page ends the list and keeps what is shown, unless the list says clear', async () => {
    // With page 2 left out, the first next() gets the empty refusal; ten rows on page 1 keep the
    // list open until then.
    const kept = techPager({ 1: range(1, 10) })
    await kept.pager.reload()
    expect(await kept.pager.next()).toEqual({ status: 'empty', page: 2, cleared: false })
    expect(kept.pager.state.items).toHaveLength(10)
    expect(kept.pager.state.finished).toBe(true)

    const cleared = techPager({ 1: range(1, 10) }, { emptyLaterPage: 'clear' })
    await cleared.pager.reload()
    await cleared.pager.next()
    expect(cleared.pager.state.items).toEqual([])
  })

  test('a failure keeps the list and, by default, the advanced counter', async () => {
    const failure = { code: 0, msg: '服务繁忙' }
    const { pager, asked } = techPager({ 1: range(1, 10), 2: failure, 3: range(31, 2) })
    await pager.reload()
    expect(await pager.next()).toEqual({ status: 'failed', page: 2, error: failure })
    expect(pager.state).toMatchObject({ failed: true, finished: false, page: 2 })
    expect(pager.state.items).toHaveLength(10)
    // Page 2 failed but the counter stayed at 2 and the list is not empty, so next() asks for page
    // 3 and the rows of page 2 are passed over.
    await pager.next()
    expect(asked).toEqual([1, 2, 3])
  })

  test('with step-back a failed page is asked again', async () => {
    const { pager, asked } = techPager({ 1: range(1, 10), 2: new Error('timeout') }, { stepBackOnFail: true })
    await pager.reload()
    await pager.next()
    // The counter goes back from 2 to 1 after the failure, so the following next() works out 1 + 1
    // and asks for page 2 again.
    expect(pager.state.page).toBe(1)
    await pager.next()
    expect(asked).toEqual([1, 2, 2])
  })
})

describe('only the latest reply is applied', () => {
  function deferred() {
    const calls: Array<{ page: number; resolve: (r: Row[]) => void; reject: (e: unknown) => void }> = []
    // The promise executor runs at once, so the call is in `calls` as soon as reload() or next()
    // returns, and the index is the order of asking, not the page number.
    const fetch = (page: number) => new Promise<Row[]>((resolve, reject) => calls.push({ page, resolve, reject }))
    return { calls, pager: createPager<Row>({ fetch, key: (r) => r.id }) }
  }

  test('a slow reply for an older request that arrives last is dropped', async () => {
    const { calls, pager } = deferred()
    const old = pager.reload()
    const current = pager.reload()
    // The second request is answered first. Its 4 rows are fewer than the default limit of 10, so
    // the list also ends, and the late reply must leave that flag alone too.
    calls[1].resolve(range(100, 4))
    expect(await current).toMatchObject({ status: 'loaded', added: 4 })
    calls[0].resolve(range(1, 10))
    expect(await old).toEqual({ status: 'stale', page: 1 })
    expect(ids(pager.state.items)).toEqual([100, 101, 102, 103])
    expect(pager.state.finished).toBe(true)
  })

  test('a later page in flight when the list is reloaded never lands on the new list', async () => {
    const { calls, pager } = deferred()
    const first = pager.reload()
    calls[0].resolve(range(1, 10))
    await first
    const page2 = pager.next()
    const again = pager.reload()
    // calls[1] is page 2 and calls[2] the reload. Page 2 is answered first here, and is still
    // dropped because the reload had taken a newer number before either reply came.
    calls[1].resolve(range(11, 10))
    calls[2].resolve(range(50, 10))
    expect(await page2).toEqual({ status: 'stale', page: 2 })
    await again
    expect(ids(pager.state.items)).toEqual(ids(range(50, 10)))
    expect(pager.state.page).toBe(1)
  })

  test('a stale failure changes nothing, and clear() forgets the load on its way', async () => {
    const { calls, pager } = deferred()
    const old = pager.reload()
    // clear() raises the load number, so the rejection that follows no longer matches the latest
    // one and cannot set `failed`.
    pager.clear()
    calls[0].reject({ code: 0, msg: '网络出错' })
    expect(await old).toEqual({ status: 'stale', page: 1 })
    expect(pager.state).toMatchObject({ items: [], failed: false, loading: false })
  })
})

describe('list flags', () => {
  // Starts with all three spinners on, since `loading` is already true in new flags; a flag found
  // off afterwards was therefore turned off by settleList.
  const spinning = () => Object.assign(createListFlags(), { refreshing: true, listLoading: true })

  // Each row gives an outcome, the options, the flags expected and whether the outcome is the
  // list's to show. With firstPageError false, a failure of page 1 leaves the retry line off,
  // while one of page 2 still turns it on. A skipped load ends the pull-up spinner alone and still
  // returns false.
  test.each([
    [
      { status: 'loaded', page: 1, received: 3, added: 3, finished: true },
      {},
      { loading: false, refreshing: false, listLoading: false, listError: false },
      true,
    ],
    [{ status: 'failed', page: 1, error: null }, {}, { loading: false, refreshing: false, listLoading: false, listError: true }, true],
    [{ status: 'failed', page: 1, error: null }, { firstPageError: false }, { listError: false }, true],
    [{ status: 'failed', page: 2, error: null }, { firstPageError: false }, { listError: true }, true],
    [{ status: 'stale', page: 1 }, {}, { loading: true, refreshing: true, listLoading: true }, false],
    [{ status: 'skipped' }, {}, { loading: true, refreshing: true, listLoading: false }, false],
  ] as const)('%o with %o leaves %o', (result, options, flags, shown) => {
    const f = spinning()
    expect(settleList(f, result as PageLoad, options)).toBe(shown)
    expect(f).toMatchObject(flags)
  })
})

/*
 * Runs the technician feeds through the real request code with only the transport replaced, so the
 * paging, the column split and the signals to the home tab are tested together. A test sets the
 * answer for each page number, creates a feed and calls `getData` or `loadmore`. It then compares
 * the request bodies, the two columns and the shared `reports` array. Two tests hold a reply back
 * by hand to fix the order in which overlapping loads finish.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { HttpDouble, RequestOptions } from '@/platform/http'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import { createTechFeed, distanceIcon, serviceBadge, type UpCall } from './feeds'
import { installDoubles, installService, type Doubles } from '@/test'

let http: HttpDouble
let ui: UiDouble
let router: RouterDouble
let doubles: Doubles
let reports: Array<UpCall | 'failed'>

const place = { latitude: 22.5431, longitude: 114.0579, city: '深圳市', poiName: '福田会展中心' }

/**
 * Ids run on from `from`, so `techs(11, 10)` gives 11 to 20 and a test can tell from the ids which
 * page a card came from.
 */
function techs(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    avatar: '',
    is_service: 0,
    introduce: '',
    is_distance: 0,
    distance_text: '1.0km',
  }))
}

/** Answers each page from a table at the transport: an array of rows, a failing reply, or a transport failure. */
function pages(table: Record<number, unknown>) {
  // A later call to `pages` swaps the answers under a feed that already exists, while the recorded
  // requests keep adding up.
  http.onRequest((o: RequestOptions) => {
    const page = Number((o.data as { page: number }).page)
    // A page missing from the table answers with an empty list, which is a successful reply and
    // not a failure.
    const answer = table[page] ?? []
    if (answer === 'transport') throw { errMsg: 'request:fail timeout' }
    if (Array.isArray(answer)) return { data: { code: 1, msg: 'ok', data: answer } }
    return { data: answer }
  })
}

const bodies = () => http.requests().map((r) => r.data as Record<string, unknown>)
/**
 * Reports and failures go into one array, so a test sees their order as well as their number.
 */
const feed = (kind: Parameters<typeof createTechFeed>[0] = 'recommend') =>
  createTechFeed(kind, { upCall: (r) => reports.push(r), failed: () => reports.push('failed') })

beforeEach(() => {
  http = installService().http
  // The stored place supplies the `lng`, `lat` and `city` that the first test expects in the
  // request body.
  doubles = installDoubles({ storage: { address: place } })
  ui = doubles.ui
  router = doubles.router!
  reports = []
})

afterEach(() => {
  doubles.dispose()
})

describe('a feed', () => {
  test('asks page 1 of its path with the stored place, and deals even positions left', async () => {
    pages({ 1: techs(1, 3) })
    const f = feed('nearby')
    // Loading is true from creation, before any request, so the loading block can show at once.
    expect(f.state.loading).toBe(true)
    await f.getData(true)
    expect(http.requests()[0].url).toMatch(/user\/index\/nearbyTechList$/)
    expect(bodies()).toEqual([{ lng: 114.0579, lat: 22.5431, page: 1, limit: 10, city: '深圳市' }])
    expect(f.leftList.value.map((t) => t.id)).toEqual([1, 3])
    expect(f.rightList.value.map((t) => t.id)).toEqual([2])
    // `hasNext` compares the received count with the limit of 10, so three rows already mark the
    // end.
    expect(reports).toEqual([{ dataSize: 3, hasNext: false }])
    expect(f.state.loading).toBe(false)
  })

  test('ten items and then an empty page end the feed, and the counter goes back for that page', async () => {
    pages({ 1: techs(1, 10), 2: [] })
    const f = feed('focuson')
    await f.getData(true)
    await f.loadmore()
    expect(reports).toEqual([
      { dataSize: 10, hasNext: true },
      { dataSize: 0, hasNext: false },
    ])
    // The counter went to 2 for the request and back to 1 on the empty reply, which is why the
    // next `loadmore` asks for page 2 again and not page 3.
    expect(f.state.page).toBe(1)
    expect(f.leftList.value).toHaveLength(5)
    await f.loadmore()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
  })

  test('later pages are appended; a reset starts from page 1 and replaces the columns', async () => {
    pages({ 1: techs(1, 10), 2: techs(11, 10) })
    const f = feed()
    await f.getData(true)
    await f.loadmore()
    // Twenty items in two full pages: positions alternate between the columns, and as each page
    // has an even number of rows the odd ids stay on the left across the page border.
    expect(f.leftList.value.map((t) => t.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    pages({ 1: techs(31, 2) })
    await f.getData(true)
    expect(f.leftList.value.map((t) => t.id)).toEqual([31])
    expect(f.rightList.value.map((t) => t.id)).toEqual([32])
  })

  test('a reload that returns nothing empties the columns', async () => {
    pages({ 1: techs(1, 4) })
    const f = feed()
    await f.getData(true)
    pages({ 1: [] })
    await f.getData(true)
    expect([...f.leftList.value, ...f.rightList.value]).toEqual([])
    // Page 1 came back empty, so the counter steps from 1 to 0 and the next load asks for page 1
    // again.
    expect(f.state.page).toBe(0)
  })

  test.each([
    ['a failing code', { code: 0, msg: '服务繁忙', data: null }],
    ['an expired sign-in', { code: 888, msg: '请先登录', data: null }],
    ['a transport failure', 'transport'],
  ])('%s is silent, keeps the columns and asks that page again next time', async (_, failure) => {
    // All three failures must end alike: one `failed` signal, the five left cards kept, the
    // counter back at 1, and neither a toast nor a navigation, even for the expired sign-in.
    pages({ 1: techs(1, 10), 2: failure })
    const f = feed()
    await f.getData(true)
    await f.loadmore()
    expect(reports).toEqual([{ dataSize: 10, hasNext: true }, 'failed'])
    expect(f.leftList.value).toHaveLength(5)
    expect(f.state.page).toBe(1)
    expect(ui.toasts).toEqual([])
    expect(router.calls).toEqual([])
    pages({ 2: techs(11, 10) })
    await f.loadmore()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
  })

  test('a failed first load clears the loading block, so the empty state shows', async () => {
    pages({ 1: 'transport' })
    const f = feed()
    await f.getData(true)
    // A failure clears the flag just as a reply does; if only success cleared it, the loading
    // block would stay up forever after a failed first page.
    expect(f.state.loading).toBe(false)
    expect(f.leftList.value).toEqual([])
  })

  test('a late reply of a page asked before a reload is dropped', async () => {
    let release!: () => void
    http.onRequest(async (o) => {
      const page = Number((o.data as { page: number }).page)
      // Page 2 waits until the test calls `release`, so its reply can be made to arrive after the
      // reload has finished.
      if (page === 2) await new Promise<void>((r) => (release = r))
      return { data: { code: 1, msg: 'ok', data: page === 2 ? techs(11, 10) : techs(1, 10) } }
    })
    const f = feed()
    await f.getData(true)
    const late = f.loadmore()
    // Gives the page 2 request time to reach the handler, which is what assigns `release`; without
    // the wait the reload could start first.
    await new Promise((r) => setTimeout(r, 0))
    await f.getData(true)
    release()
    expect((await late).status).toBe('stale')
    expect(f.leftList.value.map((t) => t.id)).toEqual([1, 3, 5, 7, 9])
    // The two reports belong to the two loads of page 1. A stale result returns before any state
    // is changed or signal sent.
    expect(reports).toHaveLength(2)
  })
})

describe('a load-more during a first page', () => {
  test('is skipped, so the feed shows its page 1 and nothing past it', async () => {
    let release!: () => void
    http.onRequest(async (o) => {
      const page = Number((o.data as { page: number }).page)
      if (page === 1) await new Promise<void>((r) => (release = r))
      return { data: { code: 1, msg: 'ok', data: page === 1 ? techs(1, 10) : techs(11, 10) } }
    })
    const f = feed('nearby')
    const first = f.getData(true)
    await new Promise((r) => setTimeout(r, 0))
    // A skipped call returns without raising the page counter, so the pull after page 1 asks for
    // page 2 and leaves no gap.
    expect((await f.loadmore()).status).toBe('skipped')
    release()
    expect((await first).status).toBe('loaded')
    expect(bodies().map((b) => b.page)).toEqual([1])
    expect(f.leftList.value.map((t) => t.id)).toEqual([1, 3, 5, 7, 9])
    expect(reports).toEqual([{ dataSize: 10, hasNext: true }])
    // once page 1 is in, the next pull asks for page 2
    await f.loadmore()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
  })
})

describe('the card', () => {
  // Only the numbers -1, 0 and 1 have a badge; an unlisted number or a missing value gives null,
  // so the card shows none.
  test.each([
    [-1, { text: '休息中', tone: 'grey' }],
    [0, { text: '可服务', tone: 'green' }],
    [1, { text: '服务中', tone: 'green' }],
    [2, null],
    [undefined, null],
  ])('service state %j shows %j', (state, badge) => {
    expect(serviceBadge(state)).toEqual(badge)
  })

  test('the pin follows the range flag', () => {
    expect(distanceIcon(0)).toBe('/static/image/dingwei.png')
    expect(distanceIcon(1)).toBe('/static/image/techList/dingwei.png')
  })
})

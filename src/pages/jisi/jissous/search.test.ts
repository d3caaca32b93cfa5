/*
 * Drives the technician search through its own calls against a service double that cuts `results`
 * into pages of ten, and checks the requests, messages and rows. `setup` builds a search whose
 * hooks write to plain arrays, so toasts and veil calls can be compared in order. The double reads
 * `results` and `failNext` at each request, so a test sets them before the call they should
 * affect.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { installDoubles, installService, type Doubles, type Reply, type ServiceDouble } from '@/test'
import { createTechSearch } from './search'

const LIST = 'user/Technician/getTechnicianList'

const techs = (name: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `${name}${from + i}` }))

/** Results by name; a page past the end is refused as the service does. */
let results: Record<string, unknown[]>
/**
 * Answers exactly one request and is then cleared, so the repeat of a failed page gets real rows.
 */
let failNext: Reply | null
let doubles: Doubles
let api: ServiceDouble

function setup() {
  const toasts: string[] = []
  const veil: string[] = []
  const search = createTechSearch({
    toast: (t) => toasts.push(t),
    showVeil: (t) => veil.push(`show ${t}`),
    hideVeil: () => veil.push('hide'),
  })
  return { search, toasts, veil }
}

const sent = () => api.http.requests().map((r) => r.data as { page: number; name: string; limit: number })

beforeEach(() => {
  results = {}
  failNext = null
  doubles = installDoubles()
  api = installService()
  api.service[LIST] = (body) => {
    if (failNext) {
      const f = failNext
      failNext = null
      return f
    }
    const page = body.page as number
    // Page 3 of 25 results is slice(20, 30), which holds the last 5. A name without an entry has
    // no rows even on page 1.
    const rows = (results[body.name as string] ?? []).slice((page - 1) * 10, page * 10)
    // Having no rows is a refused reply too. The search has to tell it from other failures: this
    // one on page 1 gives "暂无技师！", while the 888 used below gives "网络出错啦~".
    if (!rows.length) return { code: 0, msg: '暂无数据', data: null }
    return { code: 1, msg: '', data: rows }
  }
})

afterEach(() => doubles.dispose())

describe('technician search', () => {
  test('an empty box shows "请输入技师名称！" and sends nothing', async () => {
    const { search, toasts, veil } = setup()
    await search.search('')
    expect(toasts).toEqual(['请输入技师名称！'])
    expect(veil).toEqual([])
    expect(api.http.requests()).toEqual([])
  })

  test('a search sends only the name and pages, under the "搜索中..." veil', async () => {
    const { search, veil } = setup()
    results['林'] = techs('林', 3)
    await search.search('林')
    expect(api.requests(LIST)).toEqual([{ method: 'POST', body: { page: 1, limit: 10, name: '林' } }])
    expect(veil).toEqual(['show 搜索中...', 'hide'])
    expect(search.state.items).toHaveLength(3)
    expect(search.state.finished).toBe(true)
  })

  test('after a first search of 4, a search of 25 pages through all of them as 10, 10, 5', async () => {
    const { search } = setup()
    results['四'] = techs('四', 4)
    results['多'] = techs('多', 25, 100)
    await search.search('四')
    // The search for '四' ended its list, as 4 rows are fewer than 10. This one has to open paging
    // again, or its pages 2 and 3 would never be asked for.
    await search.search('多')
    await search.more()
    await search.more()
    // Sends nothing: the page before it brought 5 rows and ended the list, so the requests stop at
    // '多3'.
    await search.more()
    expect(sent().map((b) => `${b.name}${b.page}`)).toEqual(['四1', '多1', '多2', '多3'])
    expect(search.state.items.map((t) => (t as { id: number }).id)).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i))
  })

  test('later pages keep the searched text, whatever the box holds now', async () => {
    const { search } = setup()
    results['多'] = techs('多', 25)
    await search.search('多')
    // the customer types something else without searching, then scrolls
    await search.more()
    expect(sent().map((b) => b.name)).toEqual(['多', '多'])
  })

  test('no match empties the results with "暂无技师！"; a later failure keeps them with "网络出错啦~" and asks that page again', async () => {
    const { search, toasts } = setup()
    results['多'] = techs('多', 25)
    await search.search('多')
    // Set after page 1 has loaded, so the failure falls on page 2.
    failNext = { code: 888, msg: '请先登录' }
    await search.more()
    expect(toasts).toEqual(['网络出错啦~'])
    expect(search.state.items).toHaveLength(10)
    // the search handles refusals itself: the client neither shows one nor opens the sign-in page
    expect(doubles.toasts()).toEqual([])
    expect(doubles.router!.calls).toEqual([])
    await search.more()
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2])
    expect(search.state.items).toHaveLength(20)

    // No entry exists for this name, so page 1 has no rows and the 20 shown are cleared, unlike
    // after the failed page 2.
    await search.search('无人')
    expect(toasts).toEqual(['网络出错啦~', '暂无技师！'])
    expect(search.state.items).toEqual([])
  })

  test('a slow reply of an earlier search is not applied over the later one', async () => {
    const { search } = setup()
    results['新'] = techs('新', 2, 50)
    let release!: () => void
    // Keeps the usual handler before it is replaced, so '新' is still answered from `results`.
    const answer = api.service[LIST] as (body: Record<string, unknown>) => Reply
    api.service[LIST] = (body) =>
      body.name === '旧' ? new Promise((resolve) => (release = () => resolve({ code: 1, msg: '', data: techs('旧', 10) }))) : answer(body)
    const first = search.search('旧')
    // The second search completes while the first still waits, which also gives the '旧' request
    // time to reach the handler that sets `release`. The ten old rows then arrive last and must be
    // dropped, leaving 50 and 51.
    await search.search('新')
    release()
    await first
    expect(search.state.items.map((t) => (t as { id: number }).id)).toEqual([50, 51])
  })

  test('a blocked technician is removed at the sheet position only', async () => {
    const { search } = setup()
    results['多'] = techs('多', 5)
    await search.search('多')
    // The argument is a position counted from 0 and not an id, so 1 takes out technician 2.
    search.remove(1)
    expect(search.state.items.map((t) => (t as { id: number }).id)).toEqual([1, 3, 4, 5])
  })
})

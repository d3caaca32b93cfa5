/*
 * Runs the review list for a technician and for a shop on a login harness, and checks counts,
 * paging, tab changes and late or failed replies. Some tests give the harness ready answers by
 * path; those where order or failure matters use `heldService`, which keeps requests pending until
 * the test releases them by index. Indexes follow the order in which requests reach the transport:
 * in technician mode 0 is the counts, 1 the first page, and later pages or tabs come after.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { getApp } from '@/core/app'
import { installLoginHarness, tick, type LoginHarness } from '@/test'
import type { RequestOptions } from '@/platform/http'
import { tabCaption, useAllReviews } from './reviews'

let h: LoginHarness

afterEach(() => h?.dispose())

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, comment: `r${from + i}` }))

/**
 * An object is a reply the service gave, delivered with status 200 even when its code is a
 * refusal; 'transport' makes the request itself fail.
 */
type Answer = { code: number; msg?: string; data?: unknown } | 'transport'

/** A service whose answers the test releases one by one, in any order. */
function heldService() {
  // Entries stay here after their release, so an index means the same request for the whole test.
  const held: Array<{ path: string; body: Record<string, unknown>; release(answer: Answer): void }> = []
  h.http.onRequest(
    ({ url, data }: RequestOptions) =>
      new Promise((resolve, reject) => {
        held.push({
          path: url.slice(getApp().httpUrl.length),
          body: data as Record<string, unknown>,
          // The empty `msg` comes before the spread, so an answer's own message replaces it.
          release: (answer) =>
            answer === 'transport' ? reject({ errMsg: 'request:fail' }) : resolve({ statusCode: 200, data: { msg: '', ...answer } }),
        })
      }),
  )
  return held
}

const ok = (data: unknown) => ({ code: 1, data })

/** The i-th request held, once it has reached the transport. */
async function nth(held: ReturnType<typeof heldService>, i: number) {
  // A request takes some ticks to be sent, so this waits up to 50 of them and then fails with the
  // missing index.
  for (let n = 0; n < 50 && !held[i]; n++) await tick()
  if (!held[i]) throw new Error(`request ${i} was never sent`)
  return held[i]
}

describe('technician mode', () => {
  test('counts once, then pages of ten until a short page; nothing after the end', async () => {
    h = installLoginHarness()
    h.service['user/Technician/countScore'] = ok({ all: 30, Praise: 23, medium: 4, bad: 3 })
    let page = 0
    // The row count follows the number of calls: 10, 10, 3, then none. Ids start at 100 times the
    // page asked for, so no two pages share one.
    h.service['user/Technician/techEvList'] = (body) => ok(rows(Number(body.page) * 100, [10, 10, 3][++page - 1] ?? 0))
    const r = useAllReviews()
    r.accept({ id: 1, typ: 1 })
    await tick(20)
    expect(r.state.tabs.map(tabCaption)).toEqual(['全部(30)', '好评(23)', '中评(4)', '差评(3)'])
    await r.loadmore()
    await r.loadmore()
    // Null and no promise: the page of 3 was shorter than 10 and ended the list at 10 + 10 + 3 =
    // 23 rows.
    expect(r.loadmore()).toBeNull()
    expect(r.list.items).toHaveLength(23)
    expect(h.sent('user/Technician/techEvList')).toEqual([1, 2, 3].map((p) => ({ tech_id: 1, page: p, limit: 10, type: -1 })))
    expect(h.sent('user/Technician/countScore')).toEqual([{ tech_id: 1 }])
  })

  test('a tab restarts at page 1 of its verdict and keeps the old rows until the reply', async () => {
    h = installLoginHarness()
    const held = heldService()
    const r = useAllReviews()
    r.accept({ id: 1, typ: 1 })
    ;(await nth(held, 0)).release(ok({ all: 3 }))
    ;(await nth(held, 1)).release(ok(rows(1, 10)))
    await tick(20)
    // The promise is kept and not awaited here, because it settles only after request 2 is
    // released further down.
    const tab = r.qie(1)
    await tick()
    expect((await nth(held, 2)).body).toEqual({ tech_id: 1, page: 1, limit: 10, type: 1 })
    expect(r.list.items).toHaveLength(10)
    ;(await nth(held, 2)).release(ok(rows(50, 4)))
    await tab
    // The four new rows replace the ten old ones; they are not added to them.
    expect(r.list.items.map((x) => x.id)).toEqual([50, 51, 52, 53])
    expect(r.state.show_index).toBe(1)
  })

  test('a slow reply for an earlier tab never replaces the newer list', async () => {
    h = installLoginHarness()
    const held = heldService()
    const r = useAllReviews()
    r.accept({ id: 1, typ: 1 })
    ;(await nth(held, 0)).release(ok({}))
    ;(await nth(held, 1)).release(ok(rows(1, 10)))
    await tick(20)
    const good = r.qie(1)
    const bad = r.qie(3)
    // Requests 2 and 3, for verdicts 1 and 3, are now both pending. Answering 3 first makes the
    // older tab's reply the late one; it settles as 'stale' and must leave rows 300 and 301 in
    // place.
    await tick()
    ;(await nth(held, 3)).release(ok(rows(300, 2)))
    await bad
    ;(await nth(held, 2)).release(ok(rows(100, 10)))
    expect((await good).status).toBe('stale')
    expect(r.list.items.map((x) => x.id)).toEqual([300, 301])
    // The dropped reply must not leave the loading veil up either.
    expect(h.ui.loading).toBeNull()
  })

  test('a page refused or lost is asked for again on the next scroll to the end', async () => {
    h = installLoginHarness()
    const held = heldService()
    const r = useAllReviews()
    r.accept({ id: 1, typ: 1 })
    ;(await nth(held, 0)).release(ok({}))
    ;(await nth(held, 1)).release(ok(rows(1, 10)))
    await tick(20)

    // a failing code: the request client shows its message and the request never answers
    void r.loadmore()
    await tick()
    ;(await nth(held, 2)).release({ code: 0, msg: '系统繁忙' })
    await tick(20)
    expect(h.toasts()).toEqual(['系统繁忙'])
    // This has to send again although the call before it got no answer. A busy mark cleared only
    // by a good reply would block paging from here on.
    void r.loadmore()
    await tick()
    // a lost connection
    ;(await nth(held, 3)).release('transport')
    await tick(20)
    void r.loadmore()
    await tick()
    ;(await nth(held, 4)).release(ok(rows(11, 10)))
    await tick(20)
    // The page number stays at 2 through the refusal and the lost connection; only the third
    // attempt adds its rows, giving 10 + 10 = 20.
    expect(held.slice(2).map((x) => x.body.page)).toEqual([2, 2, 2])
    expect(r.list.items).toHaveLength(20)
    expect(h.ui.loading).toBeNull()
  })

  test('no reviews at all: every count 0 and an empty list', async () => {
    h = installLoginHarness()
    h.service['user/Technician/countScore'] = ok({ all: 0, Praise: 0, medium: 0, bad: 0 })
    h.service['user/Technician/techEvList'] = ok([])
    const r = useAllReviews()
    r.accept({ id: 9, typ: 1 })
    await tick(20)
    expect(r.state.tabs.map(tabCaption)).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect(r.list.items).toEqual([])
    // The empty first page has already ended the list, so there is nothing more to ask for.
    expect(r.loadmore()).toBeNull()
  })
})

describe('shop mode', () => {
  test('every page brings the counts; no veil; the shop id and verdict go as seller_id and comment_type', async () => {
    h = installLoginHarness()
    let n = 0
    // `n` counts the calls, so the total goes from 13 to 14 and shows that page 2 renews the
    // counts. The pages hold 10 and 2 rows, 12 together.
    h.service['user/Seller/choiceEvaluation'] = () => {
      n += 1
      return ok({ evaluation: rows(n * 100, n === 1 ? 10 : 2), xzh: { total: 12 + n, good: 9, medium: 2, bad: 1 }, average: 4.8 })
    }
    const r = useAllReviews()
    // `type: 'shop'` chooses shop mode; the technician tests pass `typ: 1` instead.
    r.accept({ id: 202, type: 'shop' })
    await tick(20)
    expect(r.state.isShop).toBe(true)
    // The tabs take `total`, `good`, `medium` and `bad` in this order.
    expect(r.state.tabs.map((t) => t.num)).toEqual([13, 9, 2, 1])
    expect(h.ui.loading).toBeNull()
    await r.loadmore()
    expect(r.state.tabs[0].num).toBe(14)
    expect(r.state.pjinfo).toMatchObject({ average: 4.8 })
    expect(r.list.items).toHaveLength(12)
    expect(h.sent('user/Seller/choiceEvaluation')).toEqual([
      { comment_type: -1, seller_id: 202, page: 1, limit: 10 },
      { comment_type: -1, seller_id: 202, page: 2, limit: 10 },
    ])
    // The counts come with the reviews here, so the technician's separate count request must not
    // be sent.
    expect(h.sent('user/Technician/countScore')).toEqual([])
  })
})

/*
 * Exercises the star row, the shortened technician name and the collect pair. The first two are
 * pure calls; the collect tests run against doubles of storage, UI, router and service, rebuilt
 * before each test. A collect test plants a reply under the service path, calls `scshop` or
 * `qxscshop`, then checks the outcome, what was sent, the veil and the pages opened. The in-flight
 * guard belongs to the `shop` module and is shared by these tests, so a request must be answered
 * before its shop id is used again.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, installService, type ServiceDouble, type Doubles } from '@/test'
import { pdxxs, qxscshop, scshop, shortTechName, STAR_EMPTY as E, STAR_FULL as F, STAR_HALF as H } from './shop'

describe('pdxxs star row', () => {
  // For 3.7 the whole rule takes floor(4.2), so 4 full stars; the half rule takes floor(7.4) = 7
  // halves, so 3 full and one half. 4.49 stays at 4 under both rules, which shows that the epsilon
  // is too small to lift it.
  test.each([
    [0, [E, E, E, E, E], [E, E, E, E, E]],
    [3.7, [F, F, F, F, E], [F, F, F, H, E]],
    [4.4, [F, F, F, F, E], [F, F, F, F, E]],
    [4.5, [F, F, F, F, F], [F, F, F, F, H]],
    [4.49, [F, F, F, F, E], [F, F, F, F, E]],
    [2.5, [F, F, F, E, E], [F, F, H, E, E]],
    [0.4, [E, E, E, E, E], [E, E, E, E, E]],
    [5, [F, F, F, F, F], [F, F, F, F, F]],
  ])('score %s: whole-star and half-star rows', (score, whole, half) => {
    expect(pdxxs(score)).toEqual(whole)
    expect(pdxxs(score, 'half')).toEqual(half)
  })

  // `Number` turns '4.5' into 4.5, which rounds up to 5, and null into 0. Undefined and 'abc' give
  // NaN, which counts as 0, while 7 and -1 are clamped to the ends of the range.
  test.each([
    ['4.5', 5],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [7, 5],
    [-1, 0],
  ])('an odd score %s still gives five pictures, %i full', (score, full) => {
    const row = pdxxs(score)
    expect(row).toHaveLength(5)
    expect(row.filter((s) => s === F)).toHaveLength(full)
  })
})

test.each([
  ['小雨', '小雨'],
  ['林若溪啊', '林若溪啊'],
  ['林若溪啊呀', '林若溪...'],
  ['温柔的小林老师', '温柔的...'],
  ['', ''],
])('a technician named %s shows as %s', (name, shown) => {
  expect(shortTechName(name)).toBe(shown)
})

describe('collect pair', () => {
  let ui: UiDouble
  let router: RouterDouble
  let doubles: Doubles
  let api: ServiceDouble

  beforeEach(() => {
    api = installService()
    // The stored token makes the customer signed in, so requests get past the default sign-in
    // test.
    doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
    ui = doubles.ui
    router = doubles.router!
  })

  afterEach(() => {
    doubles.dispose()
  })

  test('collecting sends the shop id under the veil and reports the reply', async () => {
    // The handler runs while the request is in flight, the only moment when the veil can be seen;
    // by the time the outcome resolves it is hidden again.
    api.service['user/Collection/collectionSeller'] = () => {
      expect(ui.loading).toMatchObject({ mask: true })
      return { code: 1, msg: '收藏成功', data: null }
    }
    await expect(scshop(201)).resolves.toEqual({ status: 'done', msg: '收藏成功' })
    expect(api.sent('user/Collection/collectionSeller')).toEqual([{ seller_id: 201 }])
    expect(ui.loading).toBeNull()
  })

  test('a guest lands on the sign-in page; nothing is sent and no veil is left', async () => {
    doubles.setStored({})
    await expect(qxscshop(201)).resolves.toEqual({ status: 'guest' })
    // `openLogin` is started without being awaited, so the outcome can resolve before the router
    // has recorded the page.
    await flushPromises()
    expect(api.http.requests()).toEqual([])
    expect(ui.loading).toBeNull()
    expect(router.pages.map((p) => p.route)).toEqual(['pages/index/login'])
  })

  test('a second tap while the first request is on its way sends nothing', async () => {
    let answer!: () => void
    // The reply stays pending until `answer` is called, which keeps shop 202 in flight for the
    // taps below.
    api.service['user/Collection/collectionSeller'] = () =>
      new Promise((resolve) => (answer = () => resolve({ code: 1, msg: 'ok', data: null })))
    const first = scshop(202)
    await expect(scshop(202)).resolves.toEqual({ status: 'busy' })
    // The guard is keyed by the shop id and not by the path, so removing is refused while
    // collecting is still running.
    await expect(qxscshop(202)).resolves.toEqual({ status: 'busy' })
    // `answer` is assigned only once the request reaches the handler, so pending promises are
    // flushed before it is called.
    await flushPromises()
    answer()
    await expect(first).resolves.toMatchObject({ status: 'done' })
    expect(api.http.requests()).toHaveLength(1)
    // once answered, the shop may be tapped again
    await expect(qxscshop(202)).resolves.toMatchObject({ status: 'done' })
  })

  test.each([
    [888, ['pages/index/login']],
    [0, []],
  ])('a refusal with code %i hides the veil; only 888 opens the sign-in page', async (code, pages) => {
    api.service['user/Collection/collectionSeller'] = { code, msg: '请先登录', data: null }
    await expect(scshop(203)).resolves.toEqual({ status: 'failed', code, msg: '请先登录' })
    await flushPromises()
    expect(ui.loading).toBeNull()
    expect(router.pages.map((p) => p.route)).toEqual(pages)
    // By default the client is told not to toast, so the refusal reaches the customer only if the
    // caller shows the returned `msg`.
    expect(ui.toasts).toEqual([])
  })

  test('a copy without the sign-in test and veil leaves failures to the client', async () => {
    doubles.setStored({})
    api.service['user/Collection/cancelCollectionSeller'] = { code: 1, msg: '已取消', data: null }
    // With `signInTest` off, a guest's request is sent all the same. `isHandleError: false` turns
    // on the client's own toast and sign-in handling, which the refusal with code 0 below relies
    // on.
    await expect(qxscshop(204, { signInTest: false, veil: false, isHandleError: false })).resolves.toMatchObject({ status: 'done' })
    expect(api.sent('user/Collection/cancelCollectionSeller')).toEqual([{ seller_id: 204 }])
    expect(ui.loading).toBeNull()
    api.service['user/Collection/cancelCollectionSeller'] = { code: 0, msg: '操作频繁' }
    await expect(qxscshop(204, { signInTest: false, veil: false, isHandleError: false })).resolves.toMatchObject({
      status: 'failed',
      code: 0,
    })
    expect(ui.toasts.map((t) => t.title)).toEqual(['操作频繁'])
  })
})

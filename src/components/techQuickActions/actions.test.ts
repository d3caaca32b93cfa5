/*
 * Drives the quick actions without mounting a component: each test builds them through `setup`,
 * calls their methods as a page would and reads the shared `state`, the toasts, the opened pages,
 * the tab bar or the sent requests. Before each test a signed-in user, a project reply, a block
 * reply and full review pages are put in place; a test that needs a guest or a refusal replaces
 * just that part before it acts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import type { TechnicianRecord } from '@/components/techListItem/types'
import { createTechQuickActions, type QuickActionOptions } from './actions'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'

const PROJECTS = [
  { pro_id: 101, images: [], title: '中式推拿', duration: 60, price: 198, vip_price: 178, sales_volume: 10, cate_id_2: 12 },
  { pro_id: 104, images: [], title: '泰式拉伸', duration: 75, price: 98.9, vip_price: 88.5, sales_volume: 10, cate_id_2: 14 },
]

/**
 * Holds just the id, follow state and fan count; the cast hides the absent fields, so anything
 * else the code reads is undefined.
 */
const record = (over: Partial<TechnicianRecord> = {}) => ({ id: 7, is_follow: 0, fans_num: 40, ...over }) as TechnicianRecord
/**
 * Ids run from tech * 100 + from: technician 1 with 4 rows from 11 gives 111 to 114, which
 * continues page 1's 101 to 110 without a repeat.
 */
const reviewsOf = (tech: number, n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: tech * 100 + from + i, tech }))

let ui: UiDouble
let router: RouterDouble
let doubles: Doubles
let api: ServiceDouble

/** Answers the review pages with the rows `rows` gives for a body. */
function serveReviews(rows: (body: Record<string, unknown>) => unknown[]) {
  api.service['user/Technician/techEvList'] = (body) => ({ code: 1, msg: 'ok', data: rows(body) })
}

function setup(options: Partial<QuickActionOptions> = {}) {
  // Plays the card list's follow method: it answers with the flipped state and leaves the record
  // alone, as `gzOrCancel` takes the new state from the reply.
  const collection = vi.fn(async (_id: number, isFollow: number) => ({ is_follow: isFollow > 0 ? 0 : 1 }))
  const blocked = vi.fn()
  const actions = createTechQuickActions({ collection: () => collection, onBlocked: blocked, ...options })
  return { actions, collection, blocked }
}

const opened = () => router.pages.map((p) => ({ route: p.route, handoff: p.handoff }))

beforeEach(() => {
  doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
  ui = doubles.ui
  router = doubles.router!
  api = installService()
  api.service['user/Technician/getTechProject'] = { code: 1, msg: 'ok', data: PROJECTS }
  api.service['user/black/addBlack'] = { code: 1, msg: '已将该技师加入黑名单' }
  serveReviews((body) => reviewsOf(body.tech_id as number, 10))
})

afterEach(() => doubles.dispose())

describe('project sheet', () => {
  test("opens with the technician's projects and hides the tab bar; booking hands over the technician and project", async () => {
    const { actions } = setup()
    await actions.hanlerOrder(7)
    expect(api.requests('user/Technician/getTechProject')).toEqual([{ method: 'POST', body: { tech_id: 7 } }])
    expect(actions.state).toMatchObject({ ordershow: true, project: PROJECTS })
    expect(router.tabBarVisible).toBe(false)
    // Nothing is picked yet, so `pro_id` is still '' and the call ends in the toast before any
    // page opens.
    actions.toReservation()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择您要服务的项目~'])
    actions.hanldeChecked('泰式拉伸', 104, PROJECTS[1])
    actions.toReservation()
    await flushPromises()
    expect(opened()).toEqual([{ route: 'pages/jisi/yuexiad', handoff: { data: { tech_id: 7, pro_id: 104 } } }])
  })

  test('a guest is sent to sign-in instead of booking', async () => {
    // An empty storage, without `usrToken`, makes the user a guest; `toReservation` tests that
    // first, so even a valid pick leads to sign-in.
    doubles.setStored({})
    const { actions } = setup()
    await actions.hanlerOrder(7)
    actions.hanldeChecked('中式推拿', 101, PROJECTS[0])
    actions.toReservation()
    await flushPromises()
    expect(opened().map((p) => p.route)).toEqual(['pages/index/login'])
  })

  test('a copy without the sign-in test and the toast books a guest and ignores an empty pick', async () => {
    doubles.setStored({})
    const { actions } = setup({ signInToBook: false, noPickToast: false, hidesTabBar: false })
    await actions.hanlerOrder(7)
    expect(router.tabBarVisible).toBe(true)
    actions.toReservation()
    expect(ui.toasts).toEqual([])
    actions.hanldeChecked('中式推拿', 101, PROJECTS[0])
    actions.toReservation()
    await flushPromises()
    expect(opened().map((p) => p.route)).toEqual(['pages/jisi/yuexiad'])
  })

  test('a refused project request leaves the sheet closed and the tab bar shown, with the message', async () => {
    api.service['user/Technician/getTechProject'] = { code: 888, msg: '请先登录' }
    const { actions } = setup()
    // `hanlerOrder` handles the rejection itself, so this await resolves; opening the sheet and
    // hiding the tab bar belong to its success branch and do not run.
    await actions.hanlerOrder(7)
    expect(actions.state.ordershow).toBe(false)
    expect(router.tabBarVisible).toBe(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })

  test("closing shows the tab bar and drops the pick, so another technician's sheet books nothing of the first", async () => {
    const { actions } = setup()
    await actions.hanlerOrder(7)
    actions.hanldeChecked('中式推拿', 101, PROJECTS[0])
    actions.closeOrder()
    expect(router.tabBarVisible).toBe(true)
    expect(actions.state).toMatchObject({ ordershow: false, checked_title: '', pro_id: '', checked_info: null })
    // This opening sets `tech_id` to 8; had the first pick survived both the closing and the
    // opening, project 101 would be booked for technician 8.
    await actions.hanlerOrder(8)
    actions.toReservation()
    await flushPromises()
    expect(opened()).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择您要服务的项目~'])
  })
})

describe('follow and block sheet', () => {
  test('the first line reads by the follow state; following goes through the card list and closes at once', async () => {
    const { actions, collection } = setup()
    actions.openAction(record({ is_follow: 1 }), 3)
    expect(actions.state.popText).toBe('取消关注')
    actions.openAction(record(), 3)
    expect(actions.state.popText).toBe('关注TA')
    actions.gzOrCancel()
    // The first call set `actionShow` to false, and `gzOrCancel` returns when the sheet is closed,
    // so this one follows nothing.
    actions.gzOrCancel()
    expect(actions.state.actionShow).toBe(false)
    expect(collection).toHaveBeenCalledTimes(1)
    expect(collection).toHaveBeenCalledWith(7, 0, 3)
    await flushPromises()
    // The text changes once the follow answers with 1, although the sheet is already closed.
    expect(actions.state.popText).toBe('取消关注')
  })

  test('a block sends one request however often it is tapped, toasts, closes and reports the technician', async () => {
    const { actions, blocked } = setup()
    const t = record()
    actions.openAction(t, 2)
    actions.lahei()
    // The sheet stays open until the reply, so `actionShow` cannot stop this tap; the in-flight
    // guard, run with the record's id, does.
    actions.lahei()
    await flushPromises()
    expect(api.sent('user/black/addBlack')).toEqual([{ technician_id: 7 }])
    expect(ui.toasts.map((x) => x.title)).toEqual(['已将该技师加入黑名单'])
    expect(actions.state.actionShow).toBe(false)
    expect(blocked).toHaveBeenCalledWith(t, 2)
  })

  test('a guest who taps "屏蔽TA" lands on sign-in and nothing is sent', async () => {
    doubles.setStored({})
    const { actions } = setup()
    actions.openAction(record(), 0)
    actions.lahei()
    await flushPromises()
    expect(opened().map((p) => p.route)).toEqual(['pages/index/login'])
    expect(api.http.requests()).toEqual([])
  })
})

describe('review sheet', () => {
  test('pages by ten while pages are full, then a second technician starts again at page 1', async () => {
    const { actions } = setup()
    // Page 1 is full with 10 rows and page 2 has 4, so the short page ends the list at 14.
    serveReviews((body) => {
      const tech = body.tech_id as number
      const page = body.page as number
      return page === 1 ? reviewsOf(tech, 10) : page === 2 ? reviewsOf(tech, 4, 11) : []
    })
    await actions.showEvenluate(1)
    expect(actions.state.evaluateshow).toBe(true)
    expect(router.tabBarVisible).toBe(false)
    actions.moreReviews()
    await flushPromises()
    expect(actions.reviews.items).toHaveLength(14)
    expect(actions.reviews.finished).toBe(true)
    // The list is finished, so this call asks for no page 3, and the two requests below are the
    // whole traffic.
    actions.moreReviews()
    await flushPromises()
    expect(api.http.requests().map((r) => r.data)).toEqual([
      { type: -1, tech_id: 1, page: 1, limit: 10 },
      { type: -1, tech_id: 1, page: 2, limit: 10 },
    ])
    actions.closeEvaluate()
    expect(router.tabBarVisible).toBe(true)
    await actions.showEvenluate(2)
    expect(api.http.requests().at(-1)?.data).toEqual({ type: -1, tech_id: 2, page: 1, limit: 10 })
    // `reload` starts the rows afresh, so none of the first technician's 14 may remain.
    expect(actions.reviews.items.every((r) => (r as unknown as { tech: number }).tech === 2)).toBe(true)
  })

  test('a refused first page leaves the sheet closed', async () => {
    api.service['user/Technician/techEvList'] = { code: 888, msg: '请先登录' }
    const { actions } = setup()
    // `showEvenluate` returns on a result other than 'loaded', before it opens the sheet or hides
    // the tab bar.
    await actions.showEvenluate(1)
    expect(actions.state.evaluateshow).toBe(false)
    expect(router.tabBarVisible).toBe(true)
  })
})

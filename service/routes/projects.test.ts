// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute } from '../router'
import { StandinState } from '../state'
import * as technicians from './technicians'
import * as projects from './projects'

/**
 * Runs the project routes together with the technician routes against seeded data, checking
 * replies as a client would receive them. Each test calls setup() for its own state and router,
 * then sends requests through `call`, or through `list` when only the catalogue rows matter. The
 * city header is percent-encoded because the routes decode it before comparing names. Counts and
 * ids such as 22 projects or project 104 come from the seed tables, so a change there must be
 * matched here.
 */
const SHENZHEN = { city: encodeURIComponent('深圳市'), lat: '22.547', lng: '114.085947' }
const USER = 'kvtoken-10001'

/**
 * Holds just the row fields these tests read; the route sends more, such as duration and
 * vip_price.
 */
interface ProjectRow {
  id: number
  title: string
  price: number
  sales_volume: number
  cate_id_1: number
  cate_id_2: number
  images: string[]
}

/**
 * Both areas go on one router because the technician test also calls the technician list and
 * addBlack directly. The project routes reach that list through the same state, which is how a
 * block made here shows up in techList.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  technicians.register(router)
  projects.register(router)
  // An empty token makes the caller a guest. The token is sent beside the Shenzhen headers, so
  // guest and customer share one service location.
  const call = (path: string, body: Record<string, unknown> = {}, token = '') =>
    runRoute(
      router,
      createCtx(state, {
        method: 'POST',
        path,
        set: 'default',
        body,
        query: {},
        headers: { ...SHENZHEN, token },
        origin: 'http://127.0.0.1:9',
      }),
    )
  // Unwraps twice: the reply's `data` is a page object whose own `data` holds the rows. The
  // overrides are spread last and so win over the defaults, and the blank category ids and sort
  // must read as "no filter, catalogue order".
  const list = async (body: Record<string, unknown> = {}) =>
    (
      (await call('user/project/list', { page: 1, limit: 10, cate_id_2: '', sort: '', cate_id_1: '', ...body })).data as {
        data: ProjectRow[]
      }
    ).data
  return { call, list }
}

describe('catalogue', () => {
  test('categories come in two levels, each second-level one under an existing first-level one', async () => {
    const { call } = setup()
    const cats = (await call('user/project/categoryList')).data as Array<{ id: number; pid: number; name: string }>
    const top = cats.filter((c) => c.pid === 0)
    expect(top.map((c) => c.name)).toEqual(['推拿按摩', '精油SPA', '足疗养生', '理疗调养'])
    // `top` holds just the entries with pid 0, so a third level, whose parent has a non-zero pid,
    // would fail here.
    for (const c of cats.filter((x) => x.pid !== 0)) expect(top.map((t) => t.id)).toContain(c.pid)
  })

  test('the whole catalogue pages by ten and a page past the end is empty', async () => {
    const { list } = setup()
    // 22 projects at ten a page give 10, 10 and 2, and the fourth page checks that running past
    // the end is an empty list, not a refusal.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 2, 0])
    // The lengths already add up to 22, so 22 distinct ids prove that no project appears on two
    // pages and none is lost between them.
    expect(new Set(pages.flat().map((p) => p.id)).size).toBe(22)
    expect(pages[0][0].images[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/catalogue\/project\/p\d+\.png$/)
  })

  test.each([
    ['SALE_DESC', (a: ProjectRow, b: ProjectRow) => a.sales_volume >= b.sales_volume],
    ['PRICE_ASC', (a: ProjectRow, b: ProjectRow) => a.price <= b.price],
    ['PRICE_DESC', (a: ProjectRow, b: ProjectRow) => a.price >= b.price],
  ])('sort %s orders the whole catalogue', async (sort, inOrder) => {
    const { list } = setup()
    const rows = await list({ sort, limit: 50 })
    expect(rows).toHaveLength(22)
    // Neighbours are compared with >= or <=, since equal prices or sales are legal; the limit of
    // 50 puts all 22 rows on one page, so the whole order is covered.
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true)
  })

  test('nearest first puts projects nobody near serves last', async () => {
    const { list } = setup()
    const rows = await list({ sort: 'DISTANCE_ASC', limit: 50 })
    // The projects with ids up to 108 are the ones expected to have a technician near this
    // customer; the others get an infinite distance.
    const served = rows.map((r) => r.id <= 108)
    // The first unserved project sits at index 8, so eight served ones come before it, and the
    // next check makes sure no served one follows.
    expect(served.indexOf(false)).toBe(8)
    expect(served.slice(8).every((s) => !s)).toBe(true)
  })

  test('category filters: a first-level id keeps its children, a second-level id only itself', async () => {
    const { list } = setup()
    const massage = await list({ cate_id_1: 1, limit: 50 })
    expect(massage.length).toBeGreaterThan(0)
    // Rows carry second-level ids, so filtering by first-level 1 must bring back both children, 12
    // and 14. Comparing sets ignores order and repeats.
    expect(new Set(massage.map((r) => r.cate_id_2))).toEqual(new Set([12, 14]))
    const thai = await list({ cate_id_2: 14, limit: 50 })
    expect(thai.every((r) => r.cate_id_2 === 14 && r.cate_id_1 === 1)).toBe(true)
  })
})

describe('one project', () => {
  test('the detail takes the id as text and keeps the price as it is', async () => {
    const { call } = setup()
    // The id goes as the text '104' here and as a number in other tests; the route must find the
    // project either way.
    const reply = await call('user/project/detail', { project_id: '104' })
    // The price is compared as the number 98.9, so a reply with the text '98.90' or a rounded 99
    // would fail.
    expect(reply).toMatchObject({ code: 1, data: { title: '泰式拉伸', price: 98.9, vip_price: 88.5, duration: 75 } })
    const d = reply.data as {
      images: string[]
      positions: Array<{ position: string; desc: string }>
      introduce: string
      detail_image: string
    }
    expect(d.images).toHaveLength(3)
    expect(d.positions.length).toBeGreaterThan(2)
    expect(d.introduce).not.toBe('')
    expect(d.detail_image).toMatch(/\/catalogue\/banner\/pd104\.png$/)
    expect(await call('user/project/detail', { project_id: '999' })).toMatchObject({ code: 0, msg: '项目不存在' })
  })

  test('its technicians are the technician list for the project: only those serving it, and a blocked one no more', async () => {
    const { call } = setup()
    // techList wraps its rows in a page object, while getTechnicianList answers the bare array,
    // hence the different unwrapping.
    const rows = async (token = '') =>
      ((await call('user/project/techList', { project_id: 101, page: 1, limit: 50 }, token)).data as { data: Array<{ id: number }> }).data
    const before = await rows(USER)
    const listed = (await call('user/Technician/getTechnicianList', { project_id: '101', page: 1, limit: 50 }, USER)).data as Array<{
      id: number
    }>
    // Compares ids in order, not just as a set. techList asks for the 'smart' sort and the direct
    // call names none, so both must come out in the same order.
    expect(before.map((r) => r.id)).toEqual(listed.map((r) => r.id))
    expect(before.length).toBeGreaterThan(0)
    await call('user/black/addBlack', { technician_id: before[0].id }, USER)
    expect((await rows(USER)).map((r) => r.id)).not.toContain(before[0].id)
    // The guest still sees the technician, which shows that the block belongs to the customer and
    // not to the project.
    expect((await rows()).map((r) => r.id)).toContain(before[0].id)
  })

  test('a project nobody serves has an empty technician page, not a refusal', async () => {
    const { call } = setup()
    // Project 110 is in the catalogue, so it passes the lookup that refuses unknown ids and then
    // simply has no rows.
    expect(await call('user/project/techList', { project_id: 110, page: 1, limit: 10 })).toMatchObject({ code: 1, data: { data: [] } })
  })

  test('review counts agree with the list, by verdict and by tag', async () => {
    const { call } = setup()
    const stats = (await call('user/project/commentStatistics', { project_id: 101, type: -1 })).data as {
      review: { total: number; acclaim: number; medium: number; bad: number }
      tags: Array<{ id: number; name: string; total: number }>
    }
    // Holds only while each review's verdict is 1, 2 or 3; any other value would count in the
    // total but in none of the three parts.
    expect(stats.review.total).toBe(stats.review.acclaim + stats.review.medium + stats.review.bad)
    const all = async (body: Record<string, unknown>) =>
      (
        (await call('user/project/commentList', { project_id: 101, page: 1, limit: 50, tag_id: '', type: -1, ...body })).data as {
          data: Array<{ son_name: string; son_image: string; technician_id: number }>
        }
      ).data
    // A page takes at most the 50 asked for, so a total of 63 would give 50 rows and a total of 30
    // would give 30.
    expect(await all({})).toHaveLength(Math.min(50, stats.review.total))
    expect(await all({ type: 2 })).toHaveLength(stats.review.medium)
    // A review can carry several tags, so tag totals need not add up to the review total; each is
    // checked against its own filtered list.
    expect(await all({ tag_id: stats.tags[1].id })).toHaveLength(Math.min(50, stats.tags[1].total))
    const first = (await all({}))[0]
    expect(first.son_name).not.toBe('')
    expect(first.son_image).toBe(`http://127.0.0.1:9/catalogue/avatar/t${first.technician_id}.png`)
  })

  test('the documents: the ordering notice is document 17, the guarantees a list of lines', async () => {
    const { call } = setup()
    expect(await call('user/index/getConfig', { id: 17 })).toMatchObject({ code: 1, data: { content: expect.stringContaining('<p>') } })
    expect(await call('user/index/getConfig', { id: 3 })).toMatchObject({ code: 0 })
    const lines = (await call('user/index/getServiceGuarantee')).data as string[]
    expect(lines.length).toBeGreaterThan(0)
    expect(await call('user/Technician/instructions')).toMatchObject({ code: 1, data: { content: expect.any(String) } })
  })
})

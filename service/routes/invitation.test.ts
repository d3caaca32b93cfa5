// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { chinaDayStart } from '../clock'
import { startStandin, type Standin } from '../server'
import { DETAIL_DAYS } from './invitation'

let standin: Standin
/**
 * The fixed moment is early afternoon in China, so `TODAY` is midnight of 28 December 2026 at
 * +08:00. `chinaDayStart` works in seconds, hence the division by 1000.
 */
const NOW = Date.parse('2026-12-28T13:10:00+08:00')
const TODAY = chinaDayStart(NOW / 1000)
const DAY = 86_400

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
beforeEach(() => {
  standin.state.reset()
  // Setting the clock comes after the reset, so each test starts at `NOW` whatever the reset does
  // to the clock.
  standin.state.clock.set(NOW)
})

/**
 * Calls are signed in as customer 10001 unless told otherwise; passing an empty token makes the
 * caller a guest.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T; invitation_code?: string }
}

interface Detail {
  list: { time: number; user: number; tech: number; sell: number; total: number }[]
  total: { user: number; tech: number; sell: number }
}

// Accounts 10001 and 10002 have their own entries, one a number and one a text, while 10003 has
// none and falls back to the default of 8.
test.each([
  ['kvtoken-10001', 12.5],
  ['kvtoken-10002', '12.50'],
  ['kvtoken-10003', 8],
])('the earnings of %s are %j as the service writes them', async (token, money) => {
  const reply = await api<{ total_money: unknown; user_invite_describe: unknown[] }>('user/Invitation/getInviteInfo', {}, token)
  // `toBe` is strict about types, so 12.5 and '12.50' cannot stand in for one another.
  expect(reply.data.total_money).toBe(money)
  expect(reply.data.user_invite_describe.length).toBeGreaterThan(0)
})

test('a guest is sent to sign in', async () => {
  // `invitationUrl` is absent from this list because it answers a guest with code 1 and empty
  // data.
  for (const path of ['user/Invitation/getInviteInfo', 'user/Invitation/getRewardInfo', 'user/Invitation/getInviteDetail']) {
    expect((await api(path, {}, '')).code).toBe(888)
  }
})

test('the invite code stands beside the reply data', async () => {
  const reply = await api<{ code: string }>('user/Invitation/invitationUrl', {})
  // This check comes first because the comparison below would also pass if both codes were
  // undefined.
  expect(reply.invitation_code).toBeTruthy()
  expect(reply.invitation_code).toBe(reply.data.code)
})

describe('promotion detail', () => {
  // The body is spread last, so a test may override the page size of 30.
  const detail = (body: Record<string, unknown>) => api<Detail>('user/Invitation/getInviteDetail', { size: 30, ...body })

  test('the whole range pages by 30 rows, newest first, with totals over the range', async () => {
    // A start 1000 days back lies far beyond the oldest figure, so the range takes in all
    // `DETAIL_DAYS` rows.
    const first = await detail({ page: 1, start: TODAY - 1000 * DAY, end: TODAY })
    const second = await detail({ page: 2, start: TODAY - 1000 * DAY, end: TODAY })
    // The page sizes below need a second page that is partly filled: 48 days give 30 rows and then
    // 18.
    expect(DETAIL_DAYS).toBeGreaterThan(45)
    expect(first.data.list).toHaveLength(30)
    expect(second.data.list).toHaveLength(DETAIL_DAYS - 30)
    expect(first.data.list[0].time).toBe(TODAY)
    const all = [...first.data.list, ...second.data.list]
    // As many distinct days as rows shows that the two pages neither overlap nor leave a gap.
    expect(new Set(all.map((r) => r.time)).size).toBe(DETAIL_DAYS)
    const sum = (k: 'user' | 'tech' | 'sell') => all.reduce((t, r) => t + r[k], 0)
    expect(first.data.total).toEqual({ user: sum('user'), tech: sum('tech'), sell: sum('sell') })
    // Totals are summed before the list is cut into pages, so page 2 must report the same ones as
    // page 1.
    expect(second.data.total).toEqual(first.data.total)
  })

  test('a range of one day holds that day only, ends included', async () => {
    const day = TODAY - 3 * DAY
    // Start and end are the same midnight; the route adds a day to `end`, so that day's row still
    // falls inside.
    const reply = await detail({ page: 1, start: day, end: day })
    expect(reply.data.list.map((r) => r.time)).toEqual([day])
    const r = reply.data.list[0]
    expect(reply.data.total).toEqual({ user: r.user, tech: r.tech, sell: r.sell })
  })

  test('a range before the figures is empty with zero totals', async () => {
    // The oldest figure is 47 days before today, so a range ending 300 days ago matches no row.
    const reply = await detail({ page: 1, start: TODAY - 400 * DAY, end: TODAY - 300 * DAY })
    expect(reply.data).toEqual({ list: [], total: { user: 0, tech: 0, sell: 0 } })
  })

  test('a request without its range is refused', async () => {
    expect((await detail({ page: 1 })).code).not.toBe(1)
  })
})

test('the invitation explanation is document 24', async () => {
  const reply = await api<{ content: string }>('index/getConfig', { id: '24' })
  expect(reply.data.content).toContain('邀请说明')
})

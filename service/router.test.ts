// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, failWith, Router, runRoute, type Ctx, type Method } from './router'
import { StandinState } from './state'

interface Note {
  id: number
  user_id: number
  text: string
}

/**
 * Builds a new state, note list and router on each call, so nothing a test changes reaches
 * another. The routes differ in how they treat a guest: a fixed reply, a handler that asks for the
 * user, a check before the handler, an ownership check, and none.
 */
function setup() {
  const state = new StandinState()
  const notes: Note[] = [
    { id: 1, user_id: 10001, text: '林小雨的地址' },
    { id: 2, user_id: 10002, text: '陈建国的地址' },
  ]
  const router = new Router()
  // The mere presence of `guest` makes the rule apply, so an empty list is a valid guest answer.
  // The handler does not run for guests.
  router.post('user/Note/list', (ctx) => ctx.ok(notes.filter((n) => n.user_id === ctx.user?.id)), { guest: [] })
  router.post('user/Note/mine', (ctx) => ctx.ok({ id: ctx.requireUser().id }))
  // Counts all notes whoever asks, so a user who owns none still gets 2 once signed in.
  router.post('user/Note/count', (ctx) => ctx.ok(notes.length), { auth: true })
  // `find` gives undefined for an unknown id, and `own` answers that like a note of someone else.
  router.post('user/Note/detail', (ctx) => ctx.ok(ctx.own(notes.find((n) => n.id === ctx.int('id')))))
  router.post('user/Note/deep', () => failWith('余额不足', 2))
  const call = (path: string, token = '', body: Record<string, unknown> = {}, method: Method = 'POST') =>
    runRoute(router, ctx(state, path, token, body, method))
  return { state, router, call }
}

/**
 * The query stays empty, so fields can only come from the body. The fixed origin is what the abs()
 * test expects in its result.
 */
function ctx(state: StandinState, path: string, token: string, body: Record<string, unknown>, method: Method = 'POST'): Ctx {
  return createCtx(state, { method, path, set: 'default', body, query: {}, headers: { token }, origin: 'http://127.0.0.1:1' })
}

describe('sign-in rules', () => {
  // A token that matches no user counts as a guest, so the stale rows expect the same as the rows
  // without one. `toMatchObject` still compares array lengths, so the signed-in list must hold the
  // user's own note and nothing else.
  test.each([
    ['guest route, no token', 'user/Note/list', '', { code: 1, data: [] }],
    ['guest route, stale token', 'user/Note/list', 'kvtoken-gone', { code: 1, data: [] }],
    ['guest route, signed in', 'user/Note/list', 'kvtoken-10001', { code: 1, data: [{ id: 1, user_id: 10001, text: '林小雨的地址' }] }],
    ['requireUser, no token', 'user/Note/mine', '', { code: 888, msg: '请先登录' }],
    ['requireUser, stale token', 'user/Note/mine', 'kvtoken-gone', { code: 888, msg: '请先登录' }],
    ['requireUser, signed in', 'user/Note/mine', 'kvtoken-10002', { code: 1, data: { id: 10002 } }],
    ['auth option, no token', 'user/Note/count', '', { code: 888, msg: '请先登录' }],
    ['auth option, signed in', 'user/Note/count', 'kvtoken-10003', { code: 1, data: 2 }],
  ])('%s', async (_name, path, token, expected) => {
    expect(await setup().call(path, token)).toMatchObject(expected)
  })

  test('a record is handed over only to its owner; a stranger cannot tell missing from foreign', async () => {
    const { call } = setup()
    expect(await call('user/Note/detail', 'kvtoken-10001', { id: 1 })).toMatchObject({ code: 1, data: { text: '林小雨的地址' } })
    const foreign = await call('user/Note/detail', 'kvtoken-10001', { id: 2 })
    const missing = await call('user/Note/detail', 'kvtoken-10001', { id: 99 })
    // `toEqual` rather than a partial match: any extra field in one of the two replies would tell
    // a foreign note from a missing one.
    expect(foreign).toEqual({ code: 0, msg: '记录不存在', data: null })
    expect(missing).toEqual(foreign)
    // `own` asks for the user before it looks at the record, so a guest gets 888 even for a note
    // that exists.
    expect(await call('user/Note/detail', '', { id: 1 })).toMatchObject({ code: 888 })
  })

  test('a failing reply thrown deep inside a handler reaches the app as is', async () => {
    // Code 2 shows that the thrown reply keeps its own code instead of falling back to the default
    // 0.
    expect(await setup().call('user/Note/deep', 'kvtoken-10001')).toEqual({ code: 2, msg: '余额不足', data: null })
  })

  test('tokens issued at sign-in work until reset; seeded tokens survive reset', async () => {
    const { state, call } = setup()
    const token = state.issueToken(10003)
    expect(await call('user/Note/mine', token)).toMatchObject({ code: 1, data: { id: 10003 } })
    // Changes the seeded record in place, so the last check can show that the reset brings the
    // original name back.
    state.data.users[0].nickname = '改过的昵称'
    state.reset()
    expect(await call('user/Note/mine', token)).toMatchObject({ code: 888 })
    expect(await call('user/Note/mine', 'kvtoken-10001')).toMatchObject({ code: 1 })
    expect(state.data.users[0].nickname).toBe('林小雨')
  })
})

describe('routing', () => {
  test('paths match exactly, case included, and by method', async () => {
    const { call } = setup()
    expect(await call('user/note/list', '')).toEqual({ code: 0, msg: '接口不存在', data: null })
    // Routes are keyed by method and path together, so a POST route is not found by GET.
    expect(await call('user/Note/list', '', {}, 'GET')).toMatchObject({ code: 0, msg: '接口不存在' })
    expect(await call('user/Note/list/', '')).toMatchObject({ msg: '接口不存在' })
  })

  test('a path registered twice is refused at start-up', () => {
    const { router } = setup()
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would fail the test.
    expect(() => router.post('user/Note/list', (c) => c.ok(null))).toThrow(/twice/)
  })

  // Text is accepted only as whole digits with an optional minus, after trimming. '1.5' and ''
  // therefore read as absent instead of being rounded or taken as 0.
  test.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 7 ' }, 7],
    [{ id: '1.5' }, undefined],
    [{ id: 'abc' }, undefined],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('int() reads %o as %s', (body, expected) => {
    expect(ctx(new StandinState(), 'x', '', body).int('id')).toBe(expected)
  })

  // Numbers out of range are clamped, while unreadable ones fall back to the defaults. Page 3 of 4
  // rows starts at (3 - 1) * 4 = 8. Limit 500 becomes 50, which covers all 25 rows, and page 9
  // lies past the end and is empty.
  test.each([
    [{}, { page: 1, limit: 10 }, [0, 10]],
    [{ page: '3', limit: '4' }, { page: 3, limit: 4 }, [8, 12]],
    [{ page: 0, limit: 0 }, { page: 1, limit: 1 }, [0, 1]],
    [{ page: -2, limit: 500 }, { page: 1, limit: 50 }, [0, 25]],
    [{ page: 'x', limit: '2.5' }, { page: 1, limit: 10 }, [0, 10]],
    [{ page: 9, limit: 10 }, { page: 9, limit: 10 }, [25, 25]],
  ])('paging() reads %o as %o, and pageOf() takes rows %o of 25', (body, paging, [from, to]) => {
    // Each row's value is its own index, so a wrong slice shows up as wrong numbers.
    const rows = Array.from({ length: 25 }, (_, i) => i)
    const c = ctx(new StandinState(), 'x', '', body)
    expect(c.paging()).toEqual(paging)
    expect(c.pageOf(rows)).toEqual(rows.slice(from, to))
  })

  test('abs() puts catalogue paths under the origin the request came to', () => {
    const c = ctx(new StandinState(), 'x', '', {})
    expect(c.abs('/catalogue/avatar/u1.png')).toBe('http://127.0.0.1:1/catalogue/avatar/u1.png')
    expect(c.abs('https://example.invalid/a.png')).toBe('https://example.invalid/a.png')
  })
})

// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { OverrideError, StandinState } from './state'

/**
 * Passes the bare path and the full one, as the server does for the default set. Null means that
 * no override matched or that the match has no `reply`.
 */
const take = (s: StandinState, path = 'user/order/create') => s.takeOverride([path, `/service/${path}`])?.reply ?? null

describe('forced replies', () => {
  test('answer once by default, then the real handler answers again', () => {
    const s = new StandinState()
    s.addOverride({ path: 'user/order/create', reply: { code: 0, msg: '库存不足', data: null } })
    expect(take(s)).toMatchObject({ msg: '库存不足' })
    expect(take(s)).toBeNull()
  })

  test('times counts requests; 0 keeps answering until reset', () => {
    const s = new StandinState()
    s.addOverride({ path: 'a', reply: 'two', times: 2 })
    s.addOverride({ path: 'b', reply: 'always', times: 0 })
    // The third call gives null because two requests used up `times: 2`. The loop below then shows
    // that 0 means no limit, not zero answers.
    expect([take(s, 'a'), take(s, 'a'), take(s, 'a')]).toEqual(['two', 'two', null])
    for (let i = 0; i < 50; i++) expect(take(s, 'b')).toBe('always')
    s.reset()
    expect(take(s, 'b')).toBeNull()
  })

  test('several forced replies on one path answer in the order they were set', () => {
    const s = new StandinState()
    s.addOverride({ path: 'p', reply: 'first' })
    s.addOverride({ path: 'p', reply: 'second' })
    expect([take(s, 'p'), take(s, 'p'), take(s, 'p')]).toEqual(['first', 'second', null])
  })

  test('a full URL path binds one endpoint set; a leading "/" on an API path is ignored', () => {
    const s = new StandinState()
    s.addOverride({ path: '/service/test/user/x', reply: 'test only' })
    s.addOverride({ path: '/user/y', reply: 'both' })
    // The full path names the test set, so a default-set request misses it and must not use it up:
    // the next line still finds it.
    expect(s.takeOverride(['user/x', '/service/user/x'])).toBeNull()
    expect(s.takeOverride(['user/x', '/service/test/user/x'])?.reply).toBe('test only')
    // `/user/y` loses its leading slash when stored and so matches the bare `user/y`, whichever
    // set the full path names.
    expect(s.takeOverride(['user/y', '/service/test/user/y'])?.reply).toBe('both')
  })

  // Each case breaks one field, and the pattern checks that the message names it. The line break
  // in `contentType` would otherwise end the header line early and start another.
  test.each([
    [{ path: '' }, /path/],
    [{ path: 'a', times: -1 }, /times/],
    [{ path: 'a', times: 1.5 }, /times/],
    [{ path: 'a', delayMs: -5 }, /delayMs/],
    [{ path: 'a', status: 99 }, /status/],
    [{ path: 'a', raw: 5 }, /raw/],
    [{ path: 'a', contentType: 'text/html\r\nX-Evil: 1' }, /contentType/],
  ])('refuses %o', (asked, message) => {
    // `as never` gets past the type check, since some cases are wrong by type. The call is made
    // twice to check the error's class and its message separately.
    expect(() => new StandinState().addOverride(asked as never)).toThrow(OverrideError)
    expect(() => new StandinState().addOverride(asked as never)).toThrow(message)
  })
})

describe('request log', () => {
  test('keeps the newest entries last and forgets everything on reset', () => {
    const s = new StandinState()
    s.record({ method: 'POST', path: 'a', set: 'default', headers: {}, query: {}, body: {} })
    s.record({ method: 'POST', path: 'b', set: 'test', headers: {}, query: {}, body: {} })
    expect(s.log.map((e) => e.path)).toEqual(['a', 'b'])
    // Only the order of ids is checked, so the numbering may start anywhere.
    expect(s.log[1].id).toBeGreaterThan(s.log[0].id)
    s.reset()
    expect(s.log).toEqual([])
  })
})

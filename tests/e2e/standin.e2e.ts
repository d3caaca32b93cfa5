// The stand-in's own controls, driven from a real browser page (no app needed).
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../../service/server'
import { useStandin } from './fixture'

/** Every header the app's service client sends. */
const APP_HEADERS = {
  version: '1.2.2',
  type: '3',
  city: encodeURIComponent('深圳市'),
  citycode: '0755',
  token: 'kvtoken-10001',
  lng: '114.0596',
  lat: '22.5431',
  channelCode: '',
  appWgtVersion: '1.2.2',
  appVersion: '1.2.2',
  appVersionCode: '10002',
  deviceType: 'phone',
  deviceBrand: 'apple',
  deviceModel: 'iPhone',
  osName: 'ios',
  osVersion: '17.5',
  browserName: 'safari',
  browserVersion: '17.5',
  oaid: '',
  idfa: '',
}

/**
 * The body stays as raw text because some replies are not JSON; a caller that needs the object
 * passes the whole answer through `json`.
 */
interface Answer {
  status: number
  text: string
}

/** A fetch made by the page itself; `init.body` objects go as JSON text without a content type, as the app sends them. */
function pageFetch(page: Page, url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  // The callback runs inside the browser, where this module's variables do not exist, so `url` and
  // `init` travel as a serialised argument instead of being captured.
  return page.evaluate(
    async ({ url, init }) => {
      // The method falls back to POST. An undefined body is left out altogether, which the GET and
      // DELETE calls rely on: fetch throws a TypeError for a GET that carries a body.
      const res = await fetch(url, {
        method: init.method ?? 'POST',
        headers: init.headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      })
      return { status: res.status, text: await res.text() }
    },
    { url, init },
  ) as Promise<Answer>
}

/**
 * Throws when the text is not JSON. The cast promises an object, so the caller that reads the log,
 * an array, has to cast once more.
 */
const json = (a: Answer) => JSON.parse(a.text) as Record<string, unknown>

describe('stand-in controls', () => {
  const app = useStandin()
  let page: Page

  async function sitePage(): Promise<Page> {
    page = await app.newPage()
    await page.goto(`${app.url}/site/`)
    return page
  }

  test('the log lists API requests with method, path, set, headers and body, newest last', async () => {
    await sitePage()
    await pageFetch(page, `${app.url}/service/user/Chat/getServiceInfo`, { headers: APP_HEADERS, body: { from: 'launch' } })
    // The extra `test/` segment after `service/` is what makes the entry's set `test`; the call
    // above has none and is logged as `default`.
    await pageFetch(page, `${app.url}/service/test/user/Chat/getServiceInfo?x=1`, { method: 'GET' })
    const log = json(await pageFetch(page, `${app.url}/__standin/log`, { method: 'GET' })) as unknown as Array<Record<string, unknown>>
    expect(log).toHaveLength(2)
    // Header names come back in lower case, as Node delivers them. The city is still
    // percent-encoded, because a header value cannot carry Chinese characters, and the empty
    // `idfa` must survive as an empty string instead of vanishing.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: 'user/Chat/getServiceInfo',
      set: 'default',
      body: { from: 'launch' },
      code: 1,
      headers: { token: 'kvtoken-10001', city: '%E6%B7%B1%E5%9C%B3%E5%B8%82', channelcode: '', appwgtversion: '1.2.2', idfa: '' },
    })
    expect(log[1]).toMatchObject({ method: 'GET', set: 'test', query: { x: '1' } })
    // Equal times are accepted, since two quick requests can fall on the same clock tick.
    expect(log[1].time as number).toBeGreaterThanOrEqual(log[0].time as number)

    await pageFetch(page, `${app.url}/__standin/log`, { method: 'DELETE' })
    expect(await app.log()).toEqual([])
  })

  test('an override answers the given number of times, then the service answers again', async () => {
    await sitePage()
    const forced = { code: 0, msg: '系统维护中', data: null }
    const set = await pageFetch(page, `${app.url}/__standin/override`, {
      body: { path: 'user/Chat/getServiceInfo', reply: forced, times: 2 },
    })
    expect(json(set)).toMatchObject({ ok: true })
    const replies = []
    // The calls go out one after another, because the override counts them down: with `times: 2`,
    // calls 1 and 2 get the forced message and call 3 gets the service's own `ok`.
    for (let i = 0; i < 3; i++) replies.push(json(await pageFetch(page, `${app.url}/service/user/Chat/getServiceInfo`, { body: {} })))
    expect(replies.map((r) => r.msg)).toEqual(['系统维护中', '系统维护中', 'ok'])
    // An ordinary entry may carry no `overridden` field at all, so a missing value is read as
    // false before comparing.
    expect((await app.log('user/Chat/getServiceInfo')).map((e) => e.overridden ?? false)).toEqual([true, true, false])
  })

  test('an override can set the HTTP status and a body that is not JSON', async () => {
    // Has to come before the request: the browser itself writes a console error for a 502 answer,
    // and the fixture watches the console.
    app.allowConsoleError('status of 502')
    await sitePage()
    await pageFetch(page, `${app.url}/__standin/override`, { body: { path: 'user/order/list', raw: 'Bad Gateway', status: 502 } })
    expect(await pageFetch(page, `${app.url}/service/user/order/list`, { body: {} })).toEqual({ status: 502, text: 'Bad Gateway' })
  })

  test('reset forgets overrides (even endless ones) and the log', async () => {
    await sitePage()
    // `times: 0` means no limit, not no answers: the three calls below all get code 888, and only
    // the reset ends it.
    await pageFetch(page, `${app.url}/__standin/override`, {
      body: { path: 'user/Chat/getServiceInfo', reply: { code: 888, msg: '请先登录', data: null }, times: 0 },
    })
    for (let i = 0; i < 3; i++) {
      expect(json(await pageFetch(page, `${app.url}/service/user/Chat/getServiceInfo`, { body: {} }))).toMatchObject({ code: 888 })
    }
    expect(json(await pageFetch(page, `${app.url}/__standin/reset`))).toEqual({ ok: true })
    // The log is checked before the next service call, because that call would add an entry of its
    // own.
    expect(await app.log()).toEqual([])
    expect(json(await pageFetch(page, `${app.url}/service/user/Chat/getServiceInfo`, { body: {} }))).toMatchObject({
      code: 1,
      data: { telephone: '400-826-5518' },
    })
  })

  test('an unknown path answers code 0 "接口不存在" with HTTP 200', async () => {
    await sitePage()
    const a = await pageFetch(page, `${app.url}/service/user/Nothing/here`, { body: { id: 1 } })
    // A service failure is told by `code` in the body, not by the HTTP status, so an unknown path
    // still answers 200.
    expect(a.status).toBe(200)
    expect(json(a)).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  test('a socket connection is recorded and a drop cuts it as a lost network would', async () => {
    await sitePage()
    const wsUrl = `${app.url.replace('http', 'ws')}/service/wss?type=4&token=kvtoken-10001`
    // Not awaited here: the promise settles when the socket closes, and the drop that closes it
    // comes further down. Awaiting at this point would hang the test.
    const closed = page.evaluate(
      (url) =>
        new Promise<number>((done) => {
          const ws = new WebSocket(url)
          // The text is sent as JSON, so the frame holds the quotes too: `"Ping"`, six characters,
          // which is what the recorded frame is compared with.
          ws.onopen = () => ws.send(JSON.stringify('Ping'))
          ws.onclose = (e) => done(e.code)
        }),
      wsUrl,
    )
    await expect.poll(() => app.standin.state.frames.length).toBe(1)
    expect(json(await pageFetch(page, `${app.url}/__standin/socket/drop`, { body: {} }))).toEqual({ ok: true, dropped: 1 })
    // 1006 is the code a browser reports when a connection ends without a close frame. A regular
    // close by the server would give another code.
    expect(await closed).toBe(1006)
    expect(app.standin.state.frames[0]).toMatchObject({ direction: 'in', text: '"Ping"' })
  })

  test('the fixture notices console errors and requests that leave 127.0.0.1', async () => {
    await sitePage()
    // The fetch's rejection is swallowed so that the evaluation itself succeeds; the attempt to
    // leave the host must still show up among the fixture's problems.
    await page.evaluate(async () => {
      console.error('planted error')
      await fetch('http://example.invalid/x').catch(() => {})
    })
    const p = app.takeProblems()
    expect(p.consoleErrors.some((t) => t.includes('planted error'))).toBe(true)
    expect(p.offHost).toEqual(expect.arrayContaining([expect.stringContaining('example.invalid')]))
  })
})

describe('stand-in across origins', () => {
  const app = useStandin()
  let other: Standin

  beforeAll(async () => {
    other = await startStandin({ port: 0 })
  })
  afterAll(async () => {
    await other.close()
  })

  test('a page of another origin calls the API with all twenty app headers (CORS preflight)', async () => {
    const page = await app.newPage()
    await page.goto(`${other.url}/site/`)
    const a = await pageFetch(page, `${app.url}/service/user/Chat/getServiceInfo`, { headers: APP_HEADERS, body: {} })
    expect(a.status).toBe(200)
    expect(json(a)).toMatchObject({ code: 1 })
    const [entry] = await app.log('user/Chat/getServiceInfo')
    expect(Object.keys(entry.headers)).toEqual(expect.arrayContaining(Object.keys(APP_HEADERS).map((h) => h.toLowerCase())))
    expect(entry.headers.origin).toBe(other.url)
  })

  test('a page of another origin cannot read the log, force a reply or reset', async () => {
    const page = await app.newPage()
    await page.goto(`${other.url}/site/`)
    app.allowConsoleError(/CORS|Failed to load resource|status of 403/)
    const tries = await page.evaluate(async (base) => {
      // Turns both outcomes into a string, so that one refusal does not stop the later attempts.
      // Fetch rejects with a TypeError when the browser withholds a cross-origin answer.
      const attempt = async (path: string, init?: RequestInit) => {
        try {
          const res = await fetch(`${base}${path}`, init)
          return `answered ${res.status}`
        } catch (e) {
          return `refused: ${(e as Error).name}`
        }
      }
      return [
        await attempt('/__standin/log'),
        await attempt('/__standin/override', {
          method: 'POST',
          body: JSON.stringify({ path: 'user/Chat/getServiceInfo', reply: { code: 0 } }),
        }),
        await attempt('/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
        // even a request whose answer the page may not read is not carried out
        await attempt('/__standin/override', {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ path: 'user/Chat/getServiceInfo', reply: { code: 0 } }),
        }),
      ]
    }, app.url)
    // The fourth attempt is left out because a `no-cors` fetch resolves with an opaque response
    // whatever the server did. Its effect is judged by the override list below.
    expect(tries.slice(0, 3)).toEqual(['refused: TypeError', 'refused: TypeError', 'refused: TypeError'])
    expect(app.standin.state.overrides).toEqual([])
  })
})

describe('chat socket sign-in', () => {
  const app = useStandin()

  test('a connection without a token, or with one nobody holds, is closed with a 4000-range code', async () => {
    const page = await app.newPage()
    await page.goto(`${app.url}/site/`)
    const base = `${app.url.replace('http', 'ws')}/service/wss?type=4`
    const codes = await page.evaluate(
      async (urls) => {
        // Settles on close alone. A socket that was wrongly accepted would stay open, and the test
        // would fail by timing out.
        const closeCode = (url: string) =>
          new Promise<number>((done) => {
            const ws = new WebSocket(url)
            ws.onclose = (e) => done(e.code)
          })
        return Promise.all(urls.map(closeCode))
      },
      [base, `${base}&token=`, `${base}&token=kvtoken-99999`],
    )
    // `Promise.all` keeps the order of the URLs: no token parameter, an empty token, an unknown
    // token. All three must end with the same code, from the range that the WebSocket standard
    // leaves to applications.
    expect(codes).toEqual([4001, 4001, 4001])
  })

  test('a signed-in connection stays open and hears only its own frames', async () => {
    const page = await app.newPage()
    await page.goto(`${app.url}/site/`)
    const base = `${app.url.replace('http', 'ws')}/service/wss?type=4`
    await page.evaluate(async (base) => {
      // The lists hang on `window` so that the later, separate evaluation can read what the
      // handlers have collected since.
      const w = window as unknown as { heard: Record<string, string[]> }
      w.heard = { a: [], b: [] }
      // Both sockets must be open before the test goes on; otherwise the frame could be sent
      // before its receiver is connected.
      await Promise.all(
        (['a', 'b'] as const).map(
          (k) =>
            new Promise<void>((done) => {
              // Key `a` signs in with `kvtoken-10001` and key `b` with `kvtoken-10002`, so the
              // frame for user 10002 belongs in list `b`.
              const ws = new WebSocket(`${base}&token=kvtoken-1000${k === 'a' ? 1 : 2}`)
              ws.onopen = () => done()
              ws.onmessage = (e) => w.heard[k].push(String(e.data))
            }),
        ),
      )
    }, base)
    // The result counts the connections reached: 1, although two sockets are open.
    expect(app.standin.sockets.sendToUser(10002, '{"msg":"给陈建国"}')).toBe(1)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heard: Record<string, string[]> }).heard))
      .toEqual({ a: [], b: ['{"msg":"给陈建国"}'] })
  })
})

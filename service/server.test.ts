// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { startStandin, type Standin } from './server'

/**
 * One server and one build folder serve the whole file. Tests are kept apart by the state reset
 * before each of them, so anything a test adds outside that state, such as a route, stays for the
 * tests after it.
 */
let standin: Standin
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvora</title><div id="app"></div>')
  // The asset test asks for this exact name and looks for `console.log` after unzipping.
  // JSON.stringify supplies the quotes that make the 5000-character string a valid script.
  writeFileSync(join(dist, 'assets', 'index-abc.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  // Port 0 takes any free port, so addresses must be built from `standin.url` or `standin.port`.
  // Controls are off by default, and without `controls: true` the `control` helper would get only
  // 404s.
  standin = await startStandin({ port: 0, distDir: dist, controls: true })
  standin.router.post('qa/boom', () => {
    throw new Error('planted fault')
  })
  // Routes are registered once, because reset clears the state and not the router. The city header
  // is echoed as it arrived, which lets a test see whether it was decoded on the way.
  standin.router.get('qa/echo', (ctx) => ctx.ok({ query: ctx.query, city: ctx.headers.city }))
  // `id` goes through `ctx.int`, so a form's text '7' and a JSON 7 can be compared as the same
  // number.
  standin.router.post('qa/echo', (ctx) => ctx.ok({ body: ctx.body, id: ctx.int('id') }))
})

afterAll(async () => {
  // `standin` is still undefined if startup rejected; the optional call then lets the folder be
  // removed all the same.
  await standin?.close()
  rmSync(dist, { recursive: true, force: true })
})

// Reset also brings back the sign-in tokens, which the socket tests rely on after one of them
// replaces the token of user 10001. It forgets only sockets that have closed, so one left open by
// a test is still listed in the next.
beforeEach(() => standin.state.reset())

/** A GET sent with its path exactly as written (fetch would normalise dot segments away). */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    request({ host: standin.host, port: standin.port, path, headers }, async (res) => {
      const chunks: Buffer[] = []
      for await (const c of res) chunks.push(c as Buffer)
      done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) })
    })
      .on('error', fail)
      .end()
  })
}

/**
 * `init` is spread last, so a caller can replace the POST default. A path starting with `test/`
 * would reach the test set; others go to the default set.
 */
const api = (path: string, init: RequestInit = {}) => fetch(`${standin.url}/service/${path}`, { method: 'POST', ...init })
/**
 * An undefined body must stay undefined and not become JSON, since fetch throws on a GET that
 * carries a body.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${standin.url}/__standin/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })

describe('API', () => {
  test('an unknown path answers code 0 "接口不存在" with HTTP 200', async () => {
    const res = await api('user/Nobody/here', { body: '{}' })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  // The content type differs in each case: fetch labels a plain string `text/plain;charset=UTF-8`
  // and URLSearchParams `application/x-www-form-urlencoded`, while the middle case names its own.
  test.each([
    ['JSON without a content type (as the app sends it)', { body: JSON.stringify({ id: 7, name: '林小雨' }) }],
    [
      'JSON labelled application/json',
      { body: JSON.stringify({ id: 7, name: '林小雨' }), headers: { 'content-type': 'application/json' } },
    ],
    ['a form-encoded body', { body: new URLSearchParams({ id: '7', name: '林小雨' }) }],
  ])('reads %s', async (_name, init) => {
    const reply = await (await api('qa/echo', init)).json()
    expect(reply).toMatchObject({ code: 1, data: { body: { name: '林小雨' }, id: 7 } })
  })

  test('GET carries its fields in the query; the test set is logged as such', async () => {
    // A header value cannot hold characters outside Latin-1, so the city is percent-encoded first;
    // the reply shows that it reaches the handler still encoded. `test/` is cut off before
    // routing, so the same `qa/echo` route answers.
    const res = await fetch(`${standin.url}/service/test/qa/echo?page=2&limit=10`, { headers: { city: encodeURIComponent('深圳市') } })
    expect(await res.json()).toMatchObject({ data: { query: { page: '2', limit: '10' }, city: '%E6%B7%B1%E5%9C%B3%E5%B8%82' } })
    // The server fills in `status` and `code` directly after sending, with no await between. As
    // both ends share one process, the entry is complete by the time the reply is read here.
    expect(standin.state.log.at(-1)).toMatchObject({
      method: 'GET',
      path: 'qa/echo',
      set: 'test',
      query: { page: '2' },
      code: 1,
      status: 200,
    })
  })

  test('a handler fault answers HTTP 500 with a failing code, never a success', async () => {
    const res = await api('qa/boom')
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  test('catalogue pictures are PNGs; unknown kinds and odd names are not found', async () => {
    const png = Buffer.from(await (await fetch(`${standin.url}/catalogue/avatar/u10001.png`)).arrayBuffer())
    // A PNG starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect((await fetch(`${standin.url}/catalogue/weapon/a.png`)).status).toBe(404)
    // `%2F` is not decoded when the path is split on "/", so `..%2Fx.png` arrives as a single file
    // name and the lookup itself has to turn it down.
    expect((await fetch(`${standin.url}/catalogue/avatar/..%2Fx.png`)).status).toBe(404)
  })
})

describe('forced replies over HTTP', () => {
  test('status, raw body and count apply, then the real reply returns', async () => {
    // Neither override gives `times`, so each answers one request, in the order set: 500 with the
    // JSON reply, then 502 with the raw text. The third request finds none left and reaches the
    // route.
    await control('override', { path: 'qa/echo', reply: { code: 1, msg: 'ok', data: 'forced' }, status: 500 })
    await control('override', { path: 'qa/echo', raw: '<html>网关错误</html>', status: 502 })
    const first = await api('qa/echo')
    expect([first.status, await first.json()]).toEqual([500, { code: 1, msg: 'ok', data: 'forced' }])
    const second = await api('qa/echo')
    expect([second.status, await second.text()]).toEqual([502, '<html>网关错误</html>'])
    expect(await (await api('qa/echo', { body: '{"id":3}' })).json()).toMatchObject({ data: { id: 3 } })
    // `overridden` is absent on an entry answered by the real route, hence the fallback to false.
    // Three entries for three API calls also shows that the control requests are not logged.
    expect(standin.state.log.map((e) => e.overridden ?? false)).toEqual([true, true, false])
  })

  test('a delay alone holds the real reply back', async () => {
    // With no `reply` or `raw`, the override only waits and hands back its status, and the request
    // then runs through the real route.
    await control('override', { path: 'qa/echo', delayMs: 300 })
    const t0 = Date.now()
    const reply = await (await api('qa/echo', { body: '{"id":4}' })).json()
    // The bound sits 20 ms under the 300 ms delay, because the timer and Date.now() round to
    // milliseconds separately.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect(reply).toMatchObject({ code: 1, data: { id: 4 } })
  })

  // Bucket overrides are matched on the full pathname. The two cases take different ways through
  // the server: the POST to `/bucket` creates a log entry, the GET of a picture has none to
  // update.
  test.each([['/bucket'], ['/bucket/upload/x.png']])('an override of %s forces the bucket’s answer', async (path) => {
    await control('override', { path, raw: 'AccessDenied', status: 403 })
    const res =
      path === '/bucket' ? await fetch(`${standin.url}/bucket`, { method: 'POST', body: 'x' }) : await fetch(`${standin.url}${path}`)
    expect([res.status, await res.text()]).toEqual([403, 'AccessDenied'])
    expect(standin.state.overrides).toEqual([])
  })

  test('a bad override is refused with HTTP 400 and changes nothing', async () => {
    const res = await control('override', { path: 'x', times: -2 })
    expect(res.status).toBe(400)
    expect(standin.state.overrides).toEqual([])
  })

  test('reset clears the log and every forced reply', async () => {
    // `times: 0` never runs out, so the code 1 at the end can only come from the reset having
    // removed it.
    await control('override', { path: 'qa/echo', reply: { code: 0, msg: 'x', data: null }, times: 0 })
    await api('qa/echo')
    expect((await (await control('log', undefined, 'GET')).json()).length).toBe(1)
    await control('reset')
    expect(await (await control('log', undefined, 'GET')).json()).toEqual([])
    expect(await (await api('qa/echo')).json()).toMatchObject({ code: 1 })
  })
})

describe('CORS', () => {
  test.each([
    ['another origin', { origin: 'http://127.0.0.1:5173' }],
    ['another site without an Origin (no-cors)', { 'sec-fetch-site': 'cross-site' }],
    ['a rebound host name', { host: 'evil.example:8787' }],
  ])('the test controls refuse %s, with no CORS headers', async (_name, headers) => {
    // OPTIONS is answered with 403 before the controls are reached, while GET and POST are refused
    // by the controls themselves, so both places are covered.
    for (const [method, path] of [
      ['GET', '/__standin/log'],
      ['POST', '/__standin/reset'],
      ['OPTIONS', '/__standin/override'],
    ]) {
      // node:http sends these headers as given, including a Host that differs from the address it
      // connects to.
      const res = await new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((done, fail) => {
        request({ host: standin.host, port: standin.port, path, method, headers }, async (r) => {
          const chunks: Buffer[] = []
          for await (const c of r) chunks.push(c as Buffer)
          done({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks).toString() })
        })
          .on('error', fail)
          .end()
      })
      expect(res.status).toBe(403)
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      // The user tokens start with `kvtoken`, so a refusal must not carry any of the log's
      // contents.
      expect(res.body).not.toContain('kvtoken')
    }
  })

  test('the test controls answer their own origin', async () => {
    const res = await fetch(`${standin.url}/__standin/log`, { headers: { origin: standin.url, 'sec-fetch-site': 'same-origin' } })
    expect(res.status).toBe(200)
  })

  test('a stand-in started without controls has none', async () => {
    // This second server has its own port and state. It is closed in `finally`, so a failed check
    // does not leave it listening.
    const bare = await startStandin({ port: 0, distDir: dist })
    try {
      expect((await fetch(`${bare.url}/__standin/log`)).status).toBe(404)
      expect((await fetch(`${bare.url}/__standin/override`, { method: 'POST', body: '{"path":"x","reply":{}}' })).status).toBe(404)
      expect(bare.state.overrides).toEqual([])
    } finally {
      await bare.close()
    }
  })

  test('a preflight from any origin is allowed with every header it asks for', async () => {
    const res = await fetch(`${standin.url}/service/user/Chat/getServiceInfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,city,appwgtversion',
      },
    })
    // A preflight is answered before any routing, which is why the path needs no route and the log
    // stays empty at the end.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toBe('token,city,appwgtversion')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    expect(standin.state.log).toEqual([])
  })
})

describe('the built app', () => {
  test('app routes fall back to index.html; missing files are not found; paths cannot climb out', async () => {
    expect(await (await fetch(`${standin.url}/pages/index/index`)).text()).toContain('<div id="app">')
    expect((await fetch(`${standin.url}/assets/missing.js`)).status).toBe(404)
    // These paths resolve differently. The URL parser treats `%2e%2e` as a dot segment, so the
    // last one becomes `/package.json` before the static handler sees it; `..%2f` is no segment of
    // its own and gets there unchanged.
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/static/..%2f..%2f..%2f..%2fetc/passwd', '/assets/%2e%2e/%2e%2e/package.json']) {
      const res = await rawGet(path)
      expect(res.status).toBe(404)
      expect(res.body.toString()).not.toMatch(/root:|"devDependencies"/)
    }
  })

  test('assets go gzipped when accepted, with their type and a long cache life', async () => {
    // node:http leaves the body compressed, so it can be unzipped here; fetch would have done that
    // already.
    const res = await rawGet('/assets/index-abc.js', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(gunzipSync(res.body).toString()).toContain('console.log')
  })
})

describe('chat socket', () => {
  // Resolves once the handshake is done, which happens even for a bad token, as that is refused
  // only afterwards. A path that is no socket path fails the handshake and rejects.
  function open(path: string): Promise<WebSocket> {
    return new Promise((done, fail) => {
      const ws = new WebSocket(`${standin.url.replace('http', 'ws')}${path}`)
      ws.once('open', () => done(ws))
      ws.once('error', fail)
    })
  }

  // Listens for a future event only, so call it before doing whatever makes the connection close.
  const closeOf = (ws: WebSocket) => new Promise<number>((done) => ws.once('close', (code) => done(code)))

  test.each([
    ['no token', '/service/wss?type=4'],
    ['an empty token', '/service/wss?type=4&token='],
    ['a token nobody holds', '/service/wss?type=4&token=kvtoken-99999'],
  ])('a connection with %s is refused with close code 4001', async (_name, path) => {
    const ws = await open(path)
    const received: string[] = []
    ws.on('message', (d) => received.push(String(d)))
    expect(await closeOf(ws)).toBe(4001)
    // A refused connection has no user, so nothing matches 10001 and the count is 0.
    expect(standin.sockets.sendToUser(10001, 'hello')).toBe(0)
    expect(received).toEqual([])
  })

  test("a connection hears only its own user's frames, and speaks only for that user", async () => {
    const mine = await open('/service/wss?type=4&token=kvtoken-10001')
    const theirs = await open('/service/wss?type=4&token=kvtoken-10002')
    const heard: Record<string, string[]> = { mine: [], theirs: [] }
    mine.on('message', (d) => heard.mine.push(String(d)))
    theirs.on('message', (d) => heard.theirs.push(String(d)))
    // `from_id` is text here and a number further down; both are converted before being compared
    // with the token's user.
    mine.send(JSON.stringify({ method: 'init', user_type: '4', from_id: '10001' }))
    // The frame arrives asynchronously. Waiting for it here keeps the count at 1, before the send
    // below records an outgoing frame as well.
    await expect.poll(() => standin.state.frames.length).toBe(1)
    expect(standin.sockets.sendToUser(10001, '{"to":10001}')).toBe(1)
    await expect.poll(() => heard.mine).toEqual(['{"to":10001}'])
    expect(heard.theirs).toEqual([])
    // an init frame for someone else's id ends the connection
    const closed = closeOf(theirs)
    // This connection holds the token of 10002, so naming 10001 gets it closed with 4003.
    theirs.send(JSON.stringify({ method: 'init', user_type: '4', from_id: 10001 }))
    expect(await closed).toBe(4003)
    // Left open, this connection would be counted by the later test that expects exactly one to be
    // dropped.
    mine.close()
  })

  test('a token replaced by signing in again no longer opens the socket', async () => {
    // A new token for the user takes the place of the old one, so `kvtoken-10001` is now refused
    // like an unknown token.
    standin.state.issueToken(10001)
    expect(await closeOf(await open('/service/wss?type=4&token=kvtoken-10001'))).toBe(4001)
  })

  test('frames are recorded per connection and a drop cuts the connection', async () => {
    const ws = await open('/service/wss?type=4&token=kvtoken-10001')
    // The text sent is `"Ping"` with its quotes. It parses to a string and not an object, so it is
    // recorded without being taken for an init frame.
    ws.send(JSON.stringify('Ping'))
    await expect.poll(() => standin.state.frames.length).toBe(1)
    const seen = await (await control('socket', undefined, 'GET')).json()
    expect(seen.connections.at(-1)).toMatchObject({ set: 'default', query: { type: '4', token: 'kvtoken-10001' }, open: true })
    expect(seen.frames[0]).toMatchObject({ direction: 'in', text: '"Ping"' })
    const closed = new Promise<number>((done) => ws.once('close', (code) => done(code)))
    expect(await (await control('socket/drop', {})).json()).toEqual({ ok: true, dropped: 1 })
    // No code was given to the drop, so the socket is cut without a close frame, and the client
    // reports that as 1006.
    expect(await closed).toBe(1006)
  })

  test('the test set answers on its socket paths; other paths are refused', async () => {
    const ws = await open('/service/test/?type=4&token=kvtoken-10002')
    // The map keeps insertion order, so its last value is the newest connection, even if earlier
    // ones are still listed.
    expect([...standin.sockets.connections.values()].at(-1)).toMatchObject({ set: 'test', path: '/service/test/', userId: 10002 })
    ws.close()
    // This path gets a plain 404 in place of the upgrade, which the client raises as an error.
    await expect(open('/service/chat')).rejects.toThrow()
  })
})

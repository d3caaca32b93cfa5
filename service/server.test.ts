// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { startStandin, type Standin } from './server'

let standin: Standin
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvora</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  standin = await startStandin({ port: 0, distDir: dist })
  standin.router.post('qa/boom', () => {
    throw new Error('planted fault')
  })
  standin.router.get('qa/echo', (ctx) => ctx.ok({ query: ctx.query, city: ctx.headers.city }))
  standin.router.post('qa/echo', (ctx) => ctx.ok({ body: ctx.body, id: ctx.int('id') }))
})

afterAll(async () => {
  await standin?.close()
  rmSync(dist, { recursive: true, force: true })
})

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

const api = (path: string, init: RequestInit = {}) => fetch(`${standin.url}/service/${path}`, { method: 'POST', ...init })
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${standin.url}/__standin/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })

describe('API', () => {
  test('an unknown path answers code 0 "接口不存在" with HTTP 200', async () => {
    const res = await api('user/Nobody/here', { body: '{}' })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  test.each([
    ['JSON without a content type (as the app sends it)', { body: JSON.stringify({ id: 7, name: '林小雨' }) }],
    ['JSON labelled application/json', { body: JSON.stringify({ id: 7, name: '林小雨' }), headers: { 'content-type': 'application/json' } }],
    ['a form-encoded body', { body: new URLSearchParams({ id: '7', name: '林小雨' }) }],
  ])('reads %s', async (_name, init) => {
    const reply = await (await api('qa/echo', init)).json()
    expect(reply).toMatchObject({ code: 1, data: { body: { name: '林小雨' }, id: 7 } })
  })

  test('GET carries its fields in the query; the test set is logged as such', async () => {
    const res = await fetch(`${standin.url}/service/test/qa/echo?page=2&limit=10`, { headers: { city: encodeURIComponent('深圳市') } })
    expect(await res.json()).toMatchObject({ data: { query: { page: '2', limit: '10' }, city: '%E6%B7%B1%E5%9C%B3%E5%B8%82' } })
    expect(standin.state.log.at(-1)).toMatchObject({ method: 'GET', path: 'qa/echo', set: 'test', query: { page: '2' }, code: 1, status: 200 })
  })

  test('a handler fault answers HTTP 500 with a failing code, never a success', async () => {
    const res = await api('qa/boom')
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  test('catalogue pictures are PNGs; unknown kinds and odd names are not found', async () => {
    const png = Buffer.from(await (await fetch(`${standin.url}/catalogue/avatar/u10001.png`)).arrayBuffer())
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect((await fetch(`${standin.url}/catalogue/weapon/a.png`)).status).toBe(404)
    expect((await fetch(`${standin.url}/catalogue/avatar/..%2Fx.png`)).status).toBe(404)
  })
})

describe('forced replies over HTTP', () => {
  test('status, raw body and count apply, then the real reply returns', async () => {
    await control('override', { path: 'qa/echo', reply: { code: 1, msg: 'ok', data: 'forced' }, status: 500 })
    await control('override', { path: 'qa/echo', raw: '<html>网关错误</html>', status: 502 })
    const first = await api('qa/echo')
    expect([first.status, await first.json()]).toEqual([500, { code: 1, msg: 'ok', data: 'forced' }])
    const second = await api('qa/echo')
    expect([second.status, await second.text()]).toEqual([502, '<html>网关错误</html>'])
    expect(await (await api('qa/echo', { body: '{"id":3}' })).json()).toMatchObject({ data: { id: 3 } })
    expect(standin.state.log.map((e) => e.overridden ?? false)).toEqual([true, true, false])
  })

  test('a delay alone holds the real reply back', async () => {
    await control('override', { path: 'qa/echo', delayMs: 300 })
    const t0 = Date.now()
    const reply = await (await api('qa/echo', { body: '{"id":4}' })).json()
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect(reply).toMatchObject({ code: 1, data: { id: 4 } })
  })

  test.each([['/bucket'], ['/bucket/upload/x.png']])('an override of %s forces the bucket’s answer', async (path) => {
    await control('override', { path, raw: 'AccessDenied', status: 403 })
    const res = path === '/bucket' ? await fetch(`${standin.url}/bucket`, { method: 'POST', body: 'x' }) : await fetch(`${standin.url}${path}`)
    expect([res.status, await res.text()]).toEqual([403, 'AccessDenied'])
    expect(standin.state.overrides).toEqual([])
  })

  test('a bad override is refused with HTTP 400 and changes nothing', async () => {
    const res = await control('override', { path: 'x', times: -2 })
    expect(res.status).toBe(400)
    expect(standin.state.overrides).toEqual([])
  })

  test('reset clears the log and every forced reply', async () => {
    await control('override', { path: 'qa/echo', reply: { code: 0, msg: 'x', data: null }, times: 0 })
    await api('qa/echo')
    expect((await (await control('log', undefined, 'GET')).json()).length).toBe(1)
    await control('reset')
    expect(await (await control('log', undefined, 'GET')).json()).toEqual([])
    expect(await (await api('qa/echo')).json()).toMatchObject({ code: 1 })
  })
})

describe('CORS', () => {
  test('a preflight from any origin is allowed with every header it asks for', async () => {
    const res = await fetch(`${standin.url}/service/user/Chat/getServiceInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,city,appwgtversion' },
    })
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
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/static/..%2f..%2f..%2f..%2fetc/passwd', '/assets/%2e%2e/%2e%2e/package.json']) {
      const res = await rawGet(path)
      expect(res.status).toBe(404)
      expect(res.body.toString()).not.toMatch(/root:|"devDependencies"/)
    }
  })

  test('assets go gzipped when accepted, with their type and a long cache life', async () => {
    const res = await rawGet('/assets/index-abc.js', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(gunzipSync(res.body).toString()).toContain('console.log')
  })
})

describe('chat socket', () => {
  function open(path: string): Promise<WebSocket> {
    return new Promise((done, fail) => {
      const ws = new WebSocket(`${standin.url.replace('http', 'ws')}${path}`)
      ws.once('open', () => done(ws))
      ws.once('error', fail)
    })
  }

  test('frames are recorded per connection and a drop cuts the connection', async () => {
    const ws = await open('/service/wss?type=4&token=kvtoken-10001')
    ws.send(JSON.stringify('Ping'))
    await expect.poll(() => standin.state.frames.length).toBe(1)
    const seen = await (await control('socket', undefined, 'GET')).json()
    expect(seen.connections[0]).toMatchObject({ set: 'default', query: { type: '4', token: 'kvtoken-10001' }, open: true })
    expect(seen.frames[0]).toMatchObject({ direction: 'in', text: '"Ping"' })
    const closed = new Promise<number>((done) => ws.once('close', (code) => done(code)))
    expect(await (await control('socket/drop', {})).json()).toEqual({ ok: true, dropped: 1 })
    expect(await closed).toBe(1006)
  })

  test('the test set answers on its socket paths; other paths are refused', async () => {
    const ws = await open('/service/test/?type=4&token=')
    expect([...standin.sockets.connections.values()].at(-1)).toMatchObject({ set: 'test', path: '/service/test/' })
    ws.close()
    await expect(open('/service/chat')).rejects.toThrow()
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { parseMultipart } from '../../service/cosBucket'
import { browserHttp, withQuery } from './http'

/**
 * One request as the server received it; the body stays raw bytes so that an uploaded file can be
 * compared byte for byte.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: Buffer
}

let server: Server
let base: string
let seen: Seen[] = []

// The server records a request once its body has fully arrived, then picks the answer by the path
// without its query. Paths not listed get JSON with status 500, which lets the first request test
// show that an error status still resolves.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) })
      const path = req.url!.split('?')[0]
      // Must stay well above the 100 ms time-out of the test that asks for this path.
      if (path === '/slow') return void setTimeout(() => res.end('{}'), 500)
      if (path === '/html') return void res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>bad gateway</h1>')
      if (path === '/forbidden') return void res.writeHead(403).end('no')
      if (path === '/pkg') return void res.writeHead(200, { 'Content-Type': 'application/zip' }).end('PK..')
      res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: 1, msg: 'ok', data: path }))
    })
  })
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(
  () =>
    new Promise<void>((r) => {
      server.close(() => r())
      // `close` calls back only after open connections have ended; cutting kept-alive or still
      // waiting ones keeps the teardown from hanging.
      server.closeAllConnections()
    }),
)

// Tests read `seen` from index 0 and one expects it empty, so requests must not carry over.
beforeEach(() => {
  seen = []
})

describe('request', () => {
  test('POST sends the data as a JSON body with our headers and resolves any status', async () => {
    const res = await browserHttp.request({
      url: `${base}/a`,
      method: 'POST',
      data: { id: 3, name: '深圳' },
      header: { token: 'abc', city: '%E6%B7%B1' },
    })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 1, msg: 'ok', data: '/a' })
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(JSON.parse(req.body.toString())).toEqual({ id: 3, name: '深圳' })
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers.token).toBe('abc')
    expect(req.headers.city).toBe('%E6%B7%B1')
  })

  test('GET carries the fields as a query string and no body', async () => {
    // The address already has a query, so the fields are joined with `&`. The space becomes `%20`
    // and the `&` inside the value `%26`, which keeps `推拿 a&b` one field. The lower-case method is
    // sent as `GET`.
    await browserHttp.request({ url: `${base}/q?page=1`, method: 'get', data: { id: 7, kw: '推拿 a&b' } })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].url).toBe('/q?page=1&id=7&kw=%E6%8E%A8%E6%8B%BF%20a%26b')
    expect(seen[0].body.length).toBe(0)
    expect(seen[0].headers['content-type']).toBeUndefined()
  })

  test('a body that is not JSON comes back as its text', async () => {
    const res = await browserHttp.request({ url: `${base}/html`, method: 'POST', data: {} })
    expect(res).toMatchObject({ statusCode: 502, data: '<h1>bad gateway</h1>' })
  })

  test('no answer within the time-out rejects with the transport error text', async () => {
    const started = Date.now()
    await expect(browserHttp.request({ url: `${base}/slow`, method: 'POST', data: {}, timeout: 100 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    // The server would answer after 500 ms, so ending below 400 shows that the abort ended the
    // wait, not the late reply.
    expect(Date.now() - started).toBeLessThan(400)
  })

  test('an unreachable host rejects with an errMsg', async () => {
    const err = await browserHttp.request({ url: 'http://127.0.0.1:1/x', method: 'POST', data: {} }).catch((e) => e)
    // Only the prefix is fixed; the rest is the runtime's own error text.
    expect(err.errMsg).toMatch(/^request:fail /)
  })

  // An undefined field is dropped while null is sent as the text `null`. A list travels as JSON in
  // one field: `[1,2]` becomes `%5B1%2C2%5D`.
  test.each([
    { url: '/a', data: undefined, out: '/a' },
    { url: '/a', data: {}, out: '/a' },
    { url: '/a?x=1', data: { y: 2, z: undefined, n: null }, out: '/a?x=1&y=2&n=null' },
    { url: '/a', data: { list: [1, 2] }, out: '/a?list=%5B1%2C2%5D' },
  ])('withQuery($url, $data) is $out', ({ url, data, out }) => {
    expect(withQuery(url, data)).toBe(out)
  })
})

describe('uploadFile', () => {
  test.each([
    { ref: 'data:image/png;base64,iVBORw0KGgo=', type: 'image/png', bytes: Buffer.from('iVBORw0KGgo=', 'base64') },
    { ref: URL.createObjectURL(new Blob(['JFIF'], { type: 'image/jpeg' })), type: 'image/jpeg', bytes: Buffer.from('JFIF') },
  ])('sends the fields in order and the file last ($type)', async ({ ref, type, bytes }) => {
    const res = await browserHttp.uploadFile({
      url: `${base}/forbidden`,
      filePath: ref,
      name: 'file',
      formData: { key: 'k/1.png', policy: 'p', success_action_status: '200' },
    })
    // The server sets no status text; Node fills in `Forbidden` for 403, and the upload passes it
    // on.
    expect(res).toMatchObject({ statusCode: 403, statusText: 'Forbidden', data: 'no' })
    const parts = parseMultipart(seen[0].body, String(seen[0].headers['content-type']))!
    // The fields keep the insertion order of `formData`, and the file is appended after them.
    expect(parts.map((p) => p.name)).toEqual(['key', 'policy', 'success_action_status', 'file'])
    expect(parts[0].body.toString()).toBe('k/1.png')
    expect(parts[3].contentType).toBe(type)
    expect(parts[3].body.equals(bytes)).toBe(true)
  })

  test('an unreadable file reference rejects with an errMsg', async () => {
    await expect(browserHttp.uploadFile({ url: `${base}/x`, filePath: 'blob:nodedata:gone', name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    // The file is read before anything is posted, so a failed read leaves the server without a
    // request.
    expect(seen).toHaveLength(0)
  })
})

test('downloadFile gives the status and a local address of the content', async () => {
  const res = await browserHttp.downloadFile({ url: `${base}/pkg` })
  expect(res.statusCode).toBe(200)
  // The address is a blob one held by this process, so fetching it again returns the downloaded
  // bytes without the server.
  expect(await (await fetch(res.tempFilePath)).text()).toBe('PK..')
})

test('getFileInfo reads a blob type', async () => {
  const ref = URL.createObjectURL(new Blob(['x'], { type: 'video/mp4' }))
  await expect(browserHttp.getFileInfo(ref)).resolves.toEqual({ size: 1, type: 'video/mp4' })
  await expect(browserHttp.getFileInfo('blob:nodedata:gone')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getFileInfo:fail/) })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { checkForm, createPolicy, handleBucket, keyOfPath, type FormPart, type PolicyData } from './cosBucket'
import { createCtx, runRoute } from './router'
import { createRouter } from './routes'
import * as core from './routes/core'
import { StandinState } from './state'

/**
 * Started once and used by every test below; the route tests use only the state and never touch
 * the server.
 */
let server: Server
let origin: string
let state: StandinState

beforeAll(async () => {
  state = new StandinState()
  // handleBucket answers stored and refused requests itself; only when it resolves to false has
  // nothing been written, and the 404 here stands in for the next handler.
  server = createServer((req, res) => {
    handleBucket(req, res, state).then((done) => {
      if (done === false) res.writeHead(404).end('not found')
    })
  })
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(
  () =>
    new Promise<void>((r) => {
      server.close(() => r())
      // close() calls back only when all connections have ended, so sockets that fetch keeps alive
      // are cut instead of holding up the hook.
      server.closeAllConnections()
    }),
)

// The refusal cases expect an empty bucket, so an upload stored by an earlier test must not carry
// over.
beforeEach(() => state.reset())

/**
 * Builds the form a correct client would send; an override replaces a field, and null leaves it
 * out.
 */
function form(p: PolicyData, overrides: Record<string, string | null> = {}, file = new Blob(['PNGDATA'], { type: 'image/png' })): FormData {
  const fields: Record<string, string | null> = {
    key: p.cosKey,
    policy: p.policy,
    success_action_status: '200',
    'q-sign-algorithm': p.qSignAlgorithm,
    'q-ak': p.qAk,
    'q-key-time': p.qKeyTime,
    'q-signature': p.qSignature,
    ...overrides,
  }
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) if (v !== null) f.append(k, v)
  // Has to be appended after the fields, because checkForm takes the last part as the file.
  f.append('file', file, 'a.png')
  return f
}

function post(body: FormData) {
  // No Content-Type is set by hand: fetch writes it with the boundary that parseMultipart needs.
  return fetch(`${origin}/bucket`, { method: 'POST', body })
}

describe('bucket', () => {
  test('a signed upload is stored and then served under its key, typed by its extension', async () => {
    const p = createPolicy(origin.slice(7), 'upload/20240101/10001_ab.png')
    expect(p.cosHost).toBe(`${origin.slice(7)}/bucket`)
    // The blob claims to be HTML, yet the object must come back as image/png because only the
    // key's extension decides.
    const res = await post(form(p, {}, new Blob(['PNGDATA'], { type: 'text/html' })))
    expect(res.status).toBe(200)
    const got = await fetch(`${origin}/bucket/upload/20240101/10001_ab.png`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(await got.text()).toBe('PNGDATA')
  })

  // Each case breaks one field of an otherwise valid form. The forged signature has the right
  // length of 40, so the bytes themselves are compared. The swapped key still passes the
  // signature, which covers the policy and key time, and is caught by the policy's key condition.
  test.each<{ name: string; fields: Record<string, string | null> }>([
    { name: 'a forged signature', fields: { 'q-signature': 'f'.repeat(40) } },
    { name: 'a key the policy does not cover', fields: { key: 'upload/other.png' } },
    { name: 'another access key', fields: { 'q-ak': 'someone' } },
    { name: 'no success status', fields: { success_action_status: null } },
  ])('$name is refused with 403 and nothing is stored', async ({ fields }) => {
    const p = createPolicy('h', 'upload/x.png')
    const res = await post(form(p, fields))
    expect(res.status).toBe(403)
    expect(res.statusText).toBe('Forbidden')
    expect(state.bucket.size).toBe(0)
  })

  test('an expired policy is refused', () => {
    // Signed an hour ago with a lifetime of 600 seconds, so it ran out 50 minutes before now.
    const p = createPolicy('h', 'k.png', Date.now() - 3600_000)
    const parts: FormPart[] = [
      ...Object.entries({
        key: p.cosKey,
        policy: p.policy,
        success_action_status: '200',
        'q-sign-algorithm': 'sha1',
        'q-ak': p.qAk,
        'q-key-time': p.qKeyTime,
        'q-signature': p.qSignature,
      }).map(([name, v]) => ({ name, body: Buffer.from(v) })),
      { name: 'file', filename: 'a.png', body: Buffer.from('x') },
    ]
    expect(checkForm(parts)).toBe('signature expired')
    // Judged at its own signing time the same form passes, which shows that expiry alone caused
    // the refusal.
    expect(checkForm(parts, Date.now() - 3600_000)).toBeNull()
  })

  test('a file that is not the last part is refused', () => {
    expect(
      checkForm([
        { name: 'file', filename: 'a', body: Buffer.from('x') },
        { name: 'key', body: Buffer.from('k') },
      ]),
    ).toMatch(/last part/)
  })

  // Called directly because fetch would resolve the ".." before sending. An escaped key is
  // decoded, and an empty one gives null.
  test.each([
    ['/bucket/upload/a.png', 'upload/a.png'],
    ['/bucket/upload/%E5%9B%BE.png', 'upload/图.png'],
    ['/bucket/../etc/passwd', null],
    ['/bucket/', null],
    ['/other/a.png', null],
  ])('keyOfPath(%s) is %s', (path, key) => {
    expect(keyOfPath(path)).toBe(key)
  })

  test('a GET of an unknown key is left to the next handler', async () => {
    expect((await fetch(`${origin}/bucket/nothing.png`)).status).toBe(404)
  })
})

describe('routes', () => {
  const router = createRouter([core])

  // Runs a route without HTTP; the origin is never contacted and only shows up in cosHost.
  function call(path: string, body: Record<string, unknown>, token = '') {
    const ctx = createCtx(state, {
      method: 'POST',
      path,
      set: 'default',
      body,
      query: {},
      headers: token ? { token } : {},
      origin: 'http://127.0.0.1:9',
    })
    return runRoute(router, ctx)
  }

  test('index/upgrade has no newer package', async () => {
    expect(
      await call('index/upgrade', { app_type: '1', appVersion: '1.2.2', wgtVersion: '1.2.2', wgtVersionCode: 10002, app_port_type: 3 }),
    ).toMatchObject({ code: 1, data: {} })
  })

  // Both calls ask for the same type in different case: the key ends in lowercase .jpg, and its
  // random part keeps two uploads from sharing a key.
  test('cos/postPolicy signs a fresh key for a signed-in user and an allowed extension', async () => {
    const token = state.data.users[0].token
    const a = await call('cos/postPolicy', { ext: 'JPG' }, token)
    const b = await call('cos/postPolicy', { ext: 'jpg' }, token)
    expect(a.code).toBe(1)
    const p = a.data as PolicyData
    expect(p.cosHost).toBe('127.0.0.1:9/bucket')
    expect(p.cosKey).toMatch(/^upload\/\d{8}\/10001_[0-9a-f]{16}\.jpg$/)
    expect(p.securityToken).toBeUndefined()
    expect((b.data as PolicyData).cosKey).not.toBe(p.cosKey)
  })

  // The user is signed in here, so the refusal comes from the extension and has code 0, not the
  // 888 of a missing sign-in.
  test.each(['html', 'com/uuid', '', 'svg'])('cos/postPolicy refuses the extension "%s"', async (ext) => {
    expect(await call('cos/postPolicy', { ext }, state.data.users[0].token)).toMatchObject({ code: 0, msg: '不支持的文件类型' })
  })

  test('cos/postPolicy needs a signed-in user', async () => {
    expect(await call('cos/postPolicy', { ext: 'jpg' })).toMatchObject({ code: 888 })
  })
})

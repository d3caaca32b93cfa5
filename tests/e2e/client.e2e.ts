// The service client in a real browser against the stand-in: waiting for a network, the sign-in
// refusal, failing codes, the time-out, and the store action that asks the service.
import { describe, expect, test } from 'vitest'
import { technicians } from '../../service/data/technicians'
import { useStandin } from './fixture'
import { coreReady, outcomeOf, sleep, stack, startRequest } from './serviceHooks'

/**
 * Runs requests through the client inside a real page and checks how each kind of answer reaches
 * the caller, the screen and the store. Most tests force a reply on the probe path, start the
 * request under a name with startRequest, and later read its state with outcomeOf. That state is
 * pending, resolved or rejected, and a pending one can be the correct end: after a code 0 or an
 * unreadable reply the client shows a toast and never settles the call.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001, xr_day: '2026-12-28' }
// a path no page asks for, so what the app's own pages send never mixes in; every test forces its reply
const PROBE = 'e2e/probe'
const OK = { code: 1, msg: 'ok', data: { probe: true } }

describe('service client', () => {
  const app = useStandin()

  // Without storage the visitor is not signed in. coreReady has to finish before the tests use the
  // client in the page.
  async function started(storage: Record<string, unknown> = {}) {
    const page = await app.openApp('', { storage })
    await coreReady(page)
    return page
  }

  test('a request made offline is sent once the network returns, and only once', async () => {
    const page = await started()
    // The pages' own loading must be over before the network is cut, so that fewer of their
    // requests fail in between.
    await page.waitForLoadState('networkidle')
    await app.override(PROBE, OK)
    // pictures and lazily loaded parts the open pages ask for meanwhile fail, as they would on a phone
    // (on a busy machine the home tab's gift sheet can still be on its way)
    app.allowConsoleError(/ERR_INTERNET_DISCONNECTED|Unable to preload CSS/)
    await app.context.setOffline(true)
    await startRequest(page, 'offline', [PROBE, 'POST', { probe: 'offline' }])
    await sleep(1500)
    expect(await app.log(PROBE)).toEqual([])
    // Still pending, neither failed nor timed out, although 1.5 s have passed without a network.
    expect(await outcomeOf(page, 'offline')).toEqual({ state: 'pending' })

    await app.context.setOffline(false)
    await app.waitForLog(PROBE)
    // Gives a second copy time to arrive, since waitForLog returns as soon as the first one is
    // there.
    await sleep(800)
    const sent = await app.log(PROBE)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ probe: 'offline' })
    expect(await outcomeOf(page, 'offline')).toEqual({ state: 'resolved', value: OK })
  })

  test('the headers reach the service, the city percent-encoded and the token as stored', async () => {
    const page = await started(SIGNED_IN)
    const address = { city: '深圳市', citycode: '0755', longitude: 114.0596, latitude: 22.5431, poiName: '市民中心' }
    await app.override(PROBE, OK)
    // stored in the same turn as the call (the home tab writes its own fix): the headers are read when the request goes out
    await page.evaluate(
      ({ a, path }) => {
        localStorage.setItem('address', JSON.stringify(a))
        void window.__core!.newRequest(path, 'POST', {})
      },
      { a: address, path: PROBE },
    )
    const [entry] = await app.waitForLog(PROBE)
    // Header values cannot hold Chinese characters, so the city is sent as percent-encoded UTF-8,
    // three bytes to a character: 深 becomes %E6%B7%B1. The coordinates are stored as numbers and
    // arrive as text.
    expect(entry.headers).toMatchObject({
      city: '%E6%B7%B1%E5%9C%B3%E5%B8%82',
      citycode: '0755',
      lng: '114.0596',
      lat: '22.5431',
      token: 'kvtoken-10001',
      type: '2',
    })
    expect(entry.headers['content-type']).toBe('application/json')
  })

  test.each([1, 3])('%i forced 888 replies clear the sign-in and put one sign-in page on top', async (count) => {
    const page = await started(SIGNED_IN)
    await app.override(PROBE, { code: 888, msg: '请先登录', data: null }, { times: count })
    // The requests are started without waiting for their outcomes, so several refusals can come in
    // close together. That is the case in which more than one sign-in page could open.
    for (let i = 0; i < count; i++) await startRequest(page, `r${i}`, [PROBE, 'POST', {}])
    await app.waitForLog(PROBE, { count })
    await page.waitForFunction(
      () => (window as unknown as { __router: { stack(): { route: string }[] } }).__router.stack().at(-1)?.route === 'pages/index/login',
    )
    // Leaves time for a second sign-in page to be pushed before the stack is counted.
    await sleep(500)
    const routes = await stack(page)
    expect(routes.filter((r) => r === 'pages/index/login')).toHaveLength(1)
    expect(routes.at(-1)).toBe('pages/index/login')
    for (const key of ['usrToken', 'usrId', 'xr_day']) expect(await app.readStorage(page, key)).toBe('')
    for (let i = 0; i < count; i++) {
      // Unlike a code 0, an 888 rejects, and every caller gets the whole reply as the reason.
      expect(await outcomeOf(page, `r${i}`)).toEqual({ state: 'rejected', reason: { code: 888, msg: '请先登录', data: null } })
    }
    await app.shot(page, `client-888-x${count}`)
  })

  test('a forced code 0 shows one toast with its message and the caller hears nothing', async () => {
    const page = await started()
    await app.override(PROBE, { code: 0, msg: '该技师已下线', data: null })
    await startRequest(page, 'zero', [PROBE, 'POST', {}])
    await page.locator('.van-toast').filter({ hasText: '该技师已下线' }).waitFor({ state: 'visible' })
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    await sleep(2000)
    // The call is still open 2 s after the toast, so code that waits for it never goes on after a
    // code 0.
    expect(await outcomeOf(page, 'zero')).toEqual({ state: 'pending' })
  })

  test('a reply that is not JSON shows the fallback message', async () => {
    const page = await started()
    await app.override(PROBE, undefined, { raw: '<html>bad gateway</html>', status: 502, contentType: 'text/html' })
    // The browser itself logs a 502 as a console error, which has to be allowed here because it is
    // expected.
    app.allowConsoleError(/status of 502/)
    await startRequest(page, 'html', [PROBE, 'POST', {}])
    await page.locator('.van-toast').filter({ hasText: '网络繁忙，请稍后重试' }).waitFor({ state: 'visible' })
    expect(await outcomeOf(page, 'html')).toEqual({ state: 'pending' })
  })

  test('no answer within 6000 ms rejects with the transport error text', async () => {
    const page = await started()
    // The reply is held back until 8000 ms, well after the limit of 6000 ms.
    await app.override(PROBE, OK, { delayMs: 8000 })
    const started_at = Date.now()
    await startRequest(page, 'slow', [PROBE, 'POST', {}, true])
    await page.waitForFunction(
      () => (window as unknown as { __calls: Record<string, { state: string }> }).__calls.slow.state !== 'pending',
      undefined,
      { timeout: 10_000 },
    )
    const elapsed = Date.now() - started_at
    // The clock runs in the test process, so the bounds leave room around 6000 ms. The upper one
    // stays below 8000, which proves that the time-out ended the call and not the late reply.
    expect(elapsed).toBeGreaterThan(5500)
    expect(elapsed).toBeLessThan(7900)
    expect(await outcomeOf(page, 'slow')).toEqual({
      state: 'rejected',
      reason: { errMsg: 'request:fail timeout', msg: 'request:fail timeout' },
    })
  })

  test('CHANGE_PROJECT fills the project-withdrawn sheet from the stand-in', async () => {
    const page = await started()
    const techId = technicians()[0].id
    await page.evaluate((id) => window.__core!.commit('CHANGE_PROJECT', id), techId)
    const [entry] = await app.waitForLog('user/Technician/getTechProject')
    expect(entry.body).toEqual({ tech_id: techId })
    // The log entry only shows that the request arrived. The store is filled when the reply has
    // been handled, so that is awaited separately.
    await page.waitForFunction(() => window.__core!.state().orderShow_project.length > 0)
    const rows = await page.evaluate(() => window.__core!.state().orderShow_project)
    // Asks the service directly for the same technician, so the rows are compared with what it
    // really serves and not with a copy kept in the test.
    const served = await fetch(`${app.url}/service/user/Technician/getTechProject`, {
      method: 'POST',
      body: JSON.stringify({ tech_id: techId }),
    })
    expect(rows).toEqual(((await served.json()) as { data: unknown[] }).data)
  })
})

// One "now" for the page and the stand-in, and the test hooks that open pages with opener data and
// record the app's events.
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { busLog, coreReady, openWith, top, waitForTop } from './serviceHooks'

describe('the clocks of a browser test', () => {
  const app = useStandin()

  test('setNow gives the page and the stand-in the same moment, and both run on from there', async () => {
    // The +08:00 offset fixes one instant, so the expected value does not depend on the time zone
    // of the machine running the test.
    const page = await app.openApp('pages/index/index', { now: '2026-12-31T09:10:00+08:00' })
    await coreReady(page)
    const set = Date.parse('2026-12-31T09:10:00+08:00')
    const pageNow = await page.evaluate(() => Date.now())
    // The clock keeps running after it is set, so equality would fail. Loading the page may use up
    // to 20 seconds, but the time can't lie before the set moment.
    expect(pageNow - set).toBeGreaterThanOrEqual(0)
    expect(pageNow - set).toBeLessThan(20_000)
    const standinNow = await page.evaluate(async () => ((await (await fetch('/__standin/clock')).json()) as { now: number }).now)
    expect(Math.abs(standinNow - pageNow)).toBeLessThan(20_000)
    // the page's timers still fire while its clock is set
    expect(await page.evaluate(() => new Promise<number>((r) => setTimeout(() => r(Date.now()), 200)))).toBeGreaterThan(pageNow)

    // Moves the clock 14 hours on in the page that is already open, without loading it again.
    await app.setNow('2026-12-31T23:10:00+08:00')
    const later = Date.parse('2026-12-31T23:10:00+08:00')
    expect((await page.evaluate(() => Date.now())) - later).toBeLessThan(20_000)
    expect(app.standin.state.clock.nowMs() - later).toBeLessThan(20_000)
  })

  test('the clock control sets the stand-in clock, refuses what it cannot read, and a reset restores the real time', async () => {
    const page = await app.newPage()
    await page.goto(`${app.url}/site/`)
    // The body goes in as an argument because Playwright serialises the callback, which then can't
    // see variables of the test process.
    const post = (body: unknown) =>
      page.evaluate(async (b) => {
        const res = await fetch('/__standin/clock', { method: 'POST', body: JSON.stringify(b) })
        return { status: res.status, body: (await res.json()) as { now?: number } }
      }, body)
    // This time has no offset, and the check below expects it to be read as +08:00.
    const ok = await post({ now: '2027-01-01T00:00:00' })
    expect(ok.status).toBe(200)
    expect(ok.body.now! - Date.parse('2027-01-01T00:00:00+08:00')).toBeLessThan(5_000)
    // Browsers log a 400 response as a console error, so the allowance has to stand before the bad
    // request is sent.
    app.allowConsoleError('400 (Bad Request)')
    expect((await post({ now: 'soon' })).status).toBe(400)
    await page.evaluate(() => fetch('/__standin/reset', { method: 'POST' }))
    expect(Math.abs(app.standin.state.clock.nowMs() - Date.now())).toBeLessThan(1_000)
  })

  test('a test opens a page with opener data, and reads the events the app raised', async () => {
    const page = await app.openApp('pages/index/index')
    await coreReady(page)
    await openWith(page, 'pages/jisi/zhizi', { data: { tech_id: 3 } })
    await waitForTop(page, 'pages/jisi/zhizi')
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ data: { tech_id: 3 } })
    await page.evaluate(() => window.__bus!.clear())
    expect(await busLog(page)).toEqual([])
  })
})

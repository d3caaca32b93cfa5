// The technician's route page and the technicians map against the stand-in: where a route ends,
// its summary and its drawing over reloads; the map's place name, redraws, drags, callouts, the
// locate button and its own tab bar.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { homeOrderRow } from '../../service/routes/homeOrders'
import { useStandin, type StandinFixture } from './fixture'
import { coreReady, openWith, sleep, top, waitForTop } from './serviceHooks'

/**
 * The position the simulated phone reports. The map tests expect the same two numbers in the
 * technician request.
 */
const HERE = { latitude: 22.5431, longitude: 114.0596 }
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const DRIVING = '__amap/v3/direction/driving'
const REAL_ADDRESS = 'user/order/technicianRealAddress'
const TECH_LIST = 'user/index/getTechList'
const ROUTE = 'pages/jisi/juli'
const MAP = 'pages/index/jishi_map'

/** A drive of 1234 m in 7 minutes, in three legs. */
function drive(origin: string, destination: string) {
  // The corner point takes its longitude from the origin and its latitude from the destination:
  // "1,2" to "3,4" turns at "1,4". The two steps both contain that corner, so the joined line has
  // four points.
  const [a, b] = [origin.split(','), destination.split(',')]
  const mid = `${a[0]},${b[1]}`
  return {
    status: '1',
    info: 'OK',
    route: {
      paths: [{ distance: '1234', duration: '420', steps: [{ polyline: `${origin};${mid}` }, { polyline: `${mid};${destination}` }] }],
    },
  }
}

async function summary(page: Page): Promise<string> {
  // Line breaks and spacing between the parts of the summary are removed, so the text can be
  // compared as one string.
  return (await page.locator('[data-summary]').innerText()).replace(/\s+/g, '')
}

describe('the route page', () => {
  const app = useStandin()

  test("from a card's \"距您\" it ends at the order's address, reads the route's length and time, and three refreshes leave one line", async () => {
    const ctx = { abs: (p: string) => `${app.url}${p}` }
    const row = homeOrderRow(ctx, findOrder(app.standin.state, SEED_ORDERS.setOut)!)
    await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [row] }, { times: 0 })
    const t = findOrder(app.standin.state, SEED_ORDERS.setOut)!.detail.project
    // Longitude comes first, as the route request expects. The start is the technician's position
    // stored with the order's project.
    const origin = `${t.lng},${t.lat}`
    const destination = `${row.buyer_lng},${row.buyer_lat}`
    await app.override(DRIVING, drive(origin, destination), { times: 0 })
    const page = await app.openApp('', { platform: { location: HERE }, storage: SIGNED_IN })
    await page.locator(`[data-home-order="${SEED_ORDERS.setOut}"] [data-card-distance]`).click()
    await waitForTop(page, ROUTE)
    // The forced route is traced to the screen here: 1234 m is shown as 1.23km, and 420 s as 7
    // minutes.
    await expect.poll(() => summary(page)).toBe('全程1.23km，预计7分钟')
    // the stored place is the phone's fix, not the order's address
    const stored = (await app.readStorage(page, 'address')) as { longitude: number; latitude: number }
    // Makes sure the check on the destination below can tell the two places apart. If they were
    // equal, a page that used the stored place would pass as well.
    expect(`${stored.longitude},${stored.latitude}`).not.toBe(destination)
    const [asked] = await app.log(DRIVING)
    expect(asked.query).toMatchObject({ origin, destination, extensions: 'all' })
    const [real] = await app.log(REAL_ADDRESS)
    expect(real.body).toMatchObject({ tech_id: t.tech_id, order: 1, service_time: expect.any(Number) })

    const refresh = page.locator('[data-refresh]')
    // The clicks follow each other without waiting for a reload to finish, which is the case where
    // lines could pile up on the map.
    for (let i = 0; i < 3; i++) await refresh.click()
    await app.waitForLog(REAL_ADDRESS, { count: 3 })
    await sleep(500)
    // The log still holds the request made on opening, so a total of three means the three quick
    // clicks added two. The pause before it gives a further request time to show up.
    expect(await app.log(REAL_ADDRESS)).toHaveLength(3)
    await expect.poll(() => page.locator('[data-route-map] .kv-offline-line').count()).toBe(1)
    expect(await page.locator('[data-route-map] .kv-route-marker').count()).toBe(2)
    // Four points are what drive() supplies, so the one remaining line is the complete route and
    // not a straight substitute.
    expect((await page.locator('.kv-offline-line').getAttribute('points'))!.split(' ')).toHaveLength(4)
    // A natural width above zero is required as well, because a picture that failed to load also
    // counts as complete.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-route-map] img')].every((i) => i.complete && i.naturalWidth > 0),
    )
    await app.shot(page, 'route-page')
  })

  test('from a technician card it ends at the stored place and asks the position without an order', async () => {
    // the home tab under the page would ask routes for its own cards
    await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
    const page = await app.openApp('pages/personal/set', {
      storage: SIGNED_IN,
      platform: { location: { latitude: 22.5326, longitude: 114.0553 } },
    })
    await coreReady(page)
    // the home tab below keeps the phone's fix as the place before the route page reads it
    await expect.poll(async () => ((await app.readStorage(page, 'address')) as { longitude?: number }).longitude).toBe(114.0553)
    // Only a technician id is handed over, without an order. That is what makes the page fall back
    // to the stored place as its destination.
    await openWith(page, ROUTE, { tid: 3 })
    await waitForTop(page, ROUTE)
    const [asked] = await app.waitForLog(DRIVING)
    const stored = (await app.readStorage(page, 'address')) as { longitude: number; latitude: number }
    expect(asked.query.destination).toBe(`${stored.longitude},${stored.latitude}`)
    const [real] = await app.log(REAL_ADDRESS)
    expect(real.body).not.toHaveProperty('order')
    // No route is forced here, so only the form is checked: kilometres with two decimals or whole
    // metres, then whole minutes.
    await expect.poll(() => summary(page)).toMatch(/^全程\d+(\.\d{2}km|m)，预计\d+分钟$/)
  })

  test('a failed route leaves 0 and still draws the line straight across', async () => {
    app.allowConsoleError('502 (Bad Gateway)')
    // An HTML body with status 502 fails both as a reply and as JSON. It stays in force so that a
    // repeated request cannot succeed.
    await app.override(DRIVING, undefined, { raw: '<html>502</html>', contentType: 'text/html', status: 502, times: 0 })
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, ROUTE, { tid: 3 })
    await app.waitForLog(DRIVING)
    // Asks only that the line is in the DOM, since a drawn line need not have a box that counts as
    // visible.
    await page.locator('[data-route-map] .kv-offline-line').waitFor({ state: 'attached' })
    expect(await summary(page)).toBe('全程0，预计0分钟')
  })
})

/**
 * Starts on the home page and goes through the banner, so the map opens with a home page beneath
 * it. The technician override, if any, must be set before this is called.
 */
async function openMapFromBanner(app: StandinFixture, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await app.openApp('', { platform: { location: HERE }, storage })
  // The name shows that the home page has finished locating. Writing the stored place earlier
  // would risk having it overwritten by the fix.
  await page.locator('.home-nav__name', { hasText: '深圳市民中心' }).waitFor()
  // a place whose name is one character too long for the bar
  await page.evaluate(() =>
    localStorage.setItem('address', JSON.stringify({ latitude: 22.5431, longitude: 114.0596, city: '深圳市', poiName: '福田会展北广场' })),
  )
  // The fourth slide may lie outside the visible part of the carousel, where a real click could
  // not reach it, so the event is dispatched on it directly.
  await page.locator('.home-banner__slide').nth(3).dispatchEvent('click')
  await waitForTop(page, MAP)
  return page
}

describe('the technicians map', () => {
  const app = useStandin()

  test('from the banner: the place cut to 6, the first redraw 800 ms after the first reply, a callout opens the technician', async () => {
    const page = await openMapFromBanner(app)
    expect(await page.locator('[data-place-name]').innerText()).toBe('福田会展北广...')
    const [asked] = await app.waitForLog(TECH_LIST)
    await page.locator('.kv-native-callout').first().waitFor()
    const drawnAt = await page.evaluate(() => Date.now())
    // The log records when the request arrived, which is before its reply, so the span measured is
    // slightly longer than the delay itself. It can show that drawing was not too early, but sets
    // no upper limit.
    expect(drawnAt - asked.time).toBeGreaterThanOrEqual(800)
    expect(asked.body).toEqual({ lng: 114.0596, lat: 22.5431 })
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-tech-map] img')].every((i) => i.complete && i.naturalWidth > 0),
    )
    await app.shot(page, 'technicians-map')

    const callout = page.locator('.kv-native-callout').first()
    // Read before the click, because the map may no longer be on top afterwards. The opened page
    // receives the id as text.
    const id = await callout.getAttribute('data-callout-id')
    await callout.click()
    const opened = await waitForTop(page, 'pages/jisi/zhuye')
    expect(opened.options).toEqual({ id: String(id) })
  })

  test('a drag before any technician arrived asks nothing; after one, one request for the new centre with only the token, empty for a guest', async () => {
    // Empties the first reply only, so the map opens without technicians and the later load brings
    // the genuine ones.
    await app.override(TECH_LIST, { code: 1, msg: 'ok', data: [] })
    const page = await openMapFromBanner(app)
    await app.waitForLog(TECH_LIST)
    const map = page.locator('[data-tech-map]')
    await map.waitFor()
    const box = (await map.boundingBox())!
    // Presses inside the map, moves in two stretches of four steps each and lets go. A negative dx
    // pulls the map to the left, which moves its centre east.
    const dragBy = async (dx: number) => {
      await page.mouse.move(box.x + 150, box.y + 200)
      await page.mouse.down()
      await page.mouse.move(box.x + 150 + dx / 2, box.y + 200, { steps: 4 })
      await page.mouse.move(box.x + 150 + dx, box.y + 210, { steps: 4 })
      await page.mouse.up()
    }
    await dragBy(-80)
    await sleep(600)
    // The one entry is the load on opening, so the drag added none.
    expect(await app.log(TECH_LIST)).toHaveLength(1)

    // a home_addre load brings technicians; from then on a drag asks around the new centre
    await page.evaluate(() => window.__bus!.emit('home_addre', { msg: 1 }))
    await app.waitForLog(TECH_LIST, { count: 2 })
    await page.locator('.kv-native-callout').first().waitFor()
    await app.clearLog()
    await dragBy(-100)
    const [asked] = await app.waitForLog(TECH_LIST)
    await sleep(400)
    expect(await app.log(TECH_LIST)).toHaveLength(1)
    // The centre is read from the map as drawn, longitude first. The request must agree with it to
    // five decimals, and its longitude must have grown because the map was pulled left.
    const centre = (await page.locator('[data-tech-map] .kv-offline-map').getAttribute('data-centre'))!.split(',').map(Number)
    expect(Number(asked.body.lng)).toBeCloseTo(centre[0], 5)
    expect(Number(asked.body.lat)).toBeCloseTo(centre[1], 5)
    expect(Number(asked.body.lng)).toBeGreaterThan(114.0596)
    // A guest still sends the token header, but with an empty value. The headers listed below must
    // be missing altogether.
    expect(asked.headers.token).toBe('')
    for (const name of ['lng', 'lat', 'city', 'citycode', 'version', 'type', 'devicetype']) expect(asked.headers).not.toHaveProperty(name)
  })

  test('a signed-in customer\'s request carries the token; locate shows "定位中", stores the fix with its city code and raises no event', async () => {
    const page = await openMapFromBanner(app, SIGNED_IN)
    const [first] = await app.waitForLog(TECH_LIST)
    expect(first.headers.token).toBe('kvtoken-10001')
    await page.locator('.kv-native-callout').first().waitFor()
    // Clears the events raised while opening and moves the phone, so the empty event log and the
    // new coordinates checked below can only come from the locate button.
    await page.evaluate(() => {
      window.__bus!.clear()
      window.__platform!.configure({ location: { latitude: 22.5326, longitude: 114.0553 } })
    })
    await app.clearLog()
    // the fix is quick: the veil is caught as it appears
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { __veils: string[] }).__veils = [])
      // Watches added nodes and changed text, because a toast element may be reused with new
      // wording. It has to be in place before the tap, since the veil may be gone by the time the
      // test looks.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast--loading')) seen.push((el as HTMLElement).innerText.trim())
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.locator('[data-locate]').click()
    const [asked] = await app.waitForLog(TECH_LIST)
    expect(asked.body).toEqual({ lng: 114.0553, lat: 22.5326 })
    expect(await app.readStorage(page, 'address')).toEqual({
      latitude: 22.5326,
      longitude: 114.0553,
      city: '深圳市',
      poiName: '深圳会展中心',
      citycode: '0755',
    })
    expect(await page.locator('[data-place-name]').innerText()).toBe('深圳会展中心')
    expect(await page.evaluate(() => window.__bus!.log().map((e) => e.name))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __veils: string[] }).__veils)).toContain('定位中')
  })

  test('a failed load shows and changes nothing; the tab bar\'s "订单" switches to the orders tab', async () => {
    const page = await openMapFromBanner(app)
    await page.locator('.kv-native-callout').first().waitFor()
    // Taken before the broken reply, so that the markers can be compared afterwards. The failed
    // load must leave them standing and raise no toast.
    const before = await page.locator('.kv-native-marker').count()
    await app.override(TECH_LIST, undefined, { raw: 'oops', times: 0 })
    await page.evaluate(() => window.__bus!.emit('home_addre', { msg: 1 }))
    await app.waitForLog(TECH_LIST, { count: 2 })
    await sleep(500)
    expect(await page.locator('.kv-native-marker').count()).toBe(before)
    expect(await page.locator('.van-toast').count()).toBe(0)
    await page.locator('[data-map-tabs] [data-tab="3"]').click()
    await waitForTop(page, 'pages/index/order')
    expect((await top(page))?.route).toBe('pages/index/order')
  })
})

describe('slow and broken technician replies', () => {
  const app = useStandin()

  test.each([
    ['7 s late', { delayMs: 7000 }],
    ['not JSON', { raw: '<html>busy</html>' }],
  ] as Array<[string, { delayMs?: number; raw?: string }]>)('a reply %s raises no page error', async (_name, forced) => {
    // The row decides what is forced: a delay alone keeps the genuine reply, while a raw body
    // replaces it. It is set before the map opens so that it meets the first request.
    await app.override(TECH_LIST, undefined, forced)
    const page = await openMapFromBanner(app)
    await app.waitForLog(TECH_LIST)
    // The pause has to outlast the forced delay, 8 s against 7 s, so that the late reply is
    // handled while the page is still open. The broken one comes at once and needs only 800 ms.
    await sleep(forced.delayMs ? 8000 : 800)
    expect((await top(page))?.route).toBe(MAP)
  })
})

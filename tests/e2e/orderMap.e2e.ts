// The order map in the details page's technician card: the pins, the arrival estimate by the way the
// technician travels, the way to the route page; and the details page after a change of address.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { useStandin } from './fixture'
import { coreReady, openWith, sleep, stack, top, waitForTop } from './serviceHooks'

const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const ROUTE = 'pages/order/details_order'
const TRANSIT = '__amap/v3/direction/transit/integrated'
const DRIVING = '__amap/v3/direction/driving'

type App = ReturnType<typeof useStandin>

/**
 * Opens the details page on top of another page, with the order id handed over by openWith and a
 * fixed device position. It returns once the order's information is shown, so a test can start on
 * loaded content.
 */
async function openOrder(app: App, id: number): Promise<Page> {
  await app.override('user/order/getbalance', { code: 1, msg: 'ok', data: '268.00' }, { times: 0 })
  // the home tab under this page would ask routes for its own order cards
  await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
  const page = await app.openApp('pages/personal/set', {
    storage: SIGNED_IN,
    platform: { location: { latitude: 22.5431, longitude: 114.0596 } },
  })
  await coreReady(page)
  await openWith(page, ROUTE, { id })
  await waitForTop(page, ROUTE)
  await page.locator('[data-info]').waitFor()
  return page
}

async function move(app: App, order_id: number, status: number): Promise<void> {
  const res = await fetch(`${app.url}/__standin/order`, { method: 'POST', body: JSON.stringify({ order_id, status }) })
  // Checked here so that a refused change fails at once and does not turn up later as a puzzling
  // map error.
  expect(res.status).toBe(200)
}

describe('the order map', () => {
  const app = useStandin()

  test('set out by bus and metro: the public-transport route with both cities and night lines', async () => {
    await move(app, SEED_ORDERS.waiting, 2)
    await move(app, SEED_ORDERS.waiting, 3)
    const page = await openOrder(app, SEED_ORDERS.waiting)
    const [asked] = await app.waitForLog(TRANSIT)
    // Only the listed parameters are compared; others, such as the two positions, may be present.
    expect(asked.query).toMatchObject({ city: '深圳市', cityd: '深圳市', nightflag: '1', extensions: 'all' })
    // Read after the public-transport request has been logged, so the page has already made its
    // choice of route.
    expect(await app.log(DRIVING)).toEqual([])
    await page.locator('[data-order-map] .kv-pin-tech').waitFor()
    expect(await page.locator('[data-order-map] [data-travel]').getAttribute('data-travel')).toBe('bus')
    // The reply is not fixed in this test, so any whole number of minutes is accepted.
    await page.getByText(/预计\d+分钟到达/).waitFor()
  })

  test('set out by taxi: the driving route; 1799 s reads 29 minutes, and a failed route keeps it', async () => {
    // 1799 s is 29.98 minutes. Cutting off the fraction gives 29, while rounding would give 30, so
    // this value tells the two apart.
    await app.override(DRIVING, { status: '1', info: 'OK', route: { paths: [{ duration: '1799' }] } })
    const page = await openOrder(app, SEED_ORDERS.setOut)
    const [asked] = await app.waitForLog(DRIVING)
    expect(asked.query).toMatchObject({ extensions: 'all' })
    // Two decimal numbers joined by a comma, such as 114.05,22.54; an undefined or NaN position
    // would not match.
    expect(asked.query.origin).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    await page.locator('.tech-card__row', { hasText: '预计29分钟到达' }).waitFor()
    expect(await app.log(TRANSIT)).toEqual([])
    await page.locator('[data-order-map] .kv-pin-destination').waitFor()
    // An image that failed to load also counts as complete, so its natural width is checked too.
    // With no images at all the condition is true at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-order-map] img')].every((i) => i.complete && i.naturalWidth > 0),
    )
    await sleep(300)
    await app.shot(page, 'order-map-details')

    // a second load asks again; its failure leaves the estimate
    app.allowConsoleError('502 (Bad Gateway)')
    await app.override(DRIVING, undefined, { raw: '<html>502</html>', contentType: 'text/html', status: 502 })
    // Without this the waits below would be met by the requests of the first load.
    await app.clearLog()
    // This event makes the open page load its order again, without leaving it.
    await page.evaluate(() => window.__bus!.emit('order_report'))
    await app.waitForLog(DRIVING)
    await app.waitForLog('user/order/orderDetail')
    // The request is logged before the page has dealt with the failed reply, so the pause gives it
    // time to wipe the estimate if it were going to.
    await sleep(300)
    expect(await page.locator('.tech-card__row', { hasText: '预计29分钟到达' }).count()).toBe(1)
  })

  test('arrived: the map stays but no route is asked for', async () => {
    const page = await openOrder(app, SEED_ORDERS.arrived)
    await page.locator('[data-order-map]').waitFor()
    // Gives an unwanted route request time to show up in the log.
    await sleep(800)
    expect(await app.log(DRIVING)).toEqual([])
    expect(await app.log(TRANSIT)).toEqual([])
  })

  test("a tap on the map opens the route page with the customer's position and the technician", async () => {
    const page = await openOrder(app, SEED_ORDERS.accepted)
    await page.locator('[data-order-map] .kv-offline-map').waitFor()
    // Taps near the top left corner, where a click would otherwise land in the middle of the map.
    await page.locator('[data-order-map]').click({ position: { x: 20, y: 20 } })
    await waitForTop(page, 'pages/jisi/juli')
    const t = await top(page)
    // The device stands at longitude 114.0596, so 114.0625 shows that the customer's position from
    // the order is handed over and not that of the phone.
    expect(t?.handoff).toMatchObject({ type: 1, lat: 22.5431, lng: 114.0625 })
    expect(typeof (t?.handoff as { tid: unknown }).tid).toBe('number')
    // Only the top two pages matter: the route page lies directly over the details page, whatever
    // is below them.
    expect((await stack(page)).slice(-2)).toEqual([ROUTE, 'pages/jisi/juli'])
  })

  test('a change of address reloads the details page with the old and new address', async () => {
    const page = await openOrder(app, SEED_ORDERS.waiting)
    await openWith(page, 'pages/order/xiugai', { id: SEED_ORDERS.waiting })
    // The present address must be shown before a new one is picked, so that the later wait for the
    // new text proves a change.
    await page.locator('.change-addr__place', { hasText: '财富大厦' }).waitFor()
    await page.locator('.change-addr__row').first().click()
    await waitForTop(page, 'pages/manage_service_addres/manage_service_addres')
    await page.locator('.addr-card', { hasText: '中心书城' }).getByText('使用').click()
    await waitForTop(page, 'pages/order/xiugai')
    await page.locator('.change-addr__place', { hasText: '福中一路2014号' }).waitFor()
    await page.locator('.change-addr__save').click()
    await waitForTop(page, ROUTE)
    // Both badges have to appear on the details page that was already open below, which shows that
    // it loaded the order again after saving.
    await page.locator('.info__badge', { hasText: '旧' }).waitFor()
    await page.locator('.info__badge', { hasText: '新' }).waitFor()
  })
})

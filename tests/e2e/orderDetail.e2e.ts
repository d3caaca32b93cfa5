// The order details page against the stand-in's seeded orders: the hand-off and back, the loads and
// their failures, the page's events, the count-downs with the page clock, and the screens.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { useStandin, type OpenAppOptions } from './fixture'
import { busLog, coreReady, openWith, sleep, stack, top, waitForTop } from './serviceHooks'

/**
 * openOrder spreads these keys before the caller's storage, so a test that passes its own storage
 * can replace either of them.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const DETAIL = 'user/order/orderDetail'
const ROUTE = 'pages/order/details_order'

type App = ReturnType<typeof useStandin>

/**
 * Opens the details page over a plain page, as an opener hands it an order; `now` sets both clocks
 * just before the hand-off, so a deadline reads from the moment the order loads.
 */
async function openOrder(app: App, handoff: Record<string, unknown>, opts: OpenAppOptions & { pauseAt?: number } = {}): Promise<Page> {
  // Both clock options are taken out so that the rest can go to openApp as it is; a storage left
  // in the rest is replaced by the merged one set further down.
  const { now, pauseAt, ...rest } = opts
  // Either option needs the app started with a clock that can be set. It starts at the real time
  // and gets the wanted moment only after start-up, so slow loading takes nothing off a
  // count-down.
  const installed = now !== undefined || pauseAt !== undefined
  // the home tab's order cards under this page show the same words and counters
  await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
  const page = await app.openApp('pages/personal/set', {
    ...rest,
    now: installed ? Date.now() : undefined,
    storage: { ...SIGNED_IN, ...opts.storage },
  })
  await coreReady(page)
  if (now !== undefined) await app.setNow(now)
  if (pauseAt !== undefined) {
    // the page's clock stands still at this moment until the test moves it, however slow the machine
    app.standin.state.clock.set(pauseAt)
    await app.context.clock.pauseAt(pauseAt)
  }
  await openWith(page, ROUTE, handoff)
  await waitForTop(page, ROUTE)
  return page
}

/**
 * A toast counts as gone when it has no layout boxes, so one that stays hidden in the document
 * does not block the wait. With no toast at all the wait ends at once. The undefined fills the
 * place of the page function's argument, so that the timeout is read as an option.
 */
async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0), undefined, {
    timeout: 10_000,
  })
}

/**
 * Waits for the loaded order and then for a clear screen. Tests that pause the clock wait for
 * [data-info] alone, since a toast closed by a page timer could not go while time stands still.
 */
async function shown(page: Page): Promise<void> {
  await page.locator('[data-info]').waitFor()
  await noToast(page)
}

/**
 * first() keeps Playwright from failing when several elements match. innerText can put a line
 * break between a label and its time, which is why the patterns below allow \s* there.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText()
/**
 * Counts the steps marked as reached without waiting for them, so call it only once the page shows
 * the state under test.
 */
const reached = (page: Page) => page.locator('[data-reached="true"]').count()

/** The seeded order's deadline, read from the stand-in (seeding it from the current clock). */
function cancelTime(app: App, id: number): number {
  // The value is in seconds, so callers multiply it by 1000 before using it as a clock time. An id
  // that is not seeded throws here.
  return findOrder(app.standin.state, id)!.detail.cancel_time
}

async function move(app: App, order_id: number, status: number): Promise<void> {
  const res = await fetch(`${app.url}/__standin/order`, { method: 'POST', body: JSON.stringify({ order_id, status }) })
  expect(res.status).toBe(200)
}

/**
 * Drags 360 px down the middle of the screen in 20 small moves over half a second, so that the
 * page sees a pull and not a jump.
 */
async function pullDown(app: App, page: Page): Promise<void> {
  await app.touchDrag(page, { x: 187, y: 260 }, { x: 187, y: 620 }, { steps: 20, durationMs: 500 })
}

describe('order details: hand-off and back', () => {
  const app = useStandin()

  test('opened from the order-placed page, back lands on the orders tab', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.waiting, from: 1 })
    await shown(page)
    const [sent] = await app.log(DETAIL)
    // The id is handed over as a number, but the request carries it as a string.
    expect(sent.body).toEqual({ order_id: String(SEED_ORDERS.waiting) })
    await app.waitForLog('user/order/getbalance')
    await page.locator('.order-detail__back').click()
    await waitForTop(page, 'pages/index/order')
    // The whole stack is compared: the details page and the opener under it must both be gone, not
    // just covered by the orders tab.
    expect(await stack(page)).toEqual(['pages/index/order'])
  })

  test('opened from elsewhere, back returns to the opener', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.accepted, typ: 1 })
    await shown(page)
    await page.locator('.order-detail__back').click()
    await waitForTop(page, 'pages/personal/set')
  })

  test('a hand-off without an id keeps the cover and sends nothing; the bar still goes back', async () => {
    const page = await openOrder(app, {})
    await page.locator('[data-cover]').waitFor()
    // A request that should not happen cannot be waited for, so the test gives it 800 ms to turn
    // up before it checks the log.
    await sleep(800)
    expect(await app.log(DETAIL)).toHaveLength(0)
    expect(await page.locator('[data-cover]').isVisible()).toBe(true)
    await page.locator('.order-detail__back').click()
    await waitForTop(page, 'pages/personal/set')
  })
})

describe('order details: count-downs and counters', () => {
  const app = useStandin()

  test('an unpaid order with 4:30 left counts down; at 00:00 the line goes and nothing is requested', async () => {
    // The deadline is read before the app opens because the pause is worked out from it: 270,000
    // ms before the deadline is 4 min 30 s, hence 04:30.
    const deadline = cancelTime(app, SEED_ORDERS.unpaid)
    const page = await openOrder(app, { id: SEED_ORDERS.unpaid }, { pauseAt: deadline * 1000 - 270_000 })
    await page.locator('[data-info]').waitFor()
    const band = page.locator('[data-band]')
    expect(await band.innerText()).toMatch(/^剩余支付时间\s*04:30$/)
    await app.shot(page, 'order-detail-unpaid')
    await app.context.clock.runFor(2_000)
    expect(await band.innerText()).toMatch(/04:28/)
    // Cleared after the first load, so that the count at the end covers only what the page sends
    // as the time runs out.
    await app.clearLog()
    // With the 2 s already run this makes 272 s, which is 2 s past the deadline.
    await app.context.clock.runFor(270_000)
    await band.waitFor({ state: 'detached' })
    expect(await page.locator('[data-close-trade]').isVisible()).toBe(true)
    await sleep(300)
    expect(await app.log(DETAIL)).toHaveLength(0)
  })

  test('in service with 90 s left: "服务中" and "倒计时"; at zero "服务时间到" and "超时计时" from 00:00:00', async () => {
    const end = cancelTime(app, SEED_ORDERS.inService)
    // 90,000 ms before the end reads 01:30. The 91 s run below then stops one second after the
    // end, when the label has to change.
    const page = await openOrder(app, { id: SEED_ORDERS.inService }, { pauseAt: end * 1000 - 90_000 })
    await page.locator('[data-info]').waitFor()
    expect(await text(page, '[data-status-line]')).toBe('足底反射疗法服务中')
    expect(await text(page, '[data-right]')).toMatch(/^倒计时\s*01:30$/)
    await app.shot(page, 'order-detail-in-service')
    await app.context.clock.runFor(91_000)
    await page.getByText('超时计时').waitFor()
    expect(await text(page, '[data-status-line]')).toBe('足底反射疗法服务时间到')
    await app.context.clock.runFor(1_000)
    // By now 92 s have run, 2 s past the end. The range 0 to 2 leaves room for a counter that
    // starts a tick or two after the label changes.
    expect(await text(page, '[data-right]')).toMatch(/^超时计时\s*00:00:0[0-2]$/)
  })

  test('the control moves an order 1→2→3; a pull-down after each shows the new state and its steps', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.waiting })
    await shown(page)
    // the counter shows its first value a second after it appears
    await page.waitForFunction(() =>
      /^等待接单\s*00:0[3-4]:\d{2}$/.test((document.querySelector('[data-status-line]') as HTMLElement).innerText),
    )
    expect(await reached(page)).toBe(1)
    for (const [status, line, steps] of [
      [2, '已接单', 2],
      [3, '已出发', 3],
    ] as const) {
      // The order of steps matters: the status changes first, then the log is emptied, so the
      // request waited for is the one sent by this pull-down and its reply already holds the new
      // status.
      await move(app, SEED_ORDERS.waiting, status)
      await app.clearLog()
      await pullDown(app, page)
      await app.waitForLog(DETAIL)
      await page.getByText(line, { exact: true }).first().waitFor()
      expect(await text(page, '[data-status-line]')).toBe(line)
      expect(await reached(page)).toBe(steps)
    }
  })
})

describe('order details: events and overlapping loads', () => {
  const app = useStandin()

  test('ddgx while open: one load and one return_order_refush; after closing, neither', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.accepted })
    await shown(page)
    // Emptying the request log here and the bus log below leaves only what this one ddgx causes;
    // the opening load would otherwise be counted too.
    await app.clearLog()
    await page.evaluate(() => {
      window.__bus!.clear()
      window.__bus!.emit('ddgx', { ty: 1 })
    })
    await app.waitForLog(DETAIL)
    // Gives a second, unwanted load time to reach the log before the exact count.
    await sleep(300)
    expect(await app.log(DETAIL)).toHaveLength(1)
    expect((await busLog(page)).filter((e) => e.name === 'return_order_refush')).toHaveLength(1)

    await page.evaluate(() => window.__bus!.emit('order_report'))
    // The log was not emptied after ddgx, so the load caused by order_report is the second entry.
    await app.waitForLog(DETAIL, { count: 2 })
    const listening = () => page.evaluate(() => [window.__bus!.listeners('ddgx'), window.__bus!.listeners('order_report')])
    // other pages under this one (the home tab's order cards) keep listening to ddgx
    const [ddgxOpen, reportOpen] = await listening()

    await page.locator('.order-detail__back').click()
    await waitForTop(page, 'pages/personal/set')
    await app.clearLog()
    await page.evaluate(() => {
      window.__bus!.clear()
      window.__bus!.emit('ddgx', { ty: 1 })
      window.__bus!.emit('order_report')
    })
    await sleep(500)
    expect(await app.log(DETAIL)).toHaveLength(0)
    expect((await busLog(page)).map((e) => e.name)).not.toContain('return_order_refush')
    // One listener fewer for each event shows that the page took off its own and left those of
    // other pages alone.
    expect(await listening()).toEqual([ddgxOpen - 1, reportOpen - 1])
  })

  test('two overlapping loads, the first delayed 2 s, end with the figures of the newer one', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.accepted })
    await shown(page)
    // Fetches the service's true reply directly, so that the stale copy differs from it in
    // total_money only and the final check can tell which reply the page kept.
    const real = await (
      await fetch(`${app.url}/service/${DETAIL}`, {
        method: 'POST',
        headers: { token: 'kvtoken-10001' },
        body: JSON.stringify({ order_id: SEED_ORDERS.accepted }),
      })
    ).json()
    const stale = { ...real, data: { ...real.data, order: { ...real.data.order, total_money: '1.00' } } }
    await app.override(DETAIL, stale, { delayMs: 2000 })
    await app.clearLog()
    await page.evaluate(() => window.__bus!.emit('order_report'))
    await app.waitForLog(DETAIL)
    await page.evaluate(() => window.__bus!.emit('order_report'))
    await app.waitForLog(DETAIL, { count: 2 })
    // Outlasts the 2 s delay. A check made earlier would pass even if the stale 1.00 replaced the
    // newer figure afterwards.
    await sleep(2600)
    expect(await text(page, '[data-total]')).toBe(`￥${real.data.order.total_money}`)
  })
})

describe('order details: failing loads', () => {
  const app = useStandin()

  // A refusal shows the service's own msg, while a body that is not JSON has none to show and gets
  // the page's fixed text.
  test.each<[string, { reply?: unknown; raw?: string }, string]>([
    ['refused', { reply: { code: 0, msg: '订单不存在', data: null } }, '订单不存在'],
    ['not JSON', { raw: '<html>502 Bad Gateway</html>' }, '网络繁忙，请稍后重试'],
  ])('a %s first load shows its message, keeps the cover, and the bar goes back', async (_name, forced, toast) => {
    // Set before the page opens, because the first load starts with the hand-off.
    await app.override(DETAIL, forced.reply, forced.raw === undefined ? {} : { raw: forced.raw })
    const page = await openOrder(app, { id: SEED_ORDERS.accepted })
    await page.getByText(toast).waitFor()
    expect(await page.locator('[data-cover]').isVisible()).toBe(true)
    await page.locator('.order-detail__back').click()
    await waitForTop(page, 'pages/personal/set')
  })

  test('a first load that takes 7 s turns the cover into a retry, which loads the order', async () => {
    await app.override(DETAIL, undefined, { delayMs: 7000 })
    const page = await openOrder(app, { id: SEED_ORDERS.accepted })
    await page.locator('[data-retry]').waitFor({ timeout: 12_000 })
    await app.shot(page, 'order-detail-retry')
    await page.locator('[data-retry]').click()
    await shown(page)
    expect(await page.locator('[data-cover]').count()).toBe(0)
  })

  test('a later load refused or not JSON keeps what the page shows', async () => {
    const page = await openOrder(app, { id: SEED_ORDERS.setOut })
    await shown(page)
    const before = await text(page, '[data-price]')
    await app.override(DETAIL, { code: 0, msg: '服务繁忙', data: null })
    await page.evaluate(() => window.__bus!.emit('order_report'))
    // Waiting for each message before the next override is set makes sure that every load meets
    // the reply meant for it.
    await page.getByText('服务繁忙').waitFor()
    await app.override(DETAIL, undefined, { raw: 'oops' })
    await page.evaluate(() => window.__bus!.emit('order_report'))
    await page.getByText('网络繁忙，请稍后重试').waitFor()
    expect(await text(page, '[data-price]')).toBe(before)
    expect(await top(page)).toMatchObject({ route: ROUTE })
  })
})

describe('order details: screens', () => {
  const app = useStandin()

  test.each([
    ['cancelled-deductions', SEED_ORDERS.cancelledAfterSetOut],
    ['upgraded-added-time', SEED_ORDERS.upgradedTopUp],
    ['changed-address', SEED_ORDERS.changedAddress],
    ['waited-out', SEED_ORDERS.waitedOut],
  ])('%s', async (name, id) => {
    const page = await openOrder(app, { id })
    await shown(page)
    await app.shot(page, `order-detail-${name}`)
    // An image that has finished with a natural width of 0 failed to load. Hidden images are left
    // out, and the addresses are returned so that a failure names the picture.
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.complete && i.naturalWidth === 0 && i.getClientRects().length).map((i) => i.src),
    )
    expect(broken).toEqual([])
  })
})

// The home tab's in-progress order cards against the stand-in: one card per order, the counters and
// the arrival estimate, the actions and their toasts, cancelling in place, the after-sales flag,
// guests, and replies that fail.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { homeOrderRow } from '../../service/routes/homeOrders'
import { useStandin, type OpenAppOptions, type StandinFixture } from './fixture'
import { sleep, toasts, top, waitForTop } from './serviceHooks'

const HERE = { latitude: 22.5431, longitude: 114.0596 }
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * The call that the cards are built from. Tests override it to choose the cards and count it in
 * the log to tell a reload from a change made in place.
 */
const LIST = 'user/index/indexOrderList'

/**
 * Taken from the service's own row builder, so a field that is renamed there breaks the changes in
 * these tests when types are checked.
 */
type Row = ReturnType<typeof homeOrderRow>

/** The stand-in's own card rows of these orders, changed as a test needs, the first one listed again at the end. */
function rowsOf(app: StandinFixture, orders: Array<[number, Partial<Row>?]>): Row[] {
  const ctx = { abs: (p: string) => (/^https?:/.test(p) ? p : `${app.url}${p}`) }
  const rows = orders.map(([id, change]) => ({ ...homeOrderRow(ctx, findOrder(app.standin.state, id)!), ...change }))
  // The repeat is a copy, not the same object. At least one order is needed: with none, the copy
  // would be an empty row.
  return [...rows, { ...rows[0] }]
}

/** Opens the home tab; the list answers `rows` `times` times (0: until the stand-in is reset). */
async function openHome(app: StandinFixture, rows: Row[] | null, opts: OpenAppOptions = {}, times = 0): Promise<Page> {
  if (rows) await app.override(LIST, { code: 1, msg: 'ok', data: rows }, { times })
  const page = await app.openApp('', { platform: { location: HERE }, storage: SIGNED_IN, ...opts })
  await page.locator('.home-switcher').waitFor()
  if (rows) await page.locator('[data-home-order]').first().waitFor()
  return page
}

/**
 * A locator looks the card up at each use, so it can be made before the card exists and stays
 * valid after a reload.
 */
const card = (page: Page, id: number) => page.locator(`[data-home-order="${id}"]`)

/**
 * A faded toast can stay in the document, so visibility is judged by its client rects and not by
 * its presence.
 */
async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0), undefined, {
    timeout: 10_000,
  })
}

describe('the cards', () => {
  const app = useStandin()

  test('orders at 1, 3, 4 and 6 give one card each, the repeated one once; set-out by bus asks the night-line route', async () => {
    // Five rows go in, as rowsOf repeats the waiting order at the end, and four cards must come
    // out. The changed travel_mode makes the set-out order one by bus.
    const rows = rowsOf(app, [
      [SEED_ORDERS.waiting],
      [SEED_ORDERS.setOut, { travel_mode: 1 }],
      [SEED_ORDERS.arrived],
      [SEED_ORDERS.inService],
    ])
    const page = await openHome(app, rows)
    await expect.poll(() => page.locator('[data-home-order]').count()).toBe(4)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-home-order] img')].every((i) => i.complete && i.naturalWidth > 0),
    )
    // the waiting card counts the time since payment, from its first tick a second after it shows
    await expect
      .poll(() => card(page, SEED_ORDERS.waiting).locator('[data-card-line]').innerText())
      .toMatch(/^等待接单\s*\d{2}:\d{2}:\d{2}$/)
    await app.shot(page, 'home-order-cards-top')
    // Compares ids in document order, so the cards must keep the order of the rows, with the
    // repeated order at its first place.
    expect(await page.locator('[data-home-order]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.homeOrder))).toEqual(
      [SEED_ORDERS.waiting, SEED_ORDERS.setOut, SEED_ORDERS.arrived, SEED_ORDERS.inService].map(String),
    )
    const transit = await app.waitForLog(/direction\/transit\/integrated/)
    // rows[1] is the set-out order. Origin is the technician and destination the buyer, both
    // written with the longitude first, and swapping either pair would ask for another route.
    expect(transit[0].query).toMatchObject({
      nightflag: '1',
      origin: `${rows[1].technician_lng},${rows[1].technician_lat}`,
      destination: `${rows[1].buyer_lng},${rows[1].buyer_lat}`,
      city: rows[1].technician_city,
      cityd: rows[1].buyer_city,
    })
    // The travel mode selects one route service, and asking the other one as well would be a
    // second, needless estimate.
    expect(await app.log(/direction\/driving/)).toHaveLength(0)
    await expect
      .poll(() => card(page, SEED_ORDERS.setOut).locator('[data-card-arrival]').innerText())
      .toMatch(/^预计\s*[1-9]\d*\s*分钟到达$/)
    await expect.poll(() => card(page, SEED_ORDERS.arrived).locator('.timing').innerText()).toMatch(/^已等待\s*\d{2}:\d{2}:\d{2}$/)
    // the map of each card lies under a layer that takes the taps
    expect(await page.locator('[data-home-order] .order-map').count()).toBe(4)
    await page.evaluate(() => document.querySelector('.home-list')!.scrollTo({ top: 330 }))
    await sleep(400)
    await app.shot(page, 'home-order-cards')
  })

  test('set out by taxi asks the driving route', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.setOut, { travel_mode: 2 }]]))
    await app.waitForLog(/direction\/driving/)
    expect(await app.log(/direction\/transit/)).toHaveLength(0)
    await card(page, SEED_ORDERS.setOut).waitFor()
  })

  test('in service with 90 s left counts 01:30 down, then "超时计时" from 00:00:00', async () => {
    const page = await openHome(app, null, { now: Date.now() })
    // Five seconds ahead, because the page's clock can be paused at a coming moment but not at a
    // past one. The value is in seconds, like cancel_time, and pauseAt gets it times 1000.
    const at = Math.floor(Date.now() / 1000) + 5
    await app.override(LIST, { code: 1, msg: 'ok', data: rowsOf(app, [[SEED_ORDERS.inService, { cancel_time: at + 90 }]]) }, { times: 0 })
    // the page's clock stands still while the card is built, however slow the machine
    await app.context.clock.pauseAt(at * 1000)
    // The event makes the open home tab ask for its list again, and the answer set above is used
    // now that the clock stands still. With cancel_time at `at + 90`, 90 seconds remain, which
    // reads 01:30.
    await page.evaluate(() => window.__bus!.emit('ddgx', { ty: 1 }))
    const clock = card(page, SEED_ORDERS.inService).locator('[data-card-clock]')
    await expect.poll(() => clock.innerText()).toMatch(/^倒计时\s*01:30$/)
    // 91 seconds take the countdown one second past zero, where the label changes and the time
    // starts to count upwards.
    await app.context.clock.runFor(91_000)
    await expect.poll(() => clock.innerText()).toMatch(/^超时计时/)
    await app.context.clock.runFor(1_000)
    // The last digit may be 0 to 2, since the exact tick at which the upward count begins is not
    // fixed by this test.
    expect(await clock.innerText()).toMatch(/^超时计时\s*00:00:0[0-2]$/)
  })

  test('greyed actions answer with their toasts; "再来一单" books the same technician and project', async () => {
    const page = await openHome(
      app,
      rowsOf(app, [[SEED_ORDERS.waiting], [SEED_ORDERS.arrived], [SEED_ORDERS.preparing, { is_update: 1 }], [SEED_ORDERS.reviewed]]),
    )
    // Toasts left from the start would otherwise appear in the exact list checked further down.
    await noToast(page)
    const slot = (id: number, key: string) => card(page, id).locator(`[data-card-slot="${key}"]`)
    // A greyed action is marked with '0' but still takes taps, because it has to answer with its
    // reason.
    expect(await slot(SEED_ORDERS.preparing, 'upgrade').getAttribute('data-card-active')).toBe('0')
    await slot(SEED_ORDERS.preparing, 'upgrade').click()
    await page.getByText('不支持更升项目了').waitFor()
    // arrived: the address cannot change, whatever the order says
    expect(await slot(SEED_ORDERS.arrived, 'address').getAttribute('data-card-active')).toBe('0')
    await slot(SEED_ORDERS.arrived, 'address').click()
    // waiting for a technician: nobody to call yet
    await slot(SEED_ORDERS.waiting, 'contact').click()
    // Three greyed actions were tapped, yet only two toasts are listed: the address action of the
    // arrived order stays silent.
    await expect.poll(() => toasts(page)).toEqual(['不支持更升项目了', '技师还未接单，暂时不能联系'])
    expect(await top(page)).toMatchObject({ route: 'pages/index/index' })

    await card(page, SEED_ORDERS.reviewed).locator('[data-card-main="again"]').click()
    const booking = await waitForTop(page, 'pages/jisi/yuexiad')
    const seeded = findOrder(app.standin.state, SEED_ORDERS.reviewed)!.detail.project
    // The category handed to the booking page comes from the order's cate_id_2, under the name
    // cate_id.
    expect(booking.handoff).toEqual({ data: { tech_id: seeded.tech_id, cate_id: seeded.cate_id_2, pro_id: seeded.project_id } })
  })
})

describe('acting on a card', () => {
  const app = useStandin()

  test('cancelling a waiting card sends one cancellation for five taps and removes only it; the others keep counting', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.waiting], [SEED_ORDERS.inService]]))
    await card(page, SEED_ORDERS.waiting).locator('[data-card-slot="cancel"]').click()
    const prompt = page.locator('[data-cancel-dialog]')
    await prompt.getByText('您现在确定要取消订单吗？当前状态取消订单全额退还至您的原付款帐户~').waitFor()
    expect(await prompt.innerText()).toContain('取消订单提示')
    // Taken after the question is open, so any later difference comes from the cancellation.
    const listed = (await app.log(LIST)).length
    // The five clicks run in one go inside the page, before a reply can arrive. The card must
    // therefore block repeats from the first tap and not from the first answer.
    await prompt.getByText('立即取消').evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLElement).click()
    })
    await card(page, SEED_ORDERS.waiting).waitFor({ state: 'detached' })
    expect(await app.log('user/order/cancel')).toHaveLength(1)
    expect(findOrder(app.standin.state, SEED_ORDERS.waiting)!.detail.order.cancel_status).toBe(1)
    // no reload: the card goes in place
    expect(await app.log(LIST)).toHaveLength(listed)
    await prompt.waitFor({ state: 'hidden' })
    const counter = card(page, SEED_ORDERS.inService).locator('[data-card-clock]')
    // The other card's clock must still change after its neighbour is gone, so removing one card
    // may not stop the timer of the rest.
    const before = await counter.innerText()
    await expect.poll(() => counter.innerText(), { timeout: 5000 }).not.toBe(before)
  })

  test('a refused cancellation keeps the card and the question, and says why', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.waiting]]))
    await app.override('user/order/cancel', { code: 0, msg: '订单已被技师锁定', data: null })
    await card(page, SEED_ORDERS.waiting).locator('[data-card-slot="cancel"]').click()
    await page.locator('[data-cancel-dialog]').getByText('立即取消').click()
    await page.getByText('订单已被技师锁定').waitFor()
    // The question stays open after a refusal, so the customer can try again or close it. The
    // order's card is still there too.
    expect(await page.locator('[data-cancel-dialog]').isVisible()).toBe(true)
    expect(await card(page, SEED_ORDERS.waiting).count()).toBe(1)
    // The refusal's toast is left to go before the close button is used.
    await noToast(page)
    await page.locator('[data-cancel-close]').click()
    await page.locator('[data-cancel-dialog]').waitFor({ state: 'hidden' })
  })

  test('the complaint form\'s report marks the card "售后中" with "取消售后"; withdrawing clears it; an unknown order changes nothing', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.setOut], [SEED_ORDERS.arrived]]))
    const set = card(page, SEED_ORDERS.setOut)
    await set.locator('[data-card-slot="afterSales"]').click()
    await page.locator('[data-after-sell]').getByText('确认退款').click()
    const complaint = await waitForTop(page, 'pages/personal/jubaojis')
    // The form is given only the order's id, and the report it sends back is matched to a card by
    // that same id.
    expect(complaint.handoff).toEqual({ id: SEED_ORDERS.setOut })
    // an unknown order's report changes nothing
    await page.evaluate(() => window.__bus!.emit('change_order_report', { order_id: 999999 }))
    // the form's reasons, confirmed, report the order to the cards
    const popup = page.locator('[data-reasons-popup]')
    await page.locator('[data-row="refund"]').click()
    await popup.getByText('临时有事，不需要服务了').click()
    await popup.locator('[data-confirm]').click()
    // Earlier pages can remain in the document with bars of their own, so the last bar is the one
    // of the page on top.
    await page.locator('.van-nav-bar__left').last().click()
    await waitForTop(page, 'pages/index/index')
    await set.locator('[data-card-appeal]').waitFor()
    expect(await set.locator('[data-card-slot="withdraw"]').innerText()).toBe('取消售后')
    // The second card shows that the flag is set on the reported order alone.
    expect(await card(page, SEED_ORDERS.arrived).locator('[data-card-appeal]').count()).toBe(0)

    // the withdrawal needs an after-sales request on the stand-in's order
    findOrder(app.standin.state, SEED_ORDERS.setOut)!.detail.order.appeal_status = 1
    // A successful withdrawal brings the first action back: the mark goes and the slot reads
    // "申请售后" again.
    await set.locator('[data-card-slot="withdraw"]').click()
    await set.locator('[data-card-appeal]').waitFor({ state: 'detached' })
    expect(await set.locator('[data-card-slot="afterSales"]').innerText()).toBe('申请售后')
    expect(await app.log('user/Report/cancel')).toHaveLength(1)
  })

  test('"联系技师" hides the tab bar and opens the call sheet over the cards', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.setOut], [SEED_ORDERS.arrived]]))
    await noToast(page)
    await card(page, SEED_ORDERS.setOut).locator('[data-card-slot="contact"]').dblclick()
    await page.locator('[data-callup]').waitFor()
    await expect.poll(() => page.locator('.kv-tabbar').isVisible()).toBe(false)
    // Both taps of the double click have landed, yet one number was asked for, so the second tap
    // must be ignored while the first is being handled.
    expect(await app.log('user/order/bindPhone')).toHaveLength(1)
    // the double tap selected words under it
    await page.evaluate(() => getSelection()?.removeAllRanges())
    await sleep(400)
    await app.shot(page, 'home-order-call-sheet')
  })

  test('"确认到达" asks first, then confirms once and reloads the cards; "结束服务" ends at once and reloads', async () => {
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.setOut], [SEED_ORDERS.inService]]))
    await card(page, SEED_ORDERS.setOut).locator('[data-card-main="arrive"]').click()
    const pop = page.locator('[data-orderpop]')
    await pop.getByText('您是否真的确认技师已经到达？').waitFor()
    expect(await pop.locator('button').allInnerTexts()).toEqual(['取消', '确认'])
    // The base for both reloads: confirming the arrival brings the count to one more, ending the
    // service to two more.
    const listed = (await app.log(LIST)).length
    await pop.getByRole('button', { name: '确认', exact: true }).click()
    await app.waitForLog(LIST, { count: listed + 1 })
    expect(await app.log('user/order/arrive')).toHaveLength(1)
    expect(findOrder(app.standin.state, SEED_ORDERS.setOut)!.detail.order.status).toBe(4)

    await card(page, SEED_ORDERS.inService).locator('[data-card-main="finish"]').click()
    await app.waitForLog(LIST, { count: listed + 2 })
    expect(findOrder(app.standin.state, SEED_ORDERS.inService)!.detail.order.status).toBe(7)
  })
})

describe('guests and failures', () => {
  const app = useStandin()

  test("a guest gets no card and no sign-in page; a guest's tap on a card opens nothing", async () => {
    // No storage is passed, so the app starts as a guest.
    const page = await app.openApp('', { platform: { location: HERE } })
    await app.waitForLog(LIST)
    await sleep(500)
    expect(await page.locator('[data-home-order]').count()).toBe(0)
    expect(await top(page)).toMatchObject({ route: 'pages/index/index' })

    // A guest has no cards of their own, so rows are forced in and a reload is triggered to have
    // something to tap.
    await app.override(LIST, { code: 1, msg: 'ok', data: rowsOf(app, [[SEED_ORDERS.setOut]]) }, { times: 0 })
    await page.evaluate(() => window.__bus!.emit('ddgx', { ty: 1 }))
    // a guest is offered the new-user pack first
    await page.locator('.gift-pack__close').click()
    await page.locator('.gift-pack').waitFor({ state: 'hidden' })
    await card(page, SEED_ORDERS.setOut).locator('[data-card-middle]').click()
    await sleep(300)
    expect(await top(page)).toMatchObject({ route: 'pages/index/index' })
    // The tap only sends the go_login event, once and with this payload. The page on top does not
    // change.
    expect((await page.evaluate(() => window.__bus!.log())).filter((e) => e.name === 'go_login')).toEqual([
      { name: 'go_login', payload: { msg: '登录' } },
    ])
  })

  test('a refused reload keeps the cards', async () => {
    // The last argument serves the rows for one request only, so the reload meets the refusal set
    // next. The empty options keep the signed-in default.
    const page = await openHome(app, rowsOf(app, [[SEED_ORDERS.setOut]]), {}, 1)
    await app.override(LIST, { code: 0, msg: '服务繁忙', data: null })
    await page.evaluate(() => window.__bus!.emit('ddgx', { ty: 1 }))
    await page.getByText('服务繁忙').waitFor()
    // A failed reload must not be treated as an empty list, which would remove the orders from the
    // screen.
    expect(await card(page, SEED_ORDERS.setOut).count()).toBe(1)
  })

  test.each([
    ['a reply 7 s late', { delayMs: 7000 }],
    ['a reply that is not JSON', { raw: '<html>busy</html>' }],
  ] as Array<[string, { delayMs?: number; raw?: string }]>)('%s leaves no card and no page error', async (_name, forced) => {
    await app.override(LIST, undefined, { ...forced, times: 0 })
    const page = await app.openApp('', { platform: { location: HERE }, storage: SIGNED_IN })
    await page.locator('.home-switcher').waitFor()
    await app.waitForLog(LIST)
    // The late case waits 7.5 s, half a second longer than the delay, so a card made from the late
    // reply would be seen. The other case needs no such wait.
    await sleep(forced.delayMs ? 7500 : 800)
    expect(await page.locator('[data-home-order]').count()).toBe(0)
    // The loading sign must be gone as well, so a list that failed does not leave the page looking
    // busy.
    expect(await page.locator('.home-more .van-loading').count()).toBe(0)
  })
})

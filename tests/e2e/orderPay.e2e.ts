// Submitting a booking and paying it: the checks, the location notice, the order body, the wallet
// and Alipay payments through the payment-app stand-in, one effect for many taps, the order-placed
// page and the notice page.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { accountOf } from '../../service/accounts'
import { findOrder } from '../../service/orders'
import { AFTERNOON, BOOKING, FIX, HOME, openBooking, quoted } from './bookingFlow'
import { useStandin, type StandinFixture } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, openWith, sleep, stack, toasts, top, waitForTop } from './serviceHooks'

/**
 * A phone with a position and both payment apps, where Alipay succeeds and wxpay is cancelled.
 * Tests that need another outcome spread this and replace the payment part.
 */
const PAID_PLATFORM = { location: FIX, payment: { providers: ['alipay', 'wxpay'], alipay: 'success', wxpay: 'cancel' } }
const PENDING = '支付结果确认中，请稍后在订单中查看'
const PLACED = 'pages/order/xiadanchengg'

const submit = (page: Page) => page.locator('.booking__submit').click()
const sheet = (page: Page) => page.locator('[data-pay-sheet]')

/**
 * Returns every platform call recorded in the page so far, so the tests filter by name before
 * comparing.
 */
async function platformCalls(page: Page): Promise<Array<{ name: string; detail?: unknown }>> {
  return page.evaluate(() => window.__platform!.calls())
}

/** Opens a complete booking (slot picked and quoted) on the afternoon clock. */
async function readyBooking(app: StandinFixture, platform: Record<string, unknown> = PAID_PLATFORM): Promise<Page> {
  const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: AFTERNOON, platform })
  // The page refuses to submit without a valid quote, so a booking counts as ready only after the
  // quote has arrived.
  await quoted(app, page)
  return page
}

/**
 * Submits a ready booking, waits for the payment sheet and returns the new order's id. The id
 * comes from the balance request that goes with the sheet, because the request that creates the
 * order cannot carry it yet.
 */
async function submitted(app: StandinFixture, page: Page): Promise<number> {
  await submit(page)
  await sheet(page).waitFor()
  const [created] = await app.waitForLog('user/order/create')
  // The log is copied before it is reversed, since reverse works in place and would turn the
  // shared log round. Reversing makes find return the newest balance request.
  const id = [...app.standin.state.log].reverse().find((e) => e.path === 'user/order/getbalance')?.body.order_id
  expect(created.code).toBe(1)
  // If no balance request has been logged yet, this waits for the first one.
  return Number(id ?? (await app.waitForLog('user/order/getbalance'))[0].body.order_id)
}

describe('submitting', () => {
  const app = useStandin()

  test('the four checks in order, each with its toast and no order sent', async () => {
    // no project: billing refused this pairing
    const refused = await openBooking(app, { tech_id: 1, pro_id: 108 }, { now: AFTERNOON, platform: PAID_PLATFORM })
    // The tap must come after billing has refused the pairing, so that the page already knows it
    // has no project.
    await expect.poll(() => toasts(refused)).toContain('该技师暂不提供此项目')
    await submit(refused)
    await expect.poll(() => toasts(refused)).toContain('提交订单失败')
    await refused.close()

    // no address, even with a slot chosen
    const page = await readyBooking(app)
    // Empty data with type -1 takes the chosen address away while the slot stays picked, so the
    // address is the one thing missing.
    await page.evaluate(() => window.__bus!.emit('xz_addre', { data: [], type: -1 }))
    await submit(page)
    // Toasts pile up over the life of the page, so the newest one is compared; an older one could
    // satisfy a search through the whole list.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请选择服务地址')

    // no valid quote: both refused
    await app.clearLog()
    // The function runs in the browser, so HOME is passed in as an argument.
    await page.evaluate((entry) => window.__bus!.emit('xz_addre', { data: entry }), HOME)
    // the pick's own taxi quote comes back first, so the forced refusals meet the mode tap alone
    await quoted(app, page)
    await app.override('user/order/travelCost', { code: 0, msg: '报价失败', data: null }, { times: 2 })
    await page.locator('.mode', { hasText: '公交/地铁' }).click()
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '报价失败').length).toBeGreaterThanOrEqual(1)
    // The fee turns to "--" once the refusal has been taken in. Submitting earlier could still use
    // the quote from before.
    await page.waitForFunction(() => document.querySelector('[data-fee]')?.textContent === '--')
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请选择有效出行方式')
    await page.close()

    // no slot: late evening, nothing picked
    const late = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T23:10:00+08:00', platform: PAID_PLATFORM })
    // The answer with the free times has to be in before the tap, so that the toast is about a
    // choice not made.
    await app.waitForLog('user/Technician/techFutureTime')
    await sleep(300)
    await submit(late)
    await expect.poll(async () => (await toasts(late)).at(-1)).toBe('请选择服务时间')
    // The log was last cleared before the quote was refused, so this count covers the quote and
    // slot checks.
    expect(await app.log('user/order/create')).toHaveLength(0)
  })

  test.each([
    ['the location service off', { locationEnabled: false }, '定位未开启，请打开定位', ['openSystemUrl', 'startSettingsActivity']],
    [
      'the permission refused',
      { location: { errMsg: 'getLocation:fail auth denied' } },
      '定位权限未开启，请打开定位权限',
      ['gotoAppPermissionSetting'],
    ],
  ])('without a fix (%s): the location notice, and "确认定位" opens the right settings; no order', async (_, platform, text, opened) => {
    const page = await readyBooking(app, platform)
    await submit(page)
    const pop = page.locator('[data-orderpop]')
    await pop.getByText(text).waitFor()
    expect(await pop.locator('.orderpop__title').textContent()).toBe('定位通知')
    // The picture and the tap-target scan are needed for one of the two notices only.
    if (text === '定位未开启，请打开定位') {
      // The loading veil would lie over the notice in the picture and in the scan.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await sleep(400)
      await app.shot(page, 'booking-location-popup')
      expect(await scanTapTargets(page)).toEqual([])
    }
    await pop.getByText('确认定位').click()
    await pop.waitFor({ state: 'hidden' })
    const names = (await platformCalls(page)).map((c) => c.name)
    // One of the listed calls is enough: with the location service off, the page may open the
    // settings by either of two ways.
    expect(names.some((n) => opened.includes(n))).toBe(true)
    expect(await app.log('user/order/create')).toHaveLength(0)
    // Giving up on the order must also take the veil away, or the page would stay blocked. Only
    // visible ones count, because a hidden toast can remain in the document.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  test('the location is stored and both events raised before the order; the body carries ids, zeros and the remark as typed', async () => {
    // With no coupon suggested, the three coupon ids in the order body have to be 0.
    await app.override('user/order/bestCoupons', {
      code: 1,
      msg: 'ok',
      data: { platform_coupon_id: 0, seller_coupon_id: 0, technician_coupon_id: 0 },
    })
    const page = await readyBooking(app)
    // no plan: tap the chosen year card off
    await page.locator('[data-plan]').nth(3).click()
    // Opening and quoting raise events of their own, so the log is emptied just before the tap.
    await page.evaluate(() => window.__bus!.clear())
    // Holds the reply back for 1.5 s, which leaves time to look at the events while the order is
    // still on its way.
    await app.override('user/order/create', undefined, { delayMs: 1500 })
    await submit(page)
    const [created] = await app.waitForLog('user/order/create')
    // the order is on its way: the page has already stored the fix and told the others
    // (the home tab below answers them with events of its own)
    const raised = (await busLog(page)).filter((e) => ['home_addre', 'data_gx', 'return_order_refush'].includes(e.name))
    // The filter also lets return_order_refush through, so its absence here shows that it is not
    // raised before the order is answered. The two others must come in this order.
    expect(raised).toEqual([
      { name: 'home_addre', payload: { msg: 1 } },
      { name: 'data_gx', payload: { msg: 1 } },
    ])
    // the order itself went out with the fresh fix in its headers
    expect(created.headers).toMatchObject({ lat: String(FIX.latitude), lng: String(FIX.longitude) })
    expect(await app.readStorage(page, 'address')).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude })
    expect(created.body).toMatchObject({
      address_id: HOME.id,
      technician_id: 1,
      project_id: 102,
      project_num: 1,
      travel_mode: 2,
      travel_fee: 0,
      vip_id: 0,
      yujtime: 0,
      platform_coupon_id: 0,
      seller_coupon_id: 0,
      technician_coupon_id: 0,
      remarks: '',
      journey_time: 0,
    })
    // Comparing the keys as an array catches a field too many, which toMatchObject above lets
    // pass, and also fixes their order.
    expect(Object.keys(created.body)).toEqual([
      'address_id',
      'service_time',
      'technician_id',
      'project_id',
      'project_num',
      'travel_mode',
      'travel_fee',
      'vip_id',
      'yujtime',
      'platform_coupon_id',
      'seller_coupon_id',
      'technician_coupon_id',
      'remarks',
      'journey_time',
    ])
    await sheet(page).waitFor()
    // Raised only now that the order has been accepted.
    await expect.poll(async () => (await busLog(page)).map((e) => e.name)).toContain('return_order_refush')
  })

  test('a refused order shows its message (888 too) and keeps every choice; "提交订单" works again', async () => {
    const page = await readyBooking(app)
    await page.locator('[data-remark]').fill('请带按摩油')
    // Kept to show after the refusal that the chosen time is still the same.
    const row = await page.locator('[data-time-row] .row__value').textContent()
    await app.override('user/order/create', { code: 888, msg: '请先登录', data: null })
    await submit(page)
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请先登录')
    // Code 888 must not lead to the sign-in page here, so the stack still ends with the booking
    // page.
    expect(await stack(page)).toEqual(['pages/index/index', BOOKING])
    expect(await sheet(page).isVisible()).toBe(false)
    expect(await page.locator('[data-remark]').inputValue()).toBe('请带按摩油')
    expect(await page.locator('[data-time-row] .row__value').textContent()).toBe(row)
    await submit(page)
    await sheet(page).waitFor()
    // One refused and one accepted order; the override answered just the first.
    expect(await app.log('user/order/create')).toHaveLength(2)
  })

  test("an order that takes 7 s: the transport's text, nothing lost, and the next tap sends again", async () => {
    const page = await readyBooking(app)
    // Raises the quantity to 2, so that a page falling back to its starting value of 1 would be
    // noticed.
    await page.locator('[data-step="plus"]').click()
    await app.override('user/order/create', undefined, { delayMs: 7000 })
    await submit(page)
    // The reply takes 7 s, so the poll is given 10 s. The wording is the transport's own, hence
    // the loose pattern.
    await expect.poll(async () => (await toasts(page)).at(-1), { timeout: 10_000 }).toMatch(/timeout|fail/i)
    expect(await page.locator('[data-quantity]').textContent()).toBe('2')
    expect(await sheet(page).isVisible()).toBe(false)
    await submit(page)
    await sheet(page).waitFor()
  })
})

describe('paying', () => {
  const app = useStandin()

  test('by wallet: pay_type 1, one deduction, order-placed; "查看订单" hands {from: 1, id}; back shows the sheet closed', async () => {
    const page = await readyBooking(app)
    const id = await submitted(app, page)
    await expect.poll(() => page.locator('.pay-sheet__balance').textContent()).toBe('(余额：500.00元)')
    expect(await page.locator('[data-pay-row="wallet"] [data-pay-mark="on"]').count()).toBe(1)
    expect(await page.locator('[data-pay-row]').allTextContents()).toHaveLength(2)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await sleep(400)
    await app.shot(page, 'booking-pay-sheet')
    expect(await scanTapTargets(page)).toEqual([])
    const due = Number(findOrder(app.standin.state, id)!.detail.order.pay_money)
    expect(await page.locator('[data-pay-amount]').textContent()).toBe(due.toFixed(2))
    await page.getByText('立即支付').click()
    await waitForTop(page, PLACED)
    const [paid] = await app.waitForLog('user/order/pay')
    // An exact match: the payment request carries these two fields and nothing else.
    expect(paid.body).toEqual({ order_id: id, pay_type: 1 })
    // The account is kept in cents and starts at 500.00. A due amount of 268.00 would leave 50000
    // - 26800 = 23200. Rounding is needed because products such as 19.99 * 100 come out slightly
    // below the whole number.
    expect(accountOf(app.standin.state, 10001).cents).toBe(50_000 - Math.round(due * 100))
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ id })

    await page.getByText('查看订单').click()
    await waitForTop(page, 'pages/order/details_order')
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ from: 1, id })
    // The details page is left by the browser's back and the order-placed page by its own button,
    // so both ways back are used.
    await page.goBack()
    await waitForTop(page, PLACED)
    await page.locator('[data-back]').click()
    await waitForTop(page, BOOKING)
    // isVisible answers at once without waiting, so the page gets a moment in which a sheet could
    // still open.
    await sleep(400)
    expect(await sheet(page).isVisible()).toBe(false)
  })

  test('"返回首页" leaves the home tab alone, the booking page and its sheet gone', async () => {
    const page = await readyBooking(app)
    await submitted(app, page)
    await page.getByText('立即支付').click()
    await waitForTop(page, PLACED)
    await page.getByText('返回首页').click()
    // Compares the whole stack, so the booking page must be gone and not merely covered.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  test('by Alipay: pay_type 3 and pay_info handed on unchanged; a cancel is silent and the next tap posts again', async () => {
    const page = await readyBooking(app, { ...PAID_PLATFORM, payment: { providers: ['alipay', 'wxpay'], alipay: 'cancel' } })
    await submitted(app, page)
    await page.locator('[data-pay-row="alipay"]').click()
    // A fixed pay_info allows a character-by-character comparison with what reaches the payment
    // app.
    await app.override('user/order/pay', { code: 1, msg: 'ok', data: { pay_info: 'alipay_sdk=standin&out_trade_no=FIXED&sign=abc' } })
    // The number of toasts so far; a cancelled payment must not add to it.
    const before = (await toasts(page)).length
    await page.getByText('立即支付').click()
    // The expected array has one entry, so a second call to the payment app would fail here too.
    await expect
      .poll(async () => (await platformCalls(page)).filter((c) => c.name === 'requestPayment'))
      .toEqual([{ name: 'requestPayment', detail: { provider: 'alipay', orderInfo: 'alipay_sdk=standin&out_trade_no=FIXED&sign=abc' } }])
    await sleep(300)
    expect((await toasts(page)).length).toBe(before)
    expect(await sheet(page).isVisible()).toBe(true)
    await page.getByText('立即支付').click()
    const pays = await app.waitForLog('user/order/pay', { count: 2 })
    // Each tap posts the payment anew, both times with pay_type 3; the cancelled attempt is not
    // reused.
    expect(pays.map((p) => p.body.pay_type)).toEqual([3, 3])
  })

  test('Alipay "unconfirmed": no order-placed, our toast, the sheet kept and the order unpaid', async () => {
    const page = await readyBooking(app, { ...PAID_PLATFORM, payment: { providers: ['alipay'], alipay: 'unconfirmed' } })
    const id = await submitted(app, page)
    await page.locator('[data-pay-row="alipay"]').click()
    await page.getByText('立即支付').click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe(PENDING)
    // Without confirmation the customer stays on the booking page.
    expect(await stack(page)).toEqual(['pages/index/index', BOOKING])
    expect(await sheet(page).isVisible()).toBe(true)
    // The order keeps status 0, while a paid one has status 1 in the test below.
    expect(findOrder(app.standin.state, id)!.detail.order.status).toBe(0)
  })

  test('Alipay "success": the provider\'s notice pays the order, it is read again, and order-placed opens', async () => {
    const page = await readyBooking(app)
    const id = await submitted(app, page)
    await page.locator('[data-pay-row="alipay"]').click()
    await page.getByText('立即支付').click()
    await waitForTop(page, PLACED)
    expect(findOrder(app.standin.state, id)!.detail.order).toMatchObject({ status: 1, pay_type: 3 })
    // After the payment app reports success, the page reads the order from the service before it
    // moves on.
    expect((await app.log('user/order/orderDetail')).length).toBeGreaterThanOrEqual(1)
    // The wallet still holds its 500.00, because the money went through Alipay.
    expect(accountOf(app.standin.state, 10001).cents).toBe(50_000)
  })

  test('a phone without the payment apps does nothing after the veil; a non-JSON pay reply shows our message with the sheet open', async () => {
    const page = await readyBooking(app, { ...PAID_PLATFORM, payment: { providers: [] } })
    await submitted(app, page)
    await page.locator('[data-pay-row="alipay"]').click()
    await page.getByText('立即支付').click()
    await app.waitForLog('user/order/pay')
    await sleep(400)
    // The payment was posted to the service, but with no provider on the phone no payment app is
    // called.
    expect((await platformCalls(page)).filter((c) => c.name === 'requestPayment')).toEqual([])
    expect(await sheet(page).isVisible()).toBe(true)
    await app.override('user/order/pay', undefined, { raw: '<html>oops</html>', contentType: 'text/html' })
    await page.getByText('立即支付').click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('网络繁忙，请稍后重试')
    expect(await sheet(page).isVisible()).toBe(true)
  })

  test('five fast taps on "提交订单" and on "立即支付" make one order, one payment and one deduction', async () => {
    const page = await readyBooking(app)
    // The five clicks run in one script, before any reply can arrive, so the page has to block
    // repeats on its own and cannot count on the sheet covering the button.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.booking__submit')!
      for (let i = 0; i < 5; i++) button.click()
    })
    await sheet(page).waitFor()
    // Leaves time for a late second order to reach the log before counting.
    await sleep(500)
    expect(await app.log('user/order/create')).toHaveLength(1)
    const id = Number((await app.waitForLog('user/order/getbalance'))[0].body.order_id)
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.pay-sheet__go')!
      for (let i = 0; i < 5; i++) button.click()
    })
    await waitForTop(page, PLACED)
    await sleep(500)
    expect(await app.log('user/order/pay')).toHaveLength(1)
    const due = Math.round(Number(findOrder(app.standin.state, id)!.detail.order.pay_money) * 100)
    // A second deduction would leave 50000 minus twice the amount due, so the balance shows that
    // the money was taken once.
    expect(accountOf(app.standin.state, 10001).cents).toBe(50_000 - due)
  })
})

describe('the order-placed and notice pages', () => {
  const app = useStandin()

  test('an order paid two minutes back reads about 00:02:00 once loaded', async () => {
    const page = await app.openApp('pages/index/index', { storage: { usrToken: 'kvtoken-10001', usrId: 10001 }, now: AFTERNOON })
    // openWith works through the app's router, so that has to exist first.
    await page.waitForFunction(() => !!window.__router)
    // a seeded order of this customer, paid two minutes ago on the stand-in's clock
    const seeded = [...(await import('../../service/orders')).orderStore(app.standin.state).byId.values()].find(
      (o) => o.user_id === 10001 && o.detail.order.status === 1,
    )!
    seeded.detail.order.paytime = app.standin.state.clock.nowSeconds() - 120
    await openWith(page, `/${PLACED}`, { id: seeded.detail.order.id })
    await waitForTop(page, PLACED)
    await app.waitForLog('user/order/orderDetail')
    // Accepts 00:02:00 to 00:02:09, so up to nine seconds may pass between setting the time and
    // reading it.
    await page.waitForFunction(() => /^00:02:0\d$/.test(document.querySelector('[data-waiting]')?.textContent ?? ''), undefined, {
      timeout: 5000,
    })
    expect(
      await page.getByText('1、为保障用户、技师与商家的个人隐私，平台全程提供虚拟电话号码进行沟通，并将录音以保障人身财产安全。').count(),
    ).toBe(1)
    expect(
      await page.getByText('2.请保持电话通畅并及时接听来电，因未接电话导 致订单取消，责任将由用户自己承担，并将扣除相应费用。').count(),
    ).toBe(1)
    await app.shot(page, 'order-placed')
    expect(await scanTapTargets(page)).toEqual([])
  })

  test('the older order-placed page counts five minutes down, and "返回首页" raises ddgx and goes home', async () => {
    const page = await app.openApp('pages/index/index', { storage: { usrToken: 'kvtoken-10001', usrId: 10001 } })
    await openWith(page, '/pages/order/order_success')
    await waitForTop(page, 'pages/order/order_success')
    await page.getByText('等待技师接单').waitFor()
    // Matches 05:00 down to 04:00, which allows for the seconds gone by before the first look.
    await page.waitForFunction(() => /^0[45]:\d\d$/.test(document.querySelector('.order-success__count')?.textContent?.trim() ?? ''))
    // Emptied so that the ddgx event found below can only come from the tap on the button.
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('.order-success__home').click()
    await expect.poll(async () => (await busLog(page)).filter((e) => e.name === 'ddgx')).toEqual([{ name: 'ddgx', payload: { ty: 1 } }])
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/index/index')
  })

  test('the number-protection notice under its system bar', async () => {
    // Opened directly and without any storage, so the notice must be readable for a guest.
    const page = await app.openApp('pages/jisi/privacy')
    await page.getByText('平台全程监控保障安全').waitFor()
    await page.getByText('二.通话录音，短信存储，服务护航').waitFor()
    // The words may occur in the bar as well as in the text, so the number of matches is left
    // open.
    expect(await page.getByText('号码保护').count()).toBeGreaterThan(0)
    await app.shot(page, 'privacy-notice')
  })
})

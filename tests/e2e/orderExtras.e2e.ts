// The pages that change or add to a placed order against the stand-in: project upgrade, added time
// and tips, with their pay sheets, one payment for five fast taps, the re-read before success, and
// replies that are refused, late or no JSON.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { accountOf } from '../../service/accounts'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { useStandin } from './fixture'
import { busLog, coreReady, openWith, sleep, stack, toasts, waitForTop } from './serviceHooks'

const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const OPENER = 'pages/personal/set'
const UPGRADE = 'pages/order/xiugxm'
const ADD_TIME = 'pages/order/jiazhong'
const TIPS = 'pages/order/dashang'
/**
 * Both payment providers are offered and both report success, so the failures tested below come
 * from the service's replies and not from the payment itself.
 */
const PLATFORM = { payment: { providers: ['alipay', 'wxpay'], alipay: 'success', wxpay: 'success' } }
/**
 * Expected when a pay reply comes too late: the outcome is unknown then, so the text speaks of a
 * payment being confirmed and not of a failed one.
 */
const PENDING = '支付结果确认中，请稍后在订单中查看'

type App = ReturnType<typeof useStandin>

/** Opens the page over its opener; `shown: false` for a page that may leave before it is seen on top. */
async function open(app: App, route: string, handoff: Record<string, unknown>, { shown = true } = {}): Promise<Page> {
  // The opener is loaded first so that there is a page underneath; several tests end by checking
  // that the app has come back to it.
  const page = await app.openApp(OPENER, { storage: SIGNED_IN, platform: PLATFORM })
  await coreReady(page)
  await openWith(page, route, handoff)
  if (shown) await waitForTop(page, route)
  return page
}

/**
 * All five clicks run in one script call inside the page, so no reply or redraw can come between
 * them. A button that is disabled only at the next redraw would let them all through, whereas
 * separate Playwright clicks would give the page time to catch up.
 */
async function fiveTaps(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((b) => {
    for (let i = 0; i < 5; i++) (b as HTMLElement).click()
  })
}

/**
 * Reads the recorded platform calls of one name. The name goes in as an argument because the
 * function runs in the browser, where variables of the test do not exist.
 */
async function platformCalls(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (n) =>
      window
        .__platform!.calls()
        .filter((c) => c.name === n)
        .map((c) => c.detail),
    name,
  )
}

const sheet = (page: Page) => page.locator('[data-pay-sheet]')
const wallet = (app: App) => accountOf(app.standin.state, 10001).cents

/** The upgrade reply of the 298 → 398 case: a coupon of 20 (threshold 300) that the order already uses. */
function scriptedUpgrade(ctxOrigin: string) {
  const pic = `${ctxOrigin}/catalogue/project/p102.png`
  return {
    code: 200,
    msg: 'ok',
    data: {
      is_vip: 0,
      current_project: {
        project_id: 101,
        technician_id: 1,
        image: pic,
        title: '中式推拿',
        number: 2,
        duration: 60,
        price: 298,
        vip_price: 278,
        sales_volume: 120,
      },
      project_list: [
        { id: 102, image: pic, title: '精油开背', duration: 90, price: 398, vip_price: 368, sales_volume: 88 },
        { id: 103, image: pic, title: '肩颈舒缓', duration: 45, price: 158, vip_price: 138, sales_volume: 56 },
      ],
      tech_info: { seller_id: 201 },
      user_balance: '500.00',
      coupons: {
        platform_coupons: [{ id: 9002, money: 20, title: '满减券', min_money: 300, end_time: 1893427200 }],
        seller_coupons: [],
        technician_coupons: [{ id: 9201, money: '5.50', title: '技师专享', min_money: 500, end_time: 1893427200, nickname: '若溪' }],
      },
      platform_coupon_id: 9002,
      seller_coupon_id: 0,
      technician_coupon_id: 0,
      total_coupon_amount: 20,
    },
  }
}

describe('project upgrade', () => {
  const app = useStandin()

  test('298 → 398 with a used coupon of 20 on an order of 2 shows "补款金额：" ￥200.00; a cheaper one ￥0.00', async () => {
    // Set before the page opens, so that the project list it loads is the scripted one.
    await app.override('user/order/changeProjectInfo', scriptedUpgrade(app.url))
    const page = await open(app, UPGRADE, { id: SEED_ORDERS.preparing, jsid: 1 })
    await page.locator('[data-candidate]').first().waitFor()
    expect(await page.locator('[data-due]').innerText()).toBe('￥0.00')
    await page.locator('[data-pick]').first().click()
    // The price difference is 398 − 298 = 100, times 2 makes 200. The coupon of 20 is already part
    // of the order, so it must not be taken off again, which would give 180.
    expect(await page.locator('[data-due]').innerText()).toBe('￥200.00')
    await sleep(200)
    await app.shot(page, 'upgrade-page')
    await page.locator('[data-upgrade-go]').click()
    const pop = page.locator('[data-upgrade-pop]')
    await pop.waitFor()
    expect(await pop.locator('[data-coupon-row="1"]').innerText()).toContain('-￥20')
    expect(await pop.locator('[data-coupon-row="3"]').innerText()).toContain('有优惠券可用')
    // The same button serves both steps: with the popup open it reads 立即支付, and once the popup is
    // closed and the choice undone it reads 确认修改.
    expect(await page.locator('[data-upgrade-go]').innerText()).toBe('立即支付')
    await sleep(300)
    await app.shot(page, 'upgrade-popup')
    // the technician sheet: the kind's name under each amount, the unusable coupon dimmed
    await pop.locator('[data-coupon-row="3"]').click()
    const tech = page.locator('[data-coupon-sheet="3"]')
    await tech.waitFor()
    expect(await tech.locator('.coupon-card__title').first().innerText()).toBe('技师优惠券')
    expect(await tech.locator('.coupon-card--off').count()).toBe(1)
    // A click near the top of the screen, outside the sheet, closes it. The poll allows for the
    // time it takes to disappear.
    await page.mouse.click(187, 60)
    await expect.poll(() => tech.isVisible()).toBe(false)
    // a cheaper card: nothing to top up
    await page.evaluate(() => document.querySelector<HTMLElement>('.van-overlay')?.click())
    await page.locator('[data-pick]').nth(1).click()
    // The second card costs 158 against 298, a difference of −280 for two; the amount due stops at
    // zero and does not turn into a refund.
    expect(await page.locator('[data-due]').innerText()).toBe('￥0.00')
    // unchoosing shows 0.00 too
    await page.locator('[data-pick]').nth(1).click()
    expect(await page.locator('[data-upgrade-go]').innerText()).toBe('确认修改')
  })

  test('status 1: five fast taps send one change, the sheet pays once, and the page goes back after 500 ms with ddgx', async () => {
    const page = await open(app, UPGRADE, { id: SEED_ORDERS.preparing, jsid: 1 })
    await page.locator('[data-pick]').first().click()
    // 298.50 − 198, less nothing: the order uses no coupon
    expect(await page.locator('[data-due]').innerText()).toBe('￥100.50')
    await page.locator('[data-upgrade-go]').click()
    await page.locator('[data-upgrade-pop]').waitFor()
    // The first click on this button only opened the popup. The change is sent from the open
    // popup, so that is where repeated taps could send it more than once.
    await fiveTaps(page, '[data-upgrade-go]')
    await sheet(page).waitFor()
    expect(await app.log('user/order/changeProject')).toHaveLength(1)
    // 102 is the first candidate in the list. No row has been chosen yet, so pay_type 1 is the
    // page's own default, and the fall in the wallet further down shows that it pays from the
    // wallet.
    expect((await app.log('user/order/changeProject'))[0].body).toMatchObject({
      order_id: SEED_ORDERS.preparing,
      project_id: 102,
      pay_type: 1,
    })
    expect(await sheet(page).locator('[data-pay-amount]').innerText()).toBe('100.50')
    await sleep(300)
    await app.shot(page, 'upgrade-pay-sheet')
    // Read after the change was accepted and just before paying, so the difference is what the
    // payment alone took.
    const before = wallet(app)
    await fiveTaps(page, '.pay-sheet__go')
    await waitForTop(page, OPENER)
    expect(await app.log('user/order/pay')).toHaveLength(1)
    // The due amount of 100.50 leaves the wallet exactly once; a second payment would make the
    // difference 20100.
    expect(before - wallet(app)).toBe(10050)
    expect(findOrder(app.standin.state, SEED_ORDERS.preparing)!.detail.order.is_update).toBe(1)
    // The filtered list is compared as a whole, so a second ddgx would fail the test as surely as
    // a missing one.
    expect((await busLog(page)).filter((e) => e.name === 'ddgx')).toEqual([{ name: 'ddgx', payload: { ty: 1 } }])
  })

  test('status 0 opens the order-placed page; 888 on the change shows its message only', async () => {
    const page = await open(app, UPGRADE, { id: SEED_ORDERS.preparing, jsid: 1 })
    await page.locator('[data-pick]').first().click()
    await page.locator('[data-upgrade-go]').click()
    await page.locator('[data-upgrade-pop]').waitFor()
    await app.override('user/order/changeProject', { code: 888, msg: '请先登录', data: null })
    await page.locator('[data-upgrade-go]').click()
    await expect.poll(() => toasts(page)).toContain('请先登录')
    // Leaves time for a wrong move to another page to happen. The stack and the token are then
    // checked: on this call 888 must neither navigate nor sign the user out.
    await sleep(300)
    expect((await stack(page)).slice(-2)).toEqual([OPENER, UPGRADE])
    expect(await app.readStorage(page, 'usrToken')).toBe('kvtoken-10001')

    // The popup is still open after the refusal, so one more click sends the change again. With
    // status 0 there is nothing to pay, and the page goes on without a pay sheet.
    await app.override('user/order/changeProject', { code: 1, msg: 'ok', data: { status: 0 } })
    await page.locator('[data-upgrade-go]').click()
    const placed = await waitForTop(page, 'pages/order/xiadanchengg')
    expect(placed.handoff).toEqual({ id: SEED_ORDERS.preparing })
  })

  // In the first row the normal reply comes late; in the second it comes at once but cannot be
  // parsed. The first leaves the payment's outcome open and gets the pending text, the second gets
  // the general network message.
  test.each([
    ['7 s late', { delayMs: 7000 }, PENDING],
    ['no JSON', { raw: '<html>502</html>', contentType: 'text/html' }, '网络繁忙，请稍后重试'],
  ])('a top-up reply %s keeps the sheet and its row, with no page error', async (_, override, text) => {
    const page = await open(app, UPGRADE, { id: SEED_ORDERS.preparing, jsid: 1 })
    await page.locator('[data-pick]').first().click()
    await page.locator('[data-upgrade-go]').click()
    await page.locator('[data-upgrade-pop]').waitFor()
    await page.locator('[data-upgrade-go]').click()
    await sheet(page).waitFor()
    // Alipay is not the default row here, so a sheet that was rebuilt or reset after the failure
    // would show a different mark and be noticed.
    await sheet(page).locator('[data-pay-row="alipay"]').click()
    // Set only after the change went through and the sheet is open, so that just the payment
    // request is disturbed.
    await app.override('user/order/pay', undefined, override)
    await sheet(page).locator('.pay-sheet__go').click()
    // The limit has to be longer than the 7 s delay, since the message may take several seconds to
    // appear.
    await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain(text)
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await sheet(page).locator('[data-pay-row="alipay"] [data-pay-mark="on"]').count()).toBe(1)
    expect(await page.locator('[data-due]').innerText()).toBe('￥100.50')
  })
})

describe('added time', () => {
  const app = useStandin()

  test('128 × 3 reads 384.00; five fast taps pay once by the service’s figure, then the toast and back', async () => {
    const page = await open(app, ADD_TIME, { id: SEED_ORDERS.inService })
    // The second option costs 128. The count starts at 1 and two presses of plus make it 3, so the
    // sheet shows 128 × 3 = 384.00.
    await page.locator('[data-option]').nth(1).click()
    await page.locator('[data-count] .van-stepper__plus').click()
    await page.locator('[data-count] .van-stepper__plus').click()
    await page.locator('[data-add-time]').click()
    await sheet(page).waitFor()
    expect(await sheet(page).locator('[data-pay-amount]').innerText()).toBe('384.00')
    // Polled, because the balance may be filled in after the sheet has appeared.
    await expect.poll(() => sheet(page).locator('[data-pay-row="wallet"]').innerText()).toContain('500.00')
    await sleep(300)
    await app.shot(page, 'added-time-sheet')
    const before = wallet(app)
    await fiveTaps(page, '.pay-sheet__go')
    await waitForTop(page, OPENER)
    const sent = await app.log('user/order/overtime')
    expect(sent).toHaveLength(1)
    // The request carries the price of one unit, 128, together with the count of 3, and not the
    // total. The 38400 cents taken from the wallet are therefore the service's own multiplication.
    expect(sent[0].body).toMatchObject({ money: 128, addtime_time: 60, num: 3, pay_type: 1, overtime_project_id: 602 })
    expect(before - wallet(app)).toBe(38400)
    // New added time goes to the end of the order's list, so the last entry is the one just
    // bought.
    expect(findOrder(app.standin.state, SEED_ORDERS.inService)!.detail.addtime.at(-1)).toMatchObject({ num: 3, money: '384.00' })
    expect(await toasts(page)).toContain('加钟成功,等待技师确认!')
    expect((await busLog(page)).some((e) => e.name === 'ddgx')).toBe(true)
  })

  test('"暂时还不能加钟" leads back to the opener', async () => {
    // the refusal sends the page back at once: wait for the toast, then for the opener on top
    const page = await open(app, ADD_TIME, { id: SEED_ORDERS.preparing }, { shown: false })
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('暂时还不能加钟')
    await waitForTop(page, OPENER)
  })

  test('the page and its sheet', async () => {
    const page = await open(app, ADD_TIME, { id: SEED_ORDERS.inService })
    // Needed before the image check: every() is true for an empty list, so without an option on
    // screen that check could pass before any picture exists.
    await page.locator('[data-option]').first().waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0))
    await app.shot(page, 'added-time-page')
  })

  test.each([
    ['7 s late', { delayMs: 7000 }, PENDING],
    ['no JSON', { raw: '<html>502</html>', contentType: 'text/html' }, '网络繁忙，请稍后重试'],
  ])('a pay reply %s keeps the sheet, the option, the count and the row', async (_, override, text) => {
    const page = await open(app, ADD_TIME, { id: SEED_ORDERS.inService })
    await page.locator('[data-option]').nth(2).click()
    await page.locator('[data-count] .van-stepper__plus').click()
    await page.locator('[data-add-time]').click()
    // WeChat is chosen because it is not the default row; the mark checked at the end then proves
    // that the choice survived.
    await sheet(page).locator('[data-pay-row="wxpay"]').click()
    // Added time has no separate payment call: the one overtime request both adds the time and
    // pays, so it is the one to disturb.
    await app.override('user/order/overtime', undefined, override)
    await sheet(page).locator('.pay-sheet__go').click()
    await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain(text)
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await sheet(page).locator('[data-pay-row="wxpay"] [data-pay-mark="on"]').count()).toBe(1)
    // The third option with a count of 2 gives 376.00, which is 188 each. A count that fell back
    // to 1 would show 188.00.
    expect(await sheet(page).locator('[data-pay-amount]').innerText()).toBe('376.00')
    expect(await page.locator('.add-time__option--on').innerText()).toContain('加钟90分钟')
  })
})

describe('tips', () => {
  const app = useStandin()

  test('Alipay first; 6.6 × 3 reads 19.80; a tip is read back, and a second one can be paid at once', async () => {
    const page = await open(app, TIPS, { id: SEED_ORDERS.reviewed, tech_id: 8 })
    await page.locator('[data-gift]').first().waitFor()
    await page.locator('[data-plus]').click()
    await page.locator('[data-plus]').click()
    await page.locator('[data-tip]').click()
    await sheet(page).waitFor()
    // Checked before any row is touched, so it shows that the tips sheet starts on Alipay, unlike
    // the sheets above that pay from the wallet by default.
    expect(await sheet(page).locator('[data-pay-row="alipay"] [data-pay-mark="on"]').count()).toBe(1)
    expect(await sheet(page).locator('[data-pay-amount]').innerText()).toBe('19.80')
    await sleep(300)
    await app.shot(page, 'tips-sheet')
    await fiveTaps(page, '.pay-sheet__go')
    // The sheet closes only when the tip has gone through, so the request count, the toast and the
    // kept count are read after that.
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    expect(await app.log('user/order/reward')).toHaveLength(1)
    // Five taps gave one request. It names the gift and the count, and pay_type 3 is what the
    // Alipay row sends.
    expect((await app.log('user/order/reward'))[0].body).toMatchObject({ reward_id: 1, num: 3, pay_type: 3 })
    expect(await toasts(page)).toContain('打赏成功')
    // the page stays with its choices; a wallet tip right after
    expect(await page.locator('[data-count]').innerText()).toBe('3')
    await page.locator('[data-tip]').click()
    await sheet(page).locator('[data-pay-row="wallet"]').click()
    // Read after the Alipay tip is finished, so the difference belongs to the wallet tip alone: 3
    // × 6.60 = 19.80, or 1980 cents.
    const before = wallet(app)
    await sheet(page).locator('.pay-sheet__go').click()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    expect(before - wallet(app)).toBe(1980)
    // The log was never emptied, so it holds the Alipay tip and the wallet tip, and this also
    // shows that the second was not blocked by the guard against repeated taps.
    expect(await app.log('user/order/reward')).toHaveLength(2)
  })

  test('WeChat takes its parameters from the JSON text; an unparsable text shows our message', async () => {
    const page = await open(app, TIPS, { id: SEED_ORDERS.reviewed, tech_id: 8 })
    await page.locator('[data-gift]').nth(1).click()
    await page.locator('[data-tip]').click()
    await sheet(page).locator('[data-pay-row="wxpay"]').click()
    await sheet(page).locator('.pay-sheet__go').click()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    // The service sends the payment parameters as JSON text. The platform must receive them as an
    // object, which is why its keys can be listed here; they are sorted so that their order does
    // not matter.
    const [wx] = (await platformCalls(page, 'requestPayment')) as Array<{ provider: string; orderInfo: Record<string, string> }>
    expect(wx.provider).toBe('wxpay')
    expect(Object.keys(wx.orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])

    // The reply itself is valid and reports success, but the text inside data breaks off in the
    // middle, so only the second parsing step fails.
    await app.override('user/order/reward', { code: 1, msg: '打赏成功', data: '{"appid": "wx' })
    await page.locator('[data-tip]').click()
    await sheet(page).locator('.pay-sheet__go').click()
    await expect.poll(() => toasts(page)).toContain('支付信息有误，请稍后重试')
    expect(await sheet(page).isVisible()).toBe(true)
    // Still the one call from the successful tip: with unreadable parameters the page must not
    // start a payment at all.
    expect(await platformCalls(page, 'requestPayment')).toHaveLength(1)
  })

  test('the count stops at 1; the page', async () => {
    const page = await open(app, TIPS, { id: SEED_ORDERS.reviewed, tech_id: 8 })
    await page.locator('[data-gift]').first().waitFor()
    await page.locator('[data-minus]').click()
    // The count begins at 1, so a press on minus must change nothing; it can reach neither 0 nor a
    // negative number.
    expect(await page.locator('[data-count]').innerText()).toBe('1')
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0))
    await app.shot(page, 'tips-page')
  })

  test.each([
    ['7 s late', { delayMs: 7000 }, PENDING],
    ['no JSON', { raw: '<html>502</html>', contentType: 'text/html' }, '网络繁忙，请稍后重试'],
  ])('a pay reply %s keeps the sheet, the gift, the count and the row', async (_, override, text) => {
    const page = await open(app, TIPS, { id: SEED_ORDERS.reviewed, tech_id: 8 })
    await page.locator('[data-gift]').nth(2).click()
    await page.locator('[data-plus]').click()
    await page.locator('[data-tip]').click()
    // Here the wallet is the row that differs from the default, which is Alipay on this page.
    await sheet(page).locator('[data-pay-row="wallet"]').click()
    await app.override('user/order/reward', undefined, override)
    await sheet(page).locator('.pay-sheet__go').click()
    await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain(text)
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await sheet(page).locator('[data-pay-row="wallet"] [data-pay-mark="on"]').count()).toBe(1)
    // The third gift with a count of 2 gives 37.60, or 18.80 each, so this one figure shows that
    // both the gift and the count were kept.
    expect(await sheet(page).locator('[data-pay-amount]').innerText()).toBe('37.60')
  })
})

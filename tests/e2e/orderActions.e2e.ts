// The order details page's controls against the stand-in: contact, arrival, ending the service,
// cancelling, the refund notice, deleting and copying.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { useStandin, type OpenAppOptions } from './fixture'
import { busLog, coreReady, openWith, sleep, top, waitForTop } from './serviceHooks'

/**
 * Storage values of the signed-in user. The direct requests in these tests send the same token, so
 * they act for the same user as the app.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const DETAIL = 'user/order/orderDetail'
const ROUTE = 'pages/order/details_order'

/**
 * Taken from the fixture's return type, so the helpers follow it when it changes.
 */
type App = ReturnType<typeof useStandin>

/** Opens the details page of an order; `now` sets both clocks just before the hand-off. */
async function openOrder(app: App, id: number, opts: OpenAppOptions = {}): Promise<Page> {
  // `now` is split off so that it does not reach `openApp` as it is. When a test gives one, the
  // app starts on the real time and moves to the wanted time later, so start-up does not run on
  // the shifted clock.
  const { now, ...rest } = opts
  // `opts.storage` is spread last, so a test's own keys win over the sign-in values, and the
  // merged object replaces the one inside `rest`.
  const page = await app.openApp('pages/personal/set', {
    ...rest,
    now: now === undefined ? undefined : Date.now(),
    storage: { ...SIGNED_IN, ...opts.storage },
  })
  await coreReady(page)
  // Has to come before the hand-off, because the details page must load with the new time already
  // in force.
  if (now !== undefined) await app.setNow(now)
  await openWith(page, ROUTE, { id })
  await waitForTop(page, ROUTE)
  await page.locator('[data-info]').waitFor()
  // Toast elements may stay in the page after closing, so visibility is judged by their layout
  // boxes. Waiting for them to go keeps an opening message from covering a button or being taken
  // for a later one. The `undefined` fills the argument slot, since the options come third.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0), undefined, {
    timeout: 10_000,
  })
  return page
}

/**
 * Looks at loading toasts alone, so a text message may still be on screen. It also returns at once
 * if the veil has not appeared yet, so one call right after a tap does not prove that the veil
 * came and went.
 */
async function veilGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast--loading')].some((el) => el.getClientRects().length > 0),
    undefined,
    { timeout: 10_000 },
  )
}

/**
 * The phone numbers that the app passed to the platform's dialler, oldest first. An empty list
 * means nothing was dialled.
 */
const calls = (page: Page) =>
  page.evaluate(() =>
    window
      .__platform!.calls()
      .filter((c) => c.name === 'makePhoneCall')
      .map((c) => c.detail),
  )

describe('contact through a virtual number', () => {
  const app = useStandin()

  test('a sheet with count 3 shows 3s, 2s, 1s and closes; "立即拨号" dials the virtual number', async () => {
    const page = await openOrder(app, SEED_ORDERS.setOut)
    // The service's real answer is fetched first and only `countdown` is replaced, so the virtual
    // number in it stays genuine and can be compared with the dialled one at the end.
    const real = await (
      await fetch(`${app.url}/service/user/order/bindPhone`, {
        method: 'POST',
        headers: { token: 'kvtoken-10001' },
        body: JSON.stringify({ order_id: SEED_ORDERS.setOut }),
      })
    ).json()
    await app.override('user/order/bindPhone', { ...real, data: { ...real.data, countdown: 3 } })
    // The direct fetch above went to the same endpoint; without this the count of 1 below would
    // include it.
    await app.clearLog()
    // two fast taps ask for one number
    await page.locator('[data-action="contact"]').dblclick()
    const count = page.locator('[data-call-count]')
    await count.waitFor()
    await sleep(300)
    await app.shot(page, 'order-actions-call-sheet')
    // A set drops repeats but keeps the order of first sight, so the final comparison checks the
    // sequence as well as the values. Reading every 150 ms sees each second several times.
    const seen = new Set<string>()
    // Ends the loop even if the sheet stays open; the visibility check after it then fails instead
    // of the test hanging.
    const until = Date.now() + 5000
    while (Date.now() < until && (await page.locator('[data-callup]').isVisible())) {
      seen.add(await count.innerText())
      await sleep(150)
    }
    expect([...seen]).toEqual(['3s', '2s', '1s'])
    expect(await page.locator('[data-callup]').isVisible()).toBe(false)
    expect(await app.log('user/order/bindPhone')).toHaveLength(1)

    // The sheet closed by itself, so dialling needs a second contact request. The expected number
    // is still the one fetched at the start.
    await page.locator('[data-action="contact"]').click()
    await page.locator('[data-callup]').waitFor()
    await page.getByText('立即拨号').click()
    await page.locator('[data-callup]').waitFor({ state: 'hidden' })
    expect(await calls(page)).toEqual([real.data.receiver_phonex])
  })

  test('the service number in the notice is dialled with its dashes', async () => {
    const page = await openOrder(app, SEED_ORDERS.accepted)
    await page.locator('[data-action="contact"]').click()
    await page.locator('[data-company-phone]').click()
    await sleep(300)
    expect(await calls(page)).toEqual(['4008265518'])
  })

  test('on Android with the call permission refused the settings question shows and nothing is dialled', async () => {
    // The refused permission does not keep the sheet from opening. The question comes after
    // "立即拨号", and the platform's call list has to stay empty.
    const page = await openOrder(app, SEED_ORDERS.accepted, {
      platform: { os: 'android', permissions: { 'android.permission.CALL_PHONE': 0 } },
    })
    await page.locator('[data-action="contact"]').click()
    await page.getByText('立即拨号').click()
    await page.getByText('拨打电话权限已被禁止,是否前往开启,否则将影响使用').waitFor()
    expect(await calls(page)).toEqual([])
  })

  test('an empty number: "技师电话为空", and the sheet stays open', async () => {
    const page = await openOrder(app, SEED_ORDERS.accepted)
    // A successful answer with an empty number, so the app has to catch it when "立即拨号" is pressed,
    // before anything reaches the dialler.
    await app.override('user/order/bindPhone', {
      code: 1,
      msg: 'ok',
      data: { countdown: 30, receiver_phonex: '', tips: '', company_phone: '', content: '' },
    })
    await page.locator('[data-action="contact"]').click()
    await page.getByText('立即拨号').click()
    await page.getByText('技师电话为空').waitFor()
    expect(await page.locator('[data-callup]').isVisible()).toBe(true)
    expect(await calls(page)).toEqual([])
  })

  test('the seeded notice with an onerror picture runs nothing', async () => {
    // The notice's picture may fail to load, and the browser reports that on the console; the
    // pattern lets that one kind of message through.
    app.allowConsoleError(/Failed to load resource/)
    const dialogs: string[] = []
    const page = await openOrder(app, SEED_ORDERS.arrived)
    // Attached before the sheet opens, so an early dialog is not missed. Once a listener exists
    // Playwright leaves the dialog to it, so it must be dismissed here or the page would stay
    // blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.locator('[data-action="contact"]').click()
    await page.locator('[data-callup]').waitFor()
    await sleep(500)
    expect(dialogs).toEqual([])
    // Checks that the attribute itself is gone from the sheet, not merely that it did not fire
    // within the half second.
    expect(await page.locator('[data-callup] img[onerror]').count()).toBe(0)
  })

  // Each row sets the fields it needs: `reply` for a normal JSON answer, `raw` for a body that
  // cannot be parsed, `delayMs` for lateness. Missing ones reach `override` as undefined.
  test.each<[string, { reply?: unknown; raw?: string; delayMs?: number }]>([
    ['refused', { reply: { code: 0, msg: '当前订单状态不可联系技师', data: null } }],
    ['not JSON', { raw: 'oops' }],
    ['7 s late', { delayMs: 7000 }],
  ])('a %s contact request opens nothing and the veil goes', async (_name, forced) => {
    const page = await openOrder(app, SEED_ORDERS.accepted)
    await app.override('user/order/bindPhone', forced.reply, { raw: forced.raw, delayMs: forced.delayMs })
    await page.locator('[data-action="contact"]').click()
    await veilGone(page)
    // The first wait may end before the veil has appeared, or a veil may return, so the state is
    // checked again after a pause. Only then is the closed sheet meaningful.
    await sleep(1700)
    await veilGone(page)
    expect(await page.locator('[data-callup]').isVisible()).toBe(false)
  })
})

describe('cancelling, the refund notice and the bottom bar', () => {
  const app = useStandin()

  test('a waiting order: both dialogs; "确认取消" sends one cancellation, reloads, and shows no message', async () => {
    const page = await openOrder(app, SEED_ORDERS.waiting)
    await page.locator('[data-action="cancel"]').click()
    // One tap on "cancel" opens two layers, this reminder and the cancel dialog, and the test
    // reads its text from the latter.
    await page.locator('[data-waiting-reminder]').waitFor()
    await sleep(400)
    expect(await page.locator('[data-cancel-dialog]').innerText()).toContain(
      '您现在确定要取消订单吗？当前状态取消订单全额退还至您的原付款帐户~',
    )
    await app.shot(page, 'order-actions-cancel-dialogs')
    // Opening the page has already logged a details request. Clearing here makes the wait below
    // answer to the reload that follows the cancellation.
    await app.clearLog()
    // Two quick clicks have to end in one request, which the count below checks.
    await page.getByText('确认取消').dblclick()
    await app.waitForLog(DETAIL)
    await page.locator('[data-band]').getByText('技师未接单，订单已取消').waitFor()
    expect(await app.log('user/order/cancel')).toHaveLength(1)
    await page.locator('[data-waiting-reminder]').waitFor({ state: 'hidden' })
    // Counts elements in the page and not just visible ones, so a text message that had already
    // faded but stayed in the document would be noticed too.
    expect(await page.locator('.van-toast--text').count()).toBe(0)
    await app.shot(page, 'order-actions-cancelled')
  })

  test('"继续等待" and "再等等" close both without a request; a refused cancellation shows its message', async () => {
    const page = await openOrder(app, SEED_ORDERS.accepted)
    await page.locator('[data-action="cancel"]').click()
    await page.getByText('继续等待').click()
    await page.locator('[data-cancel-dialog]').waitFor({ state: 'hidden' })
    await page.locator('[data-bottom="tip"]').waitFor()
    // The log has not been cleared since the page opened, so this covers opening the dialogs and
    // leaving them by "继续等待".
    expect(await app.log('user/order/cancel')).toHaveLength(0)

    await app.override('user/order/cancel', { code: 0, msg: '订单已被技师锁定', data: null })
    await page.locator('[data-action="cancel"]').click()
    await page.getByText('确认取消').click()
    await page.getByText('订单已被技师锁定').waitFor()
    // A refusal closes the reminder as well: the message is shown, but the user is not left inside
    // the dialog.
    await page.locator('[data-waiting-reminder]').waitFor({ state: 'hidden' })
  })

  test('"关闭交易" of an unpaid order opens the prompt for key 0, and its request closes the order', async () => {
    const page = await openOrder(app, SEED_ORDERS.unpaid)
    await page.locator('[data-close-trade]').click()
    const dialog = page.locator('[data-cancel-dialog]')
    await dialog.getByText('是否关闭此次交易?').waitFor()
    // The anchors make this the dialog's entire text, in order: title, question, then the two
    // buttons. `\s*` takes up the line breaks that `innerText` puts between them.
    expect(await dialog.innerText()).toMatch(/^关闭交易提示\s*是否关闭此次交易\?\s*再等等\s*关闭交易$/)
    // the waiting reminder lies in front of it and sends the same request
    await page.locator('[data-waiting-reminder]').getByText('确认取消').click()
    await page.locator('[data-band]').getByText('交易关闭').waitFor()
  })

  // The third value is the message to wait for. Null means the case names no message, and the test
  // then checks only that the dialogs close and the veil goes.
  test.each<[string, { reply?: unknown; raw?: string; delayMs?: number }, string | null]>([
    ['not JSON', { raw: 'oops' }, '网络繁忙，请稍后重试'],
    ['7 s late', { delayMs: 7000 }, null],
  ])('a %s cancellation closes the dialogs and the veil goes', async (_name, forced, toast) => {
    const page = await openOrder(app, SEED_ORDERS.setOut)
    await app.override('user/order/cancel', forced.reply, { raw: forced.raw, delayMs: forced.delayMs })
    await page.locator('[data-action="cancel"]').click()
    // the set-out fee of the cancellation explanation is in the text
    await page
      .locator('[data-cancel-dialog]')
      .getByText('由于技师已出发，取消订单会扣出车费和30元误工费后的余额再退还至您的原付款帐户~')
      .waitFor()
    await page.getByText('确认取消').click()
    if (toast) await page.getByText(toast).waitFor()
    // The limit has to exceed the 7 s delay of the slow case; 10 s leaves room for it.
    await page.locator('[data-waiting-reminder]').waitFor({ state: 'hidden', timeout: 10_000 })
    await veilGone(page)
  })

  test('a technician 90 s late after setting out: the prompt says the lateness and a full refund', async () => {
    // Read from the service's state in this process, so the lateness is counted from the order's
    // own appointed time. `service_time` is in seconds.
    const start = findOrder(app.standin.state, SEED_ORDERS.setOut)!.detail.order.service_time
    // The sum is in seconds and the clock takes milliseconds, hence the factor 1000. 90 s late is
    // 1.5 minutes, and the pattern `1\.5\d` accepts 1.50 to 1.59, which leaves about five seconds
    // for the page to load and the tap to happen.
    const page = await openOrder(app, SEED_ORDERS.setOut, { now: (start + 90) * 1000 })
    await page.locator('[data-action="cancel"]').click()
    await page
      .locator('[data-cancel-dialog]')
      .getByText(/^由于技师超时1\.5\d分钟未到达，当前状态取消订单全额退还至您的原付款帐户~$/)
      .waitFor()
  })

  test('"申请退款" → "退款提示" → "确认退款" opens the refund request for the order', async () => {
    const page = await openOrder(app, SEED_ORDERS.inService)
    await page.locator('[data-action="refund"]').click()
    await page.getByText('退款提示').waitFor()
    await sleep(400)
    await app.shot(page, 'order-actions-refund-notice')
    await page.getByText('确认退款').click()
    await waitForTop(page, 'pages/personal/refund')
    // The id was handed over as a number but arrives as a string, because route options are text.
    // The exact comparison also rules out further options.
    expect((await top(page))?.options).toEqual({ id: String(SEED_ORDERS.inService) })
  })

  test('"结束服务" sends one completion and the reload shows "服务完成"', async () => {
    const page = await openOrder(app, SEED_ORDERS.inService)
    // Cleared after opening, so that the count below covers only what the double click sends.
    await app.clearLog()
    await page.locator('[data-finish]').dblclick()
    await page.locator('[data-band]').getByText('您结束了服务,服务完成').waitFor()
    expect(await app.log('user/order/complete')).toHaveLength(1)
    // Once the order is complete the button must be gone from the page, which keeps the service
    // from being ended a second time.
    expect(await page.locator('[data-finish]').count()).toBe(0)
  })

  test('a cancelled order: "删除订单" deletes it and goes back a second later; "复制" copies the number in quotes', async () => {
    const page = await openOrder(app, SEED_ORDERS.cancelledBeforeSetOut)
    // Compares the labels in their order on the bar, so a moved, extra or missing button fails
    // here.
    expect(await page.locator('[data-bottom-bar] button').allInnerTexts()).toEqual(['删除订单', '打赏', '再来一单'])
    await page.locator('[data-copy]').click()
    await page.getByText('复制成功').waitFor()
    // The quotes are part of the copied text; a bare number would not match this pattern.
    expect(await page.evaluate(() => window.__platform!.get().clipboard)).toMatch(/^"KV\d+"$/)
    await page.locator('[data-bottom="delete"]').click()
    await page.getByText('删除成功').waitFor()
    // The settings page is where `openOrder` started, so returning to it shows that the app went
    // back one page by itself after the deletion.
    await waitForTop(page, 'pages/personal/set')
    expect((await app.log('user/order/delOrder'))[0].body).toEqual({ order_id: SEED_ORDERS.cancelledBeforeSetOut })
  })

  test('"取消售后" withdraws the running after-sales request, tells the home cards and reloads', async () => {
    const page = await openOrder(app, SEED_ORDERS.afterSalesRunning)
    // Both the bus and the request log are emptied, so the event and the request checked below can
    // only come from this withdrawal.
    await page.evaluate(() => window.__bus!.clear())
    await app.clearLog()
    await page.locator('[data-bottom="withdraw"]').dblclick()
    await page.getByText('已取消售后').waitFor()
    await app.waitForLog(DETAIL)
    await page.locator('[data-band]').getByText('已评价').waitFor()
    expect(await app.log('user/Report/cancel')).toHaveLength(1)
    // Other events may travel on the bus, so they are filtered out first; the exact list then
    // demands one event despite the double click.
    expect((await busLog(page)).filter((e) => e.name === 'cancel_order_report')).toEqual([
      { name: 'cancel_order_report', payload: { order_id: SEED_ORDERS.afterSalesRunning } },
    ])
  })

  test('"再来一单" opens the booking page for the same technician and project', async () => {
    const page = await openOrder(app, SEED_ORDERS.reviewed)
    await page.locator('[data-bottom="again"]').click()
    await waitForTop(page, 'pages/jisi/yuexiad')
    // The exact comparison ties the hand-off to the technician and project of the seeded order and
    // allows no extra fields.
    expect((await top(page))?.handoff).toEqual({ data: { tech_id: 8, cate_id: 13, pro_id: 106 } })
  })
})

describe('arrival confirmation', () => {
  const app = useStandin()

  test('two quick taps on "确认" of "确认到达" send one arrival, and the reload shows "已到达"', async () => {
    const page = await openOrder(app, SEED_ORDERS.setOut)
    await page.locator('[data-arrive]').click()
    // Other popups share the `data-orderpop` attribute, the location notice for one, so this one
    // is picked by its title.
    const pop = page.locator('[data-orderpop]').filter({ hasText: '确认到达' })
    await pop.getByText('您是否真的确认技师已经到达？').waitFor()
    await sleep(400)
    await app.shot(page, 'order-actions-arrival')
    // Cleared before the clicks, so that the details request waited for below is the reload and
    // not the one from opening.
    await app.clearLog()
    // `exact` matters because a name otherwise matches any part of a label: "确认" would also fit a
    // button such as "确认定位".
    await pop.getByRole('button', { name: '确认', exact: true }).dblclick()
    await page.getByText('已确认技师到达').waitFor()
    await app.waitForLog(DETAIL)
    await page.locator('[data-status-line]').getByText('已到达').waitFor()
    expect(await app.log('user/order/arrive')).toHaveLength(1)
    expect(await page.locator('[data-timeline]').innerText()).toContain('（异常）')
  })

  test('a refused arrival shows its message; "确认" then sends nothing until the order is loaded again', async () => {
    const page = await openOrder(app, SEED_ORDERS.setOut)
    await app.override('user/order/arrive', { code: 0, msg: '技师尚未到达', data: null })
    await page.locator('[data-arrive]').click()
    await page.locator('[data-orderpop]').getByRole('button', { name: '确认', exact: true }).click()
    await page.getByText('技师尚未到达').waitFor()
    // The popup can be opened again after the refusal; it is the second "确认" that must stay
    // without a request.
    await page.locator('[data-arrive]').click()
    await page.locator('[data-orderpop]').getByRole('button', { name: '确认', exact: true }).click()
    await sleep(500)
    // The log was not cleared, so the single entry is the refused attempt. The pause before this
    // gives a second request time to show up.
    expect(await app.log('user/order/arrive')).toHaveLength(1)
  })
})

describe('paying an unpaid order', () => {
  const app = useStandin()
  // Payment needs a position, so the tests that go as far as the request give the platform one.
  // The test with location switched off leaves it out.
  const PLATFORM = { location: { latitude: 22.5431, longitude: 114.0625 } }

  test('the pay bar shows what is due; Alipay success is read back before the order-placed page opens', async () => {
    const page = await openOrder(app, SEED_ORDERS.unpaid, {
      platform: { ...PLATFORM, payment: { providers: ['alipay'], alipay: 'success' } },
    })
    // The amount is read from the bar and then looked for in the sheet, so the two places must
    // agree whatever the seeded price is.
    const due = (await page.locator('[data-pay-bar-amount]').innerText()).trim()
    expect(due).toMatch(/^￥\d+\.\d{2}$/)
    expect(await page.locator('[data-bottom-bar]').count()).toBe(0)
    await page.getByText('立即支付').click()
    const sheet = page.locator('[data-pay-sheet]')
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain(`需支付：${due}`)
    // The platform offers Alipay alone, and a payment method it does not offer must have no row.
    expect(await sheet.locator('[data-pay-row="wxpay"]').count()).toBe(0)
    await sleep(400)
    await app.shot(page, 'order-actions-pay-sheet')
    await sheet.locator('[data-pay-row="alipay"]').click()
    // Cleared after the row is chosen and before paying, so the first details request in the log
    // is one made after this point.
    await app.clearLog()
    await sheet.getByText('立即支付').click()
    await waitForTop(page, 'pages/order/xiadanchengg')
    expect((await top(page))?.handoff).toEqual({ id: String(SEED_ORDERS.unpaid) })
    const [paid] = await app.log('user/order/pay')
    expect(paid.body).toEqual({ order_id: String(SEED_ORDERS.unpaid), pay_type: 3 })
    // the paid state was read from the service before the page opened
    const reads = await app.log(DETAIL)
    // At least one read is required and more are allowed, since the page may have to ask again
    // until the order counts as paid.
    expect(reads.length).toBeGreaterThanOrEqual(1)
    // Log ids are compared to get the order: the first read has to come after the payment request.
    expect(reads[0].id).toBeGreaterThan(paid.id)
    // the fresh fix, with exactly the five fields of a service location
    const stored = (await app.readStorage(page, 'address')) as Record<string, unknown>
    // Sorted because key order does not matter. The check is on the exact set of names; the next
    // one then looks at four of the values and leaves `poiName` free.
    expect(Object.keys(stored).sort()).toEqual(['city', 'citycode', 'latitude', 'longitude', 'poiName'])
    expect(stored).toMatchObject({ latitude: 22.5431, longitude: 114.0625, city: '深圳市', citycode: '0755' })
  })

  test('with the location switched off: "定位未开启，请打开定位" and no payment', async () => {
    const page = await openOrder(app, SEED_ORDERS.unpaid, { platform: { locationEnabled: false } })
    await page.getByText('立即支付').click()
    await page.locator('[data-pay-sheet]').getByText('立即支付').click()
    const notice = page.locator('[data-orderpop]').filter({ hasText: '定位通知' })
    await notice.getByText('定位未开启，请打开定位').waitFor()
    expect(await notice.getByRole('button').allInnerTexts()).toEqual(['取消', '确认定位'])
    await veilGone(page)
    // The payment is stopped before any request goes out, not sent and then refused.
    expect(await app.log('user/order/pay')).toHaveLength(0)
    await notice.getByText('取消').click()
    await notice.waitFor({ state: 'hidden' })
  })

  test('five fast taps on the wallet pay once', async () => {
    const page = await openOrder(app, SEED_ORDERS.unpaid, { platform: PLATFORM })
    await page.getByText('立即支付').click()
    const go = page.locator('[data-pay-sheet]').getByText('立即支付')
    await go.waitFor()
    // The clicks run in one go inside the page, so no answer can arrive between them. Separate
    // Playwright clicks would leave gaps in which the app could already have disabled the button
    // or left the page.
    await page.evaluate(() => {
      const b = [...document.querySelectorAll('[data-pay-sheet] button')].find((x) =>
        x.textContent?.includes('立即支付'),
      ) as HTMLButtonElement
      for (let i = 0; i < 5; i++) b.click()
    })
    await waitForTop(page, 'pages/order/xiadanchengg')
    // Counted after the order-placed page has opened. No row was chosen in the sheet, so this
    // payment uses the method selected by default.
    expect(await app.log('user/order/pay')).toHaveLength(1)
  })

  test('an unpaid order past its deadline has no pay bar; a refused payment shows its message', async () => {
    const late = await openOrder(app, SEED_ORDERS.unpaidLate)
    expect(await late.locator('[data-pay-bar]').count()).toBe(0)
    expect(await late.locator('[data-bottom-bar] button').allInnerTexts()).toEqual(['打赏'])
    // Closed so that just one page is in use when the second order is opened.
    await late.close()
    const page = await openOrder(app, SEED_ORDERS.unpaid, { platform: PLATFORM })
    await app.override('user/order/pay', { code: 0, msg: '余额不足', data: null })
    await page.getByText('立即支付').click()
    await page.locator('[data-pay-sheet]').getByText('立即支付').click()
    await page.getByText('余额不足').waitFor()
    // After a refused payment the user has to remain on the order, from where paying can be tried
    // again.
    expect(await top(page)).toMatchObject({ route: ROUTE })
  })
})

describe('screens', () => {
  const app = useStandin()

  // These cases make pictures for viewing and compare no values; they fail only if the order or
  // its action row cannot be shown. The first column names both the test and the picture, so it
  // must be unique.
  test.each([
    ['set-out', SEED_ORDERS.setOut],
    ['preparing', SEED_ORDERS.preparing],
    ['waited-out', SEED_ORDERS.waitedOut],
  ])('the action row of a %s order', async (name, id) => {
    const page = await openOrder(app, id)
    // The row can lie below the visible part of the page, and the picture is of no use without it.
    await page.locator('[data-action-row]').scrollIntoViewIfNeeded()
    await app.shot(page, `order-actions-${name}`)
  })
})

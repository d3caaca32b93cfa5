// The change-of-technician panel of a waiting order against the stand-in's queued offers: the one
// raise per installation, the offers' words, the wallet top-up, the refund, the failure popup,
// the poll's end with the page, and payments that fail on the way.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { useStandin } from './fixture'
import { coreReady, openWith, sleep, toasts, waitForTop } from './serviceHooks'

const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const ROUTE = 'pages/order/details_order'
const GRAB = 'api/user/v1/order/orderGrab'
const PAY = 'user/order/pay'
const WAITING = SEED_ORDERS.waiting
/**
 * Both payment providers are present and set to succeed, so a payment that fails in these tests
 * does so because of the service's reply.
 */
const PLATFORM = { payment: { providers: ['alipay', 'wxpay'], alipay: 'success', wxpay: 'success' } }

type App = ReturnType<typeof useStandin>

async function queue(app: App, order_id: number, offers: unknown[]): Promise<Array<{ id: number }>> {
  const res = await fetch(`${app.url}/__standin/grab`, { method: 'POST', body: JSON.stringify({ order_id, offers }) })
  expect(res.status).toBe(200)
  return ((await res.json()) as { offers: Array<{ id: number }> }).offers
}

/**
 * Starts on the settings page, not on an order, so that a test can queue offers or change an order
 * before `openOrder` shows it.
 */
async function openApp(app: App, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await app.openApp('pages/personal/set', { storage: { ...SIGNED_IN, ...storage }, platform: PLATFORM })
  await coreReady(page)
  return page
}

/**
 * Waits for the order's information block as well as the route, because the page can be on top
 * before its data has arrived.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await openWith(page, ROUTE, { id })
  await waitForTop(page, ROUTE)
  await page.locator('[data-info]').waitFor()
}

const panel = (page: Page) => page.locator('[data-control-tech]')
/**
 * Runs of white space and line breaks become one space, so the comparison does not depend on
 * layout. Without offers the result is an empty array, not a timeout.
 */
const offerTexts = (page: Page) =>
  page.locator('[data-offer]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
const techName = (page: Page) => page.locator('.tech-card__name').innerText()

async function goBack(page: Page): Promise<void> {
  await page.locator('.order-detail__back').click()
  // The click returns before the navigation is done; waiting until another route is on top keeps
  // the next step from acting on the old page.
  await page.waitForFunction((r) => window.__router!.stack().at(-1)?.route !== r, ROUTE)
}

describe('the change-of-technician panel', () => {
  const app = useStandin()

  test('the first offers raise it once with the mask; closed it stays inline, and the next order shows it inline', async () => {
    const page = await openApp(app)
    await openOrder(page, WAITING)
    // no offers yet: no panel, the poll goes on
    await app.waitForLog(GRAB, { count: 2 })
    expect(await panel(page).count()).toBe(0)
    // The sign of the fee chooses the wording: 8 becomes `补8.00元`, -12.5 becomes `退12.50元` without
    // its minus sign, and 0 counts as a refund of `0.00`.
    await queue(app, WAITING, [
      { tech_id: 5, travel_fee: 8 },
      { tech_id: 8, travel_fee: -12.5 },
      { tech_id: 7, travel_fee: 0 },
    ])
    await page.locator('[data-control-tech][data-raised="true"]').waitFor({ state: 'attached' })
    await expect.poll(() => page.locator('[data-control-mask]').isVisible()).toBe(true)
    expect(await page.locator('.control-tech__ask').innerText()).toContain('是否更换技师')
    expect(await offerTexts(page)).toEqual(['补8.00元 换他', '退12.50元 换她', '退0.00元 换他'])
    // This stored mark is what keeps the panel from being raised again. The later tests seed it to
    // start with the inline panel.
    expect(await app.readStorage(page, 'changeTech')).toBe('yes')
    await sleep(300)
    await app.shot(page, 'tech-change-raised')

    await page.locator('[data-control-close]').click()
    await page.locator('[data-control-tech][data-raised="false"]').waitFor()
    expect(await page.locator('[data-control-mask]').count()).toBe(0)
    await app.shot(page, 'tech-change-inline')

    // another waiting order on the same phone: inline at once
    await goBack(page)
    // The second order is seeded as unpaid, so its status is set to 1 to make it a waiting one
    // before it is opened.
    await fetch(`${app.url}/__standin/order`, { method: 'POST', body: JSON.stringify({ order_id: SEED_ORDERS.unpaid, status: 1 }) })
    await queue(app, SEED_ORDERS.unpaid, [{ tech_id: 5, travel_fee: 6 }])
    await openOrder(page, SEED_ORDERS.unpaid)
    await panel(page).waitFor()
    // A raise could come late with one of the next polls, so the state is read again after a while
    // and not just on arrival.
    await sleep(3500)
    expect(await panel(page).getAttribute('data-raised')).toBe('false')
  })

  test('a wallet top-up pays once for five fast taps, and the reload shows the new technician', async () => {
    const page = await openApp(app, { changeTech: 'yes' })
    await queue(app, WAITING, [{ tech_id: 5, travel_fee: 8 }])
    await openOrder(page, WAITING)
    expect(await techName(page)).toBe('小雨')
    await page.locator('[data-offer-shift]').click()
    const sheet = page.locator('[data-travel-fee-pay]')
    await sheet.waitFor()
    // Alipay is chosen first; the balance came from the account summary
    expect(await sheet.locator('[data-pay-row="alipay"] [data-pay-mark="on"]').count()).toBe(1)
    // The sheet shows the fee as `￥8`, without the decimals that the offer's button carries.
    expect(await sheet.locator('[data-fee-amount]').innerText()).toBe('￥8')
    await expect.poll(() => sheet.locator('[data-pay-row="wallet"]').innerText()).toContain('(余额：500.00元)')
    await sleep(300)
    await app.shot(page, 'tech-change-top-up')
    await sheet.locator('[data-pay-row="wallet"]').click()
    // Cleared after the wallet has been chosen and before the taps, so the count below covers this
    // payment alone.
    await app.clearLog()
    // The five clicks run in one go inside the page, with no pause for a repaint or a reply. A
    // guard that depended on the button being redrawn as disabled would let several payments
    // through.
    await sheet.locator('.pay-sheet__go').evaluate((b) => {
      for (let i = 0; i < 5; i++) (b as HTMLElement).click()
    })
    await page.waitForFunction(() => document.querySelector('.tech-card__name')?.textContent === '阿宇')
    expect(await app.log(PAY)).toHaveLength(1)
    expect(findOrder(app.standin.state, WAITING)!.detail.project.tech_id).toBe(5)
    await expect.poll(() => toasts(page)).toContain('更换成功')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // the change took the other offers with it: the panel goes
    await expect.poll(() => panel(page).count(), { timeout: 8000 }).toBe(0)
  })

  test('a refund answered 10001 says "换人失败", and "继续更换" goes back to the offers', async () => {
    const page = await openApp(app, { changeTech: 'yes' })
    // The offer marked `taken` still appears in the list; the refusal comes when the customer
    // confirms it.
    await queue(app, WAITING, [
      { tech_id: 8, travel_fee: -3, taken: true },
      { tech_id: 7, travel_fee: 5 },
    ])
    await openOrder(page, WAITING)
    await page.locator('[data-offer-shift]').first().click()
    const pop = page.locator('[data-refund-pop]')
    await pop.waitFor()
    expect(await pop.locator('[data-refund-amount]').innerText()).toBe('￥3.00')
    await sleep(300)
    await app.shot(page, 'tech-change-refund')
    await pop.locator('[data-refund-confirm]').click()
    const fail = page.locator('[data-fail-pop]')
    await fail.waitFor()
    expect(await fail.innerText()).toContain('换人失败')
    // The refund popup has to close when the failure popup takes over, or it would still be there
    // once that one is dismissed.
    await expect.poll(() => pop.isVisible()).toBe(false)
    await fail.locator('button').click()
    await expect.poll(() => fail.isVisible()).toBe(false)
    // Both offers remain, the refused one included, and the order below keeps technician 2: a
    // failed change alters nothing.
    expect(await offerTexts(page)).toEqual(['退3.00元 换她', '补5.00元 换他'])
    expect(findOrder(app.standin.state, WAITING)!.detail.project.tech_id).toBe(2)
  })

  test('a failing poll toasts and the poll goes on; after leaving the page no poll is sent', async () => {
    const page = await openApp(app, { changeTech: 'yes' })
    await queue(app, WAITING, [{ tech_id: 5, travel_fee: 8 }])
    await openOrder(page, WAITING)
    await panel(page).waitFor()
    await app.override(GRAB, { code: 0, msg: '获取技师失败', data: null })
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('获取技师失败')
    // the offers shown stay, and the next poll is answered again
    expect(await offerTexts(page)).toEqual(['补8.00元 换他'])
    // The count so far is the baseline; one more entry proves that the timer survived the failed
    // reply.
    const before = (await app.log(GRAB)).length
    await app.waitForLog(GRAB, { count: before + 1, timeout: 8000 })

    await goBack(page)
    // The pause lets a poll already on its way reach the log before it is cleared; otherwise it
    // would be counted as sent after leaving.
    await sleep(500)
    await app.clearLog()
    await sleep(3500)
    expect(await app.log(GRAB)).toHaveLength(0)
  })

  test.each([
    ['a pay reply 7 s late', { delayMs: 7000 }],
    ['a pay reply that is no JSON', { raw: '<html>502</html>', contentType: 'text/html' }],
  ])('%s leaves the sheet open with its choice and no page error', async (_, override) => {
    const page = await openApp(app, { changeTech: 'yes' })
    await queue(app, WAITING, [{ tech_id: 5, travel_fee: 8 }])
    await openOrder(page, WAITING)
    await page.locator('[data-offer-shift]').click()
    const sheet = page.locator('[data-travel-fee-pay]')
    await sheet.waitFor()
    await sheet.locator('[data-pay-row="wxpay"]').click()
    // No reply object is passed: the first case changes only the delay, the second supplies raw
    // HTML in place of JSON.
    await app.override(PAY, undefined, override)
    await sheet.locator('.pay-sheet__go').click()
    // A late reply leaves the payment's outcome open, so the customer is told to look at the order
    // later; an unreadable reply is reported as a network problem.
    const expected = 'delayMs' in override ? '支付结果确认中，请稍后在订单中查看' : '网络繁忙，请稍后重试'
    // The limit of 12 seconds lies well beyond the 7-second delay, so the toast is caught whether
    // it comes before or after the late reply.
    await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain(expected)
    expect(await sheet.isVisible()).toBe(true)
    // WeChat Pay was picked instead of the preselected Alipay, so a mark still on this row shows
    // that the sheet kept the choice and was not rebuilt.
    expect(await sheet.locator('[data-pay-row="wxpay"] [data-pay-mark="on"]').count()).toBe(1)
    expect(findOrder(app.standin.state, WAITING)!.detail.project.tech_id).toBe(2)
  })
})

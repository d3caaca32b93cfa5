// The VIP page against the stand-in: the guest's page, the plans (three, five, none), the three
// ways to pay with their endings, five fast taps, a purchase that times out and is resent, and the
// agreement.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { WALLET_SHORT } from '../../service/routes/membership'
import { MEMBER, SIGNED_IN } from './bookingFlow'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, coreReady, openWith, sleep, stack, toasts, top, waitForTop } from './serviceHooks'

/**
 * The route has no leading slash, because `waitForTop` and `top` compare it in that form;
 * `openVip` adds the slash when it navigates.
 */
const VIP = 'pages/personal/kait_VIP'
const PAYMENT = 'user/vip/payment'
const SUMMARY = 'user/User/getUserCenterInfo'
/**
 * An account whose wallet reads 8.80, less than the chosen plan costs. Its token is also passed to
 * `money` to read the same wallet back.
 */
const LOW_WALLET = { usrToken: 'kvtoken-10003', usrId: 10003 }
const OPENER = 'pages/personal/guanyuwom'
/**
 * The end dates expected below are counted from this moment: 200 days on from 28 December 2026 is
 * 16 July 2027, and a year on is 28 December 2027. Changing it means recalculating both.
 */
const NOW = '2026-12-28T13:10:00+08:00'

type App = ReturnType<typeof useStandin>

interface OpenOptions {
  storage?: Record<string, unknown>
  from?: string
  platform?: Record<string, unknown>
}

/**
 * Starts the app on `from` and only then opens the VIP page over it, so that a finished purchase
 * has a page to return to. Overrides meant for the first load, such as a different plan list, must
 * be set before this call.
 */
async function openVip(app: App, { storage = SIGNED_IN, from = OPENER, platform }: OpenOptions = {}): Promise<Page> {
  const page = await app.openApp(from, { storage, platform, now: NOW })
  await coreReady(page)
  await openWith(page, `/${VIP}`)
  await waitForTop(page, VIP)
  return page
}

/** Waits until the plans are drawn (or the plan list has been answered). */
async function plansIn(app: App, page: Page): Promise<void> {
  await app.waitForLog('user/vip/getVipList')
  // This looks for the container, not for a tile, so the wait also ends when the list holds no
  // plans.
  await page.waitForFunction(() => document.querySelector('[data-vip-plans]') !== null)
  await sleep(150)
}

/**
 * `isVisible` answers at once without waiting, so it tells the state at the moment of the call,
 * such as right after a tap.
 */
const overlayShown = (page: Page) => page.locator('[data-vip-overlay]').isVisible()

/**
 * Asks the service directly with the account's token instead of reading the page, so the amount is
 * what was really booked. The result is a string with two decimals, such as "401.00".
 */
async function money(app: App, token = 'kvtoken-10001'): Promise<string> {
  const res = await fetch(`${app.url}/service/${SUMMARY}`, { method: 'POST', headers: { token }, body: '{}' })
  return ((await res.json()) as { data: { money: string } }).data.money
}

/**
 * Proves that nothing blocks the page any more: overlay gone, loading veil gone, and a tap takes
 * effect. It leaves WeChat as the chosen way to pay, so a test that goes on to pay another way
 * must choose its row again.
 */
async function usable(page: Page): Promise<void> {
  // The overlay may be removed from the document or merely hidden; either one counts as gone.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-vip-overlay]') || getComputedStyle(document.querySelector('[data-vip-overlay]')!).display === 'none',
  )
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // the page answers taps again: choosing a row moves the mark
  await page.locator('[data-pay-row="wxpay"]').click()
  await page.locator('[data-pay-row="wxpay"] [data-pay-mark="on"]').waitFor()
}

describe('the VIP page', () => {
  const app = useStandin()

  test('a guest: "您还未登录", "点击头像登录", "--.--", "点击登录后开通"; the agreement asks to sign in first', async () => {
    const page = await openVip(app, { storage: {} })
    await plansIn(app, page)
    expect(await page.locator('[data-vip-name]').innerText()).toBe('您还未登录')
    expect(await page.locator('[data-vip-state]').innerText()).toBe('点击头像登录')
    expect(await page.locator('[data-vip-balance]').innerText()).toBe('(余额：--.--元)')
    expect(await page.locator('[data-vip-open]').innerText()).toBe('点击登录后开通')
    // For a guest the plan list is the one membership call allowed; the exact comparison also
    // fails if the list is asked for twice.
    expect((await app.log()).map((e) => e.path).filter((p) => p.startsWith('user/vip/'))).toEqual(['user/vip/getVipList'])
    await page.locator('[data-vip-agreement]').click()
    await expect.poll(() => toasts(page)).toEqual(['请先登录哦~'])
    // The toast has to leave first, or it would lie over the page in the screenshot and the tap
    // scan.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // An image that has finished loading with a natural width of 0 has failed; one still loading
    // is not counted.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    await app.shot(page, 'vip-guest')
    expect(await scanTapTargets(page)).toEqual([])
    await page.locator('[data-vip-open]').click()
    await waitForTop(page, 'pages/index/login')
  })

  test('five plans: the fourth is chosen and tagged "限时特惠"; three plans: none chosen, no tag, and "请选择vip套餐"', async () => {
    const page = await openVip(app)
    await plansIn(app, page)
    const plans = page.locator('[data-vip-plan]')
    expect(await plans.count()).toBe(5)
    expect(await page.locator('.vip__plan--on').getAttribute('data-vip-plan')).toBe('4')
    // `nth` counts from 0, so 3 is the fourth tile, the same one that carries plan 4.
    expect(await plans.nth(3).locator('[data-vip-tag]').innerText()).toBe('限时特惠')
    expect(await page.locator('[data-vip-tag]').count()).toBe(1)

    // The override has to be in place before the second `openVip`, whose page then loads three
    // plans.
    await app.override('user/vip/getVipList', {
      code: 1,
      msg: 'ok',
      data: [
        { id: 1, title: '体验卡', money: '19.90' },
        { id: 2, title: '月卡', money: '39.00' },
        { id: 3, title: '季卡', money: '69.00' },
      ],
    })
    const three = await openVip(app)
    // Waiting for the third tile shows that the short list has been drawn. Without it the two
    // counts of zero below would also pass on a page that is still empty.
    await three.locator('[data-vip-plan]').nth(2).waitFor()
    expect(await three.locator('.vip__plan--on').count()).toBe(0)
    expect(await three.locator('[data-vip-tag]').count()).toBe(0)
    await three.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(three)).toEqual(['请选择vip套餐'])
    await usable(three)
    expect(await app.log(PAYMENT)).toEqual([])
  })

  test('a plan list that is no list shows no tiles, and "立即开通" asks for a plan', async () => {
    // The reply succeeds, but `data` is an object where a list is expected. The page must treat it
    // as no plans and not fail while drawing.
    await app.override('user/vip/getVipList', { code: 1, msg: 'ok', data: { id: 4 } })
    const page = await openVip(app)
    await plansIn(app, page)
    expect(await page.locator('[data-vip-plan]').count()).toBe(0)
    await page.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(page)).toEqual(['请选择vip套餐'])
    await usable(page)
    expect(await app.log(PAYMENT)).toEqual([])
  })

  test("a wallet too small: the service's refusal, nothing paid, the page usable at once", async () => {
    const page = await openVip(app, { storage: LOW_WALLET })
    await plansIn(app, page)
    // The balance comes with the user summary, apart from the plans, so it is waited for before
    // paying.
    await page.locator('[data-vip-balance]').getByText('8.80').waitFor()
    await page.locator('[data-pay-row="wallet"]').click()
    await page.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(page)).toEqual([WALLET_SHORT])
    await usable(page)
    expect(await money(app, 'kvtoken-10003')).toBe('8.80')
    expect((await top(page))?.route).toBe(VIP)
  })

  test('a cancel in Alipay: no message, the page open and usable, no membership', async () => {
    const page = await openVip(app, { platform: { payment: { alipay: 'cancel' } } })
    await plansIn(app, page)
    await page.locator('[data-vip-open]').click()
    // Once the request is logged the payment has really started, so the missing toast checked
    // below can't be explained by a tap that did nothing.
    await app.waitForLog(PAYMENT)
    // No payment row was tapped, so this also fixes the defaults: plan 4 and Alipay, sent as the
    // number 3.
    expect((await app.log(PAYMENT))[0].body).toEqual({ id: 4, pay_type: 3 })
    await usable(page)
    expect(await toasts(page)).toEqual([])
    expect((await top(page))?.route).toBe(VIP)
    expect(await page.locator('[data-vip-state]').innerText()).toBe('未开通VIP')
  })

  test('a wallet purchase from the my tab: one debit, gex_xx, the service\'s message, back after 1000 ms to "会员…到期"', async () => {
    const page = await openVip(app, { from: 'pages/index/my' })
    await plansIn(app, page)
    await page.locator('[data-vip-balance]').getByText('500.00').waitFor()
    await page.locator('[data-pay-row="wallet"]').click()
    // Clears the events and requests left from opening the page, so the checks below count just
    // what the purchase causes.
    await page.evaluate(() => window.__bus!.clear())
    await app.clearLog()
    // five taps before the overlay can cover the button
    await page.evaluate(() => {
      // `click()` from script runs its handlers at once and ignores whatever covers the button,
      // and the five calls share one task. The page therefore can't redraw between them, and only
      // a guard set synchronously by the first tap can stop the other four.
      const button = document.querySelector<HTMLButtonElement>('[data-vip-open]')!
      for (let i = 0; i < 5; i++) button.click()
    })
    await expect.poll(() => toasts(page)).toEqual(['开通成功'])
    expect((await busLog(page)).filter((e) => e.name === 'gex_xx')).toEqual([{ name: 'gex_xx', payload: { msg: '页面更新' } }])
    const paid = await app.log(PAYMENT)
    expect(paid).toHaveLength(1)
    expect(paid[0].headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/)
    // The summary is asked for again after paying; the log was cleared before the taps, so the
    // load on opening doesn't count.
    expect((await app.log(SUMMARY)).length).toBeGreaterThanOrEqual(1)
    // Read straight after the toast: the page must still be there, because the return comes about
    // a second later.
    expect((await top(page))?.route).toBe(VIP)
    await waitForTop(page, 'pages/index/my')
    // The wallet held 500.00 and the plan costs 99.00, so one debit leaves 401.00 and a second
    // would leave 302.00.
    expect(await money(app)).toBe('401.00')
    // a year from the purchase on the stand-in's clock
    await page.locator('[data-member-line]').getByText('会员2027年12月28日到期').waitFor()
  })

  test('Alipay success shows success only once the summary reads a member; "unconfirmed" keeps the page', async () => {
    // The payment app reports back here, but the service doesn't confirm a membership, so the page
    // must not claim success.
    const unconfirmed = await openVip(app, { platform: { payment: { alipay: 'unconfirmed' } } })
    await plansIn(app, unconfirmed)
    await unconfirmed.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(unconfirmed)).toEqual(['支付结果确认中，请稍后查看'])
    await usable(unconfirmed)
    expect((await top(unconfirmed))?.route).toBe(VIP)

    const page = await openVip(app, { platform: { payment: { alipay: 'success' } } })
    await plansIn(app, page)
    await page.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(page)).toEqual(['开通成功'])
    await waitForTop(page, OPENER)
  })

  test('WeChat success goes to the tab that opened the page, and back one page from any other', async () => {
    const fromTab = await openVip(app, { from: 'pages/index/index', platform: { payment: { wxpay: 'success' } } })
    await plansIn(app, fromTab)
    await fromTab.locator('[data-pay-row="wxpay"]').click()
    await fromTab.locator('[data-vip-open]').click()
    await expect.poll(() => toasts(fromTab)).toEqual(['开通成功'])
    await waitForTop(fromTab, 'pages/index/index')
    // The stack holds just the tab, so the VIP page was closed and not left underneath.
    expect(await stack(fromTab)).toEqual(['pages/index/index'])

    const fromPage = await openVip(app, { platform: { payment: { wxpay: 'success' } } })
    await plansIn(app, fromPage)
    await fromPage.locator('[data-pay-row="wxpay"]').click()
    await fromPage.locator('[data-vip-open]').click()
    await waitForTop(fromPage, OPENER)
  })

  test('a purchase past the time-out: veil and overlay go; a second tap resends the same request id, applied once', async () => {
    // No reply is given, just a delay, so the service still books the purchase itself but answers
    // after the page has given up.
    await app.override(PAYMENT, undefined, { delayMs: 7000 })
    const page = await openVip(app)
    await plansIn(app, page)
    await page.locator('[data-pay-row="wallet"]').click()
    await page.locator('[data-vip-open]').click()
    expect(await overlayShown(page)).toBe(true)
    // The poll needs a longer limit than usual, because this toast appears only when the request
    // times out.
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toEqual(['支付结果确认中，请稍后查看'])
    // Choosing the row again shows that taps get through, and keeps the way to pay unchanged for
    // the resend.
    await page.locator('[data-pay-row="wallet"]').click()
    await page.locator('[data-pay-row="wallet"] [data-pay-mark="on"]').waitFor()
    await page.locator('[data-vip-open]').click()
    // The list still holds the time-out message, hence `toContain` and not an exact match.
    await expect.poll(() => toasts(page)).toContain('开通成功')
    await waitForTop(page, OPENER)
    // the first attempt, held back by the delay, is answered from the second one
    await app.waitForLog(PAYMENT, { count: 2 })
    // Gives the held-back attempt time to finish, so a second debit would show in the balance read
    // below.
    await sleep(1500)
    const sent = await app.log(PAYMENT)
    // A set of size 1 means that both attempts carried one id, which lets the service recognise
    // the second as the same purchase.
    expect(new Set(sent.map((e) => e.headers['x-request-id'])).size).toBe(1)
    expect(await money(app)).toBe('401.00')
  })

  test('a member: "会员" with the end date; the agreement shows the article and runs none of its script', async () => {
    const page = await openVip(app, { storage: MEMBER })
    await plansIn(app, page)
    await page
      .locator('[data-vip-state]')
      .getByText(/^会员\d{4}年\d{2}月\d{2}日到期$/)
      .waitFor()
    // 200 days from the seeding moment
    expect(await page.locator('[data-vip-state]').innerText()).toBe('会员2027年07月16日到期')
    await sleep(800)
    await app.shot(page, 'vip-member')
    expect(await scanTapTargets(page)).toEqual([])
    await page.locator('[data-vip-agreement]').click()
    const opened = await waitForTop(page, 'pages/personal/vipxiey')
    expect(opened.handoff).toMatchObject({ data: expect.stringContaining('Kelvora会员服务协议') })
    await page.getByText('Kelvora会员服务协议').waitFor()
    await sleep(300)
    // The article's script would set this flag on `window`; undefined means it never ran. The next
    // check makes sure no script element reached the page either.
    expect(await page.evaluate(() => (window as unknown as { __vipArticleRan?: boolean }).__vipArticleRan)).toBeUndefined()
    expect(await page.locator('[data-article] script').count()).toBe(0)
    await app.shot(page, 'vip-agreement')
  })
})

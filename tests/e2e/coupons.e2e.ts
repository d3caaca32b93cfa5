// The coupons page against the stand-in: the three tabs loading at once, the empty states, where
// "去使用" leads, the reload of the shop and technician tabs on a changed sign-in, paging to an
// empty page, and refused pages.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { shops } from '../../service/data/shops'
import { technicians } from '../../service/data/technicians'
import { SIGNED_IN, MEMBER } from './bookingFlow'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { coreReady, openWith, sleep, toasts, top, waitForTop } from './serviceHooks'

const COUPONS = 'pages/personal/my_youhuiq'
const LIST = 'user/Coupon/getMyCouponList'
const NO_COUPONS = { usrToken: 'kvtoken-10003', usrId: 10003 }

type App = ReturnType<typeof useStandin>

/**
 * Signs in through storage, opens the settings page and puts the coupons page on top of it. It
 * returns once that page is on top, which says nothing about the lists, so each test still waits
 * for its own cards, texts or requests.
 */
async function openCoupons(app: App, storage: Record<string, unknown>): Promise<Page> {
  const page = await app.openApp('pages/personal/set', { storage })
  await coreReady(page)
  await openWith(page, `/${COUPONS}`)
  await waitForTop(page, COUPONS)
  return page
}

/**
 * The type is the number sent to the service: 1 platform, 2 shop, 3 technician. showTab takes the
 * zero-based position of the label instead, so showTab(page, 1) goes with tab(page, 2).
 */
const tab = (page: Page, type: number) => page.locator(`[data-coupon-tab="${type}"]`)
/**
 * Gives the types in the order they were logged. Requests sent together may arrive in any order,
 * so callers sort before comparing.
 */
const typesAsked = async (app: App) => (await app.log(LIST)).map((e) => Number((e.body as { type: number }).type))

async function showTab(page: Page, index: number): Promise<void> {
  await page.locator('[data-coupon-label]').nth(index).click()
  await sleep(300)
}

describe('coupons', () => {
  const app = useStandin()

  test('no coupons: the three empty texts under the coupon picture, all three asked for at once', async () => {
    const page = await openCoupons(app, NO_COUPONS)
    for (const [type, text] of [
      [1, '暂无平台优惠券'],
      [2, '暂无商家优惠券'],
      [3, '暂无技师优惠券'],
    ] as const) {
      // Waiting for "attached" is enough here: the test never switches tabs, so the texts of the
      // second and third tab need not be visible.
      await tab(page, type).getByText(text).waitFor({ state: 'attached' })
      expect(await tab(page, type).locator('img').getAttribute('src')).toBe('/static/image/empty/no_yhq.png')
    }
    expect((await typesAsked(app)).sort()).toEqual([1, 2, 3])
    expect((await app.log(LIST)).map((e) => e.body)).toContainEqual({ type: 2, page: 1, page_size: 10 })
    await app.shot(page, 'coupons-empty')
    expect(await scanTapTargets(page)).toEqual([])
  })

  test('a shop coupon names its shop and opens its home page; a technician coupon opens the technician', async () => {
    const page = await openCoupons(app, SIGNED_IN)
    await showTab(page, 1)
    const first = tab(page, 2).locator('[data-coupon-card]').first()
    await first.waitFor()
    // The expected name comes from the service's own data, so renaming the shop there doesn't
    // break the test.
    const shopA = shops().find((s) => s.id === 201)!.nickname
    expect(await first.locator('.coupon__rule').innerText()).toBe('满150通用')
    expect(await first.locator('[data-coupon-scope]').innerText()).toBe(`“${shopA}”商家可用`)
    expect(await first.locator('.coupon__badge').innerText()).toBe('商家优惠券')
    await app.shot(page, 'coupons-shop')
    expect(await scanTapTargets(page)).toEqual([])
    await first.locator('[data-coupon-use]').click()
    const shop = await waitForTop(page, 'pages/shop/zhuye')
    // The shop page gets a numeric id as opener data, while the technician page below gets it as a
    // page option, where it is the string '1'.
    expect(shop.handoff).toEqual({ id: 201 })

    const page2 = await openCoupons(app, SIGNED_IN)
    await showTab(page2, 2)
    const tech = tab(page2, 3).locator('[data-coupon-card]').first()
    await tech.waitFor()
    const name = technicians().find((t) => t.id === 1)!.nickname
    expect(await tech.locator('[data-coupon-scope]').innerText()).toBe(`技师“${name}”可用`)
    await app.shot(page2, 'coupons-technician')
    await tech.locator('[data-coupon-use]').click()
    const home = await waitForTop(page2, 'pages/jisi/zhuye')
    expect(home.options).toEqual({ id: '1' })
  })

  test('data_gx reloads the shop and technician tabs from page 1, not the platform tab', async () => {
    const page = await openCoupons(app, SIGNED_IN)
    // All three opening requests must be in the log before it is cleared. A late one would
    // otherwise be counted as part of the reload.
    await app.waitForLog(LIST, { count: 3 })
    await tab(page, 1).locator('[data-coupon-card]').first().waitFor()
    await app.clearLog()
    await page.evaluate(() => window.__bus!.emit('data_gx', { msg: 1 }))
    await app.waitForLog(LIST, { count: 2 })
    // Two requests are already in. The pause gives an unwanted third one, for the platform tab,
    // time to show up before the types are compared.
    await sleep(300)
    expect((await typesAsked(app)).sort()).toEqual([2, 3])
    expect((await app.log(LIST)).every((e) => (e.body as { page: number }).page === 1)).toBe(true)
  })

  test('exactly ten coupons: the end asks for page 2, which comes back empty and ends the list', async () => {
    const page = await openCoupons(app, MEMBER)
    await showTab(page, 1)
    const cards = tab(page, 2).locator('[data-coupon-card]')
    // Index 9 is the tenth card. Ten cards fill a page of page_size 10, so the page can't tell
    // from the count that the list is over and has to ask once more.
    await cards.nth(9).waitFor()
    await cards.nth(9).scrollIntoViewIfNeeded()
    // The browser clamps scrollTop to its maximum, so this lands at the very end of the list
    // whatever its height.
    await tab(page, 2).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await app.waitForLog(
      (e) => e.path === LIST && (e.body as { type: number; page: number }).type === 2 && (e.body as { page: number }).page === 2,
    )
    await tab(page, 2).getByText('没有更多了').waitFor()
    // Leaves time for a request for page 3, which would make shopPages [1, 2, 3] and fail the
    // check.
    await sleep(500)
    const shopPages = (await app.log(LIST))
      .filter((e) => (e.body as { type: number }).type === 2)
      .map((e) => (e.body as { page: number }).page)
    expect(shopPages).toEqual([1, 2])
    expect(await cards.count()).toBe(10)
  })

  test('the platform tab pages on through its coupons', async () => {
    const page = await openCoupons(app, MEMBER)
    const cards = tab(page, 1).locator('[data-coupon-card]')
    await cards.nth(9).waitFor()
    await app.shot(page, 'coupons-platform')
    await tab(page, 1).evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The twentieth card can only exist once a second page of ten has been added to the first.
    await cards.nth(19).waitFor()
    expect(await cards.first().locator('.coupon__scope').innerText()).toBe('全平台通用')
  })

  test('refused pages end the lists: the platform tab says nothing, the others show the message', async () => {
    // The override must be in place before the page opens, because the lists load on opening.
    // Three uses cover one refusal for each tab.
    await app.override(LIST, { code: 0, msg: '优惠券服务维护中', data: null }, { times: 3 })
    const page = await openCoupons(app, SIGNED_IN)
    await app.waitForLog(LIST, { count: 3 })
    for (const [type, text] of [
      [1, '暂无平台优惠券'],
      [2, '暂无商家优惠券'],
      [3, '暂无技师优惠券'],
    ] as const) {
      await tab(page, type).getByText(text).waitFor({ state: 'attached' })
    }
    // Three refusals give two toasts, because the platform tab drops its message. Polling is
    // needed as the toasts come after the replies.
    await expect.poll(() => toasts(page)).toEqual(['优惠券服务维护中', '优惠券服务维护中'])
    expect((await top(page))?.route).toBe(COUPONS)
  })
})

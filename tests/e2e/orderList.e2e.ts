// The orders tab against the stand-in: the cards of each tab, paging, the guest state, cancelling
// and deleting in place, and a failed load leading to the sign-in page.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { addOrder, findOrder } from '../../service/orders'
import { useStandin } from './fixture'
import { coreReady, sleep, waitForTop } from './serviceHooks'

/**
 * Storage entries that make the app open signed in; openTab passes an empty object instead to get
 * a guest.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/** A customer without seeded orders. */
const NEWCOMER = { usrToken: 'kvtoken-10003', usrId: 10003 }
/**
 * The path under which list requests are logged and overridden. It has to match what the app asks
 * for exactly, because the checks for zero requests would also pass on a path that nobody uses.
 */
const LIST = 'user/order/orderList'
const ROUTE = 'pages/index/order'

type App = ReturnType<typeof useStandin>

/**
 * Returns once the orders tab is on top, which can be before its list has loaded. Waiting for a
 * first card is left to the tests, since a guest never gets one.
 */
async function openTab(app: App, signedIn = true): Promise<Page> {
  const page = await app.openApp(ROUTE, { storage: signedIn ? SIGNED_IN : {} })
  await coreReady(page)
  await waitForTop(page, ROUTE)
  return page
}

/**
 * A locator looks its element up again on each use, so it still finds the order after the card is
 * redrawn, and can also report that the card has gone.
 */
const card = (page: Page, id: number) => page.locator(`[data-order-id="${id}"]`)
/**
 * Gives one [page, type] pair per logged list request, oldest first, counted since the last
 * clearLog. Number makes "1" and 1 compare alike, whichever form the body carries.
 */
const types = async (app: App) => (await app.log(LIST)).map((e) => [Number(e.body.page), Number(e.body.type)])

describe('the orders tab', () => {
  const app = useStandin()

  test('signed in: ten cards, then pages until a short one ends the list with its end line', async () => {
    const page = await openTab(app)
    await page.locator('[data-order-card]').first().waitFor()
    expect(await page.locator('[data-order-card]').count()).toBe(10)
    await sleep(400)
    await app.shot(page, 'order-list-signed-in')
    // scroll to the end of the list until the end line shows
    for (let i = 0; i < 8 && !(await page.getByText('没有更多订单数据了').isVisible()); i++) {
      // Each round scrolls to the current bottom, which is what makes the list ask for its next
      // page. At most eight rounds are made, so a list that never ends cannot hang the test.
      await page
        .locator('.tab-order__page')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The next page needs time to arrive and lengthen the list before scrollHeight is read
      // again; otherwise a round would scroll to the old bottom.
      await sleep(600)
    }
    // The loop also stops when its rounds run out, so this wait is what fails the test if the end
    // line never came.
    await page.getByText('没有更多订单数据了').waitFor()
    const asked = await types(app)
    // Pages must be asked for as 1, 2, 3 and so on: [1, 2, 3] equals its own positions plus one,
    // while a repeat such as [1, 2, 2] or a gap such as [1, 3] does not.
    expect(asked.map(([p]) => p)).toEqual(asked.map((_, i) => i + 1))
    const ids = await page.locator('[data-order-card]').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))
    // A set drops repeats, so an order listed on two pages makes it smaller than the array.
    expect(new Set(ids).size).toBe(ids.length)
    // Attributes are read as strings, so the id is turned into one too; a number would never be
    // found and the check would pass for nothing.
    expect(ids).not.toContain(String(SEED_ORDERS.otherWaiting))
  })

  test('a tap on a label and a swipe of the pager load the same type', async () => {
    const page = await openTab(app)
    await page.locator('[data-order-card]').first().waitFor()
    await app.clearLog()
    await page.locator('[data-order-tab]').nth(2).click()
    await app.waitForLog(LIST)
    // Going back to the first tab sends a second request, so a tab seen before loads again. It
    // also puts the pager at its start for the swipes below.
    await page.locator('[data-order-tab]').nth(0).click()
    await app.waitForLog(LIST, { count: 2 })
    // Drops the requests of the taps, so that the log read at the end holds just those of the two
    // swipes.
    await app.clearLog()
    const box = (await page.locator('.tab-order__pager').boundingBox())!
    const y = box.y + 150
    // Drags from 30 px inside the right edge to 30 px inside the left one, which moves one tab on.
    // In a pager 390 px wide starting at 0, that is from 360 to 30.
    await app.touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
    // The second swipe starts only after the first has caused its request, so the two cannot run
    // into one movement.
    await app.waitForLog(LIST)
    await app.touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
    await app.waitForLog(LIST, { count: 2 })
    // From the first tab, one swipe asks for type 2 and the next for type 3. The type is therefore
    // not the position of the tab.
    expect((await types(app)).map(([, t]) => t)).toEqual([2, 3])
    await page.locator('[data-order-tab].tab-order__tab--on').getByText('待评价').waitFor()
  })

  test('two taps on labels within a frame end on the second, with its list loaded last', async () => {
    const page = await openTab(app)
    await page.locator('[data-order-card]').first().waitFor()
    await app.clearLog()
    // both taps land before the pager has moved for the first
    await page.evaluate(() => {
      const tabs = document.querySelectorAll<HTMLElement>('[data-order-tab]')
      // Both clicks run in one synchronous script, so no frame can be drawn between them; two
      // separate Playwright clicks would leave a gap.
      tabs[2].click()
      tabs[1].click()
    })
    await sleep(800)
    // The expected label is read from the second tab itself, so the check does not depend on its
    // wording.
    await page
      .locator('[data-order-tab].tab-order__tab--on')
      .getByText(await page.locator('[data-order-tab]').nth(1).innerText())
      .waitFor()
    const asked = (await types(app)).map(([, t]) => t)
    expect(asked.at(-1)).toBe(2)
    // and the pager has settled: no tab keeps loading
    await sleep(600)
    // A pager bouncing between the two tabs would go on adding requests during the pause, so an
    // unchanged count shows that it has come to rest.
    expect((await types(app)).length).toBe(asked.length)
    // One request per tap is the limit; the first tap's request may also be skipped, which leaves
    // one.
    expect(asked.length).toBeLessThanOrEqual(2)
  })

  test('a guest sees "暂无订单" with "去登录" and asks for nothing', async () => {
    const page = await openTab(app, false)
    await page.getByText('暂无订单').waitFor()
    await page.getByText('去登录').waitFor()
    // A request that should not happen cannot be waited for, so a fixed pause gives a stray one
    // time to reach the log before it is counted.
    await sleep(300)
    await app.shot(page, 'order-list-guest')
    expect(await app.log(LIST)).toHaveLength(0)
  })

  test('cancelling a waiting card turns it into "已取消" in place; deleting removes only that card', async () => {
    const page = await openTab(app)
    const waiting = card(page, SEED_ORDERS.waiting)
    await page.locator('[data-order-card]').first().waitFor()
    // page on until the waiting order is listed
    for (let i = 0; i < 8 && !(await waiting.count()); i++) {
      await page
        .locator('.tab-order__page')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await sleep(600)
    }
    // If the scrolling above never brought the order into the list, the test fails here.
    await waiting.scrollIntoViewIfNeeded()
    await waiting.getByText('取消订单').click()
    await page.getByText('取消订单提示').waitFor()
    // Cleared after the dialog is open and before the confirming tap, so the counts below cover
    // the cancelling alone.
    await app.clearLog()
    await page.locator('[data-cancel-dialog]').getByText('立即取消').click()
    // The word is looked up inside the card with the same order id, which shows that this card
    // changed.
    await waiting.locator('[data-order-word]').getByText('已取消').waitFor()
    expect(await waiting.locator('button').allInnerTexts()).toEqual(['删除订单', '打赏', '重新下单'])
    // No list request means that the card was updated where it stands and the list was not loaded
    // again.
    expect(await app.log(LIST)).toHaveLength(0)
    expect(await app.log('user/order/cancel')).toHaveLength(1)

    const before = await page.locator('[data-order-card]').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))
    // A double click sends two taps to the delete button, yet the log must show a single delOrder
    // request at the end.
    await waiting.getByText('删除订单').dblclick()
    await waiting.waitFor({ state: 'detached' })
    const after = await page.locator('[data-order-card]').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))
    // Arrays are compared in order, so the remaining cards must also keep their places: [a,
    // waiting, b] has to become [a, b].
    expect(after).toEqual(before.filter((id) => id !== String(SEED_ORDERS.waiting)))
    expect(await app.log('user/order/delOrder')).toHaveLength(1)
  })

  test.each([
    ['a non-JSON reply', { raw: '<html>busy</html>', contentType: 'text/html' }],
    ['a reply delayed 7 s', { delayMs: 7000 }],
  ])('%s leads to the sign-in page for the orders tab', async (_name, opts) => {
    // Set before the app opens, because the tab sends its first list request while opening. No
    // reply body is passed, only the way the reply is delivered.
    await app.override(LIST, undefined, opts)
    // a fast failure replaces the tab before it could be seen on top, so wait only for the sign-in page
    const page = await app.openApp(ROUTE, { storage: SIGNED_IN })
    await coreReady(page)
    await page
      .waitForFunction(
        () => {
          // This function runs in the browser and cannot see the constants or helpers of the test,
          // so the routes are written out and the router is read from window.
          const top = (window as unknown as { __router: { stack(): Array<{ route: string; options: Record<string, string> }> } }).__router
            .stack()
            .at(-1)
          // pageType tells the sign-in page which tab it was opened for, so the route alone is not
          // enough.
          return top?.route === 'pages/index/login' && top.options.pageType === 'order'
        },
        undefined,
        { timeout: 15_000 },
      )
      .catch(async (e) => {
        // A timeout by itself does not say where the app ended up, so the page stack is printed
        // first.
        console.log(
          'STACK',
          JSON.stringify(await page.evaluate(() => (window as unknown as { __router: { stack(): unknown[] } }).__router.stack())),
        )
        // Thrown again so that the test still fails after the printing.
        throw e
      })
  })

  test('"客服" opens the customer-service page in a sandboxed frame when signed in', async () => {
    const page = await openTab(app)
    await page.locator('[data-order-card]').first().waitFor()
    let kefu = (await app.readStorage(page, 'kefu')) as { customer_service_url: string } | ''
    // The app stores the contact on its own some time after opening. Twenty tries 250 ms apart
    // give it about five seconds.
    for (let i = 0; i < 20 && !kefu; i++) {
      await sleep(250)
      kefu = (await app.readStorage(page, 'kefu')) as typeof kefu
    }
    // Stops with a clear message, and also rules out the empty string for the type checker, so
    // that customer_service_url can be read below.
    if (!kefu) throw new Error('the contact was never stored')
    await page.locator('[data-kefu]').click()
    await waitForTop(page, 'pages/personal/gotoWeb')
    const frame = page.locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(kefu.customer_service_url)
    // A missing attribute reads as null. An empty sandbox attribute passes, and it is the
    // strictest setting a frame can have.
    expect(await frame.getAttribute('sandbox')).not.toBeNull()
    await sleep(500)
    await app.shot(page, 'order-list-kefu')
  })

  test('"客服" of a guest opens the sign-in page', async () => {
    const guest = await openTab(app, false)
    await guest.locator('[data-kefu]').click()
    await waitForTop(guest, 'pages/index/login')
  })
})

describe('the orders tab: the end of a list, the restricted channel and signing in', () => {
  const app = useStandin()

  test('ten orders: page 1 gives ten, page 2 none, and the list ends with "没有更多订单数据了"', async () => {
    // a customer with exactly one page of orders
    const model = findOrder(app.standin.state, SEED_ORDERS.reviewed)!.detail
    // Each order gets its own deep copy; ten entries sharing one object would all change together
    // when one of them is changed.
    for (let i = 0; i < 10; i++) addOrder(app.standin.state, 10003, structuredClone(model))
    const page = await app.openApp(ROUTE, { storage: NEWCOMER })
    await coreReady(page)
    await page.locator('[data-order-card]').first().waitFor()
    expect(await page.locator('[data-order-card]').count()).toBe(10)
    await page
      .locator('.tab-order__page')
      .first()
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.getByText('没有更多订单数据了').waitFor()
    // A full first page does not tell whether more follows, so page 2 has to be asked for. Its
    // empty answer ends the list, and no page 3 may come after it.
    expect((await app.log(LIST)).map((e) => Number(e.body.page))).toEqual([1, 2])
    expect(await page.locator('[data-order-card]').count()).toBe(10)
  })

  test('on the restricted channel no tab, tapped or swiped to, asks for type 3', async () => {
    // The stored xinstallDevice value is what puts the tab on the restricted channel; the customer
    // is the same as before.
    const page = await app.openApp(ROUTE, { storage: { ...SIGNED_IN, xinstallDevice: 'huawei' } })
    await coreReady(page)
    await page.locator('[data-order-card]').first().waitFor()
    expect(await page.locator('[data-order-tab]').allInnerTexts()).toEqual(['全部', '待付款', '进行中', '取消/售后'])
    // The first tab is already on after opening, so it is tapped last. That makes each tap a real
    // change with one more request, and leaves the pager at its start.
    for (const i of [1, 2, 3, 0]) {
      const before = (await app.log(LIST)).length
      await page.locator('[data-order-tab]').nth(i).click()
      await app.waitForLog(LIST, { count: before + 1 })
    }
    const box = (await page.locator('.tab-order__pager').boundingBox())!
    const y = box.y + 150
    // Three swipes from the first of four tabs reach the last one, so each tab is visited by
    // swiping as well.
    for (let i = 0; i < 3; i++) {
      const before = (await app.log(LIST)).length
      await app.touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
      await app.waitForLog(LIST, { count: before + 1 })
    }
    // The log is not cleared in this test, so this covers the opening load, the four taps and the
    // three swipes.
    const sent = (await types(app)).map(([, t]) => t)
    expect(sent).not.toContain(3)
    // Four tabs give three distinct types, so two of them send the same one.
    expect(new Set(sent)).toEqual(new Set([0, 2, 4]))
  })

  test('a guest signs in from "去登录" and the tab then loads page 1', async () => {
    const page = await openTab(app, false)
    await page.getByText('去登录').click()
    await waitForTop(page, 'pages/index/login')
    await page.locator('.login-phone').fill('13800138001')
    await page.locator('.login-send').click()
    // More than one toast may match, and Playwright refuses to wait on several elements at once,
    // hence first().
    await page.locator('.van-toast').filter({ hasText: '验证码发送成功' }).first().waitFor()
    await page.locator('.login-code').fill('1234')
    await page.locator('.login-consent__tick').click()
    await page.locator('.login-submit').click()
    await waitForTop(page, ROUTE)
    await page.locator('[data-order-card]').first().waitFor()
    // The log still holds everything since opening, so this also shows that nothing was asked for
    // before signing in.
    expect((await types(app)).map(([p]) => p)).toEqual([1])
    expect(await page.getByText('去登录').count()).toBe(0)
  })
})

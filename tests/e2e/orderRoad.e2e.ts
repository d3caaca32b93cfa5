// The whole road of one booking in the browser: book a project, pay from the wallet, follow the order
// while the technician's side moves it, end the service, review it, read the review back, and find
// it reviewed on the orders tab.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { accountOf } from '../../service/accounts'
import { findOrder } from '../../service/orders'
import { AFTERNOON, FIX, HOME, openBooking, quoted } from './bookingFlow'
import { useStandin, type StandinFixture } from './fixture'
import { top, waitForTop } from './serviceHooks'

const PLATFORM = { location: FIX, payment: { providers: ['alipay', 'wxpay'], alipay: 'success', wxpay: 'cancel' } }
const DETAILS = 'pages/order/details_order'
const DETAIL = 'user/order/orderDetail'

/** The technician's side moves the order one step. */
async function move(app: StandinFixture, order_id: number, status: number): Promise<void> {
  const res = await fetch(`${app.url}/__standin/order`, { method: 'POST', body: JSON.stringify({ order_id, status }) })
  expect(res.status).toBe(200)
}

/** A pull-down of the details page, and the reload it makes. */
async function pullDown(app: StandinFixture, page: Page): Promise<void> {
  const before = (await app.log(DETAIL)).length
  await app.touchDrag(page, { x: 187, y: 260 }, { x: 187, y: 620 }, { steps: 20, durationMs: 500 })
  await app.waitForLog(DETAIL, { count: before + 1 })
}

const statusLine = (page: Page) => page.locator('[data-route="pages/order/details_order"] [data-status-line]')
const reached = (page: Page) => page.locator('[data-route="pages/order/details_order"] [data-reached="true"]').count()

describe('book a project, pay, follow the order to review', () => {
  const app = useStandin()

  test('from booking to the orders tab showing the order reviewed', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: AFTERNOON, platform: PLATFORM })
    await quoted(app, page)
    expect(await page.locator('.booking').innerText()).toContain(HOME.name)

    // book with the default address and the picked slot, pay from the wallet
    await page.locator('.booking__submit').click()
    await page.locator('[data-pay-sheet]').waitFor()
    await page.locator('[data-pay-row="wallet"] [data-pay-mark="on"]').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.getByText('立即支付').click()
    await waitForTop(page, 'pages/order/xiadanchengg')
    const [created] = await app.log('user/order/create')
    const id = Number((await app.log('user/order/pay'))[0].body.order_id)
    const paid = findOrder(app.standin.state, id)!
    expect(paid.detail.order.status).toBe(1)
    const due = Math.round(Number(paid.detail.order.pay_money) * 100)
    expect(accountOf(app.standin.state, 10001).cents).toBe(50_000 - due)
    expect(created.code).toBe(1)

    // follow the order: the technician accepts and sets out
    await page.getByText('查看订单').click()
    await waitForTop(page, DETAILS)
    await page.locator('[data-route="pages/order/details_order"] [data-info]').waitFor()
    for (const [status, line] of [
      [2, '已接单'],
      [3, '已出发'],
    ] as const) {
      await move(app, id, status)
      await pullDown(app, page)
      await expect.poll(() => statusLine(page).innerText()).toBe(line)
    }

    // the customer confirms the arrival
    await page.locator('[data-arrive]').click()
    const pop = page.locator('[data-orderpop]').filter({ hasText: '确认到达' })
    await pop.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => statusLine(page).innerText()).toBe('已到达')
    await pop.getByText('您是否真的确认技师已经到达？').waitFor({ state: 'hidden' })
    expect(findOrder(app.standin.state, id)!.detail.order.status).toBe(4)

    // the technician prepares and starts; the customer ends the service
    await move(app, id, 5)
    await move(app, id, 6)
    await pullDown(app, page)
    await page.locator('[data-finish]').waitFor()
    await page.locator('[data-finish]').click()
    await expect.poll(() => statusLine(page).innerText()).toBe('服务完成')

    // review it: four stars, a tag and a text
    await page.getByText('去评价', { exact: true }).click()
    await waitForTop(page, 'pages/order/pingjia')
    expect((await top(page))?.handoff).toEqual({ id })
    const review = page.locator('[data-route="pages/order/pingjia"]')
    await review.locator('[data-tag="1"]').click()
    await review.locator('[data-stars] [role="radio"]').nth(3).click()
    await review.locator('[data-text]').fill('按得很舒服，准时到达')
    await review.locator('[data-send]').click()
    await waitForTop(page, DETAILS)
    await page.locator('[data-band]').getByText('已评价').waitFor()
    await expect.poll(() => reached(page)).toBe(7)

    // read it back
    await page.getByText('查看评价', { exact: true }).click()
    await waitForTop(page, 'pages/order/orderpingjia')
    const card = page.locator('[data-route="pages/order/orderpingjia"] [data-review]')
    await card.waitFor()
    expect(await card.locator('[data-comment]').innerText()).toBe('按得很舒服，准时到达')
    await page.goBack()
    await waitForTop(page, DETAILS)

    // back from the details lands on the orders tab, where the order reads reviewed
    await page.locator('[data-route="pages/order/details_order"]').getByLabel('返回').click()
    await waitForTop(page, 'pages/index/order')
    const row = page.locator(`[data-order-id="${id}"]`)
    await row.waitFor()
    expect(await row.locator('[data-order-word]').innerText()).toBe('已评价')

    expect(await app.log('user/order/create')).toHaveLength(1)
    expect(await app.log('user/order/pay')).toHaveLength(1)
    expect((await app.log('user/order/comment')).map((e) => e.body)).toEqual([
      { order_id: id, score: 4, com_tag: '1', comment: '按得很舒服，准时到达', anonymous: 2 },
    ])
    expect(accountOf(app.standin.state, 10001).cents).toBe(50_000 - due)
    expect(findOrder(app.standin.state, id)!.detail.order.status).toBe(8)
  })
})

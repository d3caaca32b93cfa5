// The wallet against the stand-in: the bills with their four tabs and months, recharge through the
// payment-app stand-in with one credit for many taps, withdrawal with its checks and request ids,
// the withdrawal records by range, and the balance details.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { accountOf, billsOf, withdrawalsOf } from '../../service/accounts'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, coreReady, openWith, sleep, stack, toasts, waitForTop } from './serviceHooks'

/**
 * The month the bills open on, "2026-12", and the last day of the records' range both follow from
 * this moment, so the expected request bodies depend on it.
 */
const NOW = '2026-12-28T15:00:00+08:00'
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * This account is offered a fourth package, the first-recharge one, while 10001 sees three.
 */
const NEVER_RECHARGED = { usrToken: 'kvtoken-10003', usrId: 10003 }
const BILLS = 'pages/personal/zd'
const RECHARGE = 'pages/personal/chongzi'
const WITHDRAW = 'pages/personal/tixian'
const RECORDS = 'pages/personal/txjilu'
const LOG = 'user/user/getUserMoneyLog'

type App = ReturnType<typeof useStandin>

/**
 * Starts the app directly on `route`, with no page beneath it; tests that need somewhere to return
 * to use `openOver`. The query is cut off before waiting, because `waitForTop` is given bare
 * routes.
 */
async function open(
  app: App,
  route: string,
  opts: { storage?: Record<string, unknown>; platform?: Record<string, unknown> } = {},
): Promise<Page> {
  const page = await app.openApp(route, { storage: opts.storage ?? SIGNED_IN, platform: opts.platform, now: NOW })
  await coreReady(page)
  await waitForTop(page, route.split('?')[0])
  return page
}

/** Waits until no toast or veil covers the page, so a screenshot shows the page itself. */
async function settled(page: Page): Promise<void> {
  // Several toasts can match, so `first` keeps the locator from failing on more than one. A toast
  // that outlasts the wait is ignored, since this helper only prepares screenshots and isn't a
  // check itself.
  await page
    .locator('.van-toast')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {})
  await sleep(300)
}

/**
 * Gives undefined while no toast has been shown, so a poll on it just keeps waiting.
 */
const lastToast = async (page: Page) => (await toasts(page)).at(-1)

describe('bills', () => {
  const app = useStandin()
  // Tabs count from 0 while the service's `type` counts from 1: tab 0 asks for type 1, tab 1 for
  // type 2 and tab 2 for type 3.
  const tab = (page: Page, i: number) => page.locator(`[data-bill-tab="${i}"]`)

  test('?type=0 loads the consumption tab only; ten rows leave "loading", an empty next page says "nomore" and is asked again', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    // Leaves time for a stray request from another tab to arrive, so that the exact list below
    // would catch it.
    await sleep(300)
    expect((await app.log(LOG)).map((e) => e.body)).toEqual([{ page: 1, limit: 10, type: 1, date: '2026-12' }])
    await settled(page)
    await app.shot(page, 'wallet-bills')
    expect(await scanTapTargets(page)).toEqual([])

    // October holds exactly ten consumption rows
    await tab(page, 0).locator('[data-month]').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // the sheet's slide-in, so the picture shows it in place
    await sleep(400)
    await app.shot(page, 'wallet-bills-month')
    // The second column of the picker holds the months; the first is left on 2026.
    const month = picker.locator('.van-picker-column').nth(1)
    await month.getByText('10', { exact: true }).click()
    // The wheel needs to come to rest on October before it is confirmed.
    await sleep(500)
    await picker.getByText('确认').click()
    await expect.poll(async () => (await app.log(LOG)).at(-1)?.body).toEqual({ page: 1, limit: 10, type: 1, date: '2026-10' })
    await expect.poll(() => tab(page, 0).locator('[data-bill]').count()).toBe(10)
    const more = tab(page, 0).locator('.zd-item__more')
    // Ten rows fill a page of limit 10, so the list can't know yet that nothing follows and stays
    // on "loading".
    expect(await more.getAttribute('data-status')).toBe('loading')
    const list = tab(page, 0).locator('[data-bill-list]')
    await app.clearLog()
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => more.getAttribute('data-status')).toBe('nomore')
    // Leaving the end and coming back triggers the load once more. An empty page must not move the
    // page number on, so page 2 is asked for twice and never page 3.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await sleep(200)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await app.log(LOG)).map((e) => e.body.page)).toEqual([2, 2])
    expect(await tab(page, 0).locator('[data-bill]').count()).toBe(10)
    // the other tabs keep their own month
    expect(await tab(page, 2).locator('[data-month]').textContent()).toContain('2026-12')
  })

  test('the refund tab: "+12.5" and "退款到支付宝"; pay_type 5 reads "钱包收入"; negative amounts in red', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    await page.locator('[data-tab-label="2"]').click()
    // The anchored pattern takes exactly "+12.5", so an amount written as "+12.50" or "+112.5"
    // doesn't match.
    const small = tab(page, 2).locator('[data-bill]', { has: page.locator('[data-bill-money]', { hasText: /^\+12\.5$/ }) })
    await small.waitFor()
    expect(await small.locator('[data-bill-detail]').textContent()).toBe('退款到支付宝')
    await settled(page)
    await app.shot(page, 'wallet-bills-refunds')

    await page.locator('[data-tab-label="3"]').click()
    const income = tab(page, 3).locator('[data-bill]', { hasText: '推广收益' }).first()
    await income.waitFor()
    // Whitespace from the template is stripped first, then the label must be followed by a number
    // in brackets.
    expect((await income.locator('[data-bill-detail]').textContent())?.replace(/\s+/g, '')).toMatch(/^钱包收入\(\d+(\.\d+)?\)$/)
    // A tip is money going out, so its amount is red; the income row beside it must not be.
    const spent = tab(page, 3).locator('[data-bill]', { hasText: '打赏技师' }).first()
    expect(await spent.locator('.bill__money--red').count()).toBe(1)
    expect(await income.locator('.bill__money--red').count()).toBe(0)
  })

  test('a swipe loads a tab only while it is empty; a bills reply of the wrong shape is an empty page', async () => {
    const page = await open(app, `${BILLS}?type=1`)
    await tab(page, 1).locator('[data-bill]').first().waitFor()
    // Set after the recharge tab has loaded, so that tab keeps real rows and only later loads get
    // `data: null`.
    await app.override(LOG, { code: 1, msg: 'ok', data: null })
    const box = (await page.locator('.zd__pager').boundingBox())!
    const y = box.y + 200
    // The drag runs from near the right edge to near the left one, which moves on to the next tab;
    // the reverse drag below moves back.
    await app.touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
    await tab(page, 2).getByText('暂无账单记录').waitFor()
    expect((await app.log(LOG)).at(-1)?.body).toMatchObject({ type: 3, page: 1 })
    await app.touchDrag(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y })
    // Long enough for a wrong reload to reach the log before the count is taken.
    await sleep(600)
    // the recharge tab held rows: nothing was asked again
    expect((await app.log(LOG)).filter((e) => e.body.type === 2)).toHaveLength(1)
    // a pull-down reloads the current tab from page 1
    await app.clearLog()
    const list = (await tab(page, 1).locator('[data-bill-list]').boundingBox())!
    // A slow pull of 300 px in 20 steps, starting inside the list, which the page must take as a
    // pull-down and not as a tap or a swipe between tabs.
    await app.touchDrag(page, { x: list.x + 100, y: list.y + 40 }, { x: list.x + 100, y: list.y + 340 }, { steps: 20, durationMs: 600 })
    await expect.poll(async () => (await app.log(LOG)).map((e) => [e.body.type, e.body.page])).toEqual([[2, 1]])
  })

  test('a refused page shows its message and keeps the rows', async () => {
    const page = await open(app, `${BILLS}?type=0`)
    await tab(page, 0).locator('[data-bill]').first().waitFor()
    const before = await tab(page, 0).locator('[data-bill]').count()
    // Set once the first page is in, so it is the load at the end of the list that gets refused.
    await app.override(LOG, { code: 0, msg: '账单服务维护中', data: null })
    await tab(page, 0)
      .locator('[data-bill-list]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => lastToast(page)).toBe('账单服务维护中')
    expect(await tab(page, 0).locator('[data-bill]').count()).toBe(before)
  })
})

/** Opens `url` over the home tab, as the my tab opens it, and waits for it. */
async function openOver(
  app: App,
  url: string,
  opts: { storage?: Record<string, unknown>; platform?: Record<string, unknown> } = {},
): Promise<Page> {
  // An empty route starts on the home tab, so the stack below `url` is known: after a return it
  // must be exactly that tab.
  const page = await app.openApp('', { storage: opts.storage ?? SIGNED_IN, platform: opts.platform, now: NOW })
  await coreReady(page)
  await waitForTop(page, 'pages/index/index')
  await openWith(page, url)
  // `openWith` takes the url with its slash and query, but `waitForTop` expects neither.
  await waitForTop(page, url.replace(/^\//, '').split('?')[0])
  return page
}

describe('recharge', () => {
  const app = useStandin()
  // Both payment apps are installed and both report success; tests of other endings pass their own
  // platform settings.
  const PAID = { payment: { providers: ['alipay', 'wxpay'], alipay: 'success', wxpay: 'success' } }
  // The index is the tile's position, not the package's id: for user 10001 tile 0 stands for
  // package 2, as the request bodies below show.
  const tile = (page: Page, i: number) => page.locator(`[data-tile="${i}"]`)
  const chosenTile = (page: Page) => page.locator('[data-tile][data-chosen="on"]')

  test('a guest: "--.--" 元, "您还未登录", the login button; "账单" and the recommender ask to sign in; packages still listed', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { storage: {} })
    await tile(page, 0).waitFor()
    // The amount and its unit are separate pieces of markup, so whitespace is removed before
    // comparing.
    expect((await page.locator('[data-balance]').textContent())?.replace(/\s+/g, '')).toBe('--.--元')
    expect(await page.locator('[data-nickname]').textContent()).toBe('您还未登录')
    expect(await page.locator('[data-vip-badge]').count()).toBe(0)
    expect(await page.locator('[data-recharge]').textContent()).toBe('点击登录后充值')
    await page.locator('[data-bills-link]').click()
    await expect.poll(() => lastToast(page)).toBe('请先登录哦~')
    await page.locator('[data-recommender]').click()
    // One message from the bills link and one from the recommender. A filter on the text is used
    // because both taps show the same words, and the last toast alone couldn't tell them apart.
    expect((await toasts(page)).filter((t) => t === '请先登录哦~')).toHaveLength(2)
    expect(await page.locator('[data-recommender-popup]').isVisible()).toBe(false)
    // The guest must be stopped before the list is fetched, not just before the popup opens.
    expect(await app.log('user/user/newGetRecommend')).toHaveLength(0)
    await settled(page)
    await app.shot(page, 'wallet-recharge-guest')
    expect(await scanTapTargets(page)).toEqual([])
    await page.locator('[data-recharge]').click()
    await waitForTop(page, 'pages/index/login')
  })

  test('without a first-recharge package "送最多" starts chosen; with one, the first tile "首 充"', async () => {
    const page = await openOver(app, `/${RECHARGE}`)
    await expect.poll(() => chosenTile(page).textContent()).toContain('送最多')
    expect((await page.locator('[data-balance]').textContent())?.replace(/\s+/g, '')).toBe('500.00元')
    expect(await page.locator('[data-tile]').count()).toBe(3)
    await settled(page)
    await app.shot(page, 'wallet-recharge')
    expect(await scanTapTargets(page)).toEqual([])
    // A separate page for the second account; its extra tile comes first and takes over the
    // starting choice.
    const fresh = await openOver(app, `/${RECHARGE}`, { storage: NEVER_RECHARGED })
    await expect.poll(() => fresh.locator('[data-tile]').count()).toBe(4)
    expect(await chosenTile(fresh).getAttribute('data-tile')).toBe('0')
    expect(await tile(fresh, 0).textContent()).toContain('首 充')
  })

  // 100,000,000 fen is 1,000,000.00 yuan and still shown in full, so the short form starts above a
  // million. 123,456,789 fen is 1,234,567.89 yuan, or 123.456789 ten-thousands, and is cut to
  // 123.45, where rounding would give 123.46. 300,000,000 fen is a whole 300 and loses its
  // decimals.
  test.each([
    [100_000_000, '1,000,000.00元'],
    [123_456_789, '123.45万'],
    [300_000_000, '300万'],
  ])('a balance of %i fen reads %s', async (cents, text) => {
    // The balance is written straight into the service's state, and before the page opens, so the
    // first summary already carries it.
    accountOf(app.standin.state, 10001).cents = cents
    const page = await openOver(app, `/${RECHARGE}`)
    await expect.poll(async () => (await page.locator('[data-balance]').textContent())?.replace(/\s+/g, '')).toBe(text)
  })

  test('a cancel in Alipay: "支付失败", the same tile and nothing credited', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { platform: { payment: { providers: ['alipay'], alipay: 'cancel' } } })
    await chosenTile(page).waitFor()
    await tile(page, 0).click()
    // Read before the tap, so the comparison at the end covers the whole attempt.
    const cents = accountOf(app.standin.state, 10001).cents
    await page.locator('[data-recharge]').click()
    await expect.poll(() => lastToast(page)).toBe('支付失败')
    // The request for a payment is made before the payment app opens, so it is logged even though
    // the user cancels. With no recommender chosen, `recommend_id` is 0.
    expect((await app.log('user/user/recharge')).map((e) => e.body)).toEqual([{ pay_type: '3', id: 2, recommend_id: 0 }])
    expect(await chosenTile(page).getAttribute('data-tile')).toBe('0')
    expect(accountOf(app.standin.state, 10001).cents).toBe(cents)
    expect(await stack(page)).toEqual(['pages/index/index', RECHARGE])
  })

  test('five fast taps: one request, one credit of price plus bonus, a recharge bill, "充值成功" and back after 1000 ms', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { platform: PAID })
    await chosenTile(page).waitFor()
    await tile(page, 0).click()
    await page.locator('[data-pay="2"]').click()
    const cents = accountOf(app.standin.state, 10001).cents
    // New bills are added at the end, so this length marks where the ones made by this test begin.
    const bills = billsOf(app.standin.state, 10001).length
    // The five clicks run in one task, with no redraw or reply between them, so the page has to
    // block the repeats by itself and at once.
    await page.locator('[data-recharge]').evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click()
    })
    await expect.poll(() => lastToast(page)).toBe('充值成功')
    // Taken when the poll notices the toast, which is a little after it appeared. That is why the
    // check below asks for 700 ms and not for the full 1000.
    const shownAt = Date.now()
    expect(await app.log('user/user/recharge')).toHaveLength(1)
    expect((await app.log('user/user/recharge'))[0]).toMatchObject({ body: { pay_type: '2', id: 2, recommend_id: 0 } })
    // 11,000 fen is 110.00 yuan, the price and the bonus together. A credit of the price alone, or
    // a second credit, would fail here.
    expect(accountOf(app.standin.state, 10001).cents).toBe(cents + 11_000)
    // Matching against a list of one also fixes the length, so a second recharge bill would fail.
    expect(billsOf(app.standin.state, 10001).slice(bills)).toMatchObject([{ type: 2, pay_type: 2, cents: 11_000 }])
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700)
  })

  test('a payment the service never heard of: "支付结果确认中，请稍后查看" and the page stays', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { platform: { payment: { providers: ['alipay'], alipay: 'unconfirmed' } } })
    await chosenTile(page).waitFor()
    await page.locator('[data-recharge]').click()
    await expect.poll(() => lastToast(page)).toBe('支付结果确认中，请稍后查看')
    // Waits past the 1000 ms after which a successful recharge goes back, so a wrongly started
    // return would have happened by now.
    await sleep(1300)
    expect(await stack(page)).toEqual(['pages/index/index', RECHARGE])
    expect(await toasts(page)).not.toContain('充值成功')
  })

  test('the recommender popup: pages on near its end, a chosen card becomes the recommender and goes with the recharge', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { platform: PAID })
    // The first page of recommenders is fetched when the recharge page opens, before the popup is
    // tapped.
    await app.waitForLog('user/user/newGetRecommend')
    await page.locator('[data-recommender]').click()
    const popup = page.locator('[data-recommender-popup]')
    await popup.locator('.tech-card').first().waitFor()
    await settled(page)
    await app.shot(page, 'wallet-recharge-recommenders')
    const list = popup.locator('[data-recommender-list]')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await app.log('user/user/newGetRecommend')).map((e) => e.body.page)).toEqual([1, 2])
    // Two pages of ten cards: the second page is added to the first and doesn't replace it.
    await expect.poll(() => popup.locator('.tech-card').count()).toBe(20)
    const card = popup.locator('.tech-card').nth(2)
    // Kept as a number, because that is how the recharge request must carry it at the end of the
    // test.
    const id = Number(await card.getAttribute('data-tech-id'))
    await card.locator('.tech-card__top').click()
    await popup.waitFor({ state: 'hidden' })
    // The pattern asks for a space followed by a name, so the poll goes on until a real name has
    // been filled in.
    await expect.poll(() => page.locator('[data-recommender-name]').textContent()).toMatch(/^ \S+/)
    // a return from the bills keeps the choice and asks for the recommenders from page 1 again
    const name = await page.locator('[data-recommender-name]').textContent()
    await app.clearLog()
    await page.locator('[data-bills-link]').click()
    await waitForTop(page, BILLS)
    // Coming back refreshes the list from page 1, but the chosen recommender must survive that
    // refresh.
    await page.goBack()
    await waitForTop(page, RECHARGE)
    await expect.poll(async () => (await app.log('user/user/newGetRecommend')).map((e) => e.body.page)).toEqual([1])
    expect(await page.locator('[data-recommender-name]').textContent()).toBe(name)
    await page.locator('[data-recharge]').click()
    await expect.poll(() => lastToast(page)).toBe('充值成功')
    expect((await app.log('user/user/recharge'))[0].body.recommend_id).toBe(id)
  })

  test('a refused recharge shows its message; the veil goes and nothing is paid', async () => {
    const page = await openOver(app, `/${RECHARGE}`, { platform: PAID })
    await chosenTile(page).waitFor()
    await app.override('user/user/recharge', { code: 0, msg: '充值通道维护中', data: null })
    await page.locator('[data-recharge]').click()
    await expect.poll(() => lastToast(page)).toBe('充值通道维护中')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // The payment app must not have been called at all: the refusal comes first, and there is
    // nothing to pay.
    expect(await page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'requestPayment'))).toEqual([])
    expect(await stack(page)).toEqual(['pages/index/index', RECHARGE])
  })

  test('the bills link opens the consumption tab', async () => {
    const page = await openOver(app, `/${RECHARGE}`)
    await chosenTile(page).waitFor()
    await page.locator('[data-bills-link]').click()
    const top = await waitForTop(page, BILLS)
    // Options arrive as strings, so the tab is '0' and not the number 0.
    expect(top.options).toMatchObject({ type: '0' })
  })
})

describe('withdrawal', () => {
  const app = useStandin()
  const WD = 'user/Withdrawal/withdrawal'
  // A moment on the page's clock, in milliseconds, given as seconds after `NOW`. Tests use it to
  // step past the 3 s throttle without waiting.
  const at = (seconds: number) => Date.parse(NOW) + seconds * 1000

  // Waits until the form has filled in the withdrawable 99.50. Typing before that could be
  // overwritten when the amount arrives.
  async function openForm(): Promise<Page> {
    const page = await openOver(app, `/${WITHDRAW}`)
    await expect.poll(() => page.locator('[data-amount]').inputValue()).toBe('99.50')
    return page
  }

  // Fields left out keep what they hold, which lets the cases below build on one another. An empty
  // string isn't the same as leaving a field out: it clears the field.
  async function fill(page: Page, fields: { name?: string; account?: string; amount?: string }): Promise<void> {
    if (fields.name !== undefined) await page.locator('[data-name]').fill(fields.name)
    if (fields.account !== undefined) await page.locator('[data-account]').fill(fields.account)
    if (fields.amount !== undefined) await page.locator('[data-amount]').fill(fields.amount)
  }

  test('the form: the withdrawable amount, the fee cut to the fen as typed, "全部提现", the sanitised notes', async () => {
    const page = await openForm()
    expect(await page.locator('[data-withdrawable]').textContent()).toBe('￥99.50')
    // 0.6% of 99.50 is 0.597, cut to 0.59; rounding would show 0.60. For 123.45 the fee is 0.7407,
    // which gives 0.74.
    expect(await page.locator('[data-fee]').textContent()).toBe('手续费(0.6%)：0.59元')
    await fill(page, { amount: '123.45' })
    expect(await page.locator('[data-fee]').textContent()).toBe('手续费(0.6%)：0.74元')
    // Types another amount first, so that the button below has something to change back.
    await fill(page, { amount: '20' })
    await page.locator('[data-all]').click()
    expect(await page.locator('[data-amount]').inputValue()).toBe('99.50')
    expect(await page.locator('[data-fee]').textContent()).toBe('手续费(0.6%)：0.59元')
    expect(await page.locator('[data-article] p').count()).toBeGreaterThan(1)
    await settled(page)
    await app.shot(page, 'wallet-withdraw')
    expect(await scanTapTargets(page)).toEqual([])
  })

  test('the checks in order, one tap each 3 s; nothing is sent', async () => {
    const page = await openForm()
    // The order matters, because each case keeps the fields of the ones before it. 150 is more
    // than the 99.50 available, 0 and 0.5 are too small, and 50 passes the amount checks and so
    // reaches the missing account. With the account filled in, the missing name is the last to be
    // refused.
    const cases: Array<[{ name?: string; account?: string; amount?: string }, string]> = [
      [{ amount: '150' }, '提现金额不能大于可提现金额'],
      [{ amount: '0' }, '请输入有效提现金额'],
      [{ amount: '0.5' }, '请输入有效提现金额'],
      [{ amount: '50' }, '请输入支付宝账号'],
      [{ account: 'lxy@example.cn' }, '请输入真实姓名'],
    ]
    for (const [i, [fields, toast]] of cases.entries()) {
      // The taps fall at 10, 14, 18, 22 and 26 s. Steps of 4 s keep each case clear of the 3 s
      // throttle started by the one before.
      await app.setNow(at(10 + i * 4))
      await fill(page, fields)
      await page.locator('[data-withdraw]').click()
      await expect.poll(() => lastToast(page)).toBe(toast)
      // a tap within 3 s of one that acted, even a refused one, does nothing
      const shown = (await toasts(page)).length
      await page.locator('[data-withdraw]').click()
      await sleep(200)
      expect((await toasts(page)).length).toBe(shown)
    }
    expect(await app.log(WD)).toHaveLength(0)
  })

  test('five fast taps: one request, one effect; the message, gex_xx, back after 1000 ms, income lower, a "待审核" record', async () => {
    const page = await openForm()
    await fill(page, { name: '林小雨', account: 'lxy@example.cn', amount: '50.25' })
    // A copy, because the service changes the account object in place and a reference would show
    // the new amounts too.
    const before = { ...accountOf(app.standin.state, 10001) }
    const records = withdrawalsOf(app.standin.state, 10001).length
    // a reply slower than the 3 s throttle still lets no second request out
    await app.override(WD, undefined, { delayMs: 4000 })
    await page.locator('[data-withdraw]').evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click()
    })
    // The clock is set to 3.5 s after `NOW` while the 4 s reply is still on its way, and one more
    // tap follows. The log must still hold a single request, so the page also has to hold back
    // taps while one is pending.
    await app.setNow(at(3.5))
    await page.locator('[data-withdraw]').click()
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe('提现申请已提交，请等待审核')
    expect(await app.log(WD)).toHaveLength(1)
    // The amount goes out as the text that was typed, not as a number or in fen.
    expect((await app.log(WD))[0].body).toEqual({ money: '50.25', type: 2, account: 'lxy@example.cn', name: '林小雨' })
    expect((await busLog(page)).filter((e) => e.name === 'gex_xx')).toEqual([{ name: 'gex_xx', payload: { msg: '页面更新' } }])
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // 50.25 yuan is 5025 fen, taken from the balance and from the income part alike.
    expect(accountOf(app.standin.state, 10001)).toMatchObject({ cents: before.cents - 5025, income_cents: before.income_cents - 5025 })
    expect(withdrawalsOf(app.standin.state, 10001)).toHaveLength(records + 1)
    // Withdrawals are kept newest first, unlike the bills, so the new record is at index 0. Status
    // 0 is the one shown as "待审核".
    expect(withdrawalsOf(app.standin.state, 10001)[0]).toMatchObject({ cents: 5025, status: 0 })
    // nothing typed into the form is kept by the app
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('lxy@example.cn')
    expect(stored).not.toContain('林小雨')
  })

  test('a refusal shows its message and keeps every field', async () => {
    const page = await openForm()
    // Name and account are filled in and the amount is below 99.50, so the third decimal is the
    // one thing left to refuse.
    await fill(page, { name: '林小雨', account: 'lxy@example.cn', amount: '10.005' })
    await page.locator('[data-withdraw]').click()
    await expect.poll(() => lastToast(page)).toBe('提现金额最多保留两位小数')
    expect([
      await page.locator('[data-name]').inputValue(),
      await page.locator('[data-account]').inputValue(),
      await page.locator('[data-amount]').inputValue(),
    ]).toEqual(['林小雨', 'lxy@example.cn', '10.005'])
    expect(await stack(page)).toEqual(['pages/index/index', WITHDRAW])
  })

  test("past the 6 s time-out: the transport's text; the resend carries the same request id and is booked once", async () => {
    const page = await openForm()
    await fill(page, { name: '林小雨', account: 'lxy@example.cn', amount: '20' })
    const records = withdrawalsOf(app.standin.state, 10001).length
    const cents = accountOf(app.standin.state, 10001).cents
    // 7 s is past the page's 6 s limit, so the page gives up while the service still has the
    // request in hand.
    await app.override(WD, undefined, { delayMs: 7000 })
    await page.locator('[data-withdraw]').click()
    await expect.poll(() => lastToast(page), { timeout: 10_000 }).toMatch(/timeout/)
    expect(await stack(page)).toEqual(['pages/index/index', WITHDRAW])
    // Nothing in the form is changed between the two taps. The page must see this as the same
    // withdrawal and reuse its id.
    await page.locator('[data-withdraw]').click()
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe('提现申请已提交，请等待审核')
    const sent = await app.waitForLog(WD, { count: 2 })
    expect(sent[1].headers['x-request-id']).toBe(sent[0].headers['x-request-id'])
    expect(withdrawalsOf(app.standin.state, 10001)).toHaveLength(records + 1)
    // 20 yuan is 2000 fen; booking both attempts would have taken 4000.
    expect(accountOf(app.standin.state, 10001).cents).toBe(cents - 2000)
  })
})

describe('withdrawal records and balance details', () => {
  const app = useStandin()
  const LOGS = 'user/Withdrawal/getWithdrawalLog'

  test('2022-03-01 to today, sent as local 00:00:00 and 23:59:59; states in their colours; an empty range says "暂无记录"', async () => {
    const page = await openOver(app, `/${RECORDS}`)
    await page.locator('[data-record]').first().waitFor()
    // The bounds are in seconds, hence the division by 1000. The end is the last second of today,
    // so withdrawals made later on the same day are still covered.
    expect((await app.log(LOGS))[0].body).toEqual({
      page: 1,
      limit: 10,
      start: Date.parse('2022-03-01T00:00:00+08:00') / 1000,
      end: Date.parse('2026-12-28T23:59:59+08:00') / 1000,
    })
    expect(await page.locator('[data-range-text]').textContent()).toBe('2022-03-01 ~ 2026-12-28')
    const pending = page.locator('[data-record]', { hasText: '待审核' }).first()
    const paid = page.locator('[data-record]', { hasText: '成功' }).first()
    const failed = page.locator('[data-record]', { hasText: '提现失败' }).first()
    // `count` doesn't wait, so all three rows must be on the page before their colours are
    // counted.
    for (const row of [pending, paid, failed]) await row.waitFor()
    const red = (row: typeof pending) => row.locator('.txjl__red').count()
    // Pending and failed rows have one red element each and the paid row has none.
    expect([await red(pending), await red(paid), await red(failed)]).toEqual([1, 0, 1])
    await settled(page)
    await app.shot(page, 'wallet-records')
    expect(await scanTapTargets(page)).toEqual([])

    // 20 to 26 December holds no withdrawal
    await page.locator('[data-range]').click()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    // the calendar opens on the range's first month; December is at its end
    await calendar.locator('.van-calendar__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const december = calendar.locator('.van-calendar__month').last()
    // The anchored pattern matches the day's whole text, so a cell with more in it than the number
    // isn't taken.
    await december.locator('.van-calendar__day', { hasText: /^20$/ }).click()
    await december.locator('.van-calendar__day', { hasText: /^26$/ }).click()
    await app.shot(page, 'wallet-records-range')
    await calendar.getByText('确认').click()
    await page.getByText('暂无记录').waitFor()
    // The last request is the one made on confirming: page 1 again, with the last chosen day
    // running to its final second.
    expect((await app.log(LOGS)).at(-1)?.body).toMatchObject({
      page: 1,
      start: Date.parse('2026-12-20T00:00:00+08:00') / 1000,
      end: Date.parse('2026-12-26T23:59:59+08:00') / 1000,
    })
    // The two totals must follow the range as well and fall to zero, not keep the sums of the
    // earlier one.
    expect([await page.locator('[data-success]').textContent(), await page.locator('[data-fail]').textContent()]).toEqual(['0.00', '0.00'])
    await settled(page)
    await app.shot(page, 'wallet-records-empty')
  })

  test('the balance details: the balance over ten movements a page', async () => {
    const page = await openOver(app, '/pages/personal/my_yue')
    await page.locator('[data-row]').first().waitFor()
    // The balance is polled on its own, because the rows being there doesn't show that it has
    // arrived too.
    await expect.poll(() => page.locator('[data-balance]').textContent()).toBe('500.00')
    expect(await page.locator('[data-row]').count()).toBe(10)
    await settled(page)
    await app.shot(page, 'wallet-balance-details')
    expect(await scanTapTargets(page)).toEqual([])
  })
})

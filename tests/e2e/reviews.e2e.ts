// Reviews against the stand-in: a new review from the orders tab, an edited one from my reviews'
// hand-off, refused, timed-out and garbled replies, and the read-only review with its reply.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { findOrder } from '../../service/orders'
import { reviewOfOrder } from '../../service/reviews'
import { SIGNED_IN } from './bookingFlow'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, coreReady, openWith, sleep, stack, toasts, top, waitForTop } from './serviceHooks'

const REVIEW = 'pages/order/pingjia'
const READ = 'pages/order/orderpingjia'
const COMMENT = 'user/order/comment'
const UPDATE = 'user/order/updateComment'
/**
 * The page underneath. A review that went through returns here, so the tests take this route on
 * top as the sign of success.
 */
const OPENER = 'pages/personal/set'

type App = ReturnType<typeof useStandin>

/** Opens a page over a plain page, as an opener hands it its data, and waits for the tags. */
async function openOver(app: App, route: string, handoff: unknown): Promise<Page> {
  const page = await app.openApp(OPENER, { storage: SIGNED_IN })
  await coreReady(page)
  await openWith(page, `/${route}`, handoff)
  // Only the route is certain at this point. The content may still be loading, so callers wait for
  // the element they need.
  await waitForTop(page, route)
  return page
}

/**
 * Also waits for the first tag, so it can't be used when the tag list is refused: the wait would
 * time out. That test calls openOver directly.
 */
async function openReview(app: App, handoff: unknown): Promise<Page> {
  const page = await openOver(app, REVIEW, handoff)
  await page.locator('[data-tag]').first().waitFor()
  return page
}

const send = (page: Page) => page.locator('[data-send]')
/**
 * Returns the ids in document order, not in the order of the taps, and an empty array when nothing
 * is chosen.
 */
const chosenTags = (page: Page) =>
  page.locator('[data-tag][aria-checked="true"]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-tag'))))

/**
 * The hidden state is also met when the element does not exist, so this passes at once if no veil
 * was shown yet. A test that must see the veil waits for it first.
 */
async function veilGone(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** What the page holds: stars, chosen tags, text and anonymity. */
async function held(page: Page) {
  // The values are compared as the page shows them: points is text such as '4分', and anonymous is
  // the string 'true' or 'false'.
  return {
    points: await page.locator('[data-points]').innerText(),
    tags: await chosenTags(page),
    text: await page.locator('[data-text]').inputValue(),
    anonymous: await page.locator('[data-anonymous]').getAttribute('aria-checked'),
  }
}

describe('writing a review', () => {
  const app = useStandin()

  test('only a text: score 5, no tags, signed; upEvaluate, "评论成功", ddgx, and back to the opener', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    // Drops the events from opening the pages, so the log read below holds only what sending
    // caused.
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('[data-text]').fill('技师很专业')
    await send(page).click()
    await waitForTop(page, OPENER)
    const [sent] = await app.log(COMMENT)
    // toEqual checks the whole body, so an additional field fails too. Untouched defaults go out
    // as score 5, an empty com_tag and anonymous 2, which means signed; the test below that
    // switches anonymity on expects 1.
    expect(sent.body).toEqual({ order_id: SEED_ORDERS.endedByCustomer, score: 5, com_tag: '', comment: '技师很专业', anonymous: 2 })
    expect(await toasts(page)).toContain('评论成功')
    // Other events are filtered out, but the order of these two counts: upEvaluate has to come
    // before ddgx.
    expect((await busLog(page)).filter((e) => ['ddgx', 'upEvaluate'].includes(e.name)).map((e) => [e.name, e.payload])).toEqual([
      ['upEvaluate', undefined],
      ['ddgx', { ty: 1 }],
    ])
    await veilGone(page)
  })

  test('an empty text says so and sends nothing; blanks are a text; the text stops at 150 characters', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    await send(page).click()
    await page.getByText('请输入评论内容').waitFor()
    expect(await app.log(COMMENT)).toHaveLength(0)
    await page.locator('[data-text]').fill('好'.repeat(160))
    // Array.from counts characters by code point, not by UTF-16 unit. Of the 160 filled in, 150
    // must remain.
    expect(Array.from(await page.locator('[data-text]').inputValue())).toHaveLength(150)
    // fill replaces the old text, leaving three blanks. The request awaited below shows that the
    // check for an empty text does not trim.
    await page.locator('[data-text]').fill('   ')
    await send(page).click()
    await app.waitForLog(COMMENT)
  })

  test('four stars, two tags and anonymity are sent as chosen, tags in list order', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    await page.locator('[data-stars] [role="radio"]').nth(3).click()
    // Tapped as 5, then 2. held reads the tags in document order and can't reveal the tap order,
    // so the sent com_tag of '2,5' is what proves the sorting.
    await page.locator('[data-tag="5"]').click()
    await page.locator('[data-tag="2"]').click()
    await page.locator('[data-anonymous]').click()
    await page.locator('[data-text]').fill('准时又干净')
    expect(await held(page)).toEqual({ points: '4分', tags: [2, 5], text: '准时又干净', anonymous: 'true' })
    await sleep(300)
    await app.shot(page, 'review-new')
    expect(await scanTapTargets(page)).toEqual([])
    await send(page).click()
    const [sent] = await app.waitForLog(COMMENT)
    expect(sent.body).toMatchObject({ score: 4, com_tag: '2,5', anonymous: 1 })
    await waitForTop(page, OPENER)
  })

  test('from the orders tab: five fast taps send one review, and the tab comes back at page 1 without repeats', async () => {
    const page = await app.openApp('pages/index/order', { storage: SIGNED_IN })
    await coreReady(page)
    await page.locator('[data-order-tab]').nth(2).click()
    const card = page.locator(`[data-order-id="${SEED_ORDERS.endedByCustomer}"]`)
    // An exact match keeps longer labels that merely contain these two characters from being
    // clicked.
    await card.getByText('评价', { exact: true }).click()
    await waitForTop(page, REVIEW)
    await page.locator('[data-text]').fill('下次还约')
    // Opening the tab already requested order lists. Clearing here leaves only the requests made
    // after the review is sent, which the check for a single page 1 request relies on.
    await app.clearLog()
    await page.evaluate(() => {
      // The click loop runs inside the page in a single task, so the guard has to hold before any
      // reply arrives.
      const button = document.querySelector<HTMLElement>('[data-route="pages/order/pingjia"] [data-send]')!
      for (let i = 0; i < 5; i++) button.click()
    })
    await waitForTop(page, 'pages/index/order')
    await app.waitForLog('user/order/orderList')
    // Time for a second review or a second list request to turn up before both are counted.
    await sleep(600)
    expect(await app.log(COMMENT)).toHaveLength(1)
    // Number makes the comparison independent of whether the body holds strings or numbers. The
    // third tab, index 2, asks for type 3.
    expect((await app.log('user/order/orderList')).map((e) => [Number(e.body.page), Number(e.body.type)])).toEqual([[1, 3]])
    await card.waitFor({ state: 'detached' })
    const ids = await page.locator('[data-order-card]').evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))
    expect(new Set(ids).size).toBe(ids.length)
    expect(findOrder(app.standin.state, SEED_ORDERS.endedByCustomer)!.detail.order.status).toBe(8)
  })
})

describe('a review that does not go through', () => {
  const app = useStandin()

  // Each choice differs from what a fresh form holds (five stars, no tags, signed, no text), so a
  // form that was reset after a failure can't pass for one that was kept.
  async function filled(page: Page): Promise<void> {
    await page.locator('[data-stars] [role="radio"]').nth(2).click()
    await page.locator('[data-tag="3"]').click()
    await page.locator('[data-anonymous]').click()
    await page.locator('[data-text]').fill('还不错')
  }
  // What held must return after filled; index 2 is the third star, hence '3分'. Change the two
  // together.
  const kept = { points: '3分', tags: [3], text: '还不错', anonymous: 'true' }

  test('a refusal shows its message, keeps everything, and the next tap sends again', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    await filled(page)
    await app.override(COMMENT, { code: 0, msg: '评价内容含有敏感词', data: null })
    await send(page).click()
    await page.getByText('评价内容含有敏感词').waitFor()
    expect(await held(page)).toEqual(kept)
    await send(page).click()
    await app.waitForLog(COMMENT, { count: 2 })
    await waitForTop(page, OPENER)
  })

  test('a time-out lifts the veil and the guard and keeps everything, with no message', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    await filled(page)
    // The delay outlasts the page's own request time-out, so this reply, a success by its code,
    // comes too late to be used.
    await app.override(COMMENT, { code: 1, msg: 'late', data: null }, { delayMs: 7000 })
    await send(page).click()
    // The veil has to be seen first, otherwise veilGone could pass before it ever appeared.
    await page.locator('.van-toast--loading').waitFor()
    await veilGone(page)
    expect(await held(page)).toEqual(kept)
    expect(await page.locator('[data-send]').getAttribute('class')).not.toContain('--off')
    expect(await toasts(page)).toEqual([])
    await send(page).click()
    await app.waitForLog(COMMENT, { count: 2 })
    await waitForTop(page, OPENER)
  })

  test('a reply that is not JSON reads "网络繁忙，请稍后重试" and keeps everything', async () => {
    const page = await openReview(app, { id: SEED_ORDERS.endedByCustomer })
    await filled(page)
    await app.override(COMMENT, undefined, { raw: '<html>bad gateway</html>', contentType: 'text/html' })
    await send(page).click()
    await page.getByText('网络繁忙，请稍后重试').waitFor()
    expect(await held(page)).toEqual(kept)
    // Only the top two entries matter: the review is still open, directly over its opener.
    expect((await stack(page)).slice(-2)).toEqual([OPENER, REVIEW])
  })

  test('without tags from the service the page still sends, with no tags', async () => {
    await app.override('user/order/getCommentList', { code: 0, msg: '标签加载失败', data: null })
    const page = await openOver(app, REVIEW, { id: SEED_ORDERS.endedByCustomer })
    await page.getByText('标签加载失败').waitFor()
    await page.locator('[data-text]').fill('好')
    await send(page).click()
    const [sent] = await app.waitForLog(COMMENT)
    expect(sent.body.com_tag).toBe('')
  })
})

describe('editing a review', () => {
  const app = useStandin()

  function handoff(app: App) {
    const r = reviewOfOrder(app.standin.state, SEED_ORDERS.afterSalesFinished)!
    return { id: r.id, is_edit: true, item: { id: r.id, score: r.score, comment: r.comment, anonymous: r.anonymous, com_tag: r.com_tag } }
  }

  test('tags 3 and 5 start chosen and go again as "3,5"; two quick taps send one update and go back once', async () => {
    const data = handoff(app)
    const page = await openReview(app, data)
    expect(await held(page)).toEqual({ points: '4分', tags: [3, 5], text: data.item.comment, anonymous: 'false' })
    await page.locator('[data-text]').fill('改一下：准时，态度好')
    await page.evaluate(() => window.__bus!.clear())
    await send(page).dblclick()
    await page.getByText('修改成功').waitFor()
    await waitForTop(page, OPENER)
    // The stack is recorded once the page has gone back and compared 700 ms later; a second step
    // back from the second tap would change it.
    const below = await stack(page)
    await sleep(700)
    expect(await stack(page)).toEqual(below)
    const sent = await app.log(UPDATE)
    // Comparing the whole array proves there was exactly one update. Only the text was changed, so
    // score 4 and tags '3,5' must come through from the hand-off as they were.
    expect(sent.map((e) => e.body)).toEqual([
      { comment_id: data.id, score: 4, com_tag: '3,5', comment: '改一下：准时，态度好', anonymous: 2 },
    ])
    // Unlike a new review, an edit sends ddgx alone; an upEvaluate here would fail the comparison.
    expect((await busLog(page)).filter((e) => ['ddgx', 'upEvaluate'].includes(e.name))).toEqual([{ name: 'ddgx', payload: { ty: 1 } }])
  })

  test('a tap on a tag of the old review leaves it out; a refusal keeps the page', async () => {
    const page = await openReview(app, handoff(app))
    // Tag 3 starts chosen from the hand-off, so this tap removes it: 3 and 5 become 5.
    await page.locator('[data-tag="3"]').click()
    expect(await chosenTags(page)).toEqual([5])
    await app.override(UPDATE, { code: 0, msg: '评价已超过可修改时间', data: null })
    await send(page).click()
    await page.getByText('评价已超过可修改时间').waitFor()
    expect((await app.log(UPDATE))[0].body.com_tag).toBe('5')
    expect((await top(page))?.route).toBe(REVIEW)
  })
})

describe('the read-only review', () => {
  const app = useStandin()

  test("a signed review with the technician's reply; the project row opens the project", async () => {
    const page = await openOver(app, READ, { id: SEED_ORDERS.reviewed, typ: 1 })
    await page.locator('[data-review]').waitFor()
    // typ is handed to the page but must not reach the service; the body holds the order id and
    // nothing else.
    expect((await app.log('user/order/getViewComments'))[0].body).toEqual({ order_id: SEED_ORDERS.reviewed })
    expect(await page.locator('[data-avatar]').evaluate((el) => getComputedStyle(el).filter)).toBe('none')
    expect(await page.locator('[data-reply]').innerText()).toMatch(/^技师回复：.+/)
    await page.locator('[data-high]').waitFor()
    // Stricter than complete alone: a picture that failed has width 0 and makes the wait time out.
    // It also keeps half-loaded pictures out of the screenshot.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
    await app.shot(page, 'review-read-only')
    expect(await scanTapTargets(page)).toEqual([])
    await page.locator('[data-project]').click()
    await waitForTop(page, 'pages/jisi/xiangmu')
    const p = findOrder(app.standin.state, SEED_ORDERS.reviewed)!.detail.project
    // Page options are strings, so the numbers from the seeded project are converted before
    // comparing.
    expect((await top(page))?.options).toEqual({ id: String(p.project_id), cate_id_2: String(p.cate_id_2) })
  })

  test('an anonymous review without a reply: the avatar blurred, no "技师回复："', async () => {
    const page = await openOver(app, READ, { id: SEED_ORDERS.afterSalesRunning })
    await page.locator('[data-review]').waitFor()
    expect(await page.locator('[data-avatar]').evaluate((el) => getComputedStyle(el).filter)).toBe('blur(3px)')
    expect(await page.getByText('技师回复：').count()).toBe(0)
    await sleep(300)
    await app.shot(page, 'review-read-only-anonymous')
  })

  test('a lost connection says why and offers a retry, which shows the review', async () => {
    await app.override('user/order/getViewComments', undefined, { delayMs: 7000 })
    const page = await openOver(app, READ, { id: SEED_ORDERS.reviewed })
    // The message appears only once the page's request has timed out, so this wait gets 12
    // seconds.
    await page.getByText('网络请求超时，请稍后重试').waitFor({ timeout: 12_000 })
    await page.getByText('重新加载').click()
    await page.locator('[data-review]').waitFor()
    // The request that timed out and the retry.
    expect(await app.log('user/order/getViewComments')).toHaveLength(2)
  })

  test('an order without a review shows no card', async () => {
    const page = await openOver(app, READ, { id: SEED_ORDERS.endedByCustomer })
    await app.waitForLog('user/order/getViewComments')
    // A missing card gives nothing to wait for, so once the request is logged the page gets 500 ms
    // to draw one.
    await sleep(500)
    expect(await page.locator('[data-review]').count()).toBe(0)
  })
})

// My reviews and my tips against the stand-in: verdicts and replies, the edit hand-off to the
// review page and the reload through ddgx, deleting after the question, refused pages; tips by
// month with the picker, paging that keeps the rows, and an empty month.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SIGNED_IN } from './bookingFlow'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { coreReady, openWith, sleep, toasts, top, waitForTop } from './serviceHooks'

const REVIEWS = 'pages/personal/my_pingjia'
const TIPS = 'pages/personal/my_dashang'
const LIST = 'user/User/myOrderEvaluation'
const REWARDS = 'user/user/myReward'
/**
 * A fixed clock, so the tips page opens on a month the tests know: 2026-12.
 */
const NOW = '2026-12-28T13:10:00+08:00'

type App = ReturnType<typeof useStandin>

/**
 * Opens the app on the settings page as a signed-in user, then moves to the wanted route once the
 * core is ready. Overrides meant for the page's first request must be set before this is called.
 */
async function openPage(app: App, route: string): Promise<Page> {
  const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN, now: NOW })
  await coreReady(page)
  await openWith(page, `/${route}`)
  await waitForTop(page, route)
  return page
}

/**
 * Just the reply fields that the assertions read.
 */
interface ReviewRow {
  id: number
  score: number
  is_show_reply: number
  son_comment: string
  comment: string
}

/**
 * Asks the service directly from the test process, with the same user and paging as the app, so
 * expected rows come from live data and not from copied constants. This request lands in the same
 * log as the app's own.
 */
async function firstPage(app: App): Promise<ReviewRow[]> {
  const res = await fetch(`${app.url}/service/${LIST}`, {
    method: 'POST',
    headers: { token: 'kvtoken-10001' },
    body: JSON.stringify({ page: 1, limit: 10 }),
  })
  return ((await res.json()) as { data: ReviewRow[] }).data
}

/**
 * Finds a row by review id and not by position, since positions shift after a deletion.
 */
const row = (page: Page, id: number) => page.locator(`[data-review-id="${id}"]`)

describe('my reviews', () => {
  const app = useStandin()

  test('verdicts by score, the reply only where it is to be shown, and the end of the list', async () => {
    const page = await openPage(app, REVIEWS)
    // `nth` counts from 0, so this waits for the tenth row, a full first page.
    await page.locator('[data-my-review]').nth(9).waitFor()
    const rows = await firstPage(app)
    // Scores 4 and 5 share one word, as do 1 and 2; 3 stands alone.
    const words: Record<number, string> = { 5: '好评', 4: '好评', 3: '中评', 2: '差评', 1: '差评' }
    for (const r of rows) expect(await row(page, r.id).locator('[data-verdict]').innerText()).toBe(words[r.score])
    // Guards the loop above: without all three verdicts on the first page, it would pass while
    // leaving one untried.
    expect(new Set(rows.map((r) => words[r.score]))).toEqual(new Set(['好评', '中评', '差评']))
    // The row must have a reply text as well as the flag 0. With an empty text, a missing reply
    // block would prove nothing about the flag.
    const hidden = rows.find((r) => r.is_show_reply === 0 && r.son_comment !== '')!
    expect(await row(page, hidden.id).locator('[data-reply]').count()).toBe(0)
    const shown = rows.find((r) => r.is_show_reply === 1)!
    expect(await row(page, shown.id).locator('[data-reply]').innerText()).toBe(`技师回复：${shown.son_comment}`)
    expect((await app.log(LIST))[0].body).toEqual({ page: 1, limit: 10 })
    await sleep(500)
    // A picture that has finished loading with width 0 is broken. One that is still loading is not
    // counted, hence the pause before this line.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    await app.shot(page, 'my-reviews')
    expect(await scanTapTargets(page)).toEqual([])
    // Scrolling to the bottom asks for the next page. The second scroll has to wait for row 20,
    // because `scrollHeight` grows only when those rows are in; row 26 then proves that the third
    // page arrived.
    await page.locator('.my-reviews__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.locator('[data-my-review]').nth(19).waitFor()
    await page.locator('.my-reviews__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.locator('[data-my-review]').nth(25).waitFor()
    await page.getByText('没有更多了').waitFor()
    // `firstPage` used the same endpoint from the test process, so the log is narrowed to the
    // phone's user agent before the page numbers are compared.
    const fromApp = (await app.log(LIST)).filter((e) => /iPhone/.test(e.headers['user-agent'] ?? ''))
    expect(fromApp.map((e) => (e.body as { page: number }).page)).toEqual([1, 2, 3])
  })

  test('"修改评价" hands the review to the review page; saving there reloads page 1 through ddgx', async () => {
    const page = await openPage(app, REVIEWS)
    const r = (await firstPage(app))[0]
    await row(page, r.id).locator('[data-edit]').click()
    const opened = await waitForTop(page, 'pages/order/pingjia')
    // `toMatchObject` lets the hand-off carry further fields; the id, the edit flag and the three
    // review values are what must agree with the service's row.
    expect(opened.handoff).toMatchObject({ id: r.id, is_edit: true, item: { id: r.id, score: r.score, comment: r.comment } })
    await page.locator('[data-text]').waitFor()
    await page.locator('[data-text]').fill('改过的评价内容')
    // Emptied right before sending, so that the first list entry afterwards is the reload and not
    // the request from opening the page.
    await app.clearLog()
    await page.locator('[data-send]').click()
    await waitForTop(page, REVIEWS)
    await app.waitForLog(LIST)
    // The reload starts again at page 1 with the usual limit, so the edited row is fetched anew.
    expect((await app.log(LIST))[0].body).toEqual({ page: 1, limit: 10 })
    await row(page, r.id).getByText('改过的评价内容').waitFor()
  })

  test('"删除评价" asks first; "确定" deletes it and loads the list again; a refusal keeps the question', async () => {
    const page = await openPage(app, REVIEWS)
    // `a` is the row to delete and `b` the one after it, which must still be there at the end.
    const [a, b] = await firstPage(app)
    await row(page, a.id).locator('[data-delete]').click()
    const ask = page.locator('[data-delete-question]')
    await ask.getByText('确定要删除该评论吗?').waitFor()
    await sleep(400)
    await app.shot(page, 'my-reviews-delete')
    await ask.getByText('取消').click()
    await ask.waitFor({ state: 'hidden' })
    // Nothing has been deleted yet, so an empty log shows that opening the question and pressing
    // "取消" send no request.
    expect(await app.log('user/order/deleteComment')).toEqual([])

    await app.override('user/order/deleteComment', { code: 0, msg: '评价删除失败', data: null })
    await row(page, a.id).locator('[data-delete]').click()
    await page.locator('[data-delete-ok]').click()
    await expect.poll(() => toasts(page)).toEqual(['评价删除失败'])
    // The question stays open after the refusal, which lets the test press the same button again
    // below without reopening it.
    expect(await ask.isVisible()).toBe(true)

    await app.clearLog()
    await page.locator('[data-delete-ok]').click()
    await ask.waitFor({ state: 'hidden' })
    // The log was cleared after the refusal, so this exact list means one request, carrying the id
    // of the chosen row.
    expect((await app.log('user/order/deleteComment')).map((e) => e.body)).toEqual([{ comment_id: a.id }])
    await app.waitForLog(LIST)
    await row(page, a.id).waitFor({ state: 'detached' })
    // Seeing `b` after `a` has gone tells a reloaded list from one that is merely empty for a
    // moment.
    await row(page, b.id).waitFor()
  })

  // The id comes from the list of user 10001, while the token belongs to another user. The service
  // must answer with code 0.
  test("someone else's review cannot be deleted with my sign-in", async () => {
    const res = await fetch(`${app.url}/service/user/order/deleteComment`, {
      method: 'POST',
      headers: { token: 'kvtoken-10002' },
      body: JSON.stringify({ comment_id: (await firstPage(app))[0].id }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(0)
    expect(await firstPage(app)).toHaveLength(10)
  })

  test('a refused page ends the list silently: the empty state, no message', async () => {
    // Set before the page opens, because the list is requested on opening.
    await app.override(LIST, { code: 0, msg: '服务繁忙', data: null })
    const page = await openPage(app, REVIEWS)
    await page.getByText('暂无评价').waitFor()
    expect(await page.locator('.empty-tip__image').getAttribute('src')).toBe('/static/image/empty/no_pj.png')
    // Gives a message time to show up before its absence is checked.
    await sleep(300)
    expect(await toasts(page)).toEqual([])
    expect((await top(page))?.route).toBe(REVIEWS)
  })
})

/** Picks a year and month in the open picker and confirms. */
async function pickMonth(page: Page, year: string, month: string): Promise<void> {
  await page.locator('[data-month]').click()
  const picker = page.locator('[data-month-picker]')
  await picker.locator('.van-picker-column').first().waitFor()
  // The anchored pattern matches the item's whole text, where a plain string would match any part
  // of it. `dispatchEvent` sends the click without needing the item to be in view, which suits a
  // column that shows a few items at a time.
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) })
    .dispatchEvent('click')
  await sleep(400)
  await picker
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) })
    .dispatchEvent('click')
  await sleep(400)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Request bodies in the order they were logged since the last `clearLog`.
 */
const rewardBodies = async (app: App) => (await app.log(REWARDS)).map((e) => e.body)

describe('my tips', () => {
  const app = useStandin()

  test('the current month first; March 2024 sends "2024-03" with page 1; the end appends while the rows stay', async () => {
    const page = await openPage(app, TIPS)
    await page.locator('[data-tip]').nth(2).waitFor()
    expect(await page.locator('[data-month]').innerText()).toBe('2026-12')
    expect(await rewardBodies(app)).toEqual([{ page: 1, limit: 10, date: '2026-12' }])

    await app.clearLog()
    // both pages of March held back a while: the second is asked for once the first does not fill the list
    await app.override(REWARDS, undefined, { delayMs: 1200, times: 2 })
    await pickMonth(page, '2024', '03')
    expect(await page.locator('[data-month]').innerText()).toBe('2024-03')
    await page.locator('[data-tip]').nth(9).waitFor()
    expect((await rewardBodies(app))[0]).toEqual({ page: 1, limit: 10, date: '2024-03' })
    const first = await page.locator('[data-tip]').first().innerText()
    // The row carries its own date, so this shows that the list now holds the chosen month and not
    // rows left from December.
    expect(first).toMatch(/2024-03-\d{2} \d{2}:\d{2}/)
    await app.shot(page, 'my-tips')
    expect(await scanTapTargets(page)).toEqual([])

    // The request is logged while its answer is held back, so the two checks after this must run
    // inside that delay.
    await app.waitForLog((e) => e.path === REWARDS && (e.body as { page: number }).page === 2)
    // the next page is on its way: the rows stay on screen, no loading block
    expect(await page.locator('[data-tip]').count()).toBe(10)
    expect(await page.locator('.my-tips .loading').count()).toBe(0)
    await page.locator('[data-tip]').nth(19).waitFor()
    // The first row reads the same after page 2 arrives: new rows were added behind it and did not
    // replace it.
    expect(await page.locator('[data-tip]').first().innerText()).toBe(first)
  })

  test('a month without tips: "暂无打赏" under the header, and the month can still change', async () => {
    const page = await openPage(app, TIPS)
    // Waits for December's rows first, so that its request is already in the log and the order
    // checked at the end is certain.
    await page.locator('[data-tip]').first().waitFor()
    await pickMonth(page, '2024', '02')
    await page.locator('[data-tips-empty]').getByText('暂无打赏').waitFor()
    expect(await page.locator('[data-tips-empty] img').getAttribute('src')).toBe('/static/image/empty/dashang.png')
    await app.shot(page, 'my-tips-empty')
    await pickMonth(page, '2024', '03')
    await page.locator('[data-tip]').nth(9).waitFor()
    // Turns each body into a short string such as "2024-02 1". Only the first three are compared,
    // because March goes on to ask for a second page.
    const asked = (await rewardBodies(app)).map((b) => `${(b as { date: string }).date} ${(b as { page: number }).page}`)
    expect(asked.slice(0, 3)).toEqual(['2026-12 1', '2024-02 1', '2024-03 1'])
  })

  test("a row opens its technician's home page; a refused page ends the list silently", async () => {
    const page = await openPage(app, TIPS)
    await page.locator('[data-tip]').first().click()
    const home = await waitForTop(page, 'pages/jisi/zhuye')
    // Route options are strings, so the id is converted; a missing one becomes NaN and fails the
    // comparison.
    expect(Number(home.options.id)).toBeGreaterThan(0)

    // Set after the first page has loaded and before the second opens, so the refusal meets the
    // new page's request.
    await app.override(REWARDS, { code: 0, msg: '服务繁忙', data: null })
    const refused = await openPage(app, TIPS)
    await refused.getByText('暂无打赏').waitFor()
    await sleep(300)
    expect(await toasts(refused)).toEqual([])
  })
})

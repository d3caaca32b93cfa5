// Support tickets against the stand-in: the ticket home's questions and paged tickets, the reload
// after a filing and none after leaving without one, the details with and without answer and video,
// the video overlay, and refused or malformed replies.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { MEMBER, SIGNED_IN } from './bookingFlow'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { coreReady, openWith, sleep, toasts, top, waitForTop } from './serviceHooks'

/**
 * Routes are written without a leading slash because waitForTop and top() compare them in that
 * form; the slash is added only when navigating.
 */
const HOME = 'pages/personal/work_order/work_order'
const DETAIL = 'pages/personal/work_order/order_detail'
const LIST = 'user/workIssue/list'
/**
 * The explicit offset fixes one instant whatever time zone the machine runs in.
 */
const NOW = '2026-12-28T13:10:00+08:00'

type App = ReturnType<typeof useStandin>

/**
 * Loads the settings page first, waits until it is ready, then navigates to the route from there.
 * The wait at the end compares the bare route, so 'order_detail?id=14' is cut at the '?' before
 * the comparison. The default storage is the signed-in account that has tickets.
 */
async function openPage(app: App, route: string, storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
  const page = await app.openApp('pages/personal/set', { storage, now: NOW })
  await coreReady(page)
  await openWith(page, `/${route}`)
  await waitForTop(page, route.split('?')[0])
  return page
}

/**
 * A picture that finished loading with a natural width of 0 failed to load. One still loading is
 * not complete and is left out, so callers pause before asking, or a late failure would go unseen.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
}

describe('ticket home', () => {
  const app = useStandin()

  test('questions, ten tickets then four more with the end line, states in their colours', async () => {
    const page = await openPage(app, HOME)
    await page.locator('[data-type-line]').first().waitFor()
    expect(await page.locator('[data-type-line]').allInnerTexts()).toContain('3.发现APP问题，反馈领取奖励')
    // nth() counts from 0, so this waits for the tenth row. count() does not wait by itself and
    // could otherwise read a half-drawn list.
    await page.locator('[data-ticket]').nth(9).waitFor()
    expect(await page.locator('[data-ticket]').count()).toBe(10)
    await sleep(400)
    expect(await brokenPictures(page)).toEqual([])
    await app.shot(page, 'work-order-home')
    expect(await scanTapTargets(page)).toEqual([])

    // Reaching the bottom is what asks for the second page; index 13 is the last of the 10 + 4
    // rows.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await page.locator('[data-ticket]').nth(13).waitFor()
    await page.getByText('没有更多了').waitFor()
    // The exact list also proves that no page was asked for twice and that the short second page,
    // 4 rows of 10, led to no third request.
    expect((await app.log(LIST)).map((e) => e.body)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    const colours = await page
      .locator('[data-ticket]')
      .evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('.tickets__state')!.textContent, getComputedStyle(r.querySelector('.tickets__state')!).color]),
      )
    // Splits the [text, colour] pairs by state and keeps the distinct colours. A size of 1 means
    // that the group is not empty and that its rows all share one colour, so the final comparison
    // is between two real values.
    const closed = new Set(colours.filter(([t]) => t === '已完结').map(([, c]) => c))
    const open = new Set(colours.filter(([t]) => t !== '已完结').map(([, c]) => c))
    expect(closed.size).toBe(1)
    expect(open.size).toBe(1)
    expect([...closed][0]).not.toBe([...open][0])
  })

  test('no tickets, or a reply other than 200 or without its list, reads "暂无记录"', async () => {
    const none = await openPage(app, HOME, MEMBER)
    await none.getByText('暂无记录').waitFor()
    await none.close()
    // The first reply carries a usable row under a code other than 200, so a page that ignored the
    // code would draw it. The second has the right code but a string where the object holding the
    // list belongs.
    for (const reply of [
      { code: 1, msg: 'ok', data: { data: [{ id: 1, question: 'x', status: 1, status_text: 'x', create_time: 'x' }] } },
      { code: 200, msg: 'ok', data: 'broken' },
    ]) {
      await app.override(LIST, reply)
      const page = await openPage(app, HOME)
      await page.getByText('暂无记录').waitFor()
      expect(await page.locator('[data-ticket]').count()).toBe(0)
      await page.close()
    }
  })

  test('a question opens its form; a filing reloads the list once, leaving without one reloads nothing', async () => {
    const page = await openPage(app, HOME)
    await page.locator('[data-ticket]').nth(9).waitFor()
    await page.getByText('3.发现APP问题，反馈领取奖励').click()
    expect((await waitForTop(page, 'pages/personal/work_order/bug_order')).options).toMatchObject({ type: '3' })
    await page.goBack()
    await waitForTop(page, HOME)

    await page.locator('[data-ticket]').first().click()
    const opened = await waitForTop(page, DETAIL)
    expect(opened.options).toMatchObject({ id: '14' })
    await page.locator('[data-question]').waitFor()
    await page.locator('.ticket .title-bar__back').click()
    await waitForTop(page, HOME)
    // A reload that should not happen cannot be waited for, so this leaves it time to show up. The
    // single request expected next is the one made when the home opened.
    await sleep(300)
    expect(await app.log(LIST)).toHaveLength(1)

    // a filing over the home: the event reaches it once, whatever comes after
    await app.clearLog()
    await page.locator('[data-ticket]').nth(1).click()
    await waitForTop(page, DETAIL)
    // Two events before the return and one after it must add up to a single request for page 1.
    await page.evaluate(() => {
      window.__bus!.emit('upgetData', {})
      window.__bus!.emit('upgetData', {})
    })
    await page.locator('.ticket .title-bar__back').click()
    await waitForTop(page, HOME)
    await page.locator('[data-ticket]').nth(9).waitFor()
    await page.evaluate(() => window.__bus!.emit('upgetData', {}))
    await sleep(300)
    expect((await app.log(LIST)).map((e) => e.body)).toEqual([{ page: 1, limit: 10 }])
  })
})

describe('ticket details', () => {
  const app = useStandin()

  test('pictures, the video cover and overlay, the answer and the log', async () => {
    const page = await openPage(app, `${DETAIL}?id=14`)
    await page.locator('[data-question]').waitFor()
    expect(await page.locator('[data-picture]').count()).toBe(2)
    expect(await page.locator('[data-opinion]').innerText()).toBe('您好，问题已核实处理，感谢您的反馈。')
    expect(await page.locator('[data-log]').count()).toBe(3)
    expect(await page.getByText('联系电话:13800138001').count()).toBe(1)
    await sleep(400)
    expect(await brokenPictures(page)).toEqual([])
    expect(await scanTapTargets(page)).toEqual([])
    await app.shot(page, 'work-order-detail')

    // The second round shows that the overlay opens again after being closed and that the video
    // starts near its beginning, not where the first round left it.
    for (let round = 0; round < 2; round++) {
      await page.locator('[data-video-cover]').click()
      const video = page.locator('[data-mask-video] video')
      await video.waitFor()
      // The video element is present before playback begins, so the test waits until it is no
      // longer paused.
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-mask-video] video')
        return !!v && !v.paused
      })
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1)
      await page.locator('[data-mask-video]').click({ position: { x: 180, y: 300 } })
      // Closing must remove the overlay from the document, not just hide it; otherwise the next
      // round could find the old video.
      await page.locator('[data-mask-video]').waitFor({ state: 'detached' })
    }
  })

  test("a ticket without answer shows its state and no cover; someone else's ticket shows nothing but the refusal", async () => {
    const page = await openPage(app, `${DETAIL}?id=13`)
    await page.locator('[data-question]').waitFor()
    // Without an answer the same element carries the ticket's state instead.
    expect(await page.locator('[data-opinion]').innerText()).toBe('待处理')
    expect(await page.locator('[data-video-cover]').count()).toBe(0)
    await app.shot(page, 'work-order-detail-open')
    await page.close()

    const other = await openPage(app, `${DETAIL}?id=14`, MEMBER)
    // Waiting for the toast comes first because the question count is also 0 before the reply
    // arrives, which would let the check below pass too early.
    await other.waitForFunction(() => (window.__platform?.calls() ?? []).some((c) => c.name === 'showToast'))
    expect(await toasts(other)).toEqual(['工单不存在'])
    expect(await other.locator('[data-question]').count()).toBe(0)
    expect((await top(other))?.route).toBe(DETAIL)
  })
})

const CLIP = readFileSync(new URL('../../service/data/media/after-sales.webm', import.meta.url))
const album = (app: App) => [1, 2, 3].map((n) => `${app.url}/catalogue/post/evidence-${n}.png`)
/**
 * Gives one status per tile in document order, and an empty array when the grid has none. Grid 1
 * holds the pictures, grid 2 the video.
 */
const statuses = (page: Page, grid: 1 | 2) =>
  page.locator(`[data-grid="${grid}"] .media-upload__tile`).evaluateAll((els) => els.map((el) => el.getAttribute('data-status')))

describe('ticket forms', () => {
  const app = useStandin()

  test('filing with three pictures and a video: "正在提交", the message, back after 1500 ms and the home reloaded once', async () => {
    // openPage takes no platform options, so its steps are repeated here to supply the album that
    // the picture grid picks from.
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN, now: NOW, platform: { album: album(app) } })
    await coreReady(page)
    await openWith(page, `/${HOME}`)
    await page.locator('[data-ticket]').nth(9).waitFor()
    await page.getByText('2.订单退款多久能到账？').click()
    await waitForTop(page, 'pages/personal/work_order/add_order')
    await page.locator('[data-add="1"]').click()
    await expect.poll(() => statuses(page, 1), { timeout: 10_000 }).toEqual(['success', 'success', 'success'])
    // With three pictures in place the grid is full and its add tile is gone.
    expect(await page.locator('[data-add="1"]').count()).toBe(0)
    await page.locator('[data-add="2"] input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP })
    await expect.poll(() => statuses(page, 2), { timeout: 10_000 }).toEqual(['success'])
    await page.locator('[data-question]').fill('退款还没到账')
    await sleep(400)
    await app.shot(page, 'work-order-form')
    expect(await scanTapTargets(page)).toEqual([])
    // Drops the home's first list request, so the check at the end counts only the reload after
    // filing.
    await app.clearLog()
    // The delay keeps "正在提交" on screen long enough to be seen.
    await app.override('user/workIssue/create', undefined, { delayMs: 800 })
    await page.locator('[data-submit]').click()
    await page.getByText('正在提交').waitFor()
    await app.waitForLog('user/workIssue/create')
    const [sent] = await app.log('user/workIssue/create')
    expect(sent.body).toMatchObject({ type: '2', question: '退款还没到账' })
    // The pictures travel as one comma-separated string, so three uploads split into three parts.
    expect(String(sent.body.images).split(',')).toHaveLength(3)
    expect(String(sent.body.video)).toMatch(/^\/upload\//)
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // 800 ms after the toast was noticed the form must still be on top. The remaining 700 ms or so
    // of the 1500 absorb the lag of polling.
    await sleep(800)
    expect((await top(page))?.route).toBe('pages/personal/work_order/add_order')
    await waitForTop(page, HOME)
    // Seeing the new ticket in the first row means the reload has finished, so the log can be
    // read.
    await page.locator('[data-ticket]').first().getByText('退款还没到账').waitFor()
    expect((await app.log(LIST)).map((e) => e.body)).toEqual([{ page: 1, limit: 10 }])
  })

  test('the defect form files type 3 whatever its query, without pictures "" and no video; video limits', async () => {
    const page = await openPage(app, 'pages/personal/work_order/bug_order?type=1')
    await page.getByText('活动规则').waitFor()
    // 30 × 1024 × 1024 is 31457280, so this buffer is one byte over the limit.
    const big = Buffer.alloc(31457281)
    await page.locator('[data-add="2"] input').setInputFiles({ name: 'big.webm', mimeType: 'video/webm', buffer: big })
    await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('请上传30mb以内的视频~')
    expect(await statuses(page, 2)).toEqual([])
    await page.locator('[data-submit]').click()
    await expect.poll(() => toasts(page)).toContain('请详细描述问题')
    // Two spaces count as a description and are sent untrimmed, unlike the empty field refused
    // just before.
    await page.locator('[data-question]').fill('  ')
    await sleep(300)
    await app.shot(page, 'work-order-bug-form')
    await page.locator('[data-submit]').click()
    await app.waitForLog('user/workIssue/create')
    // Reading the first entry also shows that the refused attempt sent nothing, as its question
    // would have been empty. The type is the number 3 here despite type=1 in the query, while the
    // other form sends its type as a string.
    expect((await app.log('user/workIssue/create'))[0].body).toEqual({ type: 3, question: '  ', images: '' })
  })
})

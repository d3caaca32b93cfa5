// After-sales against the stand-in: the refund request with its uploads, the complaint form from the
// orders tab, the report form from the order details, the after-sales list and its video overlay,
// the technician chooser and the two document pages.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { useStandin, type OpenAppOptions } from './fixture'
import { busLog, coreReady, openWith, sleep, stack, toasts, top, waitForTop } from './serviceHooks'

/**
 * Storage entries that make the app start signed in. The token also appears literally in the
 * direct fetch of the order_status test, so both have to change together to keep speaking for the
 * same customer.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const REFUND = 'pages/personal/refund'
const FORM = 'pages/personal/jubaojis'
const REPORT = 'pages/personal/report'
const LIST = 'pages/personal/tousjbjl'
const DETAILS = 'pages/order/details_order'
/**
 * Both the refund form and the report form post here, while the complaint form posts to
 * user/Report/orderReport. A count in this log therefore means one form only because each test
 * submits just one of them.
 */
const AFTER_SALES = 'api/user/v1/order/afterSales'
const REPORTS = 'user/Report/getReportList'
/**
 * Read once while the module loads and resolved against this file, not the working directory. A
 * missing clip stops every test here from starting, not only the one that uploads it.
 */
const CLIP = readFileSync(new URL('../../service/data/media/after-sales.webm', import.meta.url))

type App = ReturnType<typeof useStandin>

/** Three pictures the album hands over at once. */
const album = (app: App) => [1, 2, 3].map((n) => `${app.url}/catalogue/post/evidence-${n}.png`)

/**
 * The order of the spreads matters. The merged storage comes after opts so that a caller passing
 * its own storage adds to the sign-in instead of replacing it, and a caller's key wins over the
 * same key in SIGNED_IN. The second wait is for the first reason checkbox, so tests can tick
 * reasons straight away.
 */
async function openRefund(app: App, id: number = SEED_ORDERS.inService, opts: OpenAppOptions = {}): Promise<Page> {
  const page = await app.openApp(`${REFUND}?id=${id}`, { ...opts, storage: { ...SIGNED_IN, ...opts.storage } })
  await page.locator('[data-refund]').waitFor()
  await page.locator('[data-reasons] .van-checkbox').first().waitFor()
  return page
}

/**
 * Grid 1 holds the photos and grid 2 the video. The locator is evaluated anew at each use, so
 * first() after a deletion means the tile that has moved up.
 */
const tiles = (page: Page, grid: 1 | 2) => page.locator(`[data-grid="${grid}"] .media-upload__tile`)
/**
 * Reads all tiles in one evaluation, so the array is a single snapshot in display order. Comparing
 * it with a full array checks the number of tiles and their states together.
 */
const statuses = (page: Page, grid: 1 | 2) => tiles(page, grid).evaluateAll((els) => els.map((el) => el.getAttribute('data-status')))

/**
 * The match is on a whole toast text within the recorded ones, not on a part of it. Earlier toasts
 * count too, so waiting for a text that was already shown passes at once unless clearToasts ran in
 * between. The 12 s limit leaves room for the case with the 7 s delay.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain(text)
}

async function clearToasts(page: Page): Promise<void> {
  // Empties the record in place, which works only as long as calls() hands back the live array and
  // not a copy. Every recorded platform call goes, not just the toasts.
  await page.evaluate(() => window.__platform!.calls().splice(0))
}

/** Five taps faster than any reply. */
async function fiveTaps(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The loop runs inside the page without yielding, so no promise callback, timer or reply
      // gets in between two clicks. A form sends once only if its guard is set synchronously in
      // the first click, before anything is awaited.
      for (let i = 0; i < 5; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    })
}

/** The bucket paths the stand-in holds for the customer's uploads. */
const stored = (app: App) => [...app.standin.state.bucket.keys()].filter((k) => k.startsWith('upload/2')).map((k) => `/${k}`)

describe('the refund request', () => {
  const app = useStandin()

  test('"申请退款" → "退款提示" → "确认退款" on the order details opens the refund request with the order', async () => {
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, DETAILS, { id: SEED_ORDERS.inService })
    await waitForTop(page, DETAILS)
    await page.locator('[data-action="refund"]').click()
    await page.getByText('退款提示').waitFor()
    await page.getByText('确认退款').click()
    await waitForTop(page, REFUND)
    await page.locator('[data-refund]').waitFor()
    expect(await page.locator('[data-refund]').innerText()).toContain('服务技师：')
    const [info] = await app.log('api/user/v1/order/refundInfo')
    // The id is compared as a string because it travelled in the query of a GET. The forms' POST
    // bodies further down carry it as a number.
    expect(info).toMatchObject({ method: 'GET', query: { order_id: String(SEED_ORDERS.inService) } })
    // Exactly two decimals behind the full-width yen sign: ￥198.00 passes, ￥198 and ￥198.0 do not.
    expect(await page.locator('[data-refund-money]').innerText()).toMatch(/^￥\d+\.\d{2}$/)
    // decode() settles once the picture can be painted and rejects if it cannot be loaded, so a
    // broken picture fails here and the shot below is not taken with a blank one.
    await page
      .locator('[data-refund] img')
      .first()
      .evaluate((el) => (el as HTMLImageElement).decode())
    await sleep(300)
    await app.shot(page, 'after-sales-refund')
  })

  // Each row is an order_status and the number of steps it marks. The mapping does not grow with
  // the status: 8 completes all seven steps, while the higher 9 and 10 stop at four and 11 marks
  // none.
  test.each([
    [4, 4],
    [5, 4],
    [9, 4],
    [10, 4],
    [8, 7],
    [0, 0],
    [11, 0],
  ])('order_status %d marks %d steps done', async (status, done) => {
    const real = await (
      await fetch(`${app.url}/service/api/user/v1/order/refundInfo?order_id=${SEED_ORDERS.inService}`, {
        headers: { token: 'kvtoken-10001' },
      })
    ).json()
    await app.override('api/user/v1/order/refundInfo', { ...real, data: { ...real.data, order_status: status } })
    const page = await openRefund(app)
    const steps = page.locator('[data-steps] li')
    expect(await steps.count()).toBe(7)
    const marks = await steps.evaluateAll((els) => els.map((el) => el.getAttribute('data-done')))
    expect(marks.filter((m) => m === 'true')).toHaveLength(done)
    // With four steps done, index 3 is the last marked one, so this ties the count to the right
    // label and not just to a number.
    if (done === 4) expect(await steps.nth(3).innerText()).toBe('已到达')
    const greens = await page.locator('[data-steps] [data-line="done"]').count()
    // A line joins two neighbouring steps, so there is one fewer than the steps done: 4 steps give
    // 3 green lines and 7 give 6. The max keeps 0 steps at 0 instead of -1.
    expect(greens).toBe(Math.max(0, done - 1))
  })

  test('"请选择退款原因~" comes before "请输入反馈内容"; a blank description passes', async () => {
    const page = await openRefund(app)
    await page.locator('[data-submit]').click()
    await waitForToast(page, '请选择退款原因~')
    // Equality with the whole list shows that one tap yields one message: the missing description
    // is not reported until a reason is ticked.
    expect(await toasts(page)).toEqual(['请选择退款原因~'])
    await page.locator('[data-reasons] .van-checkbox').nth(1).click()
    await page.locator('[data-submit]').click()
    await waitForToast(page, '请输入反馈内容')
    await page.locator('textarea').fill('   ')
    await page.locator('[data-submit]').click()
    await app.waitForLog(AFTER_SALES)
    // The second checkbox gives reason '2', and the three spaces arrive untrimmed. Without
    // uploads, image and video are sent as empty strings, and toEqual would also fail on any
    // additional field that has a value.
    expect((await app.log(AFTER_SALES))[0].body).toEqual({
      order_id: SEED_ORDERS.inService,
      reason: '2',
      content: '   ',
      image: '',
      video: '',
    })
  })

  test('three photos picked at once upload one by one; submitting meanwhile is refused; success goes back a second later with "a,b,c"', async () => {
    const page = await openRefund(app, SEED_ORDERS.inService, { platform: { album: album(app) } })
    // Slows each of the three photo uploads by 900 ms. As they run one after another, the first
    // ends after about 0.9 s and the last after about 2.7 s, which leaves time to observe the
    // mixed state. The limit of three keeps the later video upload at normal speed.
    await app.override('/bucket', undefined, { delayMs: 900, times: 3 })
    await page.locator('[data-reasons] .van-checkbox').first().click()
    await page.locator('textarea').fill('服务时间不足')
    await page.locator('[data-add="1"]').click()
    await expect.poll(() => statuses(page, 1)).toEqual(['uploading', 'uploading', 'uploading'])
    expect(await tiles(page, 1).first().innerText()).toContain('上传中')
    // This state is the evidence for one-by-one uploading, since parallel uploads with equal
    // delays would finish almost together. The pause, the shot and the submit that follow must fit
    // into the roughly 1.8 s the other two photos still need.
    await expect.poll(() => statuses(page, 1)).toEqual(['success', 'uploading', 'uploading'])
    await sleep(300)
    await app.shot(page, 'after-sales-refund-uploading')
    await clearToasts(page)
    await page.locator('[data-submit]').click()
    await waitForToast(page, '文件上传中，请稍后提交')
    // The empty log shows that the form refused by itself and that no request went out.
    expect(await app.log(AFTER_SALES)).toEqual([])
    await expect.poll(() => statuses(page, 1), { timeout: 10_000 }).toEqual(['success', 'success', 'success'])
    // the grid is full
    expect(await page.locator('[data-add="1"]').count()).toBe(0)
    // The video goes straight into the file input, whereas the photos come from the platform's
    // album set when the page was opened.
    await page.locator('[data-add="2"] input').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: CLIP })
    await expect.poll(() => statuses(page, 2)).toEqual(['success'])
    // Waits until no toast is drawn, so none covers the shot. An element with display none has no
    // client rectangles, so toasts that stay hidden in the document do not hold this up.
    await page.waitForFunction(
      () => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0),
      undefined,
      { timeout: 10_000 },
    )
    await sleep(300)
    await app.shot(page, 'after-sales-refund-uploaded')
    await fiveTaps(page, '[data-submit]')
    await waitForToast(page, '提交成功，我们会尽快处理')
    const sent = await app.log(AFTER_SALES)
    expect(sent).toHaveLength(1)
    const photos = String(sent[0].body.image).split(',')
    expect(photos).toHaveLength(3)
    // Compares the three photo paths and the video path with what the bucket really received,
    // regardless of order. The 'upload/2' prefix in stored() leaves out the seeded clip, which
    // lies under upload/seed, and the added slash matches the form's paths.
    expect(new Set([...photos, sent[0].body.video])).toEqual(new Set(stored(app)))
    // still here half a second on, gone after the second
    await sleep(500)
    expect((await top(page))?.route).toBe(REFUND)
    await expect.poll(async () => (await stack(page)).includes(REFUND), { timeout: 3000 }).toBe(false)
  })

  test('a finished photo deleted while the later ones upload leaves them their own paths', async () => {
    const page = await openRefund(app, SEED_ORDERS.inService, { platform: { album: album(app) } })
    await app.override('/bucket', undefined, { delayMs: 700, times: 3 })
    await page.locator('[data-add="1"]').click()
    await expect.poll(() => statuses(page, 1)).toEqual(['success', 'uploading', 'uploading'])
    // Deleting the first tile moves the second from index 1 to 0 while its upload is still
    // running. A result written back by a remembered index would land on the wrong photo or on
    // none.
    await tiles(page, 1).first().locator('.media-upload__del').click()
    await expect.poll(() => statuses(page, 1), { timeout: 10_000 }).toEqual(['success', 'success'])
    await page.locator('[data-reasons] .van-checkbox').first().click()
    await page.locator('textarea').fill('说明')
    await page.locator('[data-submit]').click()
    await app.waitForLog(AFTER_SALES)
    const image = String((await app.log(AFTER_SALES))[0].body.image).split(',')
    const all = stored(app)
    // Still three objects: deleting a tile takes the photo out of the form but leaves the uploaded
    // object in the bucket.
    expect(all).toHaveLength(3)
    // the two kept photos are the second and third uploads, each with its own object
    expect(image).toHaveLength(2)
    expect(new Set(image).size).toBe(2)
    for (const p of image) expect(all).toContain(p)
  })

  test('a failed upload ends its pick as failed, keeps the form from being sent and can be deleted', async () => {
    const page = await openRefund(app, SEED_ORDERS.inService, { platform: { album: album(app).slice(0, 2) } })
    // The browser itself logs a console error for a 403 response, so this expected one has to be
    // let through.
    app.allowConsoleError(/status of 403/)
    // An override without times answers one request, as the successful resend in the next test
    // shows. Both tiles still end as failed, because the first refused upload ends the whole pick
    // and the second photo is not uploaded.
    await app.override('/bucket', undefined, { status: 403, raw: 'denied', contentType: 'text/plain' })
    await page.locator('[data-add="1"]').click()
    await expect.poll(() => statuses(page, 1)).toEqual(['failed', 'failed'])
    expect(await tiles(page, 1).first().innerText()).toContain('上传失败')
    await page.locator('[data-reasons] .van-checkbox').first().click()
    await page.locator('textarea').fill('说明')
    await page.locator('[data-submit]').click()
    await waitForToast(page, '有文件上传失败，请删除后重新上传')
    await tiles(page, 1).first().locator('.media-upload__del').click()
    // The same locator again on purpose: once the first tile is gone, the remaining one has become
    // the first.
    await tiles(page, 1).first().locator('.media-upload__del').click()
    await expect.poll(() => tiles(page, 1).count()).toBe(0)
    await page.locator('[data-submit]').click()
    await app.waitForLog(AFTER_SALES)
  })

  // Three ways to fail with three sources of text: the server's own msg, a general text when the
  // body cannot be parsed, and the platform's timeout message. The 7 s delay must stay longer than
  // the app's request timeout, or the third case would turn into a success.
  test.each<[string, { reply?: unknown; raw?: string; delayMs?: number }, string]>([
    ['a refusal', { reply: { code: 0, msg: '该订单暂不支持退款', data: null } }, '该订单暂不支持退款'],
    ['a reply that is no JSON', { raw: '<html>502</html>' }, '网络繁忙，请稍后重试'],
    ['a reply 7 s late', { delayMs: 7000 }, 'request:fail timeout'],
  ])('%s shows its text and keeps ticks, text and items', async (_what, forced, text) => {
    const page = await openRefund(app, SEED_ORDERS.inService, { platform: { album: album(app).slice(0, 1) } })
    await page.locator('[data-add="1"]').click()
    await expect.poll(() => statuses(page, 1)).toEqual(['success'])
    await page.locator('[data-reasons] .van-checkbox').nth(2).click()
    await page.locator('textarea').fill('技师提前离开')
    await app.override(AFTER_SALES, forced.reply, {
      raw: forced.raw,
      delayMs: forced.delayMs,
      contentType: forced.raw ? 'text/html' : undefined,
    })
    await page.locator('[data-submit]').click()
    await waitForToast(page, text)
    expect((await top(page))?.route).toBe(REFUND)
    expect(await page.locator('textarea').inputValue()).toBe('技师提前离开')
    expect(await page.locator('[data-reasons] .van-checkbox[aria-checked="true"]').count()).toBe(1)
    expect(await statuses(page, 1)).toEqual(['success'])
    // and it can be sent again
    await page.locator('[data-submit]').click()
    await waitForToast(page, '提交成功，我们会尽快处理')
  })
})

describe('the complaint form', () => {
  const app = useStandin()

  async function fromOrdersTab(): Promise<Page> {
    const page = await app.openApp('pages/index/order', { storage: SIGNED_IN })
    await coreReady(page)
    const card = page.locator(`[data-order-id="${SEED_ORDERS.changedAddress}"]`)
    await card.getByText('申请售后').click()
    await page.getByText('确认退款').click()
    await waitForTop(page, FORM)
    await page.locator('[data-complaint]').getByText('服务技师：').waitFor()
    // The order number is waited for as well, so tests start on a form whose order data has
    // arrived.
    await expect.poll(() => page.locator('[data-complaint] .as-form__no').innerText()).toMatch(/^订单编号:KV\d+/)
    return page
  }

  const popup = (page: Page) => page.locator('[data-reasons-popup]')

  // Each click toggles, and the popup keeps its ticks between openings, so passing a text that is
  // already ticked removes it. The final wait lets the popup close before the caller touches the
  // form beneath.
  async function pick(page: Page, row: 'refund' | 'complaint', texts: string[]): Promise<void> {
    await page.locator(`[data-row="${row}"]`).click()
    await popup(page).waitFor()
    for (const t of texts) await popup(page).getByText(t, { exact: true }).click()
    await popup(page).locator('[data-confirm]').click()
    await popup(page).waitFor({ state: 'hidden' })
  }

  test('from the orders tab: "2,5,9" is sent once, the list opens over the form, and its back goes to the orders tab', async () => {
    const page = await fromOrdersTab()
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('[data-row="refund"]').click()
    await popup(page).getByText('技师服务态度差').click()
    await sleep(300)
    await app.shot(page, 'after-sales-complaint-popup')
    await popup(page).getByText('临时有事，不需要服务了').click()
    await popup(page).locator('[data-confirm]').click()
    await popup(page).waitFor({ state: 'hidden' })
    await pick(page, 'complaint', ['技师本人与照片不符'])
    expect(await page.locator('[data-row="refund"]').innerText()).toContain('技师服务态度差\n临时有事，不需要服务了')
    // two confirms, two events, before anything is sent
    expect((await busLog(page)).filter((e) => e.name === 'change_order_report')).toEqual([
      { name: 'change_order_report', payload: { order_id: SEED_ORDERS.changedAddress } },
      { name: 'change_order_report', payload: { order_id: SEED_ORDERS.changedAddress } },
    ])
    await page.locator('textarea').fill('技师态度不好')
    await app.shot(page, 'after-sales-complaint')
    await fiveTaps(page, '[data-submit]')
    await waitForTop(page, LIST)
    const sent = await app.log('user/Report/orderReport')
    expect(sent).toHaveLength(1)
    // Both kinds are sent in one content string, refund reasons first: two refund ticks give 2 and
    // 5, the complaint tick gives 9. The typed text goes into custom here, while the refund form
    // sends it as content.
    expect(sent[0].body).toMatchObject({
      order_id: SEED_ORDERS.changedAddress,
      content: '2,5,9',
      custom: '技师态度不好',
      image: '',
      video: '',
    })
    // The form stays in the stack under the list, yet the back button below lands on the orders
    // tab, so going back has to skip the form.
    expect(await stack(page)).toEqual(['pages/index/order', FORM, LIST])
    await page.locator('[data-report]').first().waitFor()
    // Pages lower in the stack can have a navigation bar of their own; the last one belongs to the
    // page on top.
    await page.locator('.van-nav-bar__left').last().click()
    await waitForTop(page, 'pages/index/order')
  })

  test("the form hears the technician chooser's jisxuanz and keeps its content", async () => {
    const page = await fromOrdersTab()
    await pick(page, 'complaint', ['技师有不当言行'])
    // The chooser may only be opened once the form is listening, or its event would reach nobody.
    // Exactly one listener also rules out a double registration.
    await expect.poll(() => page.evaluate(() => window.__bus!.listeners('jisxuanz'))).toBe(1)
    await openWith(page, 'pages/personal/xuanzjs')
    await waitForTop(page, 'pages/personal/xuanzjs')
    await page.locator('.chooser [data-confirm]').click()
    await waitForTop(page, FORM)
    expect(await page.locator('[data-row="complaint"]').innerText()).toContain('技师有不当言行')
    // the listener goes with the form
    await page.locator('.van-nav-bar__left').last().click()
    await waitForTop(page, 'pages/index/order')
    // A listener left behind would add up with every opening of the form and keep reacting after
    // the form is gone.
    expect(await page.evaluate(() => window.__bus!.listeners('jisxuanz'))).toBe(0)
  })

  test('"确 定" with nothing ticked empties that kind and still raises change_order_report; "取 消" applies nothing', async () => {
    const page = await fromOrdersTab()
    await pick(page, 'refund', ['技师迟到或爽约'])
    expect(await page.locator('[data-row="refund"]').innerText()).toContain('技师迟到或爽约')
    // untick and cancel: the applied choice stays, the popup keeps the changed tick
    await page.locator('[data-row="refund"]').click()
    await popup(page).getByText('技师迟到或爽约').click()
    await popup(page).getByText('取 消').click()
    await popup(page).waitFor({ state: 'hidden' })
    expect(await page.locator('[data-row="refund"]').innerText()).toContain('技师迟到或爽约')
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('[data-row="refund"]').click()
    // The ticks in the popup and the applied choice are separate state: after the cancel the row
    // still shows the reason while the reopened popup has nothing ticked. Confirming now applies
    // that empty selection.
    expect(await popup(page).locator('[aria-checked="true"]').count()).toBe(0)
    await popup(page).locator('[data-confirm]').click()
    await popup(page).waitFor({ state: 'hidden' })
    expect(await page.locator('[data-row="refund"]').innerText()).toContain('可多选具体原因')
    expect((await busLog(page)).map((e) => e.name)).toEqual(['change_order_report'])
    await page.locator('textarea').fill('x')
    await page.locator('[data-submit]').click()
    // With both kinds empty the form refuses even though a description is filled in.
    await waitForToast(page, '请选择退款或者举报原因~')
  })
})

describe('the report form', () => {
  const app = useStandin()

  test('from the order details: numbered reasons, order_report on success, the list in its place and back to the details', async () => {
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, DETAILS, { id: SEED_ORDERS.waitedOut })
    await waitForTop(page, DETAILS)
    await page.locator('[data-action="complaint"]').click()
    const opened = await waitForTop(page, REPORT)
    expect(opened.options).toEqual({ id: String(SEED_ORDERS.waitedOut), type: '2' })
    await page.locator('[data-report-form] [data-reasons] .van-checkbox').first().waitFor()
    const labels = await page.locator('[data-report-form] [data-reasons] .van-checkbox__label').allInnerTexts()
    // Takes the digit and the full-width colon, which is enough for up to nine reasons. The number
    // is the position in the list, not the id that is sent: the third reason below goes out as
    // '9'.
    expect(labels.map((l) => l.slice(0, 2))).toEqual(['1：', '2：', '3：', '4：', '5：'])
    await sleep(300)
    await app.shot(page, 'after-sales-report-form')
    await page.locator('[data-report-form] [data-submit]').click()
    await waitForToast(page, '请选择举报原因~')
    await page.locator('[data-report-form] [data-reasons] .van-checkbox').nth(2).click()
    await page.locator('[data-report-form] textarea').fill('与照片不符')
    await page.evaluate(() => window.__bus!.clear())
    await fiveTaps(page, '[data-report-form] [data-submit]')
    await waitForTop(page, LIST)
    expect(await app.log(AFTER_SALES)).toHaveLength(1)
    // The report form is missing between the details and the list, because the list replaced it.
    // This differs from the complaint form, which stays in the stack.
    expect((await stack(page)).slice(-3)).toEqual(['pages/personal/set', DETAILS, LIST])
    const [sent] = await app.log(AFTER_SALES)
    expect(sent.body).toMatchObject({ order_id: SEED_ORDERS.waitedOut, reason: '9', content: '与照片不符', image: '', video: '' })
    // Number() turns a missing value into NaN and an empty string into 0, and both fail this
    // comparison, so only a real id passes.
    expect(Number(sent.body.technician_id)).toBeGreaterThan(0)
    expect((await busLog(page)).map((e) => e.name)).toContain('order_report')
    await page.locator('[data-report]').first().waitFor()
    await page.locator('.van-nav-bar__left').last().click()
    await waitForTop(page, DETAILS)
  })

  test('opened without type: no order_report, and the list still takes its place', async () => {
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    // The id is part of the route and type is left out. The event depends on that type, while the
    // move to the list does not.
    await openWith(page, `${REPORT}?id=${SEED_ORDERS.waitedOut}`)
    await page.locator('[data-report-form] [data-reasons] .van-checkbox').first().click()
    await page.locator('[data-report-form] textarea').fill('说明')
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('[data-report-form] [data-submit]').click()
    await waitForTop(page, LIST)
    expect((await stack(page)).slice(-2)).toEqual(['pages/personal/set', LIST])
    expect((await busLog(page)).map((e) => e.name)).not.toContain('order_report')
  })
})

describe('the after-sales list', () => {
  const app = useStandin()

  async function openList(): Promise<Page> {
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, LIST)
    await waitForTop(page, LIST)
    return page
  }

  // Builds n reports starting at offset from, with unique ids and falling times. rows(4, 10) gives
  // orders 8010 to 8013, the first of them 36000 s older than order 8000, so it continues rows(10)
  // without duplicates.
  function rows(n: number, from = 0) {
    return Array.from({ length: n }, (_, i) => ({
      order_id: 8000 + from + i,
      order_no: `KV${8000 + from + i}`,
      createtime: 1798000000 - (from + i) * 3600,
      status: 1,
      contents: ['技师迟到或爽约'],
      image: [],
      video: '',
      project_image: [`${app.url}/catalogue/project/p101.png`],
      title: '中式推拿',
      real_name: '李师傅',
      price: '198.00',
      remarks: '已处理',
    }))
  }

  test('the seeded reports: the running one with pictures and a video, the finished one with its result', async () => {
    const page = await openList()
    await page.locator('[data-report]').nth(1).waitFor()
    const [running, finished] = [page.locator('[data-report]').nth(0), page.locator('[data-report]').nth(1)]
    expect(await running.innerText()).toContain('处理中')
    expect(await running.locator('[data-withdraw]').count()).toBe(1)
    expect(await running.getByText('处理结果：').count()).toBe(0)
    expect(await finished.innerText()).toContain('处理结果：经核实')
    expect(await finished.locator('[data-withdraw]').count()).toBe(0)
    expect(await finished.locator('[data-media]').count()).toBe(0)
    // every picture and frame loaded
    await expect
      .poll(() =>
        page
          .locator('[data-report] img')
          .evaluateAll(
            (els) => els.filter((el) => !(el as HTMLImageElement).complete || (el as HTMLImageElement).naturalWidth === 0).length,
          ),
      )
      .toBe(0)
    await sleep(300)
    await app.shot(page, 'after-sales-list')
  })

  test('10 rows then 4 end the paging: no third page is asked for', async () => {
    // Overrides for one path are used up in the order they were set, one per request. Ten rows
    // fill a page of page_count 10, so another page may follow; four rows fall short and end the
    // paging.
    await app.override(REPORTS, { code: 1, msg: 'ok', data: rows(10) })
    await app.override(REPORTS, { code: 1, msg: 'ok', data: rows(4, 10) })
    const page = await openList()
    await page.locator('[data-report]').nth(9).waitFor()
    // Scrolls repeatedly because a single scroll may come before the list is ready to load more.
    // Six rounds are the limit, and the poll below reports the failure if the rows do not arrive.
    for (let i = 0; i < 6 && (await page.locator('[data-report]').count()) < 14; i++) {
      await page.locator('.reports__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await sleep(400)
    }
    await expect.poll(() => page.locator('[data-report]').count()).toBe(14)
    await page.locator('.reports__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Gives an unwanted third request time to show up before the log is checked.
    await sleep(800)
    expect((await app.log(REPORTS)).map((e) => e.body.page)).toEqual([1, 2])
    expect((await app.log(REPORTS))[0].body).toEqual({ page: 1, page_count: 10, status: -1 })
  })

  test('a pull-down bringing 10 rows again lets load-more ask for page 2 again', async () => {
    await app.override(REPORTS, { code: 1, msg: 'ok', data: rows(10) })
    await app.override(REPORTS, { code: 1, msg: 'ok', data: rows(4, 10) })
    await app.override(REPORTS, { code: 1, msg: 'ok', data: rows(10) })
    const page = await openList()
    const body = page.locator('.reports__body')
    await page.locator('[data-report]').nth(9).waitFor()
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => page.locator('[data-report]').count()).toBe(14)
    // The drag below is meant as a pull-down, so the list first has to be back at its top; lower
    // down the same movement would just scroll it.
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await sleep(300)
    await app.touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 560 }, { steps: 20, durationMs: 500 })
    await app.waitForLog(REPORTS, { count: 3 })
    // Ten and not 24 rows: the refresh replaces the list. The four-row page had ended the paging,
    // so the next scroll asks for page 2 only if the refresh has also lifted that end mark.
    await expect.poll(() => page.locator('[data-report]').count()).toBe(10)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await app.waitForLog(REPORTS, { count: 4 })
    expect((await app.log(REPORTS)).map((e) => e.body.page)).toEqual([1, 2, 1, 2])
  })

  test('a withdrawal removes the row and raises cancel_order_report; the last row gone shows the empty view', async () => {
    const page = await openList()
    await page.locator('[data-tab="1"]').click()
    await expect.poll(() => page.locator('[data-report]').count()).toBe(1)
    expect((await app.log(REPORTS)).at(-1)?.body.status).toBe(0)
    await page.evaluate(() => window.__bus!.clear())
    await fiveTaps(page, '[data-withdraw]')
    await page.getByText('暂无举报').waitFor()
    expect(await app.log('user/Report/cancel')).toHaveLength(1)
    expect(await busLog(page)).toEqual([{ name: 'cancel_order_report', payload: { order_id: SEED_ORDERS.afterSalesRunning } }])
  })

  test('a video thumbnail opens the overlay playing the video; a tap closes it', async () => {
    const page = await openList()
    await page.locator('[data-video]').first().click()
    const overlay = page.locator('[data-mask-video]')
    await overlay.waitFor()
    // Opening the overlay is not enough: a video whose autoplay was blocked would stay paused at
    // 0.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-mask-video] video') as HTMLVideoElement | null
      return !!v && !v.paused && v.currentTime > 0
    })
    expect(await overlay.locator('video').getAttribute('src')).toMatch(/\/bucket\/upload\/seed\/10001_after-sales\.webm$/)
    await overlay.click({ position: { x: 180, y: 200 } })
    // Detached, not merely hidden: a video element removed from the document stops playing,
    // whereas a hidden one could go on.
    await overlay.waitFor({ state: 'detached' })
    // a second opening plays from the start again; a tap on the playing video closes it too
    await page.locator('[data-video]').first().click()
    await overlay.waitFor()
    // Playback may already have begun, so a little progress is allowed. A position kept from the
    // first opening is what this is meant to catch.
    expect(await overlay.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeLessThan(0.5)
    await overlay.locator('video').click({ position: { x: 180, y: 700 }, force: true })
    await overlay.waitFor({ state: 'detached' })
  })

  test('a failing load tells the list and keeps its rows; a failed first load says why and tries again', async () => {
    await app.override(REPORTS, { code: 0, msg: '系统维护中', data: null })
    const page = await openList()
    await page.getByText('系统维护中').waitFor()
    expect(await page.getByText('暂无举报').count()).toBe(0)
    await page.getByText('重新加载').click()
    await page.locator('[data-report]').nth(1).waitFor()
    await app.override(REPORTS, undefined, { raw: 'oops', contentType: 'text/plain' })
    await page.locator('[data-tab="2"]').click()
    await page.getByText('请求失败，点击重新加载').waitFor()
    // The two rows of the previous tab stay next to the error text, as a failed load does not
    // clear the list.
    expect(await page.locator('[data-report]').count()).toBe(2)
  })

  test('a reply without its list is a failed load, not an empty one', async () => {
    // The code reports success but data is a string. Its length is 4, so a check of the length
    // alone would not notice that it is no list.
    await app.override(REPORTS, { code: 1, msg: 'ok', data: 'oops' })
    const page = await openList()
    await page.getByText('数据异常，请稍后重试').waitFor()
    expect(await page.getByText('暂无举报').count()).toBe(0)
  })

  test('a late reply for a tab no longer selected is dropped', async () => {
    const page = await openList()
    await page.locator('[data-report]').nth(1).waitFor()
    // Only the request for tab 1 is held back, so the reply for tab 2 arrives first and the older
    // one comes in after it.
    await app.override(REPORTS, undefined, { delayMs: 1500 })
    await page.locator('[data-tab="1"]').click()
    await page.locator('[data-tab="2"]').click()
    await expect.poll(() => page.locator('[data-report]').count()).toBe(1)
    await sleep(1800)
    expect(await page.locator('[data-report]').count()).toBe(1)
    // Tab 1 also has exactly one row, so the count alone could not tell whose reply is shown. The
    // text proves it is the finished report, checked after 1.8 s when the reply delayed by 1.5 s
    // has arrived.
    expect(await page.locator('[data-report]').innerText()).toContain('已完成')
  })
})

describe('the technician chooser', () => {
  const app = useStandin()

  test('shows its empty list; "确定" raises jisxuanz without a row and goes back', async () => {
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, 'pages/personal/xuanzjs')
    await waitForTop(page, 'pages/personal/xuanzjs')
    await page.evaluate(() => window.__bus!.clear())
    await page.locator('[data-confirm]').click()
    await waitForTop(page, 'pages/personal/set')
    // toEqual treats a key holding undefined like a missing one, so the payload may carry data as
    // undefined or not at all.
    expect(await busLog(page)).toEqual([{ name: 'jisxuanz', payload: { data: undefined } }])
  })
})

describe('the document pages', () => {
  const app = useStandin()

  test('the deduction explanation renders its markup once per opening', async () => {
    // the home tab's order cards below ask the fees for their own cancel prompt
    await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, 'pages/order/koukshuom')
    await page.locator('[data-doc] strong').first().waitFor()
    expect(await page.locator('[data-doc] strong').first().innerText()).toBe('取消订单')
    await sleep(300)
    await app.shot(page, 'after-sales-deduction')
    expect(await app.log('user/order/getCancelExplain')).toHaveLength(1)
  })

  test('the guarantee page renders the document, runs no handler, and asks again on every show', async () => {
    const dialogs: string[] = []
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    // Records any dialog the document's markup might open. Once a listener is attached, Playwright
    // no longer dismisses dialogs itself, and an open one would block the page, so it is dismissed
    // here.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await coreReady(page)
    await openWith(page, 'pages/serverGuarantee/index')
    await page.locator('[data-doc] strong').first().waitFor()
    await expect
      .poll(() => page.locator('[data-doc] img').evaluateAll((els) => els.map((el) => el.getAttribute('onerror'))))
      .toEqual([null, null])
    await expect
      .poll(() =>
        page
          .locator('[data-doc] img')
          .first()
          .evaluate((el) => (el as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    // the sample that cannot load is left out, not shown broken
    await expect.poll(() => page.locator('[data-doc] img').last().isVisible()).toBe(false)
    await sleep(300)
    await app.shot(page, 'after-sales-guarantee')
    // Covering the page and coming back shows it a second time without opening it anew, which is
    // what triggers the second request.
    await openWith(page, 'pages/personal/xuanzjs')
    await waitForTop(page, 'pages/personal/xuanzjs')
    await page.locator('.chooser__back').click()
    await waitForTop(page, 'pages/serverGuarantee/index')
    await app.waitForLog('index/getConfig', { count: 2 })
    expect((await app.log('index/getConfig')).map((e) => e.body)).toEqual([{ id: 26 }, { id: 26 }])
    // Checked last, so it covers both renderings of the document.
    expect(dialogs).toEqual([])
  })

  test.each([
    ['pages/serverGuarantee/index', 'index/getConfig'],
    ['pages/order/koukshuom', 'user/order/getCancelExplain'],
  ])('%s with a failed request stays empty and its back works', async (route, path) => {
    // the home tab's order cards ask the cancellation fees too: keep them away, so the refusal is the page's
    await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
    await app.override(path, { code: 0, msg: '文档暂不可用', data: null })
    const page = await app.openApp('pages/personal/set', { storage: SIGNED_IN })
    await coreReady(page)
    await openWith(page, route)
    await waitForToast(page, '文档暂不可用')
    // The refused request leaves the document container in place but empty, and the message
    // appears only as a toast.
    expect(await page.locator('[data-doc]').innerText()).toBe('')
    await page.locator('[data-back]').click()
    await waitForTop(page, 'pages/personal/set')
  })
})

// The picture-post page in the browser against the stand-in: the post, its comment thread with the
// comment bar on the soft keyboard, the booking from its project tag, the gift tip sheet, the
// carousel, and the image viewer.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { FIVE_REPLIES_COMMENT } from '../../service/data/comments'
import { GAPS_POST, ODD_FOLLOW_POST, RESTING_POST, THREAD_POST, WITHDRAWN_POST } from '../../service/data/posts'
import { useStandin, type StandinFixture } from './fixture'
import { openWith, stack, toasts, waitForTop } from './serviceHooks'

const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
const SIGNED_IN = {
  usrToken: 'kvtoken-10001',
  usrId: 10001,
  users: { id: 10001, nickname: '林小雨', avatar: '/catalogue/avatar/u10001.png' },
}
const PAGE = 'pages/personal/dtpicture'
const COMMENTS = 'user/comment/getDynamicCommentsList'
const REPLIES = 'user/comment/replyList'
const SEND = 'user/comment/dynamicComments'
const REWARD = 'api/user/v1/dynamic/rewardDynamic'

/** Opens the post page over the home tab with the opener data {id, ty}. */
async function openPost(
  app: StandinFixture,
  id: number,
  opts: { storage?: Record<string, unknown>; ty?: string; platform?: Record<string, unknown> } = {},
): Promise<Page> {
  // The caller's storage is spread last, so a test can replace the default address, as the
  // out-of-range case does. Without SIGNED_IN the page opens for a guest.
  const page = await app.openApp('pages/index/my', { storage: { address: SHENZHEN, ...opts.storage }, platform: opts.platform })
  // Without a ty the key is left out of the opener data altogether.
  await openWith(page, `/${PAGE}`, opts.ty ? { id, ty: opts.ty } : { id })
  await waitForTop(page, PAGE)
  // The nickname comes with the post's detail, so a returned page has its header filled. A test
  // that makes the detail fail can't use this helper, since the wait would never end.
  await page.locator('.post__nickname').waitFor()
  return page
}

/**
 * Sets the height that the platform double reports for the soft keyboard; 0 stands for a closed
 * one.
 */
const keyboard = (page: Page, height: number) => page.evaluate((h) => window.__platform!.configure({ keyboardHeight: h }), height)
const comment = (page: Page, id: string) => page.locator(`[data-comment-id="${id}"]`)

describe('picture post', () => {
  const app = useStandin()

  test('shows the post, the thread and the open bar resting on a 300 px keyboard', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    await page.getByText('共45条评论').waitFor()
    // Waits until the picture is decoded, so that the screenshot doesn't catch an empty carousel.
    await page.locator('.swiperd__first').evaluate((img) => (img as HTMLImageElement).decode())
    expect(await page.locator('.swiperd__counter').textContent()).toBe('1/3')
    await app.shot(page, 'dtpicture-thread')
    await page.locator('.post__say').click()
    // The input is opened first and the keyboard raised afterwards. The bar then has to rest
    // exactly on its upper edge, and the page has to store the height under keyHeight.
    await keyboard(page, 300)
    const bar = page.locator('.thread__bar')
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).bottom)).toBe('300px')
    expect(await page.locator('.comment-bar textarea').getAttribute('placeholder')).toBe('说点什么吧')
    expect(await app.readStorage(page, 'keyHeight')).toBe(300)
    // The spaces at both ends are deliberate: the request below must carry the text untrimmed.
    await page.locator('.comment-bar textarea').fill('  [微笑] ')
    await app.shot(page, 'dtpicture-bar')
    await page.getByRole('button', { name: '发送' }).click()
    const [sent] = await app.waitForLog(SEND)
    expect(sent.body).toMatchObject({ dyn_id: THREAD_POST, content: '  [微笑] ', com_id: '' })
    await page.getByText('共46条评论').waitFor()
  })

  test('opened with ty "hf" the input for a new comment is open at once', async () => {
    const page = await openPost(app, THREAD_POST, { ty: 'hf' })
    await page.locator('.thread__overlay').waitFor()
    expect(await page.locator('.comment-bar textarea').getAttribute('placeholder')).toBe('说点什么吧')
  })

  test('replies open page by page, collapse and open again; an empty page leaves the counter', async () => {
    const page = await openPost(app, THREAD_POST)
    const c = comment(page, FIVE_REPLIES_COMMENT)
    const toggle = c.locator('.thread__toggle')
    // The label follows the state. It offers five replies at first, "more" while some are still to
    // be shown, and "collapse" at the end. Collapsing leaves one reply visible and brings back the
    // "more" label, although the other four are already loaded.
    expect((await toggle.textContent())?.trim()).toBe('展开5条回复')
    await toggle.click()
    await c.locator('[data-reply-id]').nth(2).waitFor()
    expect((await toggle.textContent())?.trim()).toBe('展开更多回复')
    await toggle.click()
    await expect.poll(() => c.locator('[data-reply-id]').count()).toBe(5)
    expect((await toggle.textContent())?.trim()).toBe('收起')
    await toggle.click()
    await expect.poll(() => c.locator('[data-reply-id]').count()).toBe(1)
    expect((await toggle.textContent())?.trim()).toBe('展开更多回复')
    // Expanding again brings back the five loaded replies at once and also asks for page 3, which
    // is empty. That is the third request awaited below.
    await toggle.click()
    await expect.poll(() => c.locator('[data-reply-id]').count()).toBe(5)
    await app.waitForLog(REPLIES, { count: 3 })
    // the empty third page stepped the counter back: the next expand asks for page 3 again
    await toggle.click()
    await toggle.click()
    await app.waitForLog(REPLIES, { count: 4 })
    // Had the counter stayed on 3 after the empty page, the last expand would have asked for page
    // 4.
    expect((await app.log(REPLIES)).map((e) => e.body.page)).toEqual([1, 2, 3, 3])
    await app.shot(page, 'dtpicture-replies')
  })

  test('own replies: one under a collapsed comment opens it, a second one alone is excluded, a cancelled reply leaves a new comment', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    const c = comment(page, FIVE_REPLIES_COMMENT)
    const toggle = c.locator('.thread__toggle')
    // These taps load both reply pages and then collapse the comment, so the first own reply is
    // sent from under a collapsed comment with all five replies loaded.
    await toggle.click()
    await c.locator('[data-reply-id]').nth(2).waitFor()
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toContain('收起')
    await toggle.click()
    await expect.poll(() => c.locator('[data-reply-id]').count()).toBe(1)

    const bar = page.locator('.comment-bar textarea')
    for (const text of ['第一条回复', '第二条回复']) {
      await c.locator('.thread__meta .thread__reply').first().click()
      expect(await bar.getAttribute('placeholder')).toBe('回复@晴天小满')
      await bar.fill(text)
      await page.getByRole('button', { name: '发送' }).click()
      // The next reply starts only when this one is on screen, which fixes their order for the
      // checks below.
      await c.getByText(text).waitFor()
    }
    // Five loaded replies plus two own ones. The count also proves that sending reopened the
    // comment, since a collapsed one shows a single reply.
    expect(await c.locator('[data-reply-id]').count()).toBe(7)
    const sent = await app.log(SEND)
    expect(sent.map((e) => e.body.com_id)).toEqual([FIVE_REPLIES_COMMENT, FIVE_REPLIES_COMMENT])
    // Own replies are added at the end, so the last row holds the id of the second one.
    const secondId = await c.locator('[data-reply-id]').last().getAttribute('data-reply-id')
    await toggle.click()
    await toggle.click()
    // own replies left the comment open: collapse, then expand again
    const [, , more] = await app.waitForLog(REPLIES, { count: 3 })
    expect(more.body.exclude).toBe(secondId)

    // a hidden comment sits between the second and the third shown: the third answers for itself
    const third = page.locator('[data-comment-id]').nth(2)
    expect(await third.getAttribute('data-comment-id')).toBe(`c${THREAD_POST}-4`)
    await third.locator('.thread__meta .thread__reply').first().click()
    expect(await bar.getAttribute('placeholder')).toBe(`回复@${await third.locator('.thread__name span').first().textContent()}`)
    // Playwright clicks the centre of an element by default. A point near the corner hits the
    // overlay itself, away from the input bar.
    await page.locator('.thread__overlay').click({ position: { x: 20, y: 20 } })
    await page.locator('.thread__overlay').waitFor({ state: 'hidden' })
    // Closing the overlay must also forget who was being answered. The general placeholder and the
    // empty com_id below show that the new text isn't sent as a reply.
    await page.getByRole('button', { name: '评论' }).click()
    expect(await bar.getAttribute('placeholder')).toBe('说点什么吧')
    await bar.fill('一条新评论')
    await page.getByRole('button', { name: '发送' }).click()
    await app.waitForLog(SEND, { count: 3 })
    // Index 2 is the third send of this test, after the two replies.
    expect((await app.log(SEND))[2].body).toMatchObject({ com_id: '', content: '一条新评论' })
    await page.locator('[data-comment-id]').first().getByText('一条新评论').waitFor()
  })

  test('a send past the time-out keeps its text for the next opening; a refused comment page keeps the list', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    await page.getByText('共45条评论').waitFor()
    // Sets only a delay and no reply of its own. Seven seconds outlast the app's time-out, so the
    // app gives up while the request is still open.
    await app.override(SEND, undefined, { delayMs: 7000 })
    await page.locator('.post__say').click()
    const bar = page.locator('.comment-bar textarea')
    await bar.fill('别丢了这段话')
    await page.getByRole('button', { name: '发送' }).click()
    // The poll gets 12 seconds because Vitest's default of one second would end long before the
    // app's time-out.
    await expect.poll(() => toasts(page), { timeout: 12_000 }).toContain('网络请求超时，请稍后重试')
    await page.locator('.post__say').click()
    await expect.poll(() => bar.inputValue()).toBe('别丢了这段话')
    await page.locator('.thread__overlay').click({ position: { x: 20, y: 20 } })

    // The first comment page was already shown before this point, so the refusal meets the next
    // one, which scrolling to the end asks for.
    await app.override(COMMENTS, { code: 0, msg: '系统繁忙' })
    await page.locator('.post__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => toasts(page)).toContain('系统繁忙')
    // ten comments on the first page, two of them hidden
    expect(await page.locator('[data-comment-id]').count()).toBe(8)
  }, 30_000)
})

describe('post page', () => {
  const app = useStandin()

  test("a guest's tag opens the sign-in page", async () => {
    const page = await openPost(app, THREAD_POST)
    await page.locator('.post__tag').click()
    await waitForTop(page, 'pages/index/login')
  })

  // Both rows use the same resting technician, and only the address differs. From the distant
  // address both reasons apply, so the distance message proves which test comes first.
  test.each([
    [
      'out of range, tested before the resting state',
      RESTING_POST,
      { latitude: 39.9, longitude: 116.4, city: '北京市', poiName: '天安门' },
      '超出该技师服务范围,不可预约',
    ],
    ['resting', RESTING_POST, SHENZHEN, '当前技师为休息中状态，暂时不可预约'],
  ])('%s: the tag toasts', async (_, id, address, text) => {
    const page = await openPost(app, id, { storage: { ...SIGNED_IN, address } })
    await page.locator('.post__tag').click()
    // Comparing the whole list shows that one message appears and not both. The unchanged stack
    // then shows that no booking page was opened.
    await expect.poll(() => toasts(page)).toEqual([text])
    expect(await stack(page)).toEqual(['pages/index/my', PAGE])
  })

  test('a withdrawn project opens the popup: 立即预约 asks for a choice, then books the chosen project', async () => {
    const page = await openPost(app, WITHDRAWN_POST, { storage: SIGNED_IN })
    await page.locator('.post__tag').click()
    await page.getByText('抱歉，您选择的项目已下架！').waitFor()
    await page.locator('.withdrawn [data-pro-id]').first().waitFor()
    // Tapped with no project chosen: the popup answers with a toast and stays open, so the rows
    // can still be picked.
    await page.getByRole('button', { name: '立即预约' }).click()
    await expect.poll(() => toasts(page)).toEqual(['请选择您要服务的项目~'])
    const row = page.locator('.withdrawn [data-pro-id]').first()
    // The id is read from the row, so the test doesn't depend on which project the service lists
    // first.
    const proId = Number(await row.getAttribute('data-pro-id'))
    await row.click()
    await page.locator('.withdrawn__price').waitFor()
    await app.shot(page, 'dtpicture-withdrawn')
    await page.getByRole('button', { name: '立即预约' }).click()
    const booking = await waitForTop(page, 'pages/jisi/yuexiad')
    // The chosen project travels without a cate_id, unlike the direct booking in the next test,
    // which hands over all three ids.
    expect(booking.handoff).toEqual({ data: { tech_id: 14, pro_id: proId } })
  })

  test('a bookable project hands technician, category and project to the booking page', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    await page.locator('.post__tag').click()
    const booking = await waitForTop(page, 'pages/jisi/yuexiad')
    // Only the technician is fixed here. The category and project ids may be any numbers, but both
    // must be there.
    expect(booking.handoff).toEqual({ data: { tech_id: 14, cate_id: expect.any(Number), pro_id: expect.any(Number) } })
    expect(await stack(page)).toEqual(['pages/index/my', PAGE, 'pages/jisi/yuexiad'])
  })

  test('98.50 shows as ￥98 without a follow button; no title, no tag and an inert share; one picture reads 1/1', async () => {
    const odd = await openPost(app, ODD_FOLLOW_POST, { storage: SIGNED_IN })
    // The decimals are cut off and not rounded: 98.50 would round up to 99.
    expect(await odd.locator('.post__tag-price').textContent()).toBe('￥98')
    expect(await odd.locator('.post__follow').count()).toBe(0)
    expect(await odd.locator('.swiperd__counter').textContent()).toBe('1/1')
    await odd.getByRole('button', { name: '转发' }).click()
    // The platform double records the calls the app makes, so sharing is checked by counting them.
    // The post without a title must leave this count at 0.
    await expect.poll(() => odd.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'share').length)).toBe(1)
    await odd.close()

    const gaps = await openPost(app, GAPS_POST, { storage: SIGNED_IN })
    expect(await gaps.locator('.post__tag').count()).toBe(0)
    expect(await gaps.locator('.swiperd__counter').textContent()).toBe('1/1')
    await gaps.getByRole('button', { name: '转发' }).click()
    expect(await gaps.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'share').length)).toBe(0)
  })

  test('a restricted install shows no thread and no bar; a stored keyHeight of 300 stays', async () => {
    // The xinstallDevice value is what makes the install restricted. Both heights are stored
    // beforehand, so any write by the page would show.
    const page = await openPost(app, THREAD_POST, { storage: { xinstallDevice: 'huawei', keyHeight: 300, keyHeightMask: 300 } })
    await page.locator('.post__content').waitFor()
    expect(await page.locator('.thread').count()).toBe(0)
    expect(await page.locator('.post__bar').count()).toBe(0)
    // The keyboard opens at 260 and closes again. On this page, which has no comment bar, neither
    // step may replace the stored 300.
    await keyboard(page, 260)
    await keyboard(page, 0)
    expect(await app.readStorage(page, 'keyHeight')).toBe(300)
  })

  // Covers two kinds of failure: a reply with code 0, and one that reports success with code 1 but
  // carries a string where the detail should be.
  test.each([
    ['refused', { code: 0, msg: '动态不存在' }],
    ['malformed', { code: 1, data: 'oops' }],
  ])('a %s detail leaves no header group and no carousel', async (_, reply) => {
    // Opens the page step by step because openPost waits for the nickname, which doesn't appear
    // when the detail fails.
    const page = await app.openApp('pages/index/my', { storage: { address: SHENZHEN } })
    await app.override('user/index/getDynamicDetail', reply)
    await openWith(page, `/${PAGE}`, { id: THREAD_POST })
    await waitForTop(page, PAGE)
    // The thread loads although the detail failed. Waiting for it gives the page time to settle,
    // so the zero counts below aren't taken from a page that is still empty.
    await page.getByText('共45条评论').waitFor()
    expect(await page.locator('.post__tech').count()).toBe(0)
    expect(await page.locator('.swiperd').count()).toBe(0)
  })

  test('the carousel is as high as its first picture at its width, and the third picture previews from the third', async () => {
    const page = await openPost(app, THREAD_POST)
    const first = page.locator('.swiperd__first')
    // naturalWidth and naturalHeight are 0 until the picture has loaded, so they can be read only
    // after decoding.
    await first.evaluate((img) => (img as HTMLImageElement).decode())
    const [w, h] = await first.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    const height = await page.locator('.swiperd').evaluate((el) => el.getBoundingClientRect().height)
    // The picture is scaled to a width of 355 px, and the height is capped at 940 × 375 / 750 =
    // 470 px. A picture of 710 × 800 would give 400 px, while 710 × 1420 would give 710 px and be
    // cut to 470. A precision of 0 digits accepts a difference below half a pixel.
    expect(height).toBeCloseTo(Math.min((h * 355) / w, (940 * 375) / 750), 0)
    // The third picture lies outside the visible part of the carousel. Sending the event directly
    // avoids scrolling or swiping to it first.
    await page.locator('.swiperd__item').nth(2).dispatchEvent('click')
    await page.locator('.van-image-preview__index').waitFor()
    expect((await page.locator('.van-image-preview__index').textContent())?.replace(/\s/g, '')).toBe('3/3')
  })
})

describe('gift tip sheet', () => {
  const app = useStandin()

  // Opens the sheet and waits for the first gift, since the gifts arrive by a request of their
  // own. The test with an empty gift list can't use it, as no gift would ever appear.
  async function openSheet(page: Page) {
    await page.getByRole('button', { name: '打赏' }).click()
    await page.locator('[data-award] [data-gift-id]').first().waitFor()
  }

  // Reads the tip total from the third button of the post's action row. Tests take it before and
  // after a payment and compare the difference, so the starting amount doesn't matter.
  const rewardText = (page: Page) => page.locator('.post__action').nth(2).locator('span').textContent()

  test('first gift and 支付宝支付 chosen; 3 × 6.6 pays num 3, pay_type 3 and the post shows 19.8 more once confirmed', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN, platform: { payment: { alipay: 'success' } } })
    const before = Number(await rewardText(page))
    await openSheet(page)
    expect(await page.locator('.award__gift--on').getAttribute('data-gift-id')).toBe('1')
    expect(await page.locator('[data-pay-mark="on"]').locator('..').getAttribute('data-pay-row')).toBe('alipay')
    // The first step button is the one that lowers the number. It is dimmed at the start because
    // the number is already 1.
    expect(await page.locator('.award__step').first().getAttribute('data-dimmed')).toBe('true')
    await app.shot(page, 'dtpicture-award')
    // Two taps raise the number from 1 to 3, and 3 × 6.6 gives the 19.8 expected below.
    await page.getByRole('button', { name: '增加' }).click()
    await page.getByRole('button', { name: '增加' }).click()
    // five taps in one go, as fast as a finger can
    await page.locator('.award__go').evaluate((b) => {
      // The loop runs inside the page without a pause, so no reply and no redraw can come between
      // the clicks. The sheet has to ignore the last four by itself, which leaves one request and
      // one payment call.
      for (let i = 0; i < 5; i++) (b as HTMLButtonElement).click()
    })
    await page.locator('[data-award]').waitFor({ state: 'detached' })
    // Sums of decimal fractions are seldom exact in floating point, so the amount is compared to
    // two decimals.
    await expect.poll(async () => Number(await rewardText(page))).toBeCloseTo(before + 19.8, 2)
    const sent = await app.log(REWARD)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ dynamic_id: THREAD_POST, reward_id: 1, num: 3, pay_type: 3 })
    expect(await page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'requestPayment').length)).toBe(1)
  })

  test('a cancel in the payment app keeps the sheet and emits nothing; an empty gift list leaves 立即打赏 inert', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN, platform: { payment: { alipay: 'cancel' } } })
    const before = await rewardText(page)
    await openSheet(page)
    await page.getByRole('button', { name: '立即打赏' }).click()
    // The tip is first registered with the service, and only then is the payment app called. Both
    // must have happened before an unchanged sheet and total mean anything.
    await app.waitForLog(REWARD)
    await expect.poll(() => page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'requestPayment').length)).toBe(1)
    expect(await page.locator('[data-award]').isVisible()).toBe(true)
    expect(await rewardText(page)).toBe(before)
    expect(await page.getByRole('button', { name: '立即打赏' }).count()).toBe(1)
    await page.close()

    // The cancelled tip above did send a request. Without clearing the log it would be counted in
    // the check for zero at the end.
    await app.clearLog()
    const empty = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    // Set after the post is open and before the sheet asks for its gifts.
    await app.override('user/order/rewardlist', { code: 1, data: [] })
    await empty.getByRole('button', { name: '打赏' }).click()
    await empty.locator('[data-award]').waitFor()
    await app.waitForLog('user/order/rewardlist')
    await empty.getByRole('button', { name: '立即打赏' }).click()
    // Nothing visible follows from an inert button, so the test allows a short time for a wrongly
    // sent request.
    await empty.waitForTimeout(300)
    expect(await app.log(REWARD)).toHaveLength(0)
  })

  test('a wallet tip past the time-out takes the veil down; the second tap resends the same request id, applied once', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    const before = Number(await rewardText(page))
    await openSheet(page)
    await page.locator('[data-pay-row="wallet"]').click()
    // Seven seconds outlast the app's time-out, so the app can't know whether the tip was paid and
    // says that the result is still being confirmed.
    await app.override(REWARD, undefined, { delayMs: 7000 })
    await page.getByRole('button', { name: '立即打赏' }).click()
    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('打赏结果确认中，请稍后查看')
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
    // The sheet stays open after the time-out with the same choice, so this tap repeats the same
    // tip and isn't a new one.
    await page.getByRole('button', { name: '立即打赏' }).click()
    await page.locator('[data-award]').waitFor({ state: 'detached' })
    const sent = await app.log(REWARD)
    expect(sent).toHaveLength(2)
    // The repeated id lets the service recognise the second request as the same tip.
    expect(sent[1].headers?.['x-request-id']).toBe(sent[0].headers?.['x-request-id'])
    // Two requests went out, but the total rises by one gift of 6.6. Applying both would add 13.2.
    await expect.poll(async () => Number(await rewardText(page))).toBeCloseTo(before + 6.6, 2)
  }, 40_000)
})

describe('image viewer', () => {
  const app = useStandin()

  test('starts at 1/4 and reads 3/4 on the third picture', async () => {
    const page = await app.openApp('pages/tup/big_tu')
    const counter = page.locator('[data-counter]')
    await counter.waitFor()
    expect(await counter.textContent()).toBe('1/4')
    for (const n of ['2/4', '3/4']) {
      // Drags 280 px to the left, which moves on by one picture. The counter is awaited after each
      // drag, so the second one doesn't start before the first has counted.
      await app.touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 })
      await expect.poll(() => counter.textContent()).toBe(n)
    }
    // The counter can change while the slide is still moving. Two slides of 375 px make -750px, so
    // this waits for the third picture to be in place before the screenshot. A missing track
    // counts as an empty style and keeps the wait going.
    await page.waitForFunction(() =>
      /translateX\(-750px\)/.test(
        (document.querySelector('.big-tu__swipe .van-swipe__track') as HTMLElement | null)?.style.transform ?? '',
      ),
    )
    await app.shot(page, 'big-tu')
  })
})

// The short-video feed and the single-post page in the browser against the stand-in: the two
// players of the feed, one video per swipe with the switching delays, the end of a list, the
// follow view, the single-post query and the failing feed replies.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { THREE_VIDEOS_TECH, videoSeeds } from '../../service/data/videos'
import { useStandin, type StandinFixture } from './fixture'
import { stack, toasts, top, waitForTop } from './serviceHooks'

const FEED = 'user/ShortVideo/shortVideoList'
const FOLLOW_LIST = 'user/index/getFollowList'
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const VIDEOS = videoSeeds()
const FIRST = VIDEOS[0].post.id
/**
 * Ids of that technician's posts, in seed order. The end-of-list test counts on there being three
 * of them, and the others pick a post by index.
 */
const OWN3 = VIDEOS.filter((v) => v.post.tech_id === THREE_VIDEOS_TECH).map((v) => v.post.id)

/**
 * The two ids are strings because they come out of the page's query string, while type, page and
 * limit are sent as numbers.
 */
type Body = { type: number; page: number; limit: number; dyn_id?: string; tech_id?: string }

/**
 * Every feed request logged so far, in log order. Tests compare the whole array, so a repeated or
 * unexpected request fails them as surely as a missing one.
 */
async function feedBodies(app: StandinFixture): Promise<Body[]> {
  return (await app.log({ path: FEED })).map((e) => e.body as Body)
}

/** Whether the video element is there, sounding, running, and whether its still covers it. */
async function videoState(page: Page, id: string): Promise<{ present: boolean; muted?: boolean; paused?: boolean }> {
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // in as an argument. A missing element gives an object without muted or paused, which lets a
  // test compare it exactly with { present: false }.
  return page.evaluate((id) => {
    const v = document.getElementById(id) as HTMLVideoElement | null
    return v ? { present: true, muted: v.muted, paused: v.paused } : { present: false }
  }, id)
}

/**
 * Builds a locator without querying, so each use looks at the page afresh. Once the still is
 * removed its count is 0 and waiting for 'detached' succeeds.
 */
const stillOf = (player: Locator, index: number) => player.locator(`.videoinfo__item[data-index="${index}"] .videoinfo__still`)

async function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate((el) => el.scrollTop)
}

/** One upward swipe of the finger over the list; waits until the list rests on the next item. */
async function swipeUp(app: StandinFixture, page: Page, list: Locator, toIndex: number): Promise<void> {
  await app.touchDrag(page, { x: 120, y: 600 }, { x: 120, y: 250 }, { steps: 8, durationMs: 160 })
  // An item is 812 px high in the test viewport, so item 2 rests at 1624. The poll runs in the
  // test process and keeps working when a test has stopped the page's clock.
  await expect.poll(() => scrollTopOf(list), { timeout: 10_000 }).toBe(toIndex * 812)
}

async function openSingle(
  app: StandinFixture,
  query: string,
  opts: { storage?: Record<string, unknown>; platform?: Record<string, unknown> } = {},
): Promise<Page> {
  // The platform defaults to iOS. Since opts.platform is spread after it, a caller can replace os
  // or add to it.
  const page = await app.openApp(`pages/personal/dtVideo?${query}`, {
    platform: { os: 'ios', ...opts.platform },
    storage: opts.storage ?? {},
  })
  await waitForTop(page, 'pages/personal/dtVideo')
  return page
}

describe('feed page', () => {
  const app = useStandin()
  // Both players are in the DOM at the same time, the follow one on page 0 and the recommended one
  // on page 1. Locators must start from one of these two, or they match elements of both.
  const follow = (page: Page) => page.locator('.two-page-swiper__page').nth(0).locator('.videoinfo')
  const recommended = (page: Page) => page.locator('.two-page-swiper__page').nth(1).locator('.videoinfo')

  test('opens on 推荐; the follow player loads silently until 关注, and 推荐 resumes its own player', async () => {
    const page = await app.openApp('pages/personal/dtVideos', { storage: SIGNED_IN, platform: { os: 'android' } })
    await waitForTop(page, 'pages/personal/dtVideos')
    // The two players ask independently and either request may be logged first, so the list is
    // sorted before comparing. Each player asks for page 1 with limit 5, once.
    await expect
      .poll(async () => (await feedBodies(app)).map((b) => [b.type, b.page, b.limit]).sort())
      .toEqual([
        [1, 1, 5],
        [2, 1, 5],
      ])
    await expect.poll(() => page.locator('.dt-videos__tab--on').textContent()).toContain('推荐')
    // A video's element id is 'p', the index of its player and the post id. The index keeps the
    // ids apart when the same post appears in both players.
    const recId = `p1${FIRST}`
    await expect.poll(() => videoState(page, recId)).toMatchObject({ present: true, muted: false, paused: false })
    await stillOf(recommended(page), 0).waitFor({ state: 'detached' })

    // The first post of the follow feed is not assumed, so its element id is read from the page
    // and reused below.
    const followFirst = await follow(page).locator('video').first().getAttribute('id')
    expect(followFirst).toMatch(/^p0\d+$/)
    // loaded and running under its still, without sound
    await expect.poll(() => videoState(page, followFirst!)).toMatchObject({ present: true, muted: true })
    expect(await stillOf(follow(page), 0).count()).toBe(1)
    await app.shot(page, 'short-video-feed')

    // A drag of 305 px to the right brings in the page on the left, which is the follow player.
    // The tab must change, and sound and playback must move from one video to the other.
    await app.touchDrag(page, { x: 40, y: 420 }, { x: 345, y: 420 }, { steps: 10, durationMs: 250 })
    await expect.poll(() => page.locator('.dt-videos__tab--on').textContent(), { timeout: 10_000 }).toContain('关注')
    await expect.poll(() => videoState(page, followFirst!)).toMatchObject({ muted: false, paused: false })
    await expect.poll(() => videoState(page, recId)).toMatchObject({ muted: true, paused: true })

    // The way back goes through the tab instead of a drag, so both means of switching are covered.
    // The recommended player must resume the same element, not build a new one.
    await page.locator('.dt-videos__tab', { hasText: '推荐' }).click()
    await expect.poll(() => page.locator('.dt-videos__tab--on').textContent(), { timeout: 10_000 }).toContain('推荐')
    await expect.poll(() => videoState(page, recId)).toMatchObject({ muted: false, paused: false })
    await expect.poll(() => videoState(page, followFirst!)).toMatchObject({ muted: true, paused: true })
  })

  test("a guest's follow player asks no feed and offers the suggested technicians with the sign-in prompt", async () => {
    // Set before the app opens, because the follow player asks for this list while loading. The
    // two records cover both forms of the name and of the badge checked below.
    await app.override(FOLLOW_LIST, {
      code: 1,
      msg: 'ok',
      data: [
        { id: 11, avatar: `${app.url}/catalogue/avatar/t11.png`, nickname: '雅静老师推拿', order_num: 410 },
        { id: 14, avatar: `${app.url}/catalogue/avatar/t14.png`, nickname: '雨桐', order_num: 0 },
      ],
    })
    const page = await app.openApp('pages/personal/dtVideos', { platform: { os: 'android' } })
    await waitForTop(page, 'pages/personal/dtVideos')
    await app.waitForLog(FOLLOW_LIST)
    await recommended(page).locator('.videoinfo__overlay').waitFor()
    // Read only after the follow list was requested and the recommended player has drawn its
    // overlay. Both players have started by then, so a feed request of type 1 would have had its
    // chance to show up.
    expect((await feedBodies(app)).map((b) => b.type)).toEqual([2])
    await app.touchDrag(page, { x: 40, y: 420 }, { x: 345, y: 420 }, { steps: 10, durationMs: 250 })
    await expect.poll(() => page.locator('.dt-videos__tab--on').textContent(), { timeout: 10_000 }).toContain('关注')
    const cells = follow(page).locator('.videoinfo__cell')
    await expect.poll(() => cells.count()).toBe(2)
    // A name of six characters is cut to its first four plus '...', and one of two characters
    // stays whole.
    expect(await cells.locator('.videoinfo__cell-name').allTextContents()).toEqual(['雅静老师...', '雨桐'])
    // An order_num of 410 is written into the badge, while 0 gives the newcomer label.
    expect(await cells.locator('.videoinfo__cell-badge').allTextContents()).toEqual(['已接410单', '新人'])
    expect((await follow(page).locator('.videoinfo__login').textContent())?.replace(/\s/g, '')).toBe('您还没有登录去登录')
    await page.locator('.dt-videos__tab--on').waitFor()
    await app.shot(page, 'short-video-follow-view')
    await follow(page).getByText('去登录').click()
    await waitForTop(page, 'pages/index/login')
  })
})

describe('one video per swipe', () => {
  const app = useStandin()

  test('moving to item 1: old paused at 500 ms, new sounds at 700, its still goes at 750, the next plays muted 770 to 2270', async () => {
    const page = await openSingle(app, `dyn_type=2&dyn_id=${FIRST}`)
    const player = page.locator('.videoinfo')
    const list = page.locator('.pager-list')
    // Expects the feed to return the posts in seed order. The single-post page has one player,
    // hence the prefix p0.
    const [v0, v1, v2] = VIDEOS.slice(0, 3).map((v) => `p0${v.post.id}`)
    await expect.poll(() => videoState(page, v0)).toMatchObject({ present: true, muted: false, paused: false })
    await stillOf(player, 0).waitFor({ state: 'detached' })
    expect(await page.locator('video').count()).toBe(2)

    // Installed only after the first video is playing and its still is gone, so the start of the
    // page runs on real time and only the switch is stepped by hand.
    await page.clock.install()
    const now = await page.evaluate(() => Date.now())
    // The installed clock keeps running until this call and can only be moved forward. The extra
    // 1000 ms make sure the target has not passed already.
    await page.clock.pauseAt(now + 1000)
    await swipeUp(app, page, list, 1)
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    // iOS applies the index at once: the routine's clock started with the swipe
    expect(await player.locator('.videoinfo__name').textContent()).toContain(VIDEOS[1].post.tech_id === 2 ? '小雨' : '')
    // Each edge is tested from both sides: 499 ms must change nothing, and 1 ms more reaches 500.
    // Before the edge the state is read once, since a poll could wait for a change; after it a
    // poll gives the media element time to settle.
    await page.clock.runFor(499)
    expect(await videoState(page, v0)).toMatchObject({ paused: false })
    await page.clock.runFor(1)
    await expect.poll(() => videoState(page, v0)).toMatchObject({ paused: true, muted: true })
    // 500 + 199 = 699 ms, the last moment at which the new video must still be muted.
    await page.clock.runFor(199)
    expect(await videoState(page, v1)).toMatchObject({ muted: true })
    await page.clock.runFor(1)
    await expect.poll(() => videoState(page, v1)).toMatchObject({ muted: false, paused: false })
    // At 700 ms the video already sounds, but its still must stay until 750.
    expect(await stillOf(player, 1).count()).toBe(1)
    await page.clock.runFor(50)
    await stillOf(player, 1).waitFor({ state: 'detached' })
    // 750 + 20 = 770 ms, when the video after the current one starts to play without sound.
    await page.clock.runFor(20)
    await expect.poll(() => videoState(page, v2)).toMatchObject({ muted: true, paused: false })
    // 770 + 1499 = 2269 ms, so the next video must still be running. The last millisecond brings
    // 2270, where it pauses but keeps its element.
    await page.clock.runFor(1499)
    expect(await videoState(page, v2)).toMatchObject({ muted: true, paused: false })
    await page.clock.runFor(1)
    await expect.poll(() => videoState(page, v2)).toMatchObject({ muted: true, paused: true })
  })

  test('two swipes within 500 ms leave video 0 without an element, and never more than three', async () => {
    const page = await openSingle(app, `dyn_type=2&dyn_id=${FIRST}`)
    const list = page.locator('.pager-list')
    const v0 = `p0${FIRST}`
    await expect.poll(() => videoState(page, v0)).toMatchObject({ present: true })
    await page.clock.install()
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 1000)
    await swipeUp(app, page, list, 1)
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    // 300 ms is short of the 500 ms at which the first swipe would pause video 0, so the second
    // swipe arrives while that switch is still pending.
    await page.clock.runFor(300)
    await swipeUp(app, page, list, 2)
    expect(await videoState(page, v0)).toEqual({ present: false })
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    // Longer than the 2270 ms of a whole switch, so the steps of the second swipe are over before
    // the next swipes begin.
    await page.clock.runFor(3000)
    // The first page holds indexes 0 to 4. Swiping to 5 and 6 can therefore only come to rest if
    // page 2 was loaded and appended.
    for (let i = 3; i <= 6; i++) {
      await swipeUp(app, page, list, i)
      expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    }
    // the fifth video's end asked for page 2
    await expect.poll(async () => (await feedBodies(app)).map((b) => b.page)).toEqual([1, 2])
  })
})

describe('end of a list', () => {
  const app = useStandin()

  test.each([
    ['2', '没有更多视频动态了'],
    ['1', '该技师无更多视频动态了'],
  ])('kind %s with three records: 60 px up on the third says %s, 40 px nothing; each end reach asks page 2', async (kind, text) => {
    // Signed in, because kind 1 sends no feed request for a guest. Three records are fewer than
    // the limit of 5, so index 2 is the end of the list.
    const page = await openSingle(app, `dyn_type=${kind}&dyn_id=${OWN3[0]}&tech_id=${THREE_VIDEOS_TECH}`, { storage: SIGNED_IN })
    const list = page.locator('.pager-list')
    await page.locator('.videoinfo__overlay').waitFor()
    await expect.poll(() => page.locator('.videoinfo__item').count()).toBe(3)
    await swipeUp(app, page, list, 1)
    await swipeUp(app, page, list, 2)
    await expect.poll(async () => (await feedBodies(app)).map((b) => b.page)).toEqual([1, 2])
    // From 500 to 460 is 40 px, too short for the message. The 300 ms wait gives a wrongly shown
    // toast time to appear before the list is read.
    await app.touchDrag(page, { x: 120, y: 500 }, { x: 120, y: 460 }, { steps: 4, durationMs: 120 })
    await page.waitForTimeout(300)
    expect(await toasts(page)).toEqual([])
    // From 500 to 440 is 60 px, which is enough. Exactly one toast is expected, with the text of
    // the kind.
    await app.touchDrag(page, { x: 120, y: 500 }, { x: 120, y: 440 }, { steps: 4, durationMs: 120 })
    await expect.poll(() => toasts(page)).toEqual([text])
    // the empty page 2 stepped back: reaching the end again asks page 2 once more
    await list.evaluate((el) => el.scrollTo({ top: 812 }))
    // The list has to rest on item 1 first, otherwise the next scroll would not count as reaching
    // the end anew.
    await expect.poll(() => scrollTopOf(list)).toBe(812)
    await list.evaluate((el) => el.scrollTo({ top: 1624 }))
    // The last request is for page 2 and not page 3, because an empty page does not advance the
    // counter.
    await expect.poll(async () => (await feedBodies(app)).map((b) => b.page)).toEqual([1, 2, 2])
    expect(await page.locator('.videoinfo__item').count()).toBe(3)
  })

  test.each(['2', '3'])('an empty first page of kind %s shows 暂无动态', async (kind) => {
    // Must be in place before the page opens, since page 1 is requested while it loads.
    await app.override(FEED, { code: 1, msg: 'ok', data: [] })
    const page = await openSingle(app, `dyn_type=${kind}&dyn_id=${FIRST}`)
    await page.getByText('暂无动态').waitFor()
    expect(await page.locator('.videoinfo__empty img').getAttribute('src')).toBe('/static/image/empty/no_dt.png')
    if (kind === '2') await app.shot(page, 'short-video-empty')
  })
})

describe('playing and pausing', () => {
  const app = useStandin()

  test('a long text folds with 展开; two quick taps leave the video paused; hiding the page pauses, showing resumes', async () => {
    const page = await openSingle(app, `dyn_type=2&dyn_id=${FIRST}`)
    const v0 = `p0${FIRST}`
    await expect.poll(() => videoState(page, v0)).toMatchObject({ muted: false, paused: false })
    const fold = page.locator('.videoinfo__fold')
    expect((await fold.textContent())?.trim()).toBe('展开')
    await fold.click()
    expect((await fold.textContent())?.trim()).toBe('收起')
    await fold.click()

    const tapArea = page.locator('.videoinfo__tap')
    await tapArea.click()
    // The second tap follows at once and must not undo the first. The single tap further down,
    // made after a pause, does resume the video.
    await tapArea.click()
    await page.locator('.videoinfo__play').waitFor()
    await expect.poll(() => videoState(page, v0)).toMatchObject({ paused: true })
    // Reads the state again after 700 ms of real time, to catch a resume that a delayed handler
    // might bring.
    await page.waitForTimeout(700)
    expect(await videoState(page, v0)).toMatchObject({ paused: true })
    await tapArea.click()
    await expect.poll(() => videoState(page, v0)).toMatchObject({ paused: false })

    // Opening another page covers this one without destroying it, so the same video element is
    // still there to be checked and later resumed.
    await page.evaluate(() => window.__router!.open('/pages/jisi/xiangmu?id=101&cate_id_2=12', {}))
    await waitForTop(page, 'pages/jisi/xiangmu')
    await expect.poll(() => videoState(page, v0)).toMatchObject({ paused: true, muted: true })
    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/personal/dtVideo')
    await expect.poll(() => videoState(page, v0)).toMatchObject({ paused: false, muted: false })
  })
})

describe('single-post page', () => {
  const app = useStandin()

  test('dyn_type 3 asks the recommended feed from the post', async () => {
    // Kind 3 goes out as type 2, together with the post and technician ids. The whole body is
    // compared, so a changed limit or an additional field fails too.
    await openSingle(app, `dyn_type=3&dyn_id=${OWN3[1]}&tech_id=${THREE_VIDEOS_TECH}`)
    await expect
      .poll(() => feedBodies(app))
      .toEqual([{ type: 2, page: 1, limit: 5, dyn_id: String(OWN3[1]), tech_id: String(THREE_VIDEOS_TECH) }])
  })

  test('a shared link is the recommended kind under the white banner, whose 下载 does nothing', async () => {
    // is_share wins over dyn_type=1. The page is opened as a guest, for whom kind 1 would send no
    // feed request, so the logged type 2 shows which kind was taken.
    const page = await openSingle(app, `is_share=1&dyn_type=1&dyn_id=${OWN3[0]}&tech_id=${THREE_VIDEOS_TECH}`)
    await expect.poll(async () => (await feedBodies(app)).map((b) => b.type)).toEqual([2])
    const banner = page.locator('.share-tip')
    await banner.waitFor()
    expect(await banner.getAttribute('class')).toContain('share-tip--light')
    expect((await banner.boundingBox())?.y).toBeCloseTo(44, 0)
    await page.locator('.videoinfo__overlay').waitFor()
    // The page stack is compared before and after the click. The 300 ms in between leave time for
    // a navigation to show.
    const before = await stack(page)
    await page.locator('#downloadButton').click()
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(before)
    expect(await page.locator('script[src*="xinstall"], script[integrity]').count()).toBe(0)
    // Opens the technician's project sheet through the object the page puts on window. The
    // callback runs in the browser, so the id travels as its argument, and the cast is there
    // because the window type does not declare this object.
    await page.evaluate(
      (tech) => (window as unknown as { __videoPage: { change_ordershow(id: number): void } }).__videoPage.change_ordershow(tech),
      THREE_VIDEOS_TECH,
    )
    await page.locator('.project-row').first().waitFor()
    await page.locator('.project-row__button').first().click()
    // Puts the sheet at a fixed scroll position and lets it settle, so that the screenshot comes
    // out the same each run.
    await page.locator('.project-sheet__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(400)
    await app.shot(page, 'short-video-single-post-sheet')
    // hiding the page closes the sheet
    await page.evaluate(() => window.__router!.open('/pages/jisi/xiangmu?id=101&cate_id_2=12', {}))
    await waitForTop(page, 'pages/jisi/xiangmu')
    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/personal/dtVideo')
    // Checked only after returning, because the sheet of a covered page could be invisible without
    // having been closed.
    await page.locator('.project-sheet').waitFor({ state: 'hidden' })
  })

  test('only dyn_id is kind 1: a guest gets the sign-in prompt and no feed request', async () => {
    const page = await openSingle(app, `dyn_id=${FIRST}`)
    await page.getByText('您还没有登录').waitFor()
    // The page has to get as far as asking for the follow list. Without this wait an empty feed
    // log would prove nothing, as it is also empty before the page starts.
    await app.waitForLog(FOLLOW_LIST)
    expect(await feedBodies(app)).toEqual([])
  })

  test.each([
    ['refused', { reply: { code: 0, msg: '系统繁忙', data: null } }],
    ['888', { reply: { code: 888, msg: '请先登录', data: null } }],
    ['malformed', { raw: '<html>oops</html>' }],
    ['slower than 6 s', { delayMs: 6500 }],
  ])('a %s feed reply ends the loading view and opens no sign-in page', async (_name, override) => {
    // Splits each case into the reply body and the remaining options. The malformed and slow cases
    // have no reply, so undefined is passed and only raw or delayMs takes effect.
    const { reply, ...opts } = override as { reply?: unknown; raw?: string; delayMs?: number }
    await app.override(FEED, reply, opts)
    const page = await openSingle(app, `dyn_type=2&dyn_id=${FIRST}`, { storage: SIGNED_IN })
    // The slow case shows the empty view only after the 6 s limit, so the wait is well above that.
    await page.getByText('暂无动态').waitFor({ timeout: 15_000 })
    expect(await page.locator('.videoinfo__bars').count()).toBe(0)
    expect((await top(page))?.route).toBe('pages/personal/dtVideo')
    // The stored token must survive every case, including the 888 reply that asks for a sign-in.
    expect(await app.readStorage(page, 'usrToken')).toBe(SIGNED_IN.usrToken)
  })
})

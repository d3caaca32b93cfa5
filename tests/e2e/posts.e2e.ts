// The technician posts wall and its post cards, and the shop home's embedded wall, in the browser
// against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { MANY_POSTS_TECH } from '../../service/data/posts'
import { useStandin, type StandinFixture } from './fixture'
import { top, waitForTop } from './serviceHooks'

/**
 * Coordinates are numbers here. The wall request is expected to carry them as numbers in its body,
 * while wallOf has to turn them into text for its headers.
 */
const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
/** Not yet following the busy technician. */
const SIGNED_IN = { usrToken: 'kvtoken-10002', usrId: 10002 }
/**
 * Doubles as the path under /service/ that wallOf posts to and as the key under which the tests
 * look up the wall's requests in the log.
 */
const WALL = 'user/Technician/techDyList'

/**
 * Just the fields the tests read. The reply is cast to this shape and not checked, so a field the
 * service leaves out shows up as undefined at the point of use.
 */
interface Card {
  id: number
  type: number
  is_project_service: number
  title: string
  price: number
  project_id: number
  cate_id_2: number
  thumbs_up_num: number
}

/** The busy technician's wall as the service sends it, without leaving a trace in the log. */
async function wallOf(app: StandinFixture, page: number): Promise<Card[]> {
  // Runs in the test process, not in the browser. The limit of 10 matches the one the wall sends,
  // so page 1 here holds the same cards the wall shows first.
  const res = await fetch(`${app.url}/service/${WALL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lat: String(SHENZHEN.latitude), lng: String(SHENZHEN.longitude) },
    body: JSON.stringify({ tech_id: MANY_POSTS_TECH, page, limit: 10 }),
  })
  const body = (await res.json()) as { data: Card[] }
  // Empties the whole log, not just this request. Call wallOf before openWall, or the entries that
  // later assertions count are gone.
  await app.clearLog()
  return body.data
}

/** From the technicians tab, the busy technician's "更多动态". */
async function openWall(app: StandinFixture, storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's storage is spread after the address, so it can add a sign-in and could also
  // replace the address. With no storage given, the visitor is a guest.
  const page = await app.openApp('pages/index/jishi', { storage: { address: SHENZHEN, ...storage }, platform: { location: SHENZHEN } })
  const tag = page.locator(`[data-tech-id="${MANY_POSTS_TECH}"] .tech-card__posts`)
  await tag.waitFor()
  expect((await tag.textContent())?.trim()).toBe('更多动态')
  await tag.click()
  await waitForTop(page, 'pages/jisi/dongtai')
  await expect.poll(async () => (await top(page))?.handoff).toEqual({ id: MANY_POSTS_TECH })
  // The route can be on top before the list has answered, so the first card is awaited too.
  // Callers may then use the cards at once.
  await page.locator('.wall--page .dynamic').first().waitFor()
  return page
}

const cardsIn = (page: Page, column: 'left' | 'right') => page.locator(`.wall--page [data-column="${column}"] .dynamic`)

/**
 * Jumps to the end as it stands at this moment. Content that grows afterwards leaves the list
 * short of its end, so callers let the pictures finish first.
 */
async function scrollWallToEnd(page: Page): Promise<void> {
  await page.locator('.wall__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('posts wall', () => {
  const app = useStandin()

  test('from 更多动态 it pages 10, 10 and 5 into two balanced columns and ends with 没有更多了', async () => {
    const page = await openWall(app)
    const [first] = await app.waitForLog(WALL)
    expect(first.body).toMatchObject({
      tech_id: MANY_POSTS_TECH,
      page: 1,
      limit: 10,
      lng: SHENZHEN.longitude,
      lat: SHENZHEN.latitude,
      city: '深圳市',
    })
    expect(await page.locator('.wall__nickname').textContent()).toBe('雨桐')

    // The counts are running totals: 10 cards are there already, the first scroll brings 10 more
    // for 20, the second brings the last 5 for 25.
    for (const count of [20, 25]) {
      // Pictures still loading would change the card heights after the scroll. A picture that
      // failed also counts as complete, which is enough for a settled height.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.wall--page .dynamic img')].every((i) => (i as HTMLImageElement).complete),
      )
      await scrollWallToEnd(page)
      await page.waitForFunction((n) => document.querySelectorAll('.wall--page .dynamic').length === n, count)
    }
    await page.getByText('没有更多了').waitFor()
    // One more scroll after the end text must not ask for a page 4, so the log has to read exactly
    // 1, 2, 3.
    await scrollWallToEnd(page)
    expect((await app.log(WALL)).map((e) => e.body.page)).toEqual([1, 2, 3])

    const left = await cardsIn(page, 'left').count()
    const right = await cardsIn(page, 'right').count()
    expect(left + right).toBe(25)
    const heights = await page.locator('.wall--page .wall__column').evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().height))
    // The tallest card sets the tolerance, so the check does not depend on fixed sizes. With a
    // tallest card of 300 px, column heights of 3000 and 3500 pass, and 3000 and 3600 fail.
    const tallest = await page
      .locator('.wall--page .dynamic')
      .evaluateAll((cards) => Math.max(...cards.map((c) => c.getBoundingClientRect().height)))
    // the shorter column catches up page by page, so the columns end within about two cards
    expect(Math.abs(heights[0] - heights[1])).toBeLessThan(2 * tallest)

    await page.locator('.wall__list').evaluate((el) => el.scrollTo({ top: 0 }))
    // Stricter than the wait in the loop: a natural width above 0 rules out pictures that ended in
    // an error, so the screenshot cannot show a broken one.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.wall--page .dynamic img')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    )
    await page.waitForTimeout(400)
    await app.shot(page, 'posts-wall')
  })

  test('the header follow shows 关注成功 and turns the icon; a double tap follows once', async () => {
    const page = await openWall(app, SIGNED_IN)
    const icon = page.locator('.wall__follow')
    expect(await icon.getAttribute('src')).toBe('/static/image/shop/cang.png')
    await icon.dblclick()
    await page.getByText('关注成功').waitFor()
    await page.waitForFunction(() => document.querySelector('.wall__follow')?.getAttribute('src') === '/static/image/shouchang_y.png')
    expect(await app.log('user/Collection/collectionTech')).toHaveLength(1)
    // The log is not cleared in this test, so the two requests cover the opening of the wall as
    // well as the follow. A further reload set off by the second tap would make three.
    expect(await app.log('user/Technician/getTechnicianInfo')).toHaveLength(2)
  })

  test('a guest tapping the follow icon reaches the sign-in page through the 888 reply', async () => {
    const page = await openWall(app)
    await page.locator('.wall__follow').click()
    await waitForTop(page, 'pages/index/login')
    // The guest's request does go out, and it is the reply code 888 that leads to the sign-in
    // page. A check made in the page alone would leave no log entry here.
    expect((await app.log('user/Collection/collectionTech'))[0].code).toBe(888)
  })

  test('a like on a card changes its count once, even on a double tap', async () => {
    // Read before the wall opens, because wallOf clears the log and because the count must be the
    // one from before the like.
    const [first] = await wallOf(app, 1)
    const page = await openWall(app, SIGNED_IN)
    const like = page.locator(`[data-post-id="${first.id}"] [data-role="like"]`)
    expect((await like.textContent())?.trim()).toBe(String(first.thumbs_up_num))
    await like.dblclick()
    // The callback runs in the browser and cannot see the test's variables, so the id and the
    // expected number are passed in. A count of 12 must become 13.
    await page.waitForFunction(
      ({ id, n }) => document.querySelector(`[data-post-id="${id}"] [data-role="like"]`)?.textContent?.trim() === String(n),
      { id: first.id, n: first.thumbs_up_num + 1 },
    )
    // The wait above is met as soon as the count is one higher. The pause gives a second increase
    // from the double tap time to show before the text is read again.
    await page.waitForTimeout(300)
    expect((await like.textContent())?.trim()).toBe(String(first.thumbs_up_num + 1))
    expect(await app.log('user/index/goodDynamic')).toHaveLength(1)
    expect(await like.locator('img').getAttribute('src')).toBe('/static/image/icon/icon70.png')
  })

  test('cards open the picture post, the video page limited to the technician, and booking', async () => {
    const cards = await wallOf(app, 1)
    // The casts hide a missing match. If the first page held no card of a wanted kind, the test
    // would stop with a type error where the card's id is read.
    const picture = cards.find((c) => c.type === 1) as Card
    const video = cards.find((c) => c.type === 2) as Card
    // Title and price must both be truthy, so a card with an empty title or a price of 0 is passed
    // over.
    const bookable = cards.find((c) => c.is_project_service === 1 && c.title && c.price) as Card
    const page = await openWall(app, SIGNED_IN)

    await page.locator(`[data-post-id="${picture.id}"] [data-role="open"]`).click()
    await waitForTop(page, 'pages/personal/dtpicture')
    await expect.poll(async () => (await top(page))?.handoff).toMatchObject({ id: picture.id, data: { id: picture.id } })
    await page.goBack()
    await waitForTop(page, 'pages/jisi/dongtai')

    const videoCard = page.locator(`[data-post-id="${video.id}"]`)
    // Read before the tap, while the wall is still on top, because the options expected on the
    // video page depend on the card's column.
    const isLeft = (await videoCard.getAttribute('data-tag')) === 'left'
    await videoCard.locator('[data-role="open"]').click()
    const player = await waitForTop(page, 'pages/personal/dtVideo')
    expect(player.options).toEqual({ dyn_type: '3', dyn_id: String(video.id), tech_id: isLeft ? String(MANY_POSTS_TECH) : '' })
    await page.goBack()
    await waitForTop(page, 'pages/jisi/dongtai')

    await page.locator(`[data-post-id="${bookable.id}"] [data-role="project"]`).click()
    await waitForTop(page, 'pages/jisi/yuexiad')
    // The match is exact, so no further field may be handed over. The category passed on is the
    // card's second-level one.
    await expect
      .poll(async () => (await top(page))?.handoff)
      .toEqual({ data: { tech_id: MANY_POSTS_TECH, cate_id: bookable.cate_id_2, pro_id: bookable.project_id } })
  })

  test("a withdrawn project raises the home tab's project-withdrawn sheet through the store", async () => {
    const pages = [...(await wallOf(app, 1)), ...(await wallOf(app, 2))]
    // The card has to be among the first ten, because openWall waits for the first page only and a
    // later card would not be on the wall yet.
    const withdrawn = pages.slice(0, 10).find((c) => c.is_project_service !== 1 && c.title && c.price)
    expect(withdrawn).toBeDefined()
    const page = await openWall(app, SIGNED_IN)
    await page.locator(`[data-post-id="${withdrawn!.id}"] [data-role="project"]`).click()
    await app.waitForLog('user/Technician/getTechProject')
    // The sheet is raised through the store, so its project list is awaited before the state is
    // read. The fallback to 0 covers a moment when the store is not on the window.
    await page.waitForFunction(() => (window.__core?.state().orderShow_project.length ?? 0) > 0)
    const store = await page.evaluate(() => window.__core!.state())
    expect(store).toMatchObject({ index_orderShow: true, orderShow_techid: MANY_POSTS_TECH })
    // The wall must still be on top: the sheet belongs to the home tab and is only flagged in the
    // store, without any navigation.
    expect((await waitForTop(page, 'pages/jisi/dongtai')).route).toBe('pages/jisi/dongtai')
  })
})

describe('shop posts tab', () => {
  const app = useStandin()

  test("the embedded wall loads the shop's posts when the page opens; a shop without posts shows 暂无动态", async () => {
    const page = await app.openApp('pages/shop/zhuye?id=202', { storage: { address: SHENZHEN }, platform: { location: SHENZHEN } })
    // Awaited before the posts tab is tapped, which is what shows that the page's opening, not the
    // tap, sends the request. The query values are text, as they come from the URL.
    const [sent] = await app.waitForLog({ path: /^api\/user\/v1\/seller\/dynamicList/, method: 'GET' })
    expect(sent.query).toEqual({ seller_id: '202', page: '1', limit: '10' })
    await page.locator('.shop-tabs__item', { hasText: '动态' }).click()
    await page.locator('.wall--embedded .dynamic').first().waitFor()
    expect(await page.locator('.wall--embedded .dynamic').count()).toBe(10)

    const empty = await app.openApp('pages/shop/zhuye?id=231', { storage: { address: SHENZHEN }, platform: { location: SHENZHEN } })
    await empty.locator('.shop-tabs__item', { hasText: '动态' }).click()
    await empty.locator('.wall--embedded').getByText('暂无动态').waitFor()
  })
})

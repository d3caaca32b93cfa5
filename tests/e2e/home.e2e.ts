// The home tab: the place and its location gate, banners, the category grid, the new-user gift,
// the welcome bar and the four technician feeds.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { regeo } from '../../service/routes/amap'
import { tabBarItem, useStandin, type StandinFixture } from './fixture'

/**
 * Numbers here, strings in SHENZHEN. toEqual tells the two apart, so the type of a stored
 * coordinate shows whether it came from the fix or from the fallback.
 */
const HERE = { latitude: 22.5431, longitude: 114.0596 }
/**
 * The place that stays in storage when no fix arrives. The refused-location test compares the
 * whole stored address with it, so the coordinates must remain strings.
 */
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市' }
/**
 * Passed to openApp as its storage. The token is also sent as a header when a test calls the
 * service directly. Tests with this customer never call closeGift, because no gift popup is
 * expected for them.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/** The seeded customer who has not claimed the new-user pack yet. */
const NEWCOMER = { usrToken: 'kvtoken-10003', usrId: 10003 }

/**
 * Log entries hold an untyped body. The casts to this type only let a field such as page or lng be
 * read, they check nothing.
 */
type Body = Record<string, unknown>

/**
 * Reads the page stack inside the browser. The `!` does not wait for the router, so call this only
 * after the app has started, which openHome ensures by waiting for the switcher.
 */
function stack(page: Page) {
  return page.evaluate(() => window.__router!.stack())
}

/**
 * The visible page is the last entry of the stack, and its options carry the query it was opened
 * with.
 */
async function topRoute(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  const pages = await stack(page)
  return pages[pages.length - 1]
}

/**
 * Polls because navigation finishes some time after the click that started it. The entry is read
 * afresh once the route matches, so callers can compare its options straight away.
 */
async function waitForRoute(page: Page, route: string): Promise<{ route: string; options: Record<string, string> }> {
  await expect.poll(async () => (await topRoute(page)).route).toBe(route)
  return topRoute(page)
}

/**
 * Opens the home tab. With the default fix it waits until the start is over: the recommended feed
 * is loaded twice, once 800 ms after the page is ready and once for the fix that replaced Shenzhen.
 */
async function openHome(app: StandinFixture, opts: Parameters<StandinFixture['openApp']>[1] = {}): Promise<Page> {
  // the order cards above the feeds have their own tests; here the feeds start right under the strip
  await app.override('user/index/indexOrderList', { code: 1, msg: 'ok', data: [] }, { times: 0 })
  // opts is spread last, so a test that passes its own platform replaces the whole default object.
  // That is why the refused-location tests repeat `location: HERE` next to their permissions.
  const page = await app.openApp('', { platform: { location: HERE }, ...opts })
  await page.locator('.home-switcher').waitFor()
  // A custom platform skips both waits below: with location refused neither the new name nor the
  // second feed call would come, and the waits would time out.
  if (!opts.platform) {
    // hasText matches a part of the text, so this also accepts a longer or shortened name such as
    // "深圳市民中心...", while the fallback "深圳市" does not match.
    await page.locator('.home-nav__name', { hasText: '深圳市民中心' }).waitFor()
    // Waiting for the second load keeps it from landing after a test's clearLog, where it would
    // look like a call that the test itself caused.
    await app.waitForLog('user/index/recommendTechList', { count: 2 })
  }
  return page
}

/**
 * Needs a popup that is open or about to open: the click waits for the button and times out if
 * none comes. Waiting for the hidden state keeps the next click from meeting a popup that is still
 * closing.
 */
async function closeGift(page: Page): Promise<void> {
  await page.locator('.gift-pack__close').click()
  await page.locator('.gift-pack').waitFor({ state: 'hidden' })
}

/**
 * Gives the page numbers asked for on one feed, in log order. A repeated request shows as a
 * repeated number, so [1, 2, 2] means that page 2 was asked for twice.
 */
function feedPages(app: StandinFixture, path: string): Promise<number[]> {
  return app.log(path).then((entries) => entries.map((e) => Number((e.body as Body).page)))
}

/**
 * The browser clamps the target to the lowest possible position. If the list is already there
 * nothing moves and no scroll event fires, so a test that needs another event scrolls up a little
 * first.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.home-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('the place and the location gate', () => {
  const app = useStandin()

  test('with location allowed, the fix is stored, its name is cut at 6, and the first feed page carries it', async () => {
    // regeo takes the longitude first. Its reply is kept and only the first place gets another
    // name, one of nine characters, so that there is something to cut.
    const reply = regeo(HERE.longitude, HERE.latitude) as { pois: Array<Record<string, unknown>> }
    await app.override('__amap/v3/geocode/regeo', {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { ...reply, pois: [{ ...reply.pois[0], name: '深圳市民中心北广场' }] },
    })
    const page = await openHome(app)
    // The bar shows the first six of the nine characters and three dots, while storage, checked
    // next, keeps the full name. Shortening must therefore affect the display only.
    await page.locator('.home-nav__name', { hasText: '深圳市民中心...' }).waitFor()
    // the home tab takes its own fix over like any new place, clearing is_wz 800 ms later
    await expect
      .poll(() => app.readStorage(page, 'address'))
      .toEqual({
        latitude: HERE.latitude,
        longitude: HERE.longitude,
        city: '深圳市',
        poiName: '深圳市民中心北广场',
        is_wz: false,
      })
    // The feed may already have been asked for with the Shenzhen position, whose longitude
    // differs, so the call is picked by the longitude of the fix. Its body is then compared as a
    // whole, and an extra field would fail.
    const withFix = await app.waitForLog((e) => e.path === 'user/index/recommendTechList' && (e.body as Body).lng === HERE.longitude)
    expect(withFix[0].body).toEqual({ lng: HERE.longitude, lat: HERE.latitude, page: 1, limit: 10, city: '深圳市' })
    // the other feeds wait until they are chosen
    await page.waitForTimeout(300)
    // The pattern leaves out the recommended feed, which has to load at the start. The pause
    // before it gives an unwanted request time to reach the log.
    const others = await app.log(/^user\/index\/(collected|nearby|new)TechList$/)
    expect(others).toEqual([])
    await expect(page.getByText('定位服务未授权,去授权').count()).resolves.toBe(0)
  })

  // Refusing location has to leave the fallback address alone from the start to the end, so
  // storage is compared both before and after the trip to the settings dialog.
  test('with location refused, Shenzhen stays, the tip shows, and its button leads to the settings modal', async () => {
    const page = await openHome(app, { platform: { location: HERE, permissions: { location: false } } })
    await closeGift(page)
    // Anchored at both ends, because a plain "深圳市" would also match "深圳市民中心" and hide a fix that
    // got through.
    await page.locator('.home-nav__name', { hasText: /^深圳市$/ }).waitFor()
    await page.getByText('定位服务未授权,去授权').waitFor()
    await page.getByText('开启定位后才能查看附近的位置信息!').waitFor()
    expect(await app.readStorage(page, 'address')).toEqual(SHENZHEN)

    await page.locator('.loc-tip__button', { hasText: '去授权' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('定位权限已被永久禁止,是否前往授权').waitFor()
    await expect(dialog.locator('.van-dialog__header').textContent()).resolves.toBe('提示')
    await dialog.locator('.van-dialog__confirm').click()
    // The platform records the calls made to it, and the settings call is looked for by name among
    // them. It is polled because it may follow the click with a delay.
    await expect.poll(() => page.evaluate(() => window.__platform!.calls().map((c) => c.name))).toContain('gotoAppPermissionSetting')
    // Going to the settings grants nothing by itself, so the address is unchanged and the tip is
    // still there.
    expect(await app.readStorage(page, 'address')).toEqual(SHENZHEN)
    await page.getByText('定位服务未授权,去授权').waitFor()
  })
})

describe('after the tip’s button', () => {
  const app = useStandin()

  // Leaves the home tab and comes back. Unlike switchAway further down, it does not wait for a
  // gift check, because the first return in this test must not make one.
  async function showAgain(page: Page): Promise<void> {
    await (await tabBarItem(page, '技师')).click()
    await waitForRoute(page, 'pages/index/jishi')
    await (await tabBarItem(page, '首页')).click()
    await waitForRoute(page, 'pages/index/index')
  }

  test('the next show skips the gift check, the show after it checks again', async () => {
    const page = await openHome(app, { platform: { location: HERE, permissions: { location: false } } })
    await closeGift(page)
    await page.locator('.loc-tip__button').click()
    await page.locator('.van-dialog__cancel').click()
    // Counted after the dialog is cancelled, so the check made at the start is already in the
    // number and only later shows can raise it.
    const checks = (await app.log('user/index/index')).length
    await showAgain(page)
    // A request that must not happen can only be shown by waiting for it. Checking the log
    // straight after the return would pass even if the check came a moment later.
    await page.waitForTimeout(1200)
    expect(await app.log('user/index/index')).toHaveLength(checks)
    await showAgain(page)
    // The skip is used up by a single show: the second return raises the count by one, and the
    // popup opens again.
    await app.waitForLog('user/index/index', { count: checks + 1 })
    await page.locator('.gift-pack').waitFor()
  })
})

describe('the feeds', () => {
  const app = useStandin()

  test('"关注" loads its page 1; ten items and an empty page end the list, a failed page is asked again', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    await page.locator('[data-feed="recommend"] .list-item').first().waitFor()
    await app.clearLog()
    await page.locator('.home-switcher__tab', { hasText: '关注' }).click()
    // Ten cards are a full page, since the feed asks with a limit of 10. A full page cannot tell
    // whether more follow, so the end is known only after page 2 comes back empty.
    await expect.poll(() => page.locator('[data-feed="focuson"] .list-item').count()).toBe(10)
    expect(await feedPages(app, 'user/index/collectedTechList')).toEqual([1])
    expect(await page.locator('.home-switcher__tab--on').textContent()).toContain('关注')
    expect(await page.evaluate(() => window.__stats!.events().map((e) => e.name))).toContain('index_like')

    // page 2 fails once: nothing is said, and the next scroll asks for page 2 again
    await app.override('user/index/collectedTechList', { code: 0, msg: '服务繁忙', data: null })
    await scrollToEnd(page)
    // The failed request still counts in the log. The page number must not advance on a failure,
    // or the next request would be for page 3 and the items of page 2 would be lost.
    await expect.poll(() => feedPages(app, 'user/index/collectedTechList')).toEqual([1, 2])
    await expect(page.locator('.van-toast').count()).resolves.toBe(0)
    // The list already stands at its end, where another scrollToEnd would move nothing. Going up
    // 40 px first makes the next call a real scroll.
    await page.locator('.home-list').evaluate((el) => el.scrollBy({ top: -40 }))
    await scrollToEnd(page)
    await expect.poll(() => feedPages(app, 'user/index/collectedTechList')).toEqual([1, 2, 2])
    await page.locator('.home-more', { hasText: '没有更多了' }).waitFor()

    // the end stays: scrolling asks nothing more
    await page.locator('.home-list').evaluate((el) => el.scrollBy({ top: -200 }))
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    // The same three calls as before: page 1, the failed page 2 and the empty page 2. An end that
    // was forgotten would add a fourth.
    expect(await feedPages(app, 'user/index/collectedTechList')).toEqual([1, 2, 2])
    expect(await page.locator('[data-feed="focuson"] .list-item').count()).toBe(10)
  })

  // Each row holds the tab's label, the data-feed value of its list and the path it loads from.
  // The three do not share a name: "新人" is `star` in the markup and `newTechList` in the service.
  test.each([
    ['附近', 'nearby', 'user/index/nearbyTechList'],
    ['新人', 'star', 'user/index/newTechList'],
  ])('switching to "%s" with the switcher stuck shows that feed from its page 1', async (tab, kind, path) => {
    const page = await openHome(app, { storage: SIGNED_IN })
    // The cards have to be there before scrolling, otherwise the list could be too short to move
    // the 900 px.
    await page.locator('[data-feed="recommend"] .list-item').first().waitFor()
    // scroll until the switcher sticks under the bar
    await page.locator('.home-list').evaluate((el) => el.scrollBy({ top: 900 }))
    await page.waitForTimeout(200)
    await app.clearLog()
    // a slow first page: the scroll that follows the switch must not ask past it
    await app.override(path, undefined, { delayMs: 600 })
    await page.locator('.home-switcher__tab', { hasText: tab }).click()
    await page.locator(`[data-feed="${kind}"] .list-item`).first().waitFor({ timeout: 5000 })
    const asked = await app.log(path)
    // A request for page 2 sent while page 1 was still on its way would show here as [1, 2].
    expect(asked.map((e) => (e.body as Body).page)).toEqual([1])
    // the first card is the first technician of that page 1
    const res = await fetch(`${app.url}/service/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: SIGNED_IN.usrToken },
      body: JSON.stringify(asked[0].body),
    })
    // The test repeats the page's own request with the same body and token, and compares the cards
    // with that answer. The log was read before this, so the extra call is not counted in `asked`.
    const rows = ((await res.json()) as { data: Array<{ id: number }> }).data
    await expect(page.locator(`[data-feed="${kind}"] .list-item`).first().getAttribute('data-tech-id')).resolves.toBe(String(rows[0].id))
    // The equal count shows that no row was added twice and that none was left out.
    await expect(page.locator(`[data-feed="${kind}"] .list-item`).count()).resolves.toBe(rows.length)
  })

  test('pulling down reloads only the active feed, with the banners and the grid', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    // A feed other than the first is chosen, so a reload that went back to the recommended feed
    // would be noticed.
    await page.locator('.home-switcher__tab', { hasText: '附近' }).click()
    await page.locator('[data-feed="nearby"] .list-item').first().waitFor()
    await page.waitForTimeout(300)
    // Cleared only after the feed's first load has settled, so that the calls found later belong
    // to the pull.
    await app.clearLog()
    const list = page.locator('.home-list')
    const box = (await list.boundingBox())!
    // Starts 20 px below the top edge of the list and goes straight down by 300 px. In 20 steps
    // that is 15 px a step, a steady drag rather than one jump.
    await app.touchDrag(page, { x: box.x + 180, y: box.y + 20 }, { x: box.x + 180, y: box.y + 320 }, { steps: 20, durationMs: 500 })
    await app.waitForLog('user/index/nearbyTechList')
    await app.waitForLog('Index/getAdv')
    await app.waitForLog('user/index/newGetCategory')
    await page.waitForTimeout(300)
    // The pattern matches all four feed paths, so a reload of a hidden feed would add a second
    // pair to this list.
    const feeds = (await app.log(/TechList$/)).map((e) => [e.path, (e.body as Body).page])
    expect(feeds).toEqual([['user/index/nearbyTechList', 1]])
  })

  test('a swipe to the left shows the next feed and loads it; a vertical drag changes nothing', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    await page.locator('[data-feed="recommend"] .list-item').first().waitFor()
    // Emptied after the start, so the two checks below see only the events that the drags cause.
    await page.evaluate(() => window.__stats!.clear())
    const strip = (await page.locator('.home-strip').boundingBox())!
    const y = strip.y + 120
    // Upwards by 40 px with x unchanged. The feed must stay and no event may be sent.
    await app.touchDrag(page, { x: 320, y: y + 40 }, { x: 320, y }, { steps: 8, durationMs: 200 })
    await page.waitForTimeout(400)
    expect(await page.locator('.home-switcher__tab--on').textContent()).toContain('推荐')
    expect(await page.evaluate(() => window.__stats!.events().map((e) => e.name))).toEqual([])

    // Moves 230 px to the left with 10 px of vertical drift, so a swipe that is not perfectly
    // level still has to count as horizontal.
    await app.touchDrag(page, { x: 330, y }, { x: 100, y: y + 10 }, { steps: 8, durationMs: 200 })
    await page.locator('.home-switcher__tab--on', { hasText: '附近' }).waitFor()
    await app.waitForLog((e) => e.path === 'user/index/nearbyTechList' && (e.body as Body).page === 1)
    await page.locator('[data-feed="nearby"] .list-item').first().waitFor({ state: 'visible' })
    // The exact list shows that the swipe reports the new feed once, although it changes the tab,
    // the strip and the list.
    expect(await page.evaluate(() => window.__stats!.events().map((e) => e.name))).toEqual(['index_nearby'])
  })

  test('a card opens the technician’s home page, its button too', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    const card = page.locator('[data-feed="recommend"] .list-item').first()
    await card.waitFor()
    // Read before the click, while the card is on the visible page. Attributes and route options
    // are both strings, so they compare without conversion.
    const id = await card.getAttribute('data-tech-id')
    await card.locator('.list-item__button').click()
    const top = await waitForRoute(page, 'pages/jisi/zhuye')
    expect(top.options).toEqual({ id })
  })
})

describe('the project-withdrawn sheet', () => {
  const app = useStandin()

  // Opens the sheet through the store. The technician is set first, then the projects are loaded
  // and awaited, and only then is the sheet shown. Waiting for a row ensures that there is
  // something to pick.
  async function raise(page: Page, techId: number): Promise<void> {
    await page.evaluate(async (id) => {
      const core = window.__core!
      core.commit('set_orderShow_techid', id)
      await core.commit('CHANGE_PROJECT', id)
      core.commit('setindex_orderShow', true)
    }, techId)
    await page.locator('.withdrawn .project-row').first().waitFor()
  }

  test('a pick made for one technician is gone when the sheet opens for another', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    const cards = page.locator('[data-feed="recommend"] .list-item')
    await cards.nth(1).waitFor()
    // The second card is awaited above, because the test needs two technicians. With one alone it
    // could not tell a cleared pick from a kept one.
    const [first, second] = await Promise.all([0, 1].map(async (i) => Number(await cards.nth(i).getAttribute('data-tech-id'))))

    await raise(page, first)
    await page.locator('.withdrawn .project-row').first().click()
    // Something must stand between the label and the price sign. This proves that the pick was
    // made, without which the empty label checked later would mean nothing.
    await expect(page.locator('.withdrawn__chosen').textContent()).resolves.toMatch(/^\s*已选：.+￥/)
    // Playwright clicks the centre of an element by default, so a point near the corner is given
    // to hit the veil beside the sheet. `last` is used because more than one overlay can be in the
    // document.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await page.locator('.withdrawn').waitFor({ state: 'hidden' })

    await raise(page, second)
    // Nothing but white space may follow the label, so a name or price left from the first
    // technician fails here.
    await expect(page.locator('.withdrawn__chosen').textContent()).resolves.toMatch(/^\s*已选：\s*$/)
    // Booking without a pick answers with a toast and leaves the page where it is, so the cleared
    // choice is gone from the logic as well as from the label.
    await page.locator('.withdrawn__book').click()
    await page.locator('.van-toast', { hasText: '请选择您要服务的项目~' }).waitFor()
    expect((await topRoute(page)).route).toBe('pages/index/index')
  })
})

describe('banners and the grid', () => {
  const app = useStandin()

  test('a banner with an in-app path opens its page with the path’s query', async () => {
    // Set before the home tab opens, because the banners are asked for during the start.
    await app.override('Index/getAdv', {
      code: 1,
      msg: 'ok',
      data: [
        {
          images: `${app.url}/static/image/home/banner-tuina.png`,
          jump_type: 1,
          url: 'pages/jisi/filter_tech',
          jump_params: { id: 101, from: 'adv' },
        },
      ],
    })
    const page = await openHome(app, { storage: SIGNED_IN })
    await page.locator('.home-banner__slide').first().click()
    const top = await waitForRoute(page, 'pages/jisi/filter_tech')
    // The number 101 from jump_params arrives as '101', since the parameters travel in a query.
    expect(top.options).toEqual({ id: '101', from: 'adv' })
  })

  test('a banner with a web address opens it in the web-view page; a script address opens nothing', async () => {
    // The address has a query of its own. It must reach the web-view page whole, as one `weburl`
    // option, and not have `from` split off as a second option.
    const web = `${app.url}/site/huodong?from=banner`
    await app.override('Index/getAdv', {
      code: 1,
      msg: 'ok',
      data: [{ images: `${app.url}/static/image/home/banner-event.png`, jump_type: 2, url: web, jump_params: null }],
    })
    // a guest: the signed-in preset's script would also run inside the sandboxed web view
    const page = await openHome(app)
    await closeGift(page)
    await page.locator('.home-banner__slide').first().click()
    const top = await waitForRoute(page, 'pages/webView/webView')
    expect(top.options).toEqual({ weburl: web })

    await app.override('Index/getAdv', {
      code: 1,
      msg: 'ok',
      data: [{ images: `${app.url}/static/image/home/banner-event.png`, jump_type: 2, url: 'javascript:alert(1)', jump_params: null }],
    })
    // The app is opened again because the banners were read at the first start, and the new answer
    // takes effect only with a new load.
    const again = await openHome(app)
    await closeGift(again)
    await again.locator('.home-banner__slide').first().click()
    // Gives a page time to open before the check that the home tab is still on top.
    await again.waitForTimeout(300)
    expect((await topRoute(again)).route).toBe('pages/index/index')
  })

  test('a guest tapping the customer-service entry gets the sign-in page; the first entries need none', async () => {
    const page = await openHome(app)
    await closeGift(page)
    const entries = page.locator('.home-grid__entry')
    await expect.poll(() => entries.count()).toBe(4)
    // Counted from 0, so this is the last of the four entries. The count is awaited first, as an
    // index taken from a half-filled grid could point elsewhere.
    await entries.nth(3).click()
    await waitForRoute(page, 'pages/index/login')
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await entries.nth(0).click()
    await waitForRoute(page, 'pages/personal/kait_VIP')
  })
})

describe('the new-user gift and the welcome bar', () => {
  const app = useStandin()

  /** Shows the home tab again by way of the technicians tab; settles once the show's gift check has run. */
  async function switchAway(page: Page): Promise<void> {
    // Read before leaving, so that one more than this is the check of the coming show. Read after
    // the return, it might already include that check, and the wait would never end.
    const checks = (await app.log('user/index/index')).length
    await (await tabBarItem(page, '技师')).click()
    await waitForRoute(page, 'pages/index/jishi')
    await (await tabBarItem(page, '首页')).click()
    await waitForRoute(page, 'pages/index/index')
    await app.waitForLog('user/index/index', { count: checks + 1 })
  }

  // The guest meets the popup three times: at the start, after the tab switch and after coming
  // back from sign-in. No day's marker is kept for a guest.
  test('a guest sees the gift at every show; "领取" leads to sign-in, and the welcome bar offers "去登录"', async () => {
    const page = await openHome(app)
    await page.locator('.gift-pack').waitFor()
    await page.getByText('新人大礼包').waitFor()
    expect(await app.readStorage(page, 'xr_day')).toBe('')
    await closeGift(page)
    await switchAway(page)
    await page.locator('.gift-pack').waitFor()

    await page.locator('.gift-pack__button', { hasText: '领取' }).click()
    await waitForRoute(page, 'pages/index/login')
    // Counted while the sign-in page is on top, so the extra check awaited below can only come
    // from the return.
    const checks = (await app.log('user/index/index')).length
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    // back on the home tab the check runs again and the popup comes back
    await app.waitForLog('user/index/index', { count: checks + 1 })
    await page.locator('.gift-pack').waitFor()

    await closeGift(page)
    const bar = page.locator('.login-toast')
    await bar.getByText('欢迎来到Kelvora~').waitFor()
    await bar.getByText('登录后更精彩内容等着您！').waitFor()
    await bar.locator('.login-toast__button', { hasText: '去登录' }).click()
    await waitForRoute(page, 'pages/index/login')
  })

  test('a closed welcome bar stays closed across shows', async () => {
    const page = await openHome(app)
    await closeGift(page)
    await page.locator('.login-toast__close').click()
    await switchAway(page)
    // A guest is offered the gift again at this show. Closing it proves that the show has run its
    // course before the missing bar is checked.
    await closeGift(page)
    expect(await page.locator('.login-toast').count()).toBe(0)
  })

  test('signed in, the gift shows once a day: the marker of the day keeps it closed at the next show', async () => {
    const page = await openHome(app, { storage: NEWCOMER })
    await page.locator('.gift-pack').waitFor()
    // Built in the page, so it uses the page's own clock and time zone. The parts are joined
    // without padding and getMonth starts at 0: on 5 March they give 2 and 5, so the marker ends
    // in 25.
    const marker = await page.evaluate(() => {
      const d = new Date()
      return `10003_${d.getFullYear()}${d.getMonth()}${d.getDate()}`
    })
    // The marker is already stored while the popup is still open, so it depends on showing the
    // gift and not on closing or claiming it.
    expect(await app.readStorage(page, 'xr_day')).toBe(marker)
    expect(await page.locator('.login-toast').count()).toBe(0)
    await closeGift(page)
    await switchAway(page)
    await page.waitForTimeout(300)
    // the service still offers the pack; only the marker keeps the popup closed
    const offer = (await app.log('user/index/index')).at(-1)
    expect(offer?.code).toBe(1)
    expect(await page.locator('.gift-pack').isVisible()).toBe(false)
  })

  test('"领取" closes the popup at once and shows the answer when it comes', async () => {
    const page = await openHome(app, { storage: NEWCOMER })
    await page.locator('.gift-pack').waitFor()
    await app.override('user/index/receiveNewCoupon', undefined, { delayMs: 1500 })
    await page.locator('.gift-pack__button', { hasText: '领取' }).click()
    // The limit of 1000 ms is shorter than the answer's delay of 1500 ms, so the popup can pass
    // only by closing before the answer is there.
    await page.locator('.gift-pack').waitFor({ state: 'hidden', timeout: 1000 })
    expect(await app.log('user/index/receiveNewCoupon')).toHaveLength(1)
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()
  })
})

describe('a guest', () => {
  const app = useStandin()

  test('every call of the home tab answers code 1, and no sign-in page opens', async () => {
    const page = await openHome(app)
    await page.locator('.list-item').first().waitFor()
    await page.waitForTimeout(1000)
    const calls = (await app.log((e) => e.set === 'default')).filter((e) => e.method === 'POST')
    // Guards the next line: with an empty log the filter would find no bad code and pass without
    // having checked anything.
    expect(calls.length).toBeGreaterThan(6)
    // Codes 1 and 200 both count as success. Failing calls are turned into path and code, so the
    // message names them.
    expect(calls.filter((e) => e.code !== 1 && e.code !== 200).map((e) => `${e.path} ${e.code}`)).toEqual([])
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/index/index'])
    // the launch checks for an update, and the home tab once more when it is ready
    expect(await app.log('index/upgrade')).toHaveLength(2)
  })
})

describe('accessibility', () => {
  const app = useStandin()

  test('the page can be zoomed, and the gift popup and its veil have names', async () => {
    const page = await openHome(app)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await page.locator('.gift-pack').waitFor()
    await expect(page.locator('.home-gift').getAttribute('aria-label')).resolves.toBe('新人大礼包')
    // Overlays that are not laid out have no client rects and are left out, so only the veils on
    // screen need a name.
    const veils = await page
      .locator('.van-overlay[role="button"]')
      .evaluateAll((els) => els.filter((el) => el.getClientRects().length).map((el) => el.getAttribute('aria-label')))
    // `every` is true for an empty list, so at least one veil has to be found first.
    expect(veils.length).toBeGreaterThan(0)
    expect(veils.every((name) => name === '关闭弹窗')).toBe(true)
  })
})

describe('screenshots', () => {
  const app = useStandin()

  // Collects the pictures that have a width on the page but are unfinished or failed, the latter
  // having a natural width of 0. Polling until the list is empty keeps half-loaded pictures out of
  // a screenshot, and a timeout shows their addresses.
  async function picturesLoaded(page: Page): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].filter((i) => i.getBoundingClientRect().width > 0 && !(i.complete && i.naturalWidth > 0)).map((i) => i.src),
        ),
      )
      .toEqual([])
  }

  test('the home tab as a guest', async () => {
    const page = await openHome(app)
    await closeGift(page)
    await page.locator('.list-item').first().waitFor()
    await page.waitForTimeout(1200)
    await picturesLoaded(page)
    await app.shot(page, 'home-guest')
  })

  test('the home tab signed in', async () => {
    const page = await openHome(app, { storage: SIGNED_IN })
    await page.locator('.list-item').first().waitFor()
    // The invite code, the service contact and the dot in the bar arrive after the start, so they
    // are awaited before the picture is taken.
    await expect.poll(() => app.readStorage(page, 'md5_invite_code')).toBe('LXY8K2')
    expect(await app.readStorage(page, 'kefu')).toMatchObject({ telephone: '400-826-5518' })
    await page.locator('.home-nav__dot').waitFor()
    await page.waitForTimeout(1200)
    await picturesLoaded(page)
    await app.shot(page, 'home-signed-in')
  })
})

// The favourite shops and the blacklist against the stand-in, as 周晓芸 (10003) who has both seeded:
// star rows, badges and the four technicians a shop keeps on every page, removing a shop, a malformed
// page; taking technicians off the blacklist until it is empty, and a refused list.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { busLog, coreReady, openWith, sleep, toasts, waitForTop } from './serviceHooks'

/**
 * The token and usrId belong to the same user, 10003. openPage passes both as storage, so both
 * suites in this file run as that user.
 */
const HER = { usrToken: 'kvtoken-10003', usrId: 10003 }
const SHOPS = 'pages/personal/shoucshop'
const BLACKLIST = 'pages/personal/blacklist'
const SHOP_LIST = 'user/Collection/getCollectionList'
const BLACK_LIST = 'user/Black/getBlackList'
/**
 * Written with its +08:00 offset, so it is the same instant (05:10 UTC) whatever time zone the
 * test machine is in.
 */
const NOW = '2026-12-28T13:10:00+08:00'

type App = ReturnType<typeof useStandin>

/**
 * Starts the app on the settings page and opens the route over it. The list is requested while the
 * page opens, so a test that overrides the list reply has to do it before calling this.
 */
async function openPage(app: App, route: string): Promise<Page> {
  const page = await app.openApp('pages/personal/set', { storage: HER, now: NOW })
  await coreReady(page)
  await openWith(page, `/${route}`)
  await waitForTop(page, route)
  return page
}

/**
 * An image that failed also counts as complete, so the wait ends for broken pictures too, and a
 * natural width of 0 then tells them apart. Without the wait, pictures still loading would be
 * reported. The sources are returned so that a failed assertion names them.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
  return page.evaluate(() => [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src))
}

/**
 * Reduces each star picture to its icon number in document order, so a source ending in icon24.png
 * gives '24'. A source that does not match stays whole and fails the comparison. evaluateAll does
 * not wait: a row that is not there yet gives an empty array.
 */
const starsOf = (page: Page, id: number) =>
  page
    .locator(`.fav-shops [data-shop-id="${id}"] [data-role="stars"] img`)
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/.*icon(\d+)\.png$/, '$1')))

describe('favourite shops', () => {
  const app = useStandin()

  test('stars by the half below, badges, four technicians on both pages, and the end of the list', async () => {
    const page = await openPage(app, SHOPS)
    // nth counts from 0, so this waits for the tenth row, the last of a full first page.
    await page.locator('.fav-shops [data-shop-id]').nth(9).waitFor()
    // 24 full, 25 half, 26 empty
    const table: Array<[number, string[]]> = [
      [203, ['24', '24', '24', '24', '26']], // 4.2
      [212, ['24', '24', '24', '25', '26']], // 3.7
    ]
    // Ratings go down to the nearest half: 4.2 shows as 4.0, four full and one empty; 3.7 shows as
    // 3.5, three full, one half and one empty.
    for (const [id, stars] of table) expect(await starsOf(page, id)).toEqual(stars)
    expect(await page.locator('.fav-shops [data-shop-id="203"] [data-role="tech"]').count()).toBe(4)
    expect(await page.locator('.fav-shops [data-shop-id="203"] [data-role="coupon"]').count()).toBe(0)
    expect(await page.locator('.fav-shops [data-shop-id="203"] [data-role="badge"]').innerText()).toBe('商家')
    expect(await page.locator('.fav-shops [data-shop-id="211"] [data-role="badge"]').innerText()).toBe('直营')
    expect(await page.locator('.fav-shops [data-shop-id="211"] [data-role="coupon"]').innerText()).toBe('优惠券')
    expect((await app.log(SHOP_LIST))[0].body).toMatchObject({ page: 1, page_size: 10 })
    expect(await brokenPictures(page)).toEqual([])
    await app.shot(page, 'favourite-shops')
    expect(await scanTapTargets(page)).toEqual([])

    // The list area scrolls, not the window. The browser clamps scrollTop to its maximum, so this
    // lands at the bottom, where the next page gets loaded.
    await page.locator('.fav-shops__area').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.locator('.fav-shops [data-shop-id="201"]').waitFor()
    expect(await starsOf(page, 202)).toEqual(['24', '24', '24', '24', '25']) // 4.5
    for (const id of [201, 202]) expect(await page.locator(`.fav-shops [data-shop-id="${id}"] [data-role="tech"]`).count()).toBe(4)
    await page.getByText('没有更多了').waitFor()
    // Ten rows from the first page and two from the second. Counted after the end-of-list text, so
    // a page appended twice would show here.
    expect(await page.locator('.fav-shops [data-shop-id]').count()).toBe(12)
  })

  test('removing a shop takes exactly its row out and says "已取消"; the shop home opens with its id', async () => {
    const page = await openPage(app, SHOPS)
    await page.locator('.fav-shops [data-shop-id]').nth(9).waitFor()
    const before = await page.locator('.fav-shops [data-shop-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-shop-id')))
    await page.locator(`.fav-shops [data-shop-id="${before[2]}"] [data-role="remove"]`).click()
    // The count goes in as an argument because the function runs in the browser and cannot see the
    // test's variables. With ten rows loaded it waits for nine.
    await page.waitForFunction((n) => document.querySelectorAll('.fav-shops [data-shop-id]').length === n, before.length - 1)
    const after = await page.locator('.fav-shops [data-shop-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-shop-id')))
    // Compares ids and order, so a wrong row taken out or a reshuffled list fails even when the
    // count is right.
    expect(after).toEqual(before.filter((_, i) => i !== 2))
    expect(await toasts(page)).toContain('已取消')
    // The attribute is a string and the request carries a number; toMatchObject does not convert
    // between them.
    expect((await app.log('user/Collection/cancelCollectionSeller'))[0].body).toMatchObject({ seller_id: Number(before[2]) })

    await page.locator(`.fav-shops [data-shop-id="${before[0]}"] [data-role="picture"]`).click()
    const shop = await waitForTop(page, 'pages/shop/zhuye')
    expect(shop.handoff).toMatchObject({ id: Number(before[0]) })
  })

  test('a malformed list counts as empty', async () => {
    // The code is that of a success, but rows is a string where a list belongs, so only the shape
    // of the data is wrong.
    await app.override(SHOP_LIST, { code: 1, msg: 'ok', data: { rows: 'x' } })
    const page = await openPage(app, SHOPS)
    await page.locator('.fav-shops [data-empty]').waitFor()
    expect(await page.locator('.fav-shops [data-empty]').innerText()).toContain('暂无收藏商家')
    await app.shot(page, 'favourite-shops-empty')
  })
})

describe('blacklist', () => {
  const app = useStandin()

  test('removing reloads the list, shows the reply and tells the technician lists; emptied, "暂无黑名单"', async () => {
    const page = await openPage(app, BLACKLIST)
    await page.locator('.blacklist [data-tech-id]').first().waitFor()
    // The ids are taken once, up front, because rows disappear while the loop below runs.
    const ids = await page
      .locator('.blacklist [data-tech-id]')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-tech-id'))))
    expect(ids.length).toBeGreaterThanOrEqual(5)
    expect(await brokenPictures(page)).toEqual([])
    await app.shot(page, 'blacklist')
    expect(await scanTapTargets(page)).toEqual([])

    for (const [n, id] of ids.entries()) {
      await page.locator(`.blacklist [data-tech-id="${id}"] [data-role="remove"]`).click()
      // Opening the page made the first list request and each removal adds one: for n = 0 the log
      // must reach 2, for n = 1 it must reach 3.
      await app.waitForLog(BLACK_LIST, { count: n + 2 })
      // With five ids the first pass waits for four rows and the last for none. The next click
      // therefore meets the list as it stands after the reload.
      await page.waitForFunction((k) => document.querySelectorAll('.blacklist [data-tech-id]').length === k, ids.length - n - 1)
    }
    await page.locator('.blacklist [data-empty]').waitFor()
    expect(await page.locator('.blacklist [data-empty]').innerText()).toContain('暂无黑名单')
    expect((await toasts(page)).filter((t) => t === '已移出黑名单')).toHaveLength(ids.length)
    const events = (await busLog(page)).filter((e) => e.name === 'jis_tab_gx')
    expect(events).toHaveLength(ids.length)
    expect(events[0].payload).toEqual({ msg: '技师更新' })
    await app.shot(page, 'blacklist-empty')
  })

  test('five fast taps on one row send one removal', async () => {
    const page = await openPage(app, BLACKLIST)
    const first = page.locator('.blacklist [data-tech-id] [data-role="remove"]').first()
    await first.waitFor()
    // All five clicks run in one browser task on the same element, so no reply can be handled
    // between them. Separate locator clicks would look up the first row again each time and could
    // hit the next technician.
    await first.evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLElement).click()
    })
    // One request from opening the page, one from the reload after the removal.
    await app.waitForLog(BLACK_LIST, { count: 2 })
    // Extra removals can't be waited for if they must not come, so they get 300 ms to reach the
    // log before it is counted.
    await sleep(300)
    expect(await app.log('user/black/delBlack')).toHaveLength(1)
  })

  test('a refused list ends the loading state and toasts its message, with no sign-in page', async () => {
    await app.override(BLACK_LIST, { code: 0, msg: '黑名单暂不可用', data: null })
    const page = await openPage(app, BLACKLIST)
    await page.locator('.blacklist [data-empty]').waitFor()
    expect(await toasts(page)).toContain('黑名单暂不可用')
    // Leaves time for a redirect to happen before the top page is checked.
    await sleep(300)
    expect((await waitForTop(page, BLACKLIST)).route).toBe(BLACKLIST)
  })
})

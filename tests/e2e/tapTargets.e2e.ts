// Every tappable element of every built page offers a tap area of at least 44 × 44 px at a phone's
// width: the element itself, its padding or a larger hit box around it. The scan opens each page,
// brings each element into view and probes, through the browser's own hit test, how far around the
// element's centre a tap still lands on it.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'
import { REPO_ROOT } from '../../service/server'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'

/**
 * Merged into the storage of every page that is not a guest page, so the app starts signed in.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const SHENZHEN = { latitude: 22.5431, longitude: 114.0596, city: '深圳市', poiName: '深圳市民中心' }

const GUEST_PAGES = ['pages/index/login', 'pages/index/bangd1', 'pages/index/bangd2']

/** Queries that give a page something to show. */
const QUERIES: Record<string, string> = {
  'pages/jisi/zhuye': 'id=7',
  'pages/jisi/filter_tech': 'id=7',
  'pages/jisi/xiangmu': 'id=101&cate_id_2=12',
  'pages/shop/zhuye': 'id=202',
  'pages/shop/shopQualifications': 'id=202',
  'pages/index/xy': 'id=9',
  'pages/personal/refund': 'id=7009',
  'pages/personal/report': 'id=7013&type=2',
}

/**
 * Finds the routes by walking the source tree, so a new page is scanned without being registered
 * here. A folder counts as a page when it holds `index.vue`: `src/pages/jisi/zhuye/index.vue`
 * gives `pages/jisi/zhuye`.
 */
function builtPages(): string[] {
  const root = join(REPO_ROOT, 'src')
  const out: string[] = []
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      // Every folder is entered, so pages nested inside another page's folder are found as well.
      if (statSync(p).isDirectory()) visit(p)
      else if (name === 'index.vue') out.push(relative(root, dir).split('\\').join('/'))
    }
  }
  visit(join(root, 'pages'))
  // Directory order can differ between systems; sorting keeps the test order stable.
  return out.sort()
}

describe('tap targets at 375 px', () => {
  // pages opened without their hand-off may ask for a record that is not there; only taps count here
  const app = useStandin({ allowConsoleErrors: [/status of 404/] })

  // Runs while the tests are being collected, because `test.each` needs its rows before any test
  // starts. Each route is wrapped in an array as the single argument of its row.
  test.each(builtPages().map((p) => [p]))('%s', async (route) => {
    const query = QUERIES[route]
    // the sign-in pages are a guest's; a signed-in customer is sent on from them
    const storage = GUEST_PAGES.includes(route) ? { address: SHENZHEN } : { ...SIGNED_IN, address: SHENZHEN }
    const page = await app.openApp(query ? `${route}?${query}` : route, { storage, platform: { location: SHENZHEN } })
    await page.waitForLoadState('networkidle')
    // A quiet network does not mean a still page: timers and transitions cause no traffic, so a
    // fixed pause follows.
    await page.waitForTimeout(1200)
    // the new-user gift opens by itself over the home tab: the tab is scanned without it
    const gift = page.locator('.gift-pack__close')
    // An open gift covers the tab, and the scan skips covered elements. The first scan therefore
    // judges the gift's own buttons, and the one after closing judges the page beneath.
    if (await gift.isVisible()) {
      expect(await scanTapTargets(page)).toEqual([])
      await gift.click()
      await page.locator('.gift-pack').waitFor({ state: 'hidden' })
    }
    expect(await scanTapTargets(page)).toEqual([])
  })
})

describe('layout at 375 px', () => {
  const app = useStandin()
  const storage = { ...SIGNED_IN, address: SHENZHEN }

  test.each([
    ['pages/index/bangd1', '.bind-one-click__bar'],
    ['pages/index/bangd2', '.van-nav-bar__content'],
  ])('the bar of %s keeps the status-bar inset', async (route, bar) => {
    const page = await app.openApp(route, { storage: { address: SHENZHEN } })
    // `boundingBox` gives null for an element that is not visible; the assertion then fails on the
    // next use instead of passing quietly.
    const box = (await page.locator(bar).first().boundingBox())!
    // The inset is read from the platform object in the page, with 20 as the fallback, so the
    // expected value follows the simulated phone.
    const inset = await page.evaluate(
      () =>
        (window as unknown as { __platform: { get(): { systemInfo?: { statusBarHeight?: number } } } }).__platform.get().systemInfo
          ?.statusBarHeight ?? 20,
    )
    expect(Math.round(box.y)).toBe(inset)
  })

  test.each([
    ['the search page', 'pages/jisi/jissous', '.tech-search__header'],
    ['the technicians for a project', 'pages/jisi/filter_tech?id=101', '.tech-filter'],
  ])('the first card of %s keeps a gap under the header', async (_, route, header) => {
    const page = await app.openApp(route, { storage, platform: { location: SHENZHEN } })
    // The search page lists technicians only after a search, while the filter page gets its
    // project from the query.
    if (route.startsWith('pages/jisi/jissous')) {
      await page.locator('.tech-search__input').fill('林')
      await page.locator('.tech-search__go').click()
    }
    const card = page.locator('.tech-card').first()
    await card.waitFor()
    // Both edges are measured from the top of the viewport, so their difference is the visible
    // gap; overlapping boxes would give a negative number.
    const gap =
      (await card.boundingBox())!.y -
      (await page
        .locator(header)
        .first()
        .evaluate((el) => el.getBoundingClientRect().bottom))
    expect(gap).toBeGreaterThanOrEqual(8)
    // A toast would spoil the screenshot. One that outlasts the wait is tolerated, since it has no
    // bearing on the gap.
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden' })
      .catch(() => {})
    if (route.startsWith('pages/jisi/jissous')) await app.shot(page, 'search-page')
  })

  test('an open drop-down veils the tab bar too: it is dim and takes no tap', async () => {
    const page = await app.openApp('pages/index/jishi', { storage, platform: { location: SHENZHEN } })
    await page.locator('.tech-card').first().waitFor()
    const home = page.locator('.kv-tabbar .van-tabbar-item').first()
    const box = (await home.boundingBox())!
    // Asks the browser which element lies on top at the centre of the first tab. The point is
    // measured once, so all three checks probe the same spot.
    const hitsTab = () =>
      page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-tabbar-item'), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      })
    // The check before opening makes sure that the point does hit the tab; without it, the false
    // below could come from a wrong position.
    expect(await hitsTab()).toBe(true)
    await page.locator('.sl-filter .filter-heads [data-head="2"]').click()
    await page.locator('.dropdown-layer').waitFor()
    expect(await hitsTab()).toBe(false)
    await app.shot(page, 'technicians-dropdown')
    await page.locator('.dropdown-layer').getByText('评分最高', { exact: true }).click()
    await page.locator('.dropdown-layer').waitFor({ state: 'hidden' })
    // Choosing an option must also take the veil away, or the tab bar would stay dead.
    expect(await hitsTab()).toBe(true)
  })

  test('a guest’s welcome bar leaves the end line and the last cards of the home tab in view', async () => {
    // a short feed: its first page is its last
    const res = await fetch(`${app.url}/service/user/index/recommendTechList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lng: SHENZHEN.longitude, lat: SHENZHEN.latitude, page: 1, limit: 10, city: SHENZHEN.city }),
    })
    // Seven rows are fewer than the limit of 10.
    const rows = ((await res.json()) as { data: unknown[] }).data.slice(0, 7)
    // With `times: 0` the short list answers every request, so a repeated load cannot bring the
    // full feed back.
    await app.override('user/index/recommendTechList', { code: 1, msg: 'ok', data: rows }, { times: 0 })
    const page = await app.openApp('', { storage: { address: SHENZHEN }, platform: { location: SHENZHEN } })
    await page.locator('.gift-pack__close').click()
    await page.locator('.list-item').first().waitFor()
    const end = page.locator('.home-more', { hasText: '没有更多了' })
    await end.waitFor({ state: 'attached' })
    // The list scrolls inside its own element, so scrolling the window would not reach the end
    // line.
    await page.locator('.home-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
    const bar = (await page.locator('.login-toast').boundingBox())!
    // Measures the text itself through a range, because the element's box may include padding that
    // is allowed to lie behind the bar. Without a text node of its own, the whole content is
    // measured.
    const line = await end.evaluate((el) => {
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      const range = document.createRange()
      range.selectNodeContents(text ?? el)
      return range.getBoundingClientRect().bottom
    })
    // Takes the lowest edge of all cards, since the last one in document order need not reach
    // furthest down.
    const lastCard = await page
      .locator('[data-feed="recommend"] .list-item')
      .evaluateAll((els) => Math.max(...els.map((el) => el.getBoundingClientRect().bottom)))
    expect(line).toBeLessThanOrEqual(bar.y)
    expect(lastCard).toBeLessThanOrEqual(bar.y)
    await app.shot(page, 'home-guest-end')
  })
})

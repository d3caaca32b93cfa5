// Technician search against the stand-in: the empty-text toast, paging through one search's
// results, the project sheet that leads to booking, and blocking a technician from a result.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'

/**
 * The coordinates are strings because `seededRows` sends them as the `lat` and `lng` request
 * headers; the same object is planted in storage as the app's current address.
 */
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市民中心' }
/**
 * `SIGNED_IN` and `GUEST` hold the same address and differ only by the token and user id, so a
 * difference between the two runs comes from the sign-in alone.
 */
const SIGNED_IN = { address: SHENZHEN, usrToken: 'kvtoken-10001', usrId: 10001 }
const GUEST = { address: SHENZHEN }
const LIST = 'user/Technician/getTechnicianList'

type StackEntry = { route: string; options: Record<string, string>; handoff?: unknown }
type Row = { id: number; real_name: string; is_service: number; is_distance: number }

describe('technician search', () => {
  const app = useStandin()

  const stack = (page: Page) => page.evaluate(() => (window as unknown as { __router: { stack(): StackEntry[] } }).__router.stack())
  const top = async (page: Page) => (await stack(page)).at(-1)
  // `innerText` rejects when no single toast can be read in time. Turning that into an empty
  // string gives the polls a plain value to compare with the expected text.
  const toastText = (page: Page) =>
    page
      .locator('.van-toast__text')
      .innerText()
      .catch(() => '')
  const cards = (page: Page) => page.locator('.tech-card')
  // Ids come in the order the cards stand in the DOM, so comparing them with a list of rows checks
  // order and duplicates as well as content.
  const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.techId)))
  const bodies = async () => (await app.log(LIST)).map((e) => e.body)
  // A picture that has finished loading with a natural width of 0 has failed. One still loading is
  // not counted, so callers should let pictures settle first; images without a `src` are skipped.
  const brokenImages = (page: Page) =>
    page
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
          .map((i) => i.getAttribute('src')),
      )

  async function listed(headers: Record<string, string>): Promise<Row[]> {
    const res = await fetch(`${app.url}/service/${LIST}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ page: 1, limit: 50 }),
    })
    return ((await res.json()) as { data: Row[] }).data
  }

  /** Real technician rows for forced replies: Shenzhen's first, then those of the other cities. */
  async function seededRows(): Promise<Row[]> {
    // Header values cannot carry Chinese characters as they are, so the city goes percent-encoded.
    const here = await listed({ city: encodeURIComponent(SHENZHEN.city), lat: SHENZHEN.latitude, lng: SHENZHEN.longitude })
    // Drops the rows already in `here`, so that no id from the first list comes again from the
    // second and the slices the tests cut can be told apart by id.
    const elsewhere = (await listed({})).filter((r) => !here.some((h) => h.id === r.id))
    // Both calls above went to `LIST`, the endpoint whose requests the tests compare exactly.
    // Without clearing, they would stand ahead of the page's own searches in the log.
    await app.clearLog()
    return [...here, ...elsewhere]
  }

  async function openSearch(storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
    const page = await app.openApp('pages/jisi/jissous', { storage })
    await page.locator('.tech-search__input').waitFor()
    return page
  }

  // Does not wait for an answer; each caller polls for the cards or the toast it expects.
  async function search(page: Page, text: string): Promise<void> {
    await page.locator('.tech-search__input').fill(text)
    await page.locator('.tech-search__go').click()
  }

  async function toEnd(page: Page): Promise<void> {
    // Scrolls the results box itself, not the window. `scrollHeight` is read afresh on each call,
    // so it takes in the pages added since the last one.
    await page.locator('.tech-search__results').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }

  test('an empty box shows "请输入技师名称！" and sends nothing; before a search the empty view shows', async () => {
    const page = await openSearch()
    await page.getByText('暂无技师', { exact: true }).waitFor()
    await app.shot(page, 'search-empty')
    await page.locator('.tech-search__go').click()
    await expect.poll(() => toastText(page)).toBe('请输入技师名称！')
    await page.locator('.tech-search__input').press('Enter')
    // Checked after both ways of submitting, the button and the Enter key, so neither may have
    // sent a request.
    expect(await bodies()).toEqual([])
  })

  test('after a search of 4, a search of 25 pages through as 10, 10, 5 with its own text', async () => {
    const rows = await seededRows()
    // The forced replies are meant to be used up in the order they are queued, one per request: 4
    // rows for the first search, then 10, 10 and 5 for the second. Rows 30 to 33 do not overlap
    // rows 0 to 24, so leftovers of the first search would show in the ids. This needs at least 34
    // seeded rows.
    await app.override(LIST, { code: 1, msg: 'ok', data: rows.slice(30, 34) })
    for (const part of [rows.slice(0, 10), rows.slice(10, 20), rows.slice(20, 25)])
      await app.override(LIST, { code: 1, msg: 'ok', data: part })
    const page = await openSearch()

    await search(page, '林')
    await expect.poll(() => cards(page).count()).toBe(4)
    await search(page, '陈')
    await expect.poll(() => cardIds(page)).toEqual(rows.slice(0, 10).map((r) => r.id))
    // Waits for the first avatar to be decoded so that the picture shows it. A failed decode is
    // swallowed here, because the `brokenImages` check below reports it with its address.
    await page
      .locator('.tech-card__avatar')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await app.shot(page, 'search-results')
    expect(await brokenImages(page)).toEqual([])

    // a new text typed but not searched does not change what the next pages are for
    await page.locator('.tech-search__input').fill('别的')
    await toEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    // The third page brings 5 rows where 10 were asked for, which makes 10 + 10 + 5 = 25 and ends
    // the list.
    await toEnd(page)
    await expect.poll(() => cards(page).count()).toBe(25)
    await page.getByText('没有更多了').waitFor()
    // One more scroll after the end, with a pause, gives a needless request time to go out. A
    // fourth page would then appear as an extra body in the list below.
    await toEnd(page)
    await page.waitForTimeout(300)
    expect(await bodies()).toEqual([
      { page: 1, limit: 10, name: '林' },
      { page: 1, limit: 10, name: '陈' },
      { page: 2, limit: 10, name: '陈' },
      { page: 3, limit: 10, name: '陈' },
    ])
    expect(await cardIds(page)).toEqual(rows.slice(0, 25).map((r) => r.id))
  })

  test('no match empties the results with "暂无技师！"; a failed search keeps them with "网络出错啦~"', async () => {
    const page = await openSearch()
    await search(page, '雨')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const shown = await cardIds(page)

    await app.override(LIST, { code: 500, msg: '服务器内部错误', data: null })
    await search(page, '雨桐')
    await expect.poll(() => toastText(page)).toBe('网络出错啦~')
    expect(await cardIds(page)).toEqual(shown)

    await search(page, '无此技师')
    await expect.poll(() => toastText(page)).toBe('暂无技师！')
    await expect.poll(() => cards(page).count()).toBe(0)
    await page.getByText('暂无技师', { exact: true }).waitFor()
  })

  test('a guest books from a result: the project sheet leads to booking without a sign-in check', async () => {
    const page = await openSearch(GUEST)
    await search(page, '若溪')
    const card = cards(page).first()
    await card.waitFor()
    const techId = Number(await card.getAttribute('data-tech-id'))
    expect(await card.locator('.tech-card__button').innerText()).toBe('去预约')
    await card.locator('.tech-card__button').click()
    const sheet = page.locator('[data-sheet="projects"]')
    await sheet.waitFor()
    // with nothing picked the button does nothing
    await sheet.locator('.quick-sheet__book').click()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a toast or
    // a page change time to appear before both are ruled out.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect((await top(page))?.route).toBe('pages/jisi/jissous')

    const row = sheet.locator('.project-row').first()
    const proId = Number(await row.getAttribute('data-pro-id'))
    await row.click()
    await sheet
      .locator('.project-row img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    await page.waitForTimeout(300)
    await app.shot(page, 'search-project-sheet')
    await sheet.locator('.quick-sheet__book').click()
    // the booking page's own requests then send a guest on to sign-in, so look for it in the stack, not on top
    const booking = async () => (await stack(page)).find((p) => p.route === 'pages/jisi/yuexiad')
    // Polled because the handoff may reach the booking page after the page is on the stack. The
    // ids are those read from the tapped card and row, turned into numbers since attributes are
    // strings.
    await expect.poll(async () => (await booking())?.handoff).toEqual({ data: { tech_id: techId, pro_id: proId } })
    const routes = (await stack(page)).map((p) => p.route)
    // Booking must lie directly above the search page. Had a sign-in check come first, the sign-in
    // page would stand at that place instead.
    expect(routes[routes.indexOf('pages/jisi/jissous') + 1]).toBe('pages/jisi/yuexiad')
  })

  test('blocking a technician removes only its card and asks nothing again', async () => {
    const rows = await seededRows()
    await app.override(LIST, { code: 1, msg: 'ok', data: rows.slice(0, 5) })
    const page = await openSearch()
    await search(page, '陈')
    await expect.poll(() => cards(page).count()).toBe(5)
    // The second card is blocked rather than the first or last, so the expected ids are those of
    // rows 0, 2, 3 and 4, and the order of the rest is checked on both sides of the gap.
    await cards(page).nth(1).locator('.tech-card__more').click()
    await page.getByText('屏蔽TA', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('已将该技师加入黑名单')
    await expect
      .poll(() => cardIds(page))
      .toEqual(
        rows
          .slice(0, 5)
          .filter((_, i) => i !== 1)
          .map((r) => r.id),
      )
    // The one entry is the search itself; a list fetched again after blocking would make it two.
    expect(await app.log(LIST)).toHaveLength(1)
  })
})

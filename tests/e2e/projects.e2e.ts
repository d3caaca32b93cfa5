// The project pages against the stand-in: a project's detail with its tabs and "立即预约", the
// project categories with the filter panel, and the technicians for one project.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'

/**
 * Coordinates are text here, so ask can put them into its headers as they are.
 */
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市民中心' }
const SIGNED_IN = { address: SHENZHEN, usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * Differs from SIGNED_IN only by the missing token and user id, so the address plays no part in
 * what a guest sees differently.
 */
const GUEST = { address: SHENZHEN }
const TECH_LIST = 'user/Technician/getTechnicianList'

/**
 * Options come from the page's URL and are text throughout. The handoff has a different shape for
 * each page, so it stays unknown and the tests compare it whole.
 */
type StackEntry = { route: string; options: Record<string, string>; handoff?: unknown }

describe('project pages', () => {
  const app = useStandin()

  // Reads the router the app exposes on the window, so routes are checked by the app's own page
  // stack. The last entry is the page on top; an empty stack gives undefined.
  const stack = (page: Page) => page.evaluate(() => (window as unknown as { __router: { stack(): StackEntry[] } }).__router.stack())
  const top = async (page: Page) => (await stack(page)).at(-1)
  const toast = (page: Page) => page.locator('.van-toast__text')
  // A failed read, such as when no toast is there, counts as empty text. A poll then simply
  // compares it and tries again.
  const toastText = (page: Page) =>
    toast(page)
      .innerText()
      .catch(() => '')
  // Bodies in the order of the log. The tests rely on that order when they pick the second or
  // third request by index.
  const bodies = async (path: string) => (await app.log(path)).map((e) => e.body)
  // A picture is broken when it has finished loading, has a natural width of 0 and names a source.
  // One still loading is not reported, so callers decode the picture they care about first.
  const brokenImages = (page: Page) =>
    page
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
          .map((i) => i.getAttribute('src')),
      )

  // Clears the way for the next toast check, which could otherwise be met by the old toast's text.
  // It is met at once when there is no toast, and a toast that outlasts the wait does not fail the
  // test here.
  async function noToast(page: Page): Promise<void> {
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden' })
      .catch(() => {})
  }

  /** The stand-in's answer to a request, asked straight from the test as a customer in Shenzhen. */
  async function ask<T>(path: string, body: Record<string, unknown>): Promise<T> {
    // The city is percent-encoded because fetch rejects header values with characters beyond
    // Latin-1, and the raw Chinese name would throw. Tests that count requests to the same path
    // clear the log after asking.
    const res = await fetch(`${app.url}/service/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        city: encodeURIComponent(SHENZHEN.city),
        lat: SHENZHEN.latitude,
        lng: SHENZHEN.longitude,
      },
      body: JSON.stringify(body),
    })
    // Hands back only the data part. The reply's code is not looked at, so a refusal shows up as
    // whatever data came with it, for example null.
    return ((await res.json()) as { data: T }).data
  }

  describe('project detail', () => {
    // Each call opens the app anew with its own storage, so one test can hold a guest's page and a
    // customer's page. The title is awaited because it shows that the detail has been drawn.
    async function openProject(id: number, storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
      const page = await app.openApp(`pages/jisi/xiangmu?id=${id}&cate_id_2=14`, { storage })
      await page.locator('.choose-card__title').waitFor()
      return page
    }

    /** The tab pager has finished moving. */
    const settled = (page: Page) => page.waitForTimeout(400)

    // Picks the pager's first item, the one behind "选择技师". The pager's other items have to be kept
    // out of the scroll checks.
    const chooseList = (page: Page) => page.locator('.project-page__pager .van-swipe-item').nth(0).locator('.tab-list')

    test('shows the whole yuan of 98.9, asks the detail with the id as text and the lists with it as a number', async () => {
      const page = await openProject(104)
      // The price is cut, not rounded: 98.9 gives 98, where rounding would give 99. The member
      // price below keeps its decimal.
      expect(await page.locator('.choose-card__price').innerText()).toBe('￥98')
      expect(await page.locator('.choose-card__vip').innerText()).toBe('会员价￥88.5')
      expect(await page.locator('.choose-card__title').innerText()).toBe('泰式拉伸')
      // The comparison tells text from numbers, so '104' here and 104 in the two list requests
      // cannot be swapped.
      expect(await bodies('user/project/detail')).toEqual([{ project_id: '104' }])
      await app.waitForLog('user/project/techList')
      expect((await bodies('user/project/techList'))[0]).toEqual({ project_id: 104, page: 1, limit: 10 })
      expect((await bodies('user/project/commentList'))[0]).toEqual({ project_id: 104, limit: 10, page: 1, tag_id: '', type: -1 })
      expect(await page.locator('.project-page__tab').allInnerTexts()).toEqual(['选择技师', '项目详情', '用户评论', '下单须知'])
      await page.locator('.tech-card').first().waitFor()
      // Decoding makes sure the picture is ready for the screenshot. A failure is swallowed here
      // and left to the brokenImages check, which names the source.
      await page
        .locator('.project-page__picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
      await app.shot(page, 'project-detail')
      expect(await brokenImages(page)).toEqual([])
    })

    test('"立即预约" checks sign-in first, then a choice, and hands booking the technician and a numeric project id', async () => {
      const guest = await openProject(104, GUEST)
      await guest.locator('.booking-bar__button').click()
      await expect.poll(async () => (await top(guest))?.route).toBe('pages/index/login')
      // Shows the order of the checks: this guest has chosen no technician either, so testing the
      // choice first would have raised the toast.
      expect(await toast(guest).count()).toBe(0)

      const page = await openProject(104)
      await page.locator('.booking-bar__button').click()
      await expect.poll(() => toastText(page)).toBe('请选择您要服务的技师')
      expect((await top(page))?.route).toBe('pages/jisi/xiangmu')
      await noToast(page)

      // Skips cards with a grey button, since the next steps need one whose tap makes a choice. Id
      // and name are read from the card itself, so the test does not depend on who comes first.
      const card = page.locator('.tech-card:not(:has(.tech-card__button--grey))').first()
      const techId = Number(await card.getAttribute('data-tech-id'))
      const name = await card.locator('.tech-card__name').innerText()
      await card.locator('.tech-card__button').click()
      expect(await card.locator('.tech-card__button').innerText()).toBe('已选')
      expect(await page.locator('.booking-bar__name').innerText()).toBe(name)
      expect(await page.locator('.booking-bar__project').innerText()).toBe('泰式拉伸')
      await app.shot(page, 'project-detail-chosen')
      await page.locator('.booking-bar__button').click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/jisi/yuexiad')
      await expect.poll(async () => (await top(page))?.handoff).toEqual({ data: { tech_id: techId, pro_id: 104 } })
    })

    test('the page scrolls first; the lists scroll only once the tabs stick under the solid header', async () => {
      const page = await openProject(101)
      // Six cards are awaited so the list is long enough to scroll. With a short list the zero
      // offset checked below would prove nothing.
      await page.locator('.tech-card').nth(5).waitFor()
      const overflow = () => chooseList(page).evaluate((el) => getComputedStyle(el).overflowY)
      expect(await overflow()).toBe('hidden')
      expect(await page.locator('.project-page__title').count()).toBe(0)
      const pageTop = () => page.locator('.project-page__scroll').evaluate((el) => el.scrollTop)
      const listTop = () => chooseList(page).evaluate((el) => el.scrollTop)
      // a drag over the list moves the page while the tabs are not stuck
      await app.touchDrag(page, { x: 190, y: 620 }, { x: 190, y: 520 })
      // The finger travels 100 px upwards. Asking for more than 50 leaves room for the distance a
      // drag loses before scrolling starts.
      await expect.poll(pageTop).toBeGreaterThan(50)
      expect(await listTop()).toBe(0)
      expect(await overflow()).toBe('hidden')
      // The end of the outer page is where the tabs stick. The list's overflow turning from hidden
      // to auto is the sign that it may scroll now.
      await page.locator('.project-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(overflow).toBe('auto')
      // once they stick, the same drag moves the list
      const stuckAt = await pageTop()
      await app.touchDrag(page, { x: 190, y: 600 }, { x: 190, y: 300 })
      await expect.poll(listTop).toBeGreaterThan(100)
      // The outer offset must be the very one taken before the drag, so the whole movement went to
      // the list and none to the page.
      expect(await pageTop()).toBe(stuckAt)
      await chooseList(page).evaluate((el) => el.scrollTo({ top: 0 }))
      expect(await page.locator('.project-page__title').innerText()).toBe('中式推拿')
      const tabsTop = await page.locator('.project-page__tabs').evaluate((el) => el.getBoundingClientRect().top)
      const headerBottom = await page.locator('.project-page__header').evaluate((el) => el.getBoundingClientRect().bottom)
      // Rounded to whole pixels, as layout positions can carry fractions. Equal values mean
      // neither a gap nor an overlap between header and tabs.
      expect(Math.round(tabsTop)).toBe(Math.round(headerBottom))
      await app.shot(page, 'project-detail-stuck')

      // the list pages on as its end comes near
      const pages = async () => (await bodies('user/project/techList')).map((b) => b.page)
      // Guards the next step: the earlier drag must not have loaded page 2 already, or the scroll
      // to the end would prove nothing.
      expect(await pages()).toEqual([1])
      await chooseList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(pages).toEqual([1, 2])
      await expect.poll(() => page.locator('.tech-card').count()).toBeGreaterThan(10)
    })

    test('the notice is asked once, with id 17, and its HTML passes the sanitiser; another project asks it again', async () => {
      await app.override('user/index/getConfig', {
        code: 1,
        msg: 'ok',
        data: {
          content:
            '<p>请提前<b>30分钟</b>准备<img src="/static/image/icon31.png" onerror="window.__notice=1"></p><script>window.__notice=2</script>',
        },
      })
      const page = await openProject(104)
      await page.locator('[data-tab="notice"]').click()
      const notice = page.locator('.notice')
      await expect.poll(() => notice.innerText()).toBe('请提前30分钟准备')
      expect(await notice.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|script/)
      // The markup check above looks at what is left in the page, this one at what ran. Undefined
      // means neither probe was executed.
      expect(await page.evaluate(() => (window as unknown as { __notice?: number }).__notice)).toBeUndefined()
      await page.locator('[data-tab="details"]').click()
      await page.getByText('项目亮点').waitFor()
      await page.getByText('服务流程').waitFor()
      await settled(page)
      await app.shot(page, 'project-detail-details')
      await page.locator('[data-tab="notice"]').click()
      await page.locator('[data-tab="choose"]').click()
      // The notice tab has been opened twice by now, yet there is one request, so the page keeps
      // the text it got.
      expect(await bodies('user/index/getConfig')).toEqual([{ id: 17 }])

      const next = await openProject(101)
      await next.locator('[data-tab="notice"]').click()
      await next.getByText('下单前请您了解').waitFor()
      await settled(next)
      await app.shot(next, 'project-detail-notice')
      // The log still holds the first project's request, so the second entry is the new page
      // asking for itself.
      expect(await bodies('user/index/getConfig')).toEqual([{ id: 17 }, { id: 17 }])
    })

    test('reviews show who served, open that technician, and are left out on a restricted channel', async () => {
      const page = await openProject(101)
      await page.locator('[data-tab="reviews"]').click()
      const row = page.locator('.served-by').first()
      await row.waitFor()
      expect(await row.innerText()).toMatch(/^服务技师：\S+$/)
      await settled(page)
      await app.shot(page, 'project-detail-reviews')
      const techId = await row.getAttribute('data-tech-id')
      await row.click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/jisi/zhuye')
      expect((await top(page))?.options).toEqual({ id: techId })

      // The first half of the test asked for comments itself. Without clearing, those entries
      // would break the check for none at the end.
      await app.clearLog()
      // The channel is set through storage alone. The review tab must be gone and the other three
      // must keep their order.
      const restricted = await openProject(101, { ...SIGNED_IN, xinstallDevice: 'huawei' })
      expect(await restricted.locator('.project-page__tab').allInnerTexts()).toEqual(['选择技师', '项目详情', '下单须知'])
      // The absence of a request can only be checked once the page has had time to send it. The
      // notice request shows that loading is under way, and the pause leaves room for late ones.
      await app.waitForLog('user/index/getConfig')
      await restricted.waitForTimeout(300)
      expect(await app.log(/^user\/project\/comment/)).toEqual([])
    })
  })

  describe('project categories', () => {
    async function openCategories(): Promise<Page> {
      const page = await app.openApp('pages/jisi/fenlxq', { storage: SIGNED_IN })
      await page.locator('.cate-card').first().waitFor()
      return page
    }

    const tab = (page: Page, name: string) => page.locator('.cate-page__tab', { hasText: name })
    // Ids come in document order, which is column by column and not the order of the reply. The
    // index is the tab's position, with "全部分类" at 0.
    const shownIds = (page: Page, index: number) =>
      page
        .locator('.cate-page__pages .van-swipe-item')
        .nth(index)
        .locator('.cate-card')
        .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.projectId)))

    test('six first-level categories scroll beside the filter icon; none hides under it', async () => {
      const cats = await ask<Array<{ id: number; pid: number; name: string }>>('user/project/categoryList', {})
      const extra = [
        { id: 9001, pid: 0, name: '中医理疗' },
        { id: 9002, pid: 0, name: '运动康复' },
      ]
      await app.override('user/project/categoryList', { code: 1, msg: 'ok', data: [...cats, ...extra] })
      const page = await openCategories()
      const names = await page.locator('.cate-page__tab').allInnerTexts()
      // Six categories plus the fixed "全部分类" tab in front.
      expect(names.length).toBe(7)
      await page
        .locator('.cate-card__picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
      await app.shot(page, 'categories-six')
      const row = page.locator('.cate-page__tab-row')
      // Scrolled as far right as the row goes, the last tab is in its best position. If it still
      // reached under the icon, no scrolling could uncover it.
      await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
      await page.waitForTimeout(200)
      const toggle = (await page.locator('.cate-page__toggle').boundingBox())!
      const last = (await page.locator('.cate-page__tab').last().boundingBox())!
      // The tab's right edge may pass the icon's left edge by 1 px at most, to allow for rounding:
      // with the icon at 330, a tab ending at 331 passes and one at 332 fails.
      expect(last.x + last.width).toBeLessThanOrEqual(toggle.x + 1)
      await page.locator('.cate-page__tab').last().click()
      await expect.poll(() => page.locator('.cate-page__tab--on').innerText()).toBe('运动康复')
    })

    test('tabs load on first selection only; "销量最高" then "确定" lists "全部分类" by sales, other tabs stay unfiltered', async () => {
      // Fetches the expected order with the same body the page will send, so the test holds no
      // fixed ids. The log is cleared next, because this call uses the path being counted.
      const bySales = await ask<{ data: Array<{ id: number }> }>('user/project/list', {
        page: 1,
        limit: 10,
        cate_id_2: '',
        sort: 'SALE_DESC',
        cate_id_1: '',
      })
      await app.clearLog()
      const page = await openCategories()
      expect(await page.locator('.cate-page__tab').allInnerTexts()).toEqual(['全部分类', '推拿按摩', '精油SPA', '足疗养生', '理疗调养'])
      // One request in the whole log after opening, so the other four tabs have loaded nothing
      // yet.
      expect(await bodies('user/project/list')).toEqual([{ page: 1, limit: 10, cate_id_2: '', sort: '', cate_id_1: '' }])
      await page
        .locator('.cate-card__picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
      await app.shot(page, 'categories')
      expect(await brokenImages(page)).toEqual([])

      await tab(page, '精油SPA').click()
      await expect.poll(async () => (await bodies('user/project/list')).length).toBe(2)
      expect((await bodies('user/project/list'))[1]).toMatchObject({ page: 1, cate_id_1: 2, sort: '', cate_id_2: '' })
      await page.locator('.cate-page__pages .van-swipe-item').nth(2).locator('.cate-card').first().waitFor()
      // Kept from before the filter is applied, to compare with the same tab at the end of the
      // test.
      const spa = await shownIds(page, 2)

      await page.locator('.cate-page__toggle').click()
      await page.locator('.cate-filter__option', { hasText: '销量最高' }).click()
      await page.waitForTimeout(400)
      await app.shot(page, 'categories-filter')
      await page.locator('.cate-filter__confirm').click()
      await expect.poll(async () => (await bodies('user/project/list')).length).toBe(3)
      expect((await bodies('user/project/list'))[2]).toEqual({ page: 1, limit: 10, cate_id_2: '', sort: 'SALE_DESC', cate_id_1: '' })
      expect(await page.locator('.cate-filter').isVisible()).toBe(false)
      // The filter was confirmed while "精油SPA" was selected, so confirming also has to switch back
      // to the first tab.
      await expect.poll(() => tab(page, '全部分类').getAttribute('class')).toContain('cate-page__tab--on')
      // The reply's order is split the way the columns are. Ids 5, 3, 9, 1 by sales put 5 and 9 on
      // the left and 3 and 1 on the right, so the page reads 5, 9, 3, 1.
      const expected = bySales.data.map((p) => p.id)
      // two columns: even positions left, odd ones right
      await expect
        .poll(() => shownIds(page, 0))
        .toEqual([...expected.filter((_, i) => i % 2 === 0), ...expected.filter((_, i) => i % 2 === 1)])

      // back to the loaded tab: nothing is asked again, and its projects are the unfiltered ones
      await tab(page, '精油SPA').click()
      // Gives an unwanted reload time to reach the log before the requests are counted.
      await page.waitForTimeout(400)
      expect(await bodies('user/project/list')).toHaveLength(3)
      expect(await shownIds(page, 2)).toEqual(spa)
    })

    test('"确定" with nothing chosen only toasts; "重置" after a filter keeps the applied one', async () => {
      const page = await openCategories()
      await page.locator('.cate-page__toggle').click()
      await page.locator('.cate-filter__confirm').click()
      await expect.poll(() => toastText(page)).toBe('请至少选择一项再去筛选哦~')
      expect(await page.locator('.cate-filter').isVisible()).toBe(true)
      // The same text is expected again after "重置". The old toast has to go first, or the later
      // check could be met by it.
      await noToast(page)

      await page.locator('.cate-filter__option', { hasText: '价格升序' }).click()
      await page.locator('.cate-filter__confirm').click()
      await expect.poll(async () => (await bodies('user/project/list')).length).toBe(2)
      await page.locator('.cate-page__toggle').click()
      await page.locator('.cate-filter__reset').click()
      // "重置" takes the marks off the panel and nothing more. Confirming now counts as nothing
      // chosen, so it toasts and sends no request.
      expect(await page.locator('.cate-filter__option--on').count()).toBe(0)
      await page.locator('.cate-filter__confirm').click()
      await expect.poll(() => toastText(page)).toBe('请至少选择一项再去筛选哦~')
      await page.locator('.cate-filter__dim').click()
      // a later page of "全部分类" still carries the applied sort
      await page
        .locator('.cate-page__pages .van-swipe-item')
        .nth(0)
        .locator('.cate-item')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(async () => (await bodies('user/project/list')).length).toBe(3)
      // The third request after the opening and the filtered first page. It shows that the applied
      // sort is kept apart from the marks on the panel, which are empty by now.
      expect((await bodies('user/project/list'))[2]).toMatchObject({ page: 2, sort: 'PRICE_ASC' })
    })

    test('a drag down in a scrolled list scrolls it back; only at its top does the window pull down, and the pull ends at once', async () => {
      const page = await openCategories()
      const list = page.locator('.cate-page__pages .van-swipe-item').nth(0).locator('.cate-item')
      // From 600, a finger moving 200 px down should bring the list to around 400. The bound of
      // 500 leaves slack but still demands a real scroll.
      await list.evaluate((el) => el.scrollTo({ top: 600 }))
      await app.touchDrag(page, { x: 190, y: 400 }, { x: 190, y: 600 })
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(500)
      const track = page.locator('.kv-page:visible .kv-page__pull .van-pull-refresh__track')
      const shift = () => track.evaluate((el) => getComputedStyle(el).transform)
      // A track at rest computes to either none or the identity matrix. Any vertical shift would
      // change the last number and fail the pattern.
      expect(await shift()).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)

      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      // Slower and longer than the first drag, with 20 steps over half a second, so that it counts
      // as a pull and not a flick. The shift is then polled, as the window needs a moment to
      // return.
      await app.touchDrag(page, { x: 190, y: 300 }, { x: 190, y: 600 }, { steps: 20, durationMs: 500 })
      await expect.poll(shift).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
      expect(await page.locator('.kv-page:visible .van-pull-refresh__head').innerText()).not.toContain('加载中')
    })

    test('a card opens the project detail with its id and second-level category', async () => {
      const page = await openCategories()
      const card = page.locator('.cate-card').first()
      const id = await card.getAttribute('data-project-id')
      await card.click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/jisi/xiangmu')
      // Options are compared as text: the id is the card's attribute as it stands, and '12' is the
      // second-level category of the first card listed.
      expect((await top(page))?.options).toEqual({ id, cate_id_2: '12' })
    })
  })

  describe('technicians for a project', () => {
    /** Real technician rows from the stand-in, answered for project 7 on every list request. */
    async function seedList(n = 5): Promise<Array<{ id: number; is_service: number; is_distance: number }>> {
      const rows = await ask<Array<{ id: number; is_service: number; is_distance: number }>>(TECH_LIST, {
        project_id: '101',
        page: 1,
        limit: 10,
      })
      // Leaves out rows with is_service -1 or is_distance 1, which the tests do not want to tap,
      // and keeps at most n. Tests compare with the returned rows, not with a fixed count.
      const picked = rows.filter((r) => r.is_service !== -1 && r.is_distance !== 1).slice(0, n)
      // With times set to 0 the answer is given to each request, where the default serves one. The
      // log is cleared after it to drop the request made by ask.
      await app.override(TECH_LIST, { code: 1, msg: 'ok', data: picked }, { times: 0 })
      await app.clearLog()
      return picked
    }

    async function openList(storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
      const page = await app.openApp('pages/jisi/filter_tech?id=7', { storage })
      await page.locator('.tech-card').first().waitFor()
      return page
    }

    test('sends project_id "7" as text and books a card with pro_id "7"', async () => {
      const rows = await seedList()
      const page = await openList()
      // The full default filter is pinned in one exact match. The project id comes from the page's
      // URL and stays text, and it reaches booking as text too, unlike the number handed over by
      // the project detail.
      expect(await bodies(TECH_LIST)).toEqual([
        { distance: '-1', sort: 'smart', time_slot: '', service: '', gender: -1, page: 1, limit: 10, project_id: '7' },
      ])
      await page
        .locator('.tech-card__avatar')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
      await app.shot(page, 'project-technicians')
      expect(await brokenImages(page)).toEqual([])
      const card = page.locator(`.tech-card[data-tech-id="${rows[1].id}"]`)
      expect(await card.locator('.tech-card__button').innerText()).toBe('选择')
      await card.locator('.tech-card__button').click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/jisi/yuexiad')
      await expect.poll(async () => (await top(page))?.handoff).toEqual({ data: { tech_id: rows[1].id, pro_id: '7' } })
    })

    test('a guest who signs in from the empty state comes back to "邀请技师"', async () => {
      // The empty answer has to hold for the load after sign-in as well, so that the page shows
      // its empty state again and only the wording can differ.
      await app.override(TECH_LIST, { code: 0, msg: '暂无数据', data: null }, { times: 0 })
      const page = await app.openApp('pages/jisi/filter_tech?id=7', { storage: GUEST })
      await page.getByText('当前城市还没有技师，赶快邀请技师入驻吧~').waitFor()
      await page.getByText('请您先').waitFor()
      await page.locator('.tech-empty__link', { hasText: '登录' }).click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/index/login')
      await page.getByText('登录Kelvora').waitFor({ state: 'visible' })
      await page.locator('.login-phone').fill('13800138001')
      await page.locator('.login-send').click()
      await page.locator('.login-code').fill('1234')
      await page.locator('.login-consent__tick').click()
      await page.locator('.login-submit').click()
      // Signing in has to lead back to the list it was started from, not to a home tab.
      await expect.poll(async () => (await top(page))?.route).toBe('pages/jisi/filter_tech')
      await page.getByText('邀请技师', { exact: true }).waitFor()
      expect(await page.getByText('请您先').count()).toBe(0)
    })

    test('a guest tapping a card goes to sign-in, not to booking', async () => {
      await seedList()
      const page = await openList(GUEST)
      await page.locator('.tech-card__top').first().click()
      await expect.poll(async () => (await top(page))?.route).toBe('pages/index/login')
    })

    test('a block removes only that card and asks the list nothing', async () => {
      const rows = await seedList()
      const page = await openList()
      await page.locator(`.tech-card[data-tech-id="${rows[2].id}"] .tech-card__more`).click()
      await page.locator('[data-sheet="actions"]').waitFor()
      await app.shot(page, 'project-technicians-actions')
      await page.getByText('屏蔽TA', { exact: true }).click()
      await expect.poll(() => toastText(page)).toBe('已将该技师加入黑名单')
      // The override goes on sending all the rows, so a reload would bring the blocked card back.
      // The lower count can only come from the page removing the card itself.
      await expect.poll(() => page.locator('.tech-card').count()).toBe(rows.length - 1)
      const left = await page.locator('.tech-card').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.techId)))
      // Order matters too: with five rows, taking out index 2 must leave 0, 1, 3 and 4 in their
      // places.
      expect(left).toEqual(rows.filter((_, i) => i !== 2).map((r) => r.id))
      expect(await app.log(TECH_LIST)).toHaveLength(1)
      expect((await bodies('user/black/addBlack'))[0]).toEqual({ technician_id: rows[2].id })
    })

    test('a slow reply for the old filter is not applied; a failed page is asked again, not skipped', async () => {
      const rows = await ask<Array<{ id: number }>>(TECH_LIST, { page: 1, limit: 24 })
      // The four overrides are used up in the order they are set: a slow reply for the old sort,
      // ten rows for the new one, a failure for page 2, and three rows for its retry. Each slice
      // differs, so the ids on screen tell which replies were applied.
      await app.override(TECH_LIST, { code: 1, msg: 'ok', data: rows.slice(20, 22) }, { delayMs: 1200 })
      await app.override(TECH_LIST, { code: 1, msg: 'ok', data: rows.slice(0, 10) })
      await app.override(TECH_LIST, { code: 500, msg: '服务器内部错误', data: null })
      await app.override(TECH_LIST, { code: 1, msg: 'ok', data: rows.slice(10, 13) })
      await app.clearLog()
      const page = await app.openApp('pages/jisi/filter_tech?id=7', { storage: SIGNED_IN })
      await page.locator('.tech-filter [data-head="2"]').click()
      await page.locator('.tech-filter__box').getByText('评分最高', { exact: true }).click()
      await page.locator('.tech-card').first().waitFor()
      // Longer than the 1200 ms delay, so the old reply has arrived by now. Checking sooner would
      // pass even if the page went on to apply it.
      await page.waitForTimeout(1400)
      const ids = () => page.locator('.tech-card').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.techId)))
      expect(await ids()).toEqual(rows.slice(0, 10).map((r) => r.id))

      await page.locator('.filter-tech__area').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => toastText(page)).toBe('网络出错啦~')
      expect(await ids()).toHaveLength(10)
      // The tap on the list's error text is what asks again. The ten rows already shown must stay,
      // so the three new ones bring the list to thirteen.
      await page.locator('.van-list__error-text').click()
      await expect.poll(ids).toEqual(rows.slice(0, 13).map((r) => r.id))
      // Page 2 appears twice and page 3 not at all: the failure must not move the page number on,
      // or rows 10 to 12 would be lost.
      expect((await bodies(TECH_LIST)).map((b) => [b.sort, b.page])).toEqual([
        ['smart', 1],
        ['score', 1],
        ['score', 2],
        ['score', 2],
      ])
    })

    test('"重置" on the time panel reloads the list without a slot; a sort reaches the request', async () => {
      await seedList()
      const page = await openList()
      await page.locator('.tech-filter [data-head="3"]').click()
      await page.locator('.filter-panels__day').nth(1).click()
      await page.locator('.filter-panels__start').nth(20).click()
      await page.locator('.tech-filter__box').getByText('确定', { exact: true }).click()
      await expect.poll(async () => (await bodies(TECH_LIST)).length).toBe(2)
      // Only the type is checked, so the test does not depend on the day and hour it runs.
      expect((await bodies(TECH_LIST))[1].time_slot).toEqual(expect.any(Number))

      await page.locator('.tech-filter [data-head="3"]').click()
      // "重置" reloads by itself, with no "确定" after it, and starts again from page 1 with the slot
      // back to empty text.
      await page.locator('.tech-filter__box').getByText('重置', { exact: true }).click()
      await expect.poll(async () => (await bodies(TECH_LIST)).length).toBe(3)
      expect((await bodies(TECH_LIST))[2]).toMatchObject({ page: 1, time_slot: '', project_id: '7' })

      await page.locator('.tech-filter [data-head="2"]').click()
      await page.locator('.tech-filter__box').getByText('距离优先', { exact: true }).click()
      await expect.poll(async () => (await bodies(TECH_LIST)).length).toBe(4)
      // Distance order is sent as an empty sort, while the untouched filter sends 'smart'. An
      // empty value here is therefore a real choice and not a missing one.
      expect((await bodies(TECH_LIST))[3]).toMatchObject({ sort: '', project_id: '7' })
      await page.locator('.tech-card').first().waitFor()
    })
  })
})

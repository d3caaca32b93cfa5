// The technicians tab against the stand-in: paging, filters, the cards' booking test, the project,
// follow/block and review sheets, and a slow reply for an old filter.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'

/**
 * The stored address decides which technicians the list finds: with this one the paging test
 * expects 24, while the Lhasa address used further down expects none.
 */
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市民中心' }
/**
 * Storage put in place before the app opens. A test gets a guest by leaving out usrToken and usrId
 * and keeping only the address.
 */
const SIGNED_IN = { address: SHENZHEN, usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * Used both to read the request log and to override the reply, so the two always speak of the same
 * request.
 */
const LIST = 'user/Technician/getTechnicianList'

/** A row only the delayed reply of the older filter lists. */
const OLD_FILTER_ROW = {
  id: 999,
  avatar: '',
  images: [],
  privacy_realname: 1,
  nickname: '旧筛选',
  real_name: '旧筛选',
  average_score: 5,
  is_service: 0,
  earliest_time: '今天 12:00',
  distance: '1km',
  is_distance: 0,
  is_new_dynamic: 0,
  privacy_age: 0,
  gender: 1,
  age: 20,
  city: '',
  nation: '',
  height_weight: '',
  order_comment_num: 0,
  is_follow: 0,
  fans_num: 0,
  is_new_people: 0,
  sales_volume: 1,
  tech_type: 1,
  shop_name: '悦享养生馆',
  seller_id: 202,
}

/**
 * One page of the app's own page stack. The last entry is the page on top, which is why the tests
 * read it with at(-1).
 */
type StackEntry = { route: string; options: Record<string, string>; handoff?: unknown }

describe('technicians tab', () => {
  // An empty E2E_DIST_DIR counts as unset, because || turns the empty string into undefined.
  const app = useStandin({ distDir: process.env.E2E_DIST_DIR || undefined })

  // Waiting for the first card means the initial list request has been answered, so bodies()[0] is
  // that load and the next request has index 1. A test that expects an empty list must call
  // openApp directly, since this wait would time out there.
  async function openTab(storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
    const page = await app.openApp('pages/index/jishi', { storage })
    await page.locator('.tech-card').first().waitFor()
    return page
  }

  const cards = (page: Page) => page.locator('.tech-card')
  // Finds the card by technician id instead of position, so it still points at the same technician
  // after the list reloads or changes order.
  const card = (page: Page, id: number) => page.locator(`.tech-card[data-tech-id="${id}"]`)
  const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.techId)))
  // Request bodies in log order. A request reaches the log some time after the tap that causes it,
  // so tests poll the length before they read an index.
  const bodies = async () => (await app.log(LIST)).map((e) => e.body)
  // The evaluated result is a serialised copy, so each call shows the stack at that moment; after
  // a navigation it has to be polled.
  const stack = (page: Page) => page.evaluate(() => (window as unknown as { __router: { stack(): StackEntry[] } }).__router.stack())
  const toast = (page: Page) => page.locator('.van-toast__text')

  /** Pictures that failed to load. */
  const brokenImages = (page: Page) =>
    page
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
          .map((i) => i.getAttribute('src')),
      )

  // Waiting for hidden also succeeds at once when no toast exists. A timeout is swallowed, so this
  // is only a best effort to keep an old toast out of a screenshot and can't fail a test.
  async function noToast(page: Page): Promise<void> {
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden' })
      .catch(() => {})
  }

  // Scrolls the list's own scroll area, not the window, to its end, which makes the tab ask for
  // the next page. It returns before the rows arrive, so callers poll the card count.
  async function pullUp(page: Page): Promise<void> {
    await page.locator('.tab-jis__area').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }

  // Heads by index, as the tests use them: 0 opens service and gender, 1 distance, 2 sort order, 3
  // the time slot. Tapping the head of an open layer closes it.
  async function tapHead(page: Page, head: number): Promise<void> {
    await page.locator(`.sl-filter .filter-heads [data-head="${head}"]`).click()
  }

  // The exact match matters because a plain text match also accepts substrings. Choices under
  // heads 1 and 2 are sent at once, while those under 0 and 3 wait for 确定.
  async function pick(page: Page, text: string): Promise<void> {
    await page.locator('.dropdown-layer').getByText(text, { exact: true }).click()
  }

  test('pages by ten without repeats and ends a short page with the end text', async () => {
    const page = await openTab()
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.locator('.tab-jis__banner img').first().waitFor()
    await app.shot(page, 'technicians-tab')
    await pullUp(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await pullUp(page)
    // The third page brings 4 rows, fewer than the limit of 10, and that is what ends the list: 10
    // + 10 + 4 = 24.
    await expect.poll(() => cards(page).count()).toBe(24)
    const ids = await cardIds(page)
    // A row repeated across pages would make the set smaller than the 24 cards shown.
    expect(new Set(ids).size).toBe(24)
    await expect.poll(() => page.getByText('没有更多了').isVisible()).toBe(true)
    expect((await bodies()).map((b) => b.page)).toEqual([1, 2, 3])
    expect(await brokenImages(page)).toEqual([])
  })

  test('a pull-down reloads page 1 while the list stays shown', async () => {
    const page = await openTab()
    // No reply is passed, only a delay. The reload stays pending long enough for the checks below
    // to see the list while it waits.
    await app.override(LIST, undefined, { delayMs: 600 })
    // A downward drag of 320 px (y from 300 to 620), split into steps so that the page sees a
    // moving finger and not a jump.
    await app.touchDrag(page, { x: 190, y: 300 }, { x: 190, y: 620 }, { steps: 20, durationMs: 500 })
    await expect.poll(async () => (await bodies()).length).toBe(2)
    expect((await bodies())[1]).toMatchObject({ page: 1 })
    // Checked without polling: the ten old cards must be there right now, not come back later.
    expect(await cards(page).count()).toBe(10)
    expect(await page.locator('.loading').count()).toBe(0)
  })

  test('with nothing chosen the list asks with the defaults; choices send the service values', async () => {
    const page = await openTab()
    // toEqual compares the whole body, so an extra or missing field fails too. The "nothing
    // chosen" values differ by field: -1 for gender and distance, an empty string for service and
    // time_slot.
    expect((await bodies())[0]).toEqual({ page: 1, sort: 'smart', service: '', gender: -1, distance: -1, time_slot: '', limit: 10 })

    await tapHead(page, 1)
    await pick(page, '3km')
    await expect.poll(async () => (await bodies()).length).toBe(2)
    // The label 3km is sent as the string '3', although the default distance is the number -1.
    expect((await bodies())[1]).toMatchObject({ page: 1, distance: '3' })
    await expect.poll(() => page.locator('.sl-filter [data-head="1"]').innerText()).toBe('3km')

    // the distance already shown: nothing is sent and the layer stays open
    await tapHead(page, 1)
    await pick(page, '3km')
    // There is no event to wait for when nothing should be sent, so a fixed pause gives a wrong
    // request time to show up in the log.
    await page.waitForTimeout(300)
    expect(await bodies()).toHaveLength(2)
    expect(await page.locator('.dropdown-layer').isVisible()).toBe(true)
    await tapHead(page, 1)
    expect(await page.locator('.dropdown-layer').isVisible()).toBe(false)

    await tapHead(page, 2)
    await pick(page, '评分最高')
    await expect.poll(async () => (await bodies()).length).toBe(3)
    // Filters add up: the distance chosen earlier must still go out with the new sort order.
    expect((await bodies())[2]).toMatchObject({ sort: 'score', distance: '3' })

    await tapHead(page, 0)
    await pick(page, '可服务')
    await pick(page, '女技师')
    await app.shot(page, 'technicians-filter-panel')
    await page.locator('.dropdown-layer').getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await bodies()).length).toBe(4)
    // 可服务 is sent as the number 0, which differs from the empty string for no choice. Code that
    // treats 0 as "nothing chosen" would break this.
    expect((await bodies())[3]).toMatchObject({ service: 0, gender: 1, time_slot: '', sort: 'score', distance: '3' })

    await tapHead(page, 3)
    // The second day is tomorrow, so 10:00 still lies ahead at whatever hour the test runs.
    await page.locator('.filter-panels__day').nth(1).click()
    // Index 20 fits half-hour steps from midnight: 20 × 30 minutes = 600 minutes = 10:00. The text
    // check below stops the test here if the steps change, before a wrong slot is compared.
    const start = page.locator('.filter-panels__start').nth(20)
    expect(await start.innerText()).toBe('10:00')
    await start.click()
    await app.shot(page, 'technicians-time-panel')
    await page.locator('.dropdown-layer').getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await bodies()).length).toBe(5)
    const slot = (await bodies())[4].time_slot as number
    // Worked out inside the page so that it uses the browser's time zone, which may differ from
    // that of the test process. One day in milliseconds is added, the time is set to 10:00 local,
    // and dividing by 1000 gives the seconds the request carries.
    const expected = await page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000)
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0).getTime() / 1000
    })
    expect(slot).toBe(expected)
  })

  test('no match toasts "暂无技师！" and shows the empty state', async () => {
    const lhasa = { latitude: '29.65', longitude: '91.13', city: '拉萨市', poiName: '布达拉宫' }
    const page = await app.openApp('pages/index/jishi', { storage: { ...SIGNED_IN, address: lhasa } })
    // A toast comes and goes, so reading it can fail. The catch turns that into an empty string
    // and lets the poll try again.
    await expect
      .poll(() =>
        toast(page)
          .innerText()
          .catch(() => ''),
      )
      .toBe('暂无技师！')
    await page.getByText('当前城市还没有技师，赶快邀请技师入驻吧~').waitFor()
    await page.getByText('邀请技师', { exact: true }).click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/personal/invite')
  })

  test("a guest's empty state offers sign-in", async () => {
    const lhasa = { latitude: '29.65', longitude: '91.13', city: '拉萨市', poiName: '布达拉宫' }
    // The address alone makes this a guest, and the same empty result then leads to sign-in
    // instead of the invite page.
    const page = await app.openApp('pages/index/jishi', { storage: { address: lhasa } })
    await page.getByText('请您先').waitFor()
    await page.locator('.tech-empty__link').click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/index/login')
  })

  test('a resting technician cannot be booked; a picked project goes to booking with the hand-off', async () => {
    const page = await openTab()
    await tapHead(page, 0)
    await pick(page, '休息中')
    await page.locator('.dropdown-layer').getByText('确定', { exact: true }).click()
    // 休息中 is sent as -1, the counterpart of 0 for 可服务.
    await expect.poll(async () => (await bodies()).at(-1)?.service).toBe(-1)
    await page.locator('.tech-card__avail--grey').first().waitFor()
    await app.shot(page, 'technicians-resting')
    await cards(page).first().locator('.tech-card__button').click()
    await expect
      .poll(() =>
        toast(page)
          .innerText()
          .catch(() => ''),
      )
      .toBe('当前技师不可服务哦~')
    // The refusal has to come before the project request, so an empty log shows that the tap
    // stopped at the card.
    expect(await app.log('user/Technician/getTechProject')).toHaveLength(0)

    await tapHead(page, 0)
    await pick(page, '可服务')
    await page.locator('.dropdown-layer').getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await bodies()).at(-1)?.service).toBe(0)
    // The request is logged before its reply is drawn. Without waiting for the grey marks to go,
    // first() below could still pick a resting technician from the old list.
    await page.locator('.tech-card__avail--grey').first().waitFor({ state: 'detached' })
    const first = cards(page).first()
    // Read before the sheet opens, to be compared with the tech_id handed to the booking page.
    const techId = Number(await first.getAttribute('data-tech-id'))
    await first.locator('.tech-card__button').click()
    const sheet = page.locator('[data-sheet="projects"]')
    await sheet.waitFor()
    await expect.poll(() => page.locator('.kv-tabbar').isVisible()).toBe(false)
    await page.waitForTimeout(400)
    await noToast(page)
    // decode() settles once the picture is ready or has failed. brokenImages only counts pictures
    // that have finished loading, so checking sooner could miss a bad one; the failure itself is
    // ignored here because that check reports it.
    await sheet
      .locator('.project-row img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    await app.shot(page, 'technicians-project-sheet')
    expect(await brokenImages(page)).toEqual([])

    // Booking with no project picked only shows a toast. The sheet stays open, and the same sheet
    // is used for the real choice below.
    await sheet.locator('.quick-sheet__book').click()
    await expect
      .poll(() =>
        toast(page)
          .innerText()
          .catch(() => ''),
      )
      .toBe('请选择您要服务的项目~')
    const row = sheet.locator('.project-row').nth(1)
    const proId = Number(await row.getAttribute('data-pro-id'))
    await row.click()
    expect(await row.locator('.project-row__button').innerText()).toBe('已选')
    // Whitespace is removed because the label, name and price may be laid out apart. What remains
    // must read as 已选：, the row's name, ￥ and a price such as 98 or 98.50.
    const picked = (await sheet.locator('.quick-sheet__picked').innerText()).replace(/\s+/g, '')
    const title = await row.locator('.project-row__name').innerText()
    expect(picked).toMatch(new RegExp(`^已选：${title}￥\\d+(\\.\\d+)?$`))
    await sheet.locator('.quick-sheet__book').click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/jisi/yuexiad')
    // The ids travel in the hand-off, not in the route. toEqual also rejects additional fields.
    await expect.poll(async () => (await stack(page)).at(-1)?.handoff).toEqual({ data: { tech_id: techId, pro_id: proId } })
  })

  test('a guest who books from the project sheet gets the sign-in page, and finds the sheet closed on return', async () => {
    const page = await openTab({ address: SHENZHEN })
    await cards(page).first().locator('.tech-card__button').click()
    const sheet = page.locator('[data-sheet="projects"]')
    await sheet.waitFor()
    await sheet.locator('.project-row').first().click()
    await sheet.locator('.quick-sheet__book').click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/index/login')
    // The sign-in page must take the place of the booking page, not lie on top of it, or going
    // back would land on a booking made by a guest.
    expect((await stack(page)).some((p) => p.route === 'pages/jisi/yuexiad')).toBe(false)
    await page.goBack()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/index/jishi')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => page.locator('.kv-tabbar').isVisible()).toBe(true)
  })

  test('"关注TA" raises the fan count by one, even tapped twice; "屏蔽TA" reloads the list without the technician', async () => {
    const page = await openTab()
    const target = cards(page).nth(1)
    const techId = Number(await target.getAttribute('data-tech-id'))
    // Looks the card up again on each poll and strips the unit, so a text of 120人 gives 120.
    const fans = async () => Number((await card(page, techId).locator('[data-role="follow"]').innerText()).replace('人', ''))
    const before = await fans()

    await card(page, techId).locator('[data-role="more"]').click()
    const sheet = page.locator('[data-sheet="actions"]')
    await sheet.waitFor()
    await page.waitForTimeout(300)
    await app.shot(page, 'technicians-follow-sheet')
    // Both clicks run in one script call, so no reply can arrive between them. Two separate
    // Playwright clicks would leave time for the first request to finish and would not test the
    // double tap.
    await sheet.locator('.quick-actions__item--follow').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(fans).toBe(before + 1)
    await page.waitForTimeout(300)
    // The count going up by one is not enough, since two requests could end in the same number;
    // the log shows that just one was sent.
    expect(await app.log('user/Collection/collectionTech')).toHaveLength(1)
    expect(await card(page, techId).locator('[data-role="follow"] img').getAttribute('src')).toBe('/static/image/shop/checked.png')

    await card(page, techId).locator('[data-role="more"]').click()
    // Opening the sheet again shows that the followed state was kept on the technician, as the
    // action now offers to undo it.
    await expect.poll(() => sheet.locator('.quick-actions__item--follow').innerText()).toBe('取消关注')
    await sheet.getByText('屏蔽TA', { exact: true }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect
      .poll(() =>
        toast(page)
          .innerText()
          .catch(() => ''),
      )
      .toBe('已将该技师加入黑名单')
    await expect.poll(async () => (await bodies()).length).toBe(2)
    expect(await app.log('user/black/addBlack')).toHaveLength(1)
    await expect.poll(() => card(page, techId).count()).toBe(0)
    // The list is loaded afresh, not merely trimmed: removing the card on its own would leave
    // nine.
    expect(await cards(page).count()).toBe(10)
  })

  test('the review sheet pages by ten and hides the tab bar while open', async () => {
    const page = await openTab()
    await card(page, 1).locator('[data-role="reviews"]').click()
    const sheet = page.locator('[data-sheet="reviews"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('.review').count()).toBe(10)
    expect(await page.locator('.kv-tabbar').isVisible()).toBe(false)
    await page.waitForTimeout(400)
    await app.shot(page, 'technicians-review-sheet')
    expect(await brokenImages(page)).toEqual([])
    await sheet.locator('.quick-sheet__reviews').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => sheet.locator('.review').count()).toBe(20)
    await sheet.locator('.quick-sheet__reviews').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // This technician has 23 reviews, so the pages bring 10, 10 and 3 rows.
    await expect.poll(() => sheet.locator('.review').count()).toBe(23)
    const pages = (await app.log('user/Technician/techEvList')).map((e) => e.body)
    expect(pages).toEqual([1, 2, 3].map((p) => ({ type: -1, tech_id: 1, page: p, limit: 10 })))

    // The last overlay in the document is the one clicked, and the corner position keeps the click
    // off the sheet's content.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect.poll(() => page.locator('.kv-tabbar').isVisible()).toBe(true)
    // a second technician's reviews start again at page 1 with only theirs
    await card(page, 22).locator('[data-role="reviews"]').click()
    // Rows kept from the first technician would push the count above 10.
    await expect.poll(() => sheet.locator('.review').count()).toBe(10)
    expect((await app.log('user/Technician/techEvList')).at(-1)?.body).toEqual({ type: -1, tech_id: 22, page: 1, limit: 10 })
  })

  test('a slow reply for an older filter never replaces the list of the newer one', async () => {
    const page = await openTab()
    const stale = { code: 1, msg: 'ok', data: [{ ...OLD_FILTER_ROW }] }
    // Answers only the next list request, the one for 1km. The request after it gets the normal
    // reply without the delay and so overtakes it.
    await app.override(LIST, stale, { delayMs: 1500 })
    await tapHead(page, 1)
    await pick(page, '1km')
    await tapHead(page, 2)
    await pick(page, '距离优先')
    // Index 0 is the first load, 1 the slow 1km request and 2 the newer one with the sort order.
    await expect.poll(async () => (await bodies()).length).toBe(3)
    await page.locator('.tech-card').first().waitFor()
    // the older filter's reply goes out only now, after the newer one
    await expect.poll(async () => (await app.log(LIST))[1]?.status, { timeout: 5000 }).toBe(200)
    // Makes sure the late reply really was the one carrying row 999; otherwise the check below
    // would pass without testing anything.
    expect((await app.log(LIST))[1].overridden).toBe(true)
    // Gives the page time to act on the late reply, since a 200 in the log does not mean the page
    // has handled it yet.
    await page.waitForTimeout(300)
    expect(await card(page, 999).count()).toBe(0)
    const ids = await cardIds(page)
    expect(ids.length).toBeGreaterThan(0)
    // The distance stays chosen even though its own reply is dropped. 距离优先 is sent as an empty
    // sort, unlike the default 'smart'.
    expect((await bodies())[2]).toMatchObject({ distance: '1', sort: '' })
  })
})

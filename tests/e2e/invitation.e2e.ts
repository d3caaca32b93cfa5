// Invitations against the stand-in: the earnings and counters before and after the reply, the
// poster links with the invite code, the explanation document, and the promotion revenue list by range.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { scanTapTargets } from './tapScan'
import { coreReady, openWith, sleep, top, waitForTop } from './serviceHooks'

/**
 * The offset pins the instant, so in China "today" is 2026-12-28. The revenue tests rest on it:
 * the default range ends that day and the newest row reads 12-28.
 */
const NOW = '2026-12-28T15:00:00+08:00'
const INVITE = 'pages/personal/invite'
const REVENUE = 'pages/personal/promotionRevenue'
const DETAIL = 'user/Invitation/getInviteDetail'
/**
 * Storage seeded before launch. The token and the id must name the same account: 10002 gives
 * kvtoken-10002.
 */
const account = (id: number) => ({ usrToken: `kvtoken-${id}`, usrId: id })

type App = ReturnType<typeof useStandin>

/** Opens `url` over the home tab; `before` runs once the home tab has made its own requests. */
async function openOver(app: App, url: string, id = 10001, before?: () => Promise<void>): Promise<Page> {
  // The empty path launches the app on its home tab, so the page under test ends up above it and
  // the back key has somewhere to go.
  const page = await app.openApp('', { storage: account(id), now: NOW })
  await coreReady(page)
  await waitForTop(page, 'pages/index/index')
  // the home tab asks for the invite code too
  await expect.poll(async () => (await app.log('user/Invitation/invitationUrl')).length).toBe(1)
  // Clearing after the home tab's own invite-code request lets a test wait for a count of 1 and
  // know that the request came from the page it opened.
  await app.clearLog()
  // Overrides go in between the home tab's requests and the opening of the page. Set earlier, they
  // could be met by the home tab; set later, the page's first request would miss them.
  await before?.()
  await openWith(page, url)
  // Routes on the stack carry neither a leading slash nor a query, so /pages/personal/invite is
  // compared as pages/personal/invite.
  await waitForTop(page, url.replace(/^\//, '').split('?')[0])
  return page
}

/**
 * Gets the page quiet before a screenshot or tap scan. With no toast in the page the wait ends at
 * once; one that outlasts the timeout is ignored, and the last 300 ms leave room for closing
 * transitions.
 */
async function settled(page: Page): Promise<void> {
  await page
    .locator('.van-toast')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {})
  await sleep(300)
}

// the phone's back key
const back = (page: Page) => page.evaluate(() => history.back())
const earnings = (page: Page) => page.locator('[data-earnings]').textContent()

describe('invitation page', () => {
  const app = useStandin()

  test('￥0.00 and empty counters until the reply, then the earnings as written; a poster opened before the code has an empty one', async () => {
    const page = await openOver(app, `/${INVITE}`, 10001, async () => {
      // An undefined answer with a delay keeps the ordinary reply and holds it back. The earnings
      // come after 1.5 s and the code after 2.5 s, which leaves time to read the blank state and
      // open a poster without a code.
      await app.override('user/Invitation/getInviteInfo', undefined, { delayMs: 1500 })
      await app.override('user/Invitation/invitationUrl', undefined, { delayMs: 2500 })
    })
    expect(await earnings(page)).toBe('￥0.00')
    expect(await page.locator('[data-count]').allTextContents()).toEqual(['', '', ''])
    expect(await page.locator('[data-line]').count()).toBe(0)
    await page.locator('[data-invite="user"]').click()
    await waitForTop(page, 'pages/personal/yq_user')
    // The option is present but empty: the row opens its poster without waiting for the code.
    expect((await top(page))?.options).toEqual({ invite_code: '' })
    await back(page)
    await waitForTop(page, INVITE)

    // The page below stayed alive while the poster covered it, so the late reply fills it without
    // another opening. The longer timeout covers what is left of the delay.
    await expect.poll(() => earnings(page), { timeout: 5000 }).toBe('￥12.5')
    expect(await page.locator('[data-count]').allTextContents()).toEqual(['6', '2', '1'])
    // a line with an empty title or value shows the other part alone
    expect(await page.locator('[data-row="user"] [data-line]').allTextContents()).toEqual([
      '好友注册成功，奖励2元',
      '好友首单完成',
      '再得订单金额5%',
    ])
    await settled(page)
    await app.shot(page, 'invite')
    expect(await scanTapTargets(page)).toEqual([])
  })

  // The amount is shown as the service wrote it: 12.50 keeps its last zero here, while account
  // 10001 has 12.5. Rounding or padding on the page would break one of the two.
  test.each([
    [10002, '￥12.50'],
    [10003, '￥8.00'],
  ])('account %i earned %s', async (id, shown) => {
    const page = await openOver(app, `/${INVITE}`, id)
    await expect.poll(() => earnings(page)).toBe(shown)
  })

  test('the poster rows carry the invite code; "邀请说明" opens document 24 and "推广收益明细" the revenue list', async () => {
    const page = await openOver(app, `/${INVITE}`)
    await expect.poll(() => earnings(page)).toBe('￥12.5')
    await expect.poll(async () => (await app.log('user/Invitation/invitationUrl')).length).toBe(1)
    // The log proves that the request was made, not that the page has taken in the code, so the
    // tap waits a little longer.
    await sleep(300)
    await page.locator('[data-invite="tech"]').click()
    const opened = await waitForTop(page, 'pages/personal/yq_js')
    // The value of the code does not matter here, but it must hold something other than blanks,
    // unlike the empty one in the first test.
    expect(opened.options.invite_code).toMatch(/\S/)
    await back(page)
    await waitForTop(page, INVITE)

    await page.locator('[data-explain]').click()
    const explain = await waitForTop(page, 'pages/personal/explain')
    expect(explain.options).toEqual({ id: '24' })
    await page.locator('[data-article]').getByText('邀请说明').waitFor()
    // The last entry is read because other pages may have asked for configuration earlier in the
    // log.
    expect((await app.log('index/getConfig')).at(-1)?.body).toEqual({ id: '24' })
    await page.locator('[data-article] p').first().waitFor()
    await settled(page)
    await app.shot(page, 'invite-explain')
    expect(await scanTapTargets(page)).toEqual([])
    await back(page)
    await waitForTop(page, INVITE)

    await page.locator('[data-revenue]').click()
    await waitForTop(page, REVENUE)
  })
})

describe('promotion revenue', () => {
  const app = useStandin()
  // Unix seconds for the start of a day at +08:00, whatever zone the test machine is in:
  // 2022-03-01 gives 1646064000.
  const midnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`) / 1000
  const totals = (page: Page) => page.locator('[data-totals] b').allTextContents()

  test('2022-03-01 to today at local midnights, 30 rows a page; page 2 appends and the totals stay', async () => {
    const page = await openOver(app, `/${REVENUE}`)
    await page.locator('[data-row]').first().waitFor()
    // Entry 0 is the request made on opening. The end is the midnight that starts today, not the
    // present moment at 15:00.
    expect((await app.log(DETAIL))[0].body).toEqual({ page: 1, size: 30, start: midnight('2022-03-01'), end: midnight('2026-12-28') })
    expect(await page.locator('[data-range-text]').textContent()).toBe('2022-03-01 ~ 2026-12-28')
    expect(await page.locator('[data-row]').count()).toBe(30)
    expect(await page.locator('[data-row]').first().locator('span').first().textContent()).toBe('12-28')
    const first = await totals(page)
    expect(first.every((t) => /^\d+$/.test(t))).toBe(true)
    await settled(page)
    await app.shot(page, 'revenue')
    expect(await scanTapTargets(page)).toEqual([])

    // Bringing the last row into view is what makes the list ask for its next page.
    await page.locator('[data-row]').last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('[data-row]').count()).toBeGreaterThan(30)
    expect((await app.log(DETAIL)).at(-1)?.body).toMatchObject({ page: 2, size: 30 })
    // The totals belong to the whole range, so the second page must neither add to them nor
    // replace them with other figures.
    expect(await totals(page)).toEqual(first)
  })

  test('a one-day range sends equal ends; a range without figures says "暂无明细"', async () => {
    const page = await openOver(app, `/${REVENUE}`)
    await page.locator('[data-row]').first().waitFor()
    // Picks a range in the last month the calendar offers, which is December 2026 under the fixed
    // clock. The first day given is the start and the second the end.
    const pick = async (days: string[]) => {
      await page.locator('[data-range]').click()
      const calendar = page.locator('.van-calendar')
      await calendar.waitFor()
      await calendar.locator('.van-calendar__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const month = calendar.locator('.van-calendar__month').last()
      // The pattern takes the day number alone or followed by a label that does not start with a
      // digit. So 1 matches its own cell but not 10 to 19, and a day already marked as the start
      // can be tapped again.
      for (const d of days) await month.locator('.van-calendar__day', { hasText: new RegExp(`^${d}(\\D.*)?$`) }).click()
      await calendar.getByText('确认').click()
      await calendar.waitFor({ state: 'hidden' })
    }
    await app.clearLog()
    // Tapping the 20th twice makes it both start and end. Both ends are sent as the same midnight,
    // yet the day's row comes back, so the end day counts as part of the range.
    await pick(['20', '20'])
    await expect
      .poll(async () => (await app.log(DETAIL)).at(-1)?.body)
      .toEqual({ page: 1, size: 30, start: midnight('2026-12-20'), end: midnight('2026-12-20') })
    await expect.poll(() => page.locator('[data-row]').count()).toBe(1)
    expect(await page.locator('[data-row] span').first().textContent()).toBe('12-20')

    // a range the service has no figures for
    await app.override(DETAIL, { code: 1, msg: 'ok', data: { list: [], total: { user: 0, tech: 0, sell: 0 } } })
    await pick(['1', '2'])
    await page.locator('[data-empty]').waitFor()
    expect(await page.locator('[data-empty]').textContent()).toBe('暂无明细')
    // Zero totals are written out as 0, not left blank.
    expect(await totals(page)).toEqual(['0', '0', '0'])
    await settled(page)
    await app.shot(page, 'revenue-empty')
  })

  test('a refused first page ends the list quietly with "暂无明细"', async () => {
    // The refusal has to be in place before the page opens, since the first page of the list is
    // requested on opening.
    const page = await openOver(app, `/${REVENUE}`, 10001, () => app.override(DETAIL, { code: 0, msg: '服务繁忙', data: null }))
    await page.locator('[data-empty]').waitFor()
    expect(await page.locator('.van-toast').count()).toBe(0)
    expect(await page.locator('[data-row]').count()).toBe(0)
  })
})

describe('recruitment and download', () => {
  const app = useStandin()

  test.each([
    ['tech', 'pages/recruit_technician/recruit_technician'],
    ['shop', 'pages/merchant_join/merchant_join'],
    ['city', 'pages/city_partner/city_partner'],
  ])('the %s entry opens its form with nothing', async (entry, form) => {
    const page = await openOver(app, '/pages/recruitment_cooperation/recruitment_cooperation')
    // An image that has already loaded fires no further load event, so complete is checked first
    // and onload awaited otherwise.
    await page
      .locator('[data-entry] img')
      .last()
      .evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)))
    // The three cases start from the same page, so one screenshot and one tap scan are enough.
    if (entry === 'tech') {
      await settled(page)
      await app.shot(page, 'recruitment')
      expect(await scanTapTargets(page)).toEqual([])
    }
    await page.locator(`[data-entry="${entry}"]`).click()
    const opened = await waitForTop(page, form)
    expect(opened.options).toEqual({})
    // A page opened without handed-over data may have no handoff at all; that counts the same as
    // an empty one.
    expect(opened.handoff ?? {}).toEqual({})
  })

  test('the download button does nothing', async () => {
    const page = await openOver(app, '/pages/index/download')
    expect(await page.locator('[data-slogan]').textContent()).toBe('快速接单  一键管理')
    await app.clearLog()
    await page.locator('[data-download]').click()
    // Absence cannot be polled for, so the tap gets half a second to cause a request or a page
    // change before both are ruled out.
    await sleep(500)
    // the home tab below keeps polling; nothing asks for a download
    expect((await app.log()).filter((e) => /download/i.test(e.path))).toEqual([])
    expect((await top(page))?.route).toBe('pages/index/download')
    await settled(page)
    await app.shot(page, 'download')
    expect(await scanTapTargets(page)).toEqual([])
  })
})

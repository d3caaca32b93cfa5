// The booking page against the stand-in: the load sequence, the address block, the quantity, the
// slots on one clock for page and service, the travel quote with its one retry, the coupon sheets,
// the VIP plans and the total.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { BUS_REFUSED, TAXI_ONLY_TECH, techById } from '../../service/routes/booking'
import { BOOKING, HOME, MEMBER, OTHER_OWN, SIGNED_IN, openBooking } from './bookingFlow'
import { useStandin, type StandinFixture } from './fixture'
import { scanTapTargets } from './tapScan'
import { sleep, stack, toasts, waitForTop } from './serviceHooks'

/**
 * Drives the booking page in a browser and checks both what it shows and what it sends, the latter
 * through the fixture's request log. A test opens the page with openBooking, often at a fixed time
 * in China, acts on it, then waits for a log entry or polls a text. Forced replies are set with
 * app.override before the request they answer, and the log is cleared where earlier requests would
 * blur a count. The slot tests work out expected times as epoch seconds at +08:00, so the
 * machine's own time zone plays no part.
 */
const chinaSeconds = (text: string) => Date.parse(`${text}+08:00`) / 1000

/** The technician's statuses on the stand-in's clock at `now`, read straight from the service. */
async function statusesAt(app: StandinFixture, now: string, techId: number): Promise<Record<string, number>> {
  // Each call starts from a reset state, so the many reads of one search cannot influence each
  // other.
  app.standin.state.reset()
  app.standin.state.clock.set(Date.parse(`${now}+08:00`))
  const res = await fetch(`${app.url}/service/user/Technician/techFutureTime`, {
    method: 'POST',
    headers: { token: SIGNED_IN.usrToken },
    body: JSON.stringify({ tech_id: techId }),
  })
  // The keys are slot times in epoch seconds, as strings. A slot missing from the map is free, and
  // the value 1 marks a booked one.
  return ((await res.json()) as { data: Record<string, number> }).data
}

const row = (page: Page) => page.locator('[data-time-row] .row__value')
const fee = (page: Page) => page.locator('[data-fee]')
/**
 * hasText matches a substring, so the label alone finds the mode even if its element holds more
 * text.
 */
const mode = (page: Page, text: string) => page.locator('.mode', { hasText: text })

describe('opening the booking page', () => {
  const app = useStandin()

  test('shows the project, the technician, the default address, quantity 1 and the total', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 })
    await page.locator('[data-booking-scroll]').waitFor()
    await expect.poll(() => page.locator('.booking__address-text').textContent()).toBe(`${HOME.address}${HOME.room_num}`)
    // innerText carries the line breaks and gaps of the layout, so all white space is removed
    // before the name, title and number are compared as one string.
    expect((await page.locator('.booking__contact').innerText()).replace(/\s/g, '')).toBe(`${HOME.name}（女士）${HOME.mobile}`)
    expect(await page.locator('.booking__project-title').textContent()).toBe('精油开背')
    expect(await page.locator('.booking__tech').innerText()).toContain('林若溪')
    expect(await page.locator('[data-quantity]').textContent()).toBe('1')
    await expect.poll(() => page.locator('.booking__due').innerText()).toMatch(/^应付：￥\d+\.\d{2}$/)
    const [billing] = await app.waitForLog('user/order/billingInfo')
    // toEqual takes the whole body, so an extra field in the request would fail here too.
    expect(billing.body).toEqual({ tech_id: 1, project_id: 102 })
  })

  test('num 3 starts the quantity at 3, and the best choice is asked for three', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102, num: 3 })
    await page.locator('[data-booking-scroll]').waitFor()
    expect(await page.locator('[data-quantity]').textContent()).toBe('3')
    const [best] = await app.waitForLog('user/order/bestCoupons')
    expect(best.body).toEqual({ tech_id: 1, project_id: 102, project_num: 3, order_id: 0 })
    // the quantity stops at 1
    for (let i = 0; i < 3; i++) await page.locator('[data-step="minus"]').click({ force: true })
    // Three taps from 3 give 2, then 1, and the last one has nothing left to lower. The taps are
    // forced because Playwright would otherwise wait for a disabled button to become enabled.
    expect(await page.locator('[data-quantity]').textContent()).toBe('1')
  })

  test('a project the technician does not offer: its message, the bottom bar only, and slots and coupons still asked for', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 108 })
    await expect.poll(() => toasts(page)).toContain('该技师暂不提供此项目')
    await app.waitForLog('user/Technician/techFutureTime')
    await app.waitForLog('user/order/bestCoupons')
    // A count of 0 means the block is not rendered at all, which is stricter than hidden. Slots
    // and coupons are awaited first, so the page has got past billing by the time this is read.
    expect(await page.locator('[data-booking-scroll]').count()).toBe(0)
    expect(await page.locator('.booking__due').innerText()).toBe('应付：￥0.00')
  })

  test('coming back from the number-protection page asks for nothing again', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 })
    await page.locator('[data-privacy-row]').click()
    await waitForTop(page, 'pages/jisi/privacy')
    await page.goBack()
    await waitForTop(page, BOOKING)
    // A repeated request would go out shortly after the return, so the log is read only after a
    // pause. The single entry expected below is the one from the first opening.
    await sleep(500)
    expect(await app.log('user/order/billingInfo')).toHaveLength(1)
    expect(await page.locator('[data-booking-scroll]').isVisible()).toBe(true)
  })

  test('billing that takes 7 s shows the loading block, then our retry, which loads the page', async () => {
    // Only a delay is set and no reply. At 7000 ms the answer comes after the client's 6000 ms
    // limit, so the page gives up first. The delay is used up by that request, which is why the
    // retry further down can load normally.
    await app.override('user/order/billingInfo', undefined, { delayMs: 7000 })
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 })
    await page.locator('.booking .loading').waitFor()
    const retry = page.getByText('重新加载')
    // The retry text appears only once the client has timed out, so this wait must be longer than
    // those 6 seconds.
    await retry.waitFor({ timeout: 10_000 })
    // Coupons are asked for only after billing has succeeded. The same request is awaited after
    // the retry, which shows that the load sequence carries on from there.
    expect(await app.log('user/order/bestCoupons')).toHaveLength(0)
    await retry.click()
    await page.locator('[data-booking-scroll]').waitFor()
    await app.waitForLog('user/order/bestCoupons')
  })

  test.each([
    ['refused', { reply: { code: 0, msg: '预约信息获取失败', data: null } }, '预约信息获取失败'],
    ['not JSON', { raw: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, '网络繁忙，请稍后重试'],
  ])('billing %s: its toast and the bottom bar only, asking nothing more', async (_, forced, message) => {
    // The "refused" row has a reply and no options. The "not JSON" row has options and no reply,
    // so reply is undefined there and the raw text is what the service sends.
    const { reply, ...opts } = forced as { reply?: unknown; raw?: string; contentType?: string }
    await app.override('user/order/billingInfo', reply, opts)
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 })
    await expect.poll(() => toasts(page)).toContain(message)
    // Gives a wrongly sent coupon request time to reach the log before its absence is checked.
    await sleep(300)
    expect(await page.locator('[data-booking-scroll]').count()).toBe(0)
    expect(await page.locator('.booking .loading').count()).toBe(0)
    expect(await page.locator('.booking__foot').isVisible()).toBe(true)
    expect(await app.log('user/order/bestCoupons')).toHaveLength(0)
  })
})

describe('slots on one clock for page and service', () => {
  const app = useStandin()

  test('at 09:10 the grid starts at 10:00, a booked 10:00 is greyed and inert, and 10:30 is picked and quoted by taxi', async () => {
    // a technician and a day with a booked 10:00 and a free 10:30
    let day = ''
    // 0 means that no technician was found, as the search below counts from 1.
    let tech = 0
    // Tries 7 days with 24 technicians each, 168 lookups at most, and the label leaves both loops
    // at the first match. Date.UTC carries days past the end of December over: month 11 with day
    // 32 is 2027-01-01, and day 34 is 2027-01-03.
    search: for (let d = 28; d < 35; d++) {
      const date = new Date(Date.UTC(2026, 11, d)).toISOString().slice(0, 10)
      for (let t = 1; t <= 24; t++) {
        const map = await statusesAt(app, `${date}T09:10:00`, t)
        // Both halves are needed: 10:00 must be booked to test the greyed slot, and 10:30 must be
        // free so that the automatic pick is known. For 2026-12-28, 10:00 in China is 02:00 UTC,
        // which gives the key 1798423200, and 10:30 is 1800 more.
        if (map[chinaSeconds(`${date}T10:00:00`)] === 1 && !(chinaSeconds(`${date}T10:30:00`) in map)) {
          day = date
          tech = t
          break search
        }
      }
    }
    // A search without a match fails here, before techById is asked for technician 0.
    expect(tech).toBeGreaterThan(0)
    // Clears what the search left in the service before the page opens.
    app.standin.state.reset()
    const page = await openBooking(app, { tech_id: tech, pro_id: techById(tech)!.pro_ids[0] }, { now: `${day}T09:10:00+08:00` })
    // Picking a slot first asks where the technician is and then for the travel quote. Nothing has
    // been tapped yet, so this entry comes from the page's own pick, which skips the booked 10:00.
    const [located] = await app.waitForLog('user/order/technicianRealAddress')
    expect(located.body).toEqual({ service_time: chinaSeconds(`${day}T10:30:00`), tech_id: tech })
    const [quote] = await app.waitForLog('user/order/travelCost')
    // Travel mode 2 is the taxi and 1 the bus, as the retry test below shows by the order of its
    // two quotes. Other fields in the body are allowed.
    expect(quote.body).toMatchObject({
      address_id: HOME.id,
      tech_id: tech,
      type: 2,
      travel_mode: 2,
      description: '',
      service_time: chinaSeconds(`${day}T10:30:00`),
    })
    // Noon in China is 04:00 UTC on the same date, so getUTCDay returns the right weekday on any
    // machine. Midnight in China would still be the previous day in UTC. For 2026-12-28 the index
    // is 1, which gives 一.
    const weekday = '日一二三四五六'[new Date(`${day}T12:00:00+08:00`).getUTCDay()]
    await expect.poll(() => row(page).textContent()).toBe(`今天(周${weekday}) 10:30`)

    await page.locator('[data-time-row]').click()
    const first = page.locator('.time-sheet__slot').first()
    await first.waitFor()
    expect(await first.getAttribute('data-slot')).toBe('10:00')
    expect(await first.innerText()).toContain('已预约')
    expect(await first.getAttribute('class')).toContain('time-sheet__slot--off')
    // The automatic pick has already logged a technicianRealAddress request, so the log must be
    // emptied for the zero below to mean anything.
    await app.clearLog()
    await first.click()
    await sleep(300)
    expect(await app.log('user/order/technicianRealAddress')).toHaveLength(0)
    expect(await page.locator('.time-sheet__slot--on').getAttribute('data-slot')).toBe('10:30')
  })

  test('at 23:10 nothing is left today and nothing is picked', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-31T23:10:00+08:00' })
    await app.waitForLog('user/Technician/techFutureTime')
    // Both checks below expect that nothing happened, so an automatic pick gets half a second to
    // show itself first.
    await sleep(500)
    expect(await row(page).textContent()).toBe('请选择服务时间')
    expect(await app.log('user/order/technicianRealAddress')).toHaveLength(0)
    await page.locator('[data-time-row]').click()
    await page.getByText('暂无可预约时间').waitFor()
    // "明天" on 31 December is New Year's Day
    await page.locator('[data-day-tab]').nth(1).click()
    // Which slots are booked depends on the service's data, so the first free one is read from the
    // page and the expected time is built from its text.
    const slot = page.locator('.time-sheet__slot:not(.time-sheet__slot--off)').first()
    const text = await slot.getAttribute('data-slot')
    await slot.click()
    const [located] = await app.waitForLog('user/order/technicianRealAddress')
    // The request goes out on the tap, before the choice is confirmed. If the slot read 10:00, the
    // time sent would be 1798768800, which is 02:00 UTC on 1 January 2027.
    expect(located.body).toMatchObject({ service_time: chinaSeconds(`2027-01-01T${text}:00`) })
    await page.getByText('确定预约').click()
    await expect.poll(() => row(page).textContent()).toBe(`明天(周五) ${text}`)
  })

  test('a refused slot choice or quote loses nothing: address, slot, quantity, coupons and remark stay', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await app.waitForLog('user/order/travelCost')
    // The automatic pick must be in the row before its text is saved, or the later comparison
    // would hold the placeholder.
    await expect.poll(() => row(page).textContent()).not.toBe('请选择服务时间')
    const picked = await row(page).textContent()
    await page.locator('[data-step="plus"]').click()
    await page.locator('[data-remark]').fill('请带按摩油')
    // Read after the quantity has gone up to 2, because the coupons that apply can change with the
    // amount.
    const coupons = await page.locator('[data-coupon-row] .row__value').allTextContents()

    await app.override('user/order/technicianRealAddress', { code: 0, msg: '技师位置获取失败', data: null })
    await page.locator('[data-time-row]').click()
    // Leaves out the booked slots and the one already chosen, then takes the third of the rest, so
    // the tap is a real change of slot.
    await page.locator('.time-sheet__slot:not(.time-sheet__slot--off):not(.time-sheet__slot--on)').nth(2).click()
    await expect.poll(() => toasts(page)).toContain('技师位置获取失败')
    // Closes the sheet after the refusal. The row must then still show the slot picked before, as
    // checked further down.
    await page.getByText('确定预约').click()
    await app.override('user/order/travelCost', { code: 0, msg: '报价失败', data: null })
    await mode(page, '出租/滴滴').click()
    await expect.poll(() => toasts(page)).toContain('报价失败')

    expect(await row(page).textContent()).toBe(picked)
    expect(await page.locator('.booking__address-text').textContent()).toBe(`${HOME.address}${HOME.room_num}`)
    expect(await page.locator('[data-quantity]').textContent()).toBe('2')
    expect(await page.locator('[data-remark]').inputValue()).toBe('请带按摩油')
    expect(await page.locator('[data-coupon-row] .row__value').allTextContents()).toEqual(coupons)
    // The fee is the one thing that does change: after a refused quote the old amount is not kept
    // on show.
    expect(await fee(page).textContent()).toBe('--')
  })
})

describe('travel fee and address', () => {
  const app = useStandin()

  test('a refused bus quote is retried once by taxi: "出租/滴滴" with its fee and one toast', async () => {
    const booking = await openBooking(
      app,
      { tech_id: TAXI_ONLY_TECH, pro_id: techById(TAXI_ONLY_TECH)!.pro_ids[0] },
      { now: '2026-12-28T13:10:00+08:00' },
    )
    await app.waitForLog('user/order/travelCost')
    // The opening quote must be on the page before the log is cleared, otherwise it could be
    // counted among the two quotes below.
    await expect.poll(() => fee(booking).textContent()).toMatch(/^￥\d/)
    await app.clearLog()
    // Toasts add up over the life of the page, so only those after this count belong to the bus
    // quote.
    const before = (await toasts(booking)).length
    await mode(booking, '公交/地铁').click()
    const quotes = await app.waitForLog('user/order/travelCost', { count: 2 })
    // One tap leads to two requests: the bus quote is refused, and the page then asks again by
    // taxi without being told to.
    expect(quotes.map((q) => q.body.travel_mode)).toEqual([1, 2])
    await expect.poll(() => fee(booking).textContent()).toMatch(/^￥\d/)
    // The choice follows the quote that succeeded, so the mode shown and the fee shown belong
    // together.
    expect(await mode(booking, '出租/滴滴').getAttribute('class')).toContain('mode--on')
    expect((await toasts(booking)).slice(before)).toEqual([BUS_REFUSED])
  })

  test('both quotes refused: "--", no grey line and two toasts', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await app.waitForLog('user/order/travelCost')
    // The grey line must be there first, or its absence at the end would prove nothing.
    await page.locator('[data-fee-desc]').waitFor()
    // The forced replies are used in the order they are set: this one answers the bus quote and
    // the next one the taxi retry. The toasts must appear in the same order.
    await app.override('user/order/travelCost', { code: 0, msg: '公交报价失败', data: null })
    await app.override('user/order/travelCost', { code: 0, msg: '出租报价失败', data: null })
    const before = (await toasts(page)).length
    await mode(page, '公交/地铁').click()
    await expect.poll(async () => (await toasts(page)).slice(before)).toEqual(['公交报价失败', '出租报价失败'])
    expect(await fee(page).textContent()).toBe('--')
    expect(await page.locator('[data-fee-desc]').count()).toBe(0)
  })

  test("the address book's answers: type -1 clears the block, type 1 changes nothing, and without an address a mode asks for one", async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await page.locator('[data-booking-scroll]').waitFor()
    await page.locator('[data-address-block]').click()
    await waitForTop(page, 'pages/manage_service_addres/manage_service_addres')
    // the opener hands its data over once the page is open
    await expect
      .poll(() => page.evaluate(() => window.__router!.stack().at(-1)?.handoff))
      .toEqual({ ty: 1, from: 0, backUrl: '/pages/jisi/yuexiad', params: { tech_id: 1, cate_id: '', pro_id: 102 } })
    await page.goBack()
    await waitForTop(page, BOOKING)

    // The events are sent by hand on the page's own bus, in place of the address book. This one
    // carries a different address, so a page that took it would show another text.
    await page.evaluate((entry) => window.__bus!.emit('xz_addre', { data: entry, type: 1 }), OTHER_OWN)
    expect(await page.locator('.booking__address-text').textContent()).toBe(`${HOME.address}${HOME.room_num}`)
    await page.evaluate(() => window.__bus!.emit('xz_addre', { data: [], type: -1 }))
    await expect.poll(() => page.locator('.booking__address-text').textContent()).toBe('添加服务地址')
    await mode(page, '公交/地铁').click()
    await expect.poll(() => toasts(page)).toContain('请先选择服务地址')
    // With no address the tap on the bus is turned down before the mode changes, so the taxi stays
    // marked.
    expect(await mode(page, '出租/滴滴').getAttribute('class')).toContain('mode--on')
    await page.locator('[data-time-row]').click()
    await expect.poll(() => toasts(page)).toContain('请选择服务地址')
    expect(await page.locator('.time-sheet').isVisible()).toBe(false)

    // a pick takes the entry and asks for a taxi quote for the chosen slot
    await app.clearLog()
    await page.evaluate((entry) => window.__bus!.emit('xz_addre', { data: entry }), OTHER_OWN)
    // The event had no type, which is what makes it a pick. The slot chosen earlier survived the
    // clearing of the address, so a quote can be asked for at once.
    const [quote] = await app.waitForLog('user/order/travelCost')
    expect(quote.body).toMatchObject({ address_id: OTHER_OWN.id, type: 2 })
    expect((await page.locator('.booking__contact').innerText()).replace(/\s/g, '')).toBe(`${OTHER_OWN.name}（先生）${OTHER_OWN.mobile}`)
  })
})

describe('coupons, VIP plans and the total', () => {
  const app = useStandin()

  test('a sheet lists the usable coupons, then "不可使用"; "使用" closes the sheets and takes the coupon off the total', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await app.waitForLog('user/order/bestCoupons')
    await expect.poll(() => page.locator('[data-coupon-row="1"] .row__value').textContent()).toBe('-￥10')
    await page.locator('[data-coupon-row="1"]').click()
    const sheet = page.locator('[data-coupon-sheet="1"]')
    await sheet.waitFor()
    // A comma selector returns its matches in document order, so headings and rules come out mixed
    // as they stand on the page. That is how the list proves that the usable coupon is above the
    // "不可使用" heading.
    const texts = await sheet.locator('.coupon-picker__kind, .coupon-card__rule').allTextContents()
    expect(texts).toEqual(['平台优惠券', '满0通用', '不可使用', '满300通用', '满800通用'])
    // The tap is forced on a coupon that cannot be used, and the sheet must stay open.
    await sheet.locator('.coupon-card--off .coupon-card__use').first().click({ force: true })
    expect(await sheet.isVisible()).toBe(true)
    const total = Number(await page.locator('[data-total]').textContent())
    await sheet.locator('.coupon-card__use').first().click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await page.locator('.coupon-picker:visible').count()).toBe(0)
    // The page had already applied the one usable coupon by itself, so choosing it by hand must
    // leave the total as it was and not deduct it twice.
    expect(Number(await page.locator('[data-total]').textContent())).toBe(total)

    // three at 298.5 pass the 800 threshold of the large coupon; back at one it is dropped
    await page.locator('[data-step="plus"]').click()
    await page.locator('[data-step="plus"]').click()
    await page.locator('[data-coupon-row="1"]').click()
    // 3 × 298.5 is 895.5, so all three coupons are usable now and the one with the 800 threshold
    // is third, at index 2.
    await sheet.locator('.coupon-card__use').nth(2).click()
    await expect.poll(() => page.locator('[data-coupon-row="1"] .row__value').textContent()).toBe('-￥80')
    await page.locator('[data-step="minus"]').click()
    // One step down gives 2 × 298.5 = 597, which is below 800, so the coupon goes. The coupons
    // from 0 and 300 still fit, hence the text that some are available.
    await expect.poll(() => page.locator('[data-coupon-row="1"] .row__value').textContent()).toBe('有优惠券可用')
  })

  test('the last plan is chosen; two taps remove and restore it; "勾选开通" opens the agreement, whose HTML runs nothing', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await app.waitForLog('user/order/travelCost')
    const plans = page.locator('[data-plan]')
    await plans.nth(3).locator('[data-plan-mark="on"]').waitFor()
    expect(await plans.nth(3).innerText()).toContain('限时特惠')
    // Lets the total settle, because it is the base for both comparisons that follow.
    await sleep(500)
    const withPlan = Number(await page.locator('[data-total]').textContent())
    await plans.nth(3).click()
    // the year card's 99 goes, and so does the saving of 11.94
    await expect.poll(async () => Number(await page.locator('[data-total]').textContent())).toBeCloseTo(withPlan - 99 + 11.94, 2)
    await plans.nth(3).click()
    // toBeCloseTo with 2 digits accepts differences under 0.005, which absorbs floating-point
    // error in the sums. Without the plan the total was 87.06 lower, and the second tap must bring
    // all of it back.
    await expect.poll(async () => Number(await page.locator('[data-total]').textContent())).toBeCloseTo(withPlan, 2)

    await app.override('user/vip/getVipInfo', {
      code: 1,
      msg: 'ok',
      data: { article: '<p>会员协议正文</p><img src=x onerror=alert(1)><script>alert(2)</script>' },
    })
    // The article forced above would call alert from an image error and from a script, and each
    // call would raise a dialog. The listener has to be in place before the agreement opens. It
    // must also dismiss the dialog, since an open one blocks the page.
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await page.locator('[data-vip-banner]').click()
    await waitForTop(page, 'pages/personal/vipxiey')
    await page.getByText('合作协议').waitFor()
    await page.getByText('会员协议正文').waitFor()
    // The text is on the page by now, and the pause gives the image time to fail, which is when
    // its handler would run.
    await sleep(500)
    expect(dialogs).toBe(0)
    expect(await page.locator('[data-article] img[onerror]').count()).toBe(0)
    expect(await page.locator('[data-article] script').count()).toBe(0)
    expect(await stack(page)).toEqual(['pages/index/index', BOOKING, 'pages/personal/vipxiey'])
  })

  test('a member sees the saving without the panel and pays the member price', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { storage: MEMBER, now: '2026-12-28T13:10:00+08:00' })
    await page.locator('[data-booking-scroll]').waitFor()
    expect(await page.locator('[data-vip-panel]').count()).toBe(0)
    expect(await page.locator('.vip-offer__row').innerText()).not.toContain('勾选开通')
    // The same 11.94 that the plan test counts as the saving, here without buying a plan.
    expect(await page.locator('.vip-offer__saving').textContent()).toBe('-￥11.94')
  })

  test('screens at 375×812: the page, the time sheet and a coupon sheet', async () => {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: '2026-12-28T13:10:00+08:00' })
    await app.waitForLog('user/order/travelCost')
    await sleep(800)
    // An image that failed to load is complete but has a natural width of 0. Images still loading
    // are not counted, which is why the pause comes first.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    await app.shot(page, 'booking-page')
    expect(await scanTapTargets(page)).toEqual([])
    await page.locator('[data-booking-scroll]').evaluate((el) => (el.scrollTop = 0))
    await page.locator('[data-time-row]').click()
    // Lets the sheet finish opening, so that the picture and the tap-target scan see it at rest.
    await sleep(500)
    await app.shot(page, 'booking-time-sheet')
    expect(await scanTapTargets(page)).toEqual([])
    // The time sheet has to be closed before the coupon row beneath it can be tapped.
    await page.getByText('确定预约').click()
    await sleep(400)
    await page.locator('[data-coupon-row="3"]').click()
    await sleep(500)
    await app.shot(page, 'booking-coupon-sheet')
    expect(await scanTapTargets(page)).toEqual([])
  })
})

// The service address picker: the current fix, saved addresses, nearby places and input tips, each
// choice stored as the current service location; and the confirm page's static screen.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { busLog, openWith, sleep, stack, waitForTop } from './serviceHooks'

const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
/**
 * The position the device reports. It differs from the address in `STORED`, so a stored fix can be
 * told from the address that was there before.
 */
const CIVIC_CENTRE = { latitude: 22.5431, longitude: 114.0596 }
/**
 * The address in storage before the picker opens. Its `isDefault` flag is absent from the records
 * the tests expect afterwards, so a choice has to replace this record, not merge into it.
 */
const STORED = {
  latitude: 22.547,
  longitude: 114.085947,
  city: '深圳市',
  poiName: '深圳市民中心',
  citycode: '0755',
  isDefault: true,
  is_wz: true,
}
const PICKER = 'pages/select_service_address/select_service_address'

/**
 * Waits until the pictures that take up height have loaded without error. With no such picture it
 * passes at once, so callers first wait for the content they mean to show.
 */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img')]
        .filter((i) => i.getBoundingClientRect().height > 0)
        .every((i) => i.complete && i.naturalWidth > 0),
    undefined,
    { timeout: 10_000 },
  )
}

describe('the service address picker', () => {
  const app = useStandin()

  // Passing `{}` as storage gives a guest, since it takes the place of the signed-in default while
  // the address is still planted. The picker is opened over the home page because a choice closes
  // it and the home page then shows the new place.
  async function openPicker(storage: Record<string, unknown> = SIGNED_IN, platform: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp('', { storage: { address: STORED, ...storage }, platform: { location: CIVIC_CENTRE, ...platform } })
    await sleep(300)
    await openWith(page, PICKER)
    await waitForTop(page, PICKER)
    return page
  }

  // Called right before a choice: `closedWith` expects exactly two events, and those raised while
  // the app started or the city changed would be counted too.
  const clearBus = (page: Page) => page.evaluate(() => window.__bus?.clear())
  const events = async (page: Page) => (await busLog(page)).filter((e) => e.name === 'home_addre' || e.name === 'data_gx')

  // Checks the outcome of a choice: the picker has left the stack, the stored address equals
  // `stored`, and the two events were raised once each in this order. Number and string
  // coordinates are not equal here: the current fix is stored with numbers, saved entries and
  // places with strings.
  async function closedWith(page: Page, stored: Record<string, unknown>): Promise<void> {
    // Comes first because the picker closes only after the choice is handled; reading storage
    // earlier could still give the old address.
    await expect.poll(async () => (await stack(page)).includes(PICKER)).toBe(false)
    const address = (await app.readStorage(page, 'address')) as Record<string, unknown>
    // the home tab marks a place it took over with is_wz false a moment later
    const { is_wz: taken, ...record } = address
    expect(record).toEqual(stored)
    expect(taken === undefined || taken === false).toBe(true)
    expect(await events(page)).toEqual([
      { name: 'home_addre', payload: { msg: 1 } },
      { name: 'data_gx', payload: { msg: 1 } },
    ])
  }

  test('signed in: the fix, the saved entries and ten nearby places; the current location is stored', async () => {
    const page = await openPicker()
    await page.locator('.svc-current__name', { hasText: '深圳市民中心' }).waitFor()
    await page.locator('.svc-entry').first().waitFor()
    await expect.poll(() => page.locator('.svc-near').count()).toBe(10)
    expect(await page.getByText('管理').count()).toBe(1)
    expect(await page.locator('.svc-picker__city').textContent()).toBe('深圳市')
    await picturesLoaded(page)
    await app.shot(page, 'service-place-signed-in')
    await clearBus(page)
    await page.locator('.svc-current__name').click()
    await closedWith(page, { latitude: 22.5431, longitude: 114.0596, city: '深圳市', poiName: '深圳市民中心', citycode: '0755' })
    await page.locator('.home-nav__name', { hasText: '深圳市民中心' }).waitFor()
  })

  test('a guest sees neither "管理" nor saved entries, and no list is asked for', async () => {
    const page = await openPicker({})
    // The nearby places show that the picker has finished its first load, so the counts of 0 below
    // are not taken from a page that is still empty.
    await page.locator('.svc-near').first().waitFor()
    expect(await page.getByText('管理').count()).toBe(0)
    expect(await page.getByText('我的服务地址').count()).toBe(0)
    expect(await app.log('user/address/getAddressList')).toEqual([])
    await picturesLoaded(page)
    await app.shot(page, 'service-place-guest')
  })

  test('a saved entry is stored with its own city code', async () => {
    const page = await openPicker()
    await clearBus(page)
    // The button is looked up inside the entry with this name, as the other entries carry the same
    // label.
    await page.locator('.svc-entry', { hasText: '中心书城' }).getByText('使用').click()
    await closedWith(page, { latitude: '22.551100', longitude: '114.062500', city: '深圳市', poiName: '中心书城', citycode: '0755' })
    await page.locator('.home-nav__name', { hasText: '中心书城' }).waitFor()
  })

  test('after choosing 北京 a nearby place stores 010, and a suggestion stores the city text', async () => {
    let page = await openPicker()
    await page.locator('.svc-near').first().waitFor()
    await page.locator('.svc-picker__city').click()
    await waitForTop(page, 'pages/select_service_address/xuanz_city')
    await page.locator('.city-head__hot-btn', { hasText: '北京市' }).click()
    await waitForTop(page, PICKER)
    await page.locator('.svc-near', { hasText: '故宫博物院' }).waitFor()
    // Choosing the city stores an address of its own. Waiting for its code, 010, makes sure this
    // write and its events are over before the bus is cleared and the place is tapped.
    await expect.poll(async () => ((await app.readStorage(page, 'address')) as { citycode: string }).citycode).toBe('010')
    await clearBus(page)
    await page.locator('.svc-near', { hasText: '故宫博物院' }).click()
    await closedWith(page, { latitude: '39.917500', longitude: '116.397200', city: '北京市', poiName: '故宫博物院', citycode: '010' })

    page = await openPicker()
    await page.locator('.svc-picker__city').click()
    await waitForTop(page, 'pages/select_service_address/xuanz_city')
    await page.locator('.city-head__hot-btn', { hasText: '北京市' }).click()
    await waitForTop(page, PICKER)
    // The city must have changed before typing starts, as the tips request checked below carries
    // it.
    await expect.poll(() => page.locator('.svc-picker__city').textContent()).toBe('北京市')
    await page.getByPlaceholder('小区/写字楼/学校等').click()
    // Typed key by key, as a user would, so a request may go out after the first character. That
    // is why the logged keywords need only begin with 天: both "天" and "天安" pass.
    await page.getByPlaceholder('小区/写字楼/学校等').pressSequentially('天安')
    const tip = page.locator('.svc-tip', { hasText: '天安门' })
    await tip.waitFor()
    const [asked] = await app.log('__amap/v3/assistant/inputtips')
    expect(asked.query).toMatchObject({ city: '北京市', keywords: expect.stringMatching(/^天/) })
    await app.shot(page, 'service-place-tips')
    await clearBus(page)
    await tip.click()
    await closedWith(page, { latitude: '39.908700', longitude: '116.397500', city: '北京市', poiName: '天安门', citycode: '010' })
  })

  test('location off: 深圳, the failure line and the switch prompt; switched on, 重新定位 lists ten places', async () => {
    // The app starts with location switched off, so the page must do without a fix although an
    // address is stored.
    const page = await openPicker(SIGNED_IN, { locationEnabled: false })
    const dialog = page.locator('.van-dialog', { hasText: '请打开定位服务' })
    await dialog.waitFor()
    // Without a fix the name is the bare 深圳; after locating succeeds at the end of this test it
    // reads 深圳市, which tells the two states apart.
    expect(await page.locator('.svc-picker__city').textContent()).toBe('深圳')
    expect(await page.locator('.svc-current__name').textContent()).toBe('定位失败，去开启定位')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => window.__platform!.calls().map((c) => c.name))).toContain('openSystemUrl')
    // a tap on the line without a fix chooses nothing
    await page.locator('.svc-current__name').click()
    await sleep(200)
    expect((await stack(page)).at(-1)).toBe(PICKER)
    // Switches location on in the running page without reloading it, so the recovery has to come
    // from the tap on 重新定位.
    await page.evaluate(() => window.__platform!.configure({ locationEnabled: true }))
    await page.getByText('重新定位').click()
    await page.locator('.svc-current__name', { hasText: '深圳市民中心' }).waitFor()
    await expect.poll(() => page.locator('.svc-near').count()).toBe(10)
    expect(await page.locator('.svc-picker__city').textContent()).toBe('深圳市')
  })

  test('failed tips keep the suggestions', async () => {
    const page = await openPicker()
    const input = page.getByPlaceholder('小区/写字楼/学校等')
    await input.click()
    await input.pressSequentially('公园')
    await page.locator('.svc-tip').first().waitFor()
    const before = await page.locator('.svc-tip').count()
    await app.override('__amap/v3/assistant/inputtips', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, { times: 0 })
    // One more character makes the page ask again, this time against the failing reply; the count
    // taken before must survive it.
    await input.pressSequentially('x')
    await sleep(500)
    expect(await page.locator('.svc-tip').count()).toBe(before)
  })
})

describe('the confirm page', () => {
  const app = useStandin()

  test('shows its fixed screen; the city opens the chooser', async () => {
    const page = await app.openApp('', { storage: SIGNED_IN, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    await openWith(page, 'pages/confirm_service_address/confirm_service_address')
    await page.getByText('确认服务地址').waitFor()
    // The rows are fixed content of the screen, so their number does not depend on the address or
    // position given above.
    expect(await page.locator('.confirm-addr__row').count()).toBe(3)
    expect(await page.locator('.confirm-addr__row').first().textContent()).toContain('[当前]')
    await page.locator('.confirm-addr__city').click()
    await waitForTop(page, 'pages/select_service_address/xuanz_city')
  })
})

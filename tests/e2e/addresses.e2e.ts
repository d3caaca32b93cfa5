// The address book, the address form, the contacts picker, the map place picker and the city
// chooser, in the browser against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { AFTERNOON, BOOKING, HOME, OTHER_OWN, openBooking } from './bookingFlow'
import { busLog, openWith, sleep, stack, waitForTop } from './serviceHooks'

/**
 * Stored sign-in data passed to app.openApp. SIGNED_IN opens a book that already holds entries
 * such as 中心书城 and 莲花山公园, while NEW_USER opens an empty one without any override.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const NEW_USER = { usrToken: 'kvtoken-10003', usrId: 10003 }
/**
 * Device fixes. The tests expect this one to resolve to 深圳市 with citycode 0755, and TIANANMEN to
 * resolve to 北京市 with 010.
 */
const CIVIC_CENTRE = { latitude: 22.5431, longitude: 114.0596 }
const TIANANMEN = { latitude: 39.9087, longitude: 116.3975 }
const BOOK = 'pages/manage_service_addres/manage_service_addres'
const FORM = 'pages/add_and_modify/add_and_modify'
const PICKER = 'pages/select-address/select-address'

/**
 * Matches on part of the text and returns as soon as the toast is visible, leaving it on screen. A
 * later wait for the same text could be met by that old toast, so callers run toastGone in
 * between.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
}

/**
 * The hidden state is also met when no toast exists, so this returns at once on a page without
 * one. A timeout is swallowed: a toast that outlasts five seconds does not fail the test here.
 */
async function toastGone(page: Page): Promise<void> {
  await page
    .locator('.van-toast')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
}

/** Every picture on screen has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Zero-height images are skipped, as they take no space in the layout. The viewport is not
      // checked, so a picture further down the page counts too.
      const imgs = [...document.querySelectorAll<HTMLImageElement>('img')].filter((i) => i.getBoundingClientRect().height > 0)
      // An image that failed to load also reports complete, hence the second test on naturalWidth.
      // With no images the result is true straight away.
      return imgs.every((i) => i.complete && i.naturalWidth > 0)
    },
    undefined,
    { timeout: 10_000 },
  )
}

describe('adding an address', () => {
  const app = useStandin()

  // Enters the form through the book, so that a successful save has the book to return to. The
  // spreads come last, which lets a caller's location or storage key replace the default.
  async function openForm(platform: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp(BOOK, { storage: { ...SIGNED_IN, ...storage }, platform: { location: CIVIC_CENTRE, ...platform } })
    await page.locator('.addr-card').first().waitFor()
    await page.getByText('新增地址').click()
    await waitForTop(page, FORM)
    await page.locator('.title-bar__title', { hasText: '新增地址' }).waitFor()
    return page
  }

  test('checks in order, the place from the map, one request for five taps, and the book lists the entry', async () => {
    const page = await openForm()
    const save = page.locator('.addr-form__save')
    await save.click()
    await toast(page, '请输入联系人')
    await page.getByPlaceholder('请输入您的姓名').fill('王芳')
    // Both values contain the digits of a valid number, so the form has to reject the prefix and
    // the dashes rather than strip them. Blanks in a number taken from the contacts are treated
    // differently and get removed.
    for (const bad of ['+8613800138000', '138-0013-8000']) {
      // Both rounds expect the same toast text. Without this wait the second round could pass on
      // the toast left by the first.
      await toastGone(page)
      await page.getByPlaceholder('请输入手机号').fill(bad)
      await save.click()
      await toast(page, '请输入正确的手机号')
    }
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    // With name and phone now valid, the next save can stop at the missing place. The checks
    // therefore run in the order name, phone, place, house number.
    await toastGone(page)
    await save.click()
    await toast(page, '请选择服务地址')

    // the picker opens at the fix, the current place first without a distance
    await page.getByPlaceholder('请选择服务地址').click()
    const top = await waitForTop(page, PICKER)
    // Page options arrive as strings, hence Number. Four digits of closeness allows a difference
    // below 0.00005 degrees.
    expect(Number(top.options.lng)).toBeCloseTo(CIVIC_CENTRE.longitude, 4)
    expect(top.options.city).toBe('深圳市')
    const rows = page.locator('.place-row')
    // A fourth row shows that the list has been filled, so rows 0 and 1 can be read below without
    // further waiting.
    await rows.nth(3).waitFor()
    await toastGone(page)
    expect(await rows.first().textContent()).toContain('[当前]')
    expect(await rows.first().locator('.place-row__distance').count()).toBe(0)
    // Distances here are whole metres: "85m" passes, while "1.2km" or an empty text fails.
    expect(await rows.nth(1).locator('.place-row__distance').textContent()).toMatch(/^\d+m$/)
    await picturesLoaded(page)
    await app.shot(page, 'address-place-picker')
    // The text of the name element can include the distance nested in it, so a trailing "120m" is
    // cut off: "某某大厦120m" becomes "某某大厦". The bare name is needed for the comparisons with the
    // form and the request body.
    const name = (await rows.nth(1).locator('.place-row__name').textContent())!.replace(/\d+m$/, '').trim()
    const address = (await rows.nth(1).locator('.place-row__address').textContent())!.trim()
    await rows.nth(1).click()

    await waitForTop(page, FORM)
    // One pick fills two inputs: the place's street address goes into the place field and its name
    // into the house number. Polling is needed because the form can be on top before the values
    // have arrived.
    await expect.poll(() => page.getByPlaceholder('请选择服务地址').inputValue()).toBe(address)
    expect(await page.getByPlaceholder('门牌号').inputValue()).toBe(name)
    // The pick has already filled the house number, so it must be emptied to reach the fourth
    // check.
    await page.getByPlaceholder('门牌号').fill('')
    await toastGone(page)
    await save.click()
    await toast(page, '请输入门牌号')
    await page.getByPlaceholder('门牌号').fill(`${name}3楼`)
    await page.locator('.addr-form__sex', { hasText: '先生' }).click()
    await picturesLoaded(page)
    await app.shot(page, 'address-form')
    await toastGone(page)

    // Drops earlier requests, so the count below covers this save alone.
    await app.clearLog()
    // The five clicks run in one script task, with no promise callback or re-render between them.
    // A guard that depends on the button being redrawn as disabled would come too late; it has to
    // take effect within the first click. Five separate Playwright clicks would not test this.
    await save.evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLButtonElement).click()
    })
    await waitForTop(page, BOOK)
    const sent = await app.log('user/address/addAddress')
    expect(sent).toHaveLength(1)
    // The names are easy to swap: detail_address carries the street address shown in the place
    // field, while address carries the place's name. The choice 先生 is sent as sex 0, and default
    // is 0 as the form was not asked to make the entry the default. Extra fields in the body are
    // allowed.
    expect(sent[0].body).toMatchObject({
      name: '王芳',
      mobile: '13800138000',
      sex: 0,
      detail_address: address,
      address: name,
      room_num: `${name}3楼`,
      city: '深圳市',
      citycode: '0755',
      default: 0,
    })
    await page.locator('.addr-card', { hasText: `${name}3楼` }).waitFor()
    await app.shot(page, 'address-book')
  })

  test('a place in 北京 stores the city 北京市', async () => {
    const page = await openForm({ location: TIANANMEN })
    await page.getByPlaceholder('请输入您的姓名').fill('王芳')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请选择服务地址').click()
    await waitForTop(page, PICKER)
    await page.locator('.place-row').nth(1).waitFor()
    await page.locator('.place-row').nth(1).click()
    await waitForTop(page, FORM)
    await expect.poll(() => page.getByPlaceholder('请选择服务地址').inputValue()).not.toBe('')
    await sleep(300)
    // No house number is typed in this test; the place name put there by the pick satisfies that
    // check.
    await page.locator('.addr-form__save').click()
    await waitForTop(page, BOOK)
    const [sent] = await app.log('user/address/addAddress')
    // 北京 is both city and province, so the same name is expected in both fields.
    expect(sent.body).toMatchObject({ city: '北京市', province: '北京市', citycode: '010' })
  })

  // Each row gives the title, the override for the add request and the text expected in the toast.
  // The refusal shows the server's own msg, while a body that cannot be parsed shows a general
  // network text.
  test.each([
    ['delayed 7 s', { delayMs: 7000 }, /timeout|超时/],
    ['refused', { reply: { code: 0, msg: '地址数量已达上限', data: null } }, /地址数量已达上限/],
    ['not JSON', { raw: '<html>502</html>', contentType: 'text/html' }, /网络繁忙，请稍后重试/],
  ] as Array<[string, { reply?: unknown; delayMs?: number; raw?: string; contentType?: string }, RegExp]>)(
    'an add %s shows its text and keeps the whole form',
    async (_what, override, text) => {
      const page = await openForm({}, {})
      // a form filled by editing an entry's fields into it: name, phone, place from the picker, house number
      await page.getByPlaceholder('请输入您的姓名').fill('王芳')
      await page.getByPlaceholder('请输入手机号').fill('13800138000')
      await page.getByPlaceholder('请选择服务地址').click()
      await waitForTop(page, PICKER)
      await page.locator('.place-row').nth(1).waitFor()
      await page.locator('.place-row').nth(1).click()
      await waitForTop(page, FORM)
      await expect.poll(() => page.getByPlaceholder('请选择服务地址').inputValue()).not.toBe('')
      await page.getByPlaceholder('门牌号').fill('8楼')
      // The reply is a separate argument of override, the rest are its options. In the delayed and
      // non-JSON rows reply is undefined and the options alone describe the answer.
      const { reply, ...opts } = override
      await app.override('user/address/addAddress', reply, opts)
      await page.locator('.addr-form__save').click()
      // Waits longer than the toast helper, whose five seconds could run out before a reply
      // delayed by seven.
      await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 })
      expect((await stack(page)).at(-1)).toBe(FORM)
      expect(await page.getByPlaceholder('请输入您的姓名').inputValue()).toBe('王芳')
      expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800138000')
      expect(await page.getByPlaceholder('请选择服务地址').inputValue()).not.toBe('')
      expect(await page.getByPlaceholder('门牌号').inputValue()).toBe('8楼')
      // the button takes taps again
      expect(await page.locator('.addr-form__save').isDisabled()).toBe(false)
    },
  )
})

describe('contacts', () => {
  const app = useStandin()
  // The Android states used below are 1 for granted, 0 for a refusal on the first visit and -1 for
  // a refusal on a later one. iOS uses a boolean named contact instead.
  const READ = 'android.permission.READ_CONTACTS'
  // The entries are out of letter order, so the expected index A, L, W shows that the list is
  // sorted (李 under L, 王 under W). 王芳 has two numbers, and the form is expected to get the first:
  // "138 0013 8000" becomes "13800138000".
  const CONTACTS = [
    { displayName: '王芳', phoneNumbers: [{ value: '138 0013 8000' }, { value: '13900139000' }] },
    { displayName: '李雷', phoneNumbers: [{ value: '13700137000' }] },
    { displayName: 'Amy', phoneNumbers: [{ value: '13600136000' }] },
  ]

  // Opens the form directly with ty 1, without passing through the book as the form helper for
  // adding does.
  async function openForm(platform: Record<string, unknown>, storage: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp('', { storage: { ...SIGNED_IN, ...storage }, platform: { location: CIVIC_CENTRE, ...platform } })
    await openWith(page, FORM, { ty: 1 })
    await page.locator('.title-bar__title').waitFor()
    await sleep(200)
    return page
  }

  // Counts the recorded platform calls that open the app's permission settings, so a test can tell
  // one call from several.
  const settingsOpened = (page: Page) =>
    page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'gotoAppPermissionSetting').length)

  test.each([
    ['Android', { os: 'android', permissions: { [READ]: 0 } }],
    ['iOS', { os: 'ios', permissions: { contact: false } }],
  ])('%s refused on the first visit: nothing happens', async (_os, platform) => {
    const page = await openForm(platform)
    await page.getByText('通讯录').click()
    // There is no event to wait for when nothing should happen, so a dialog or page change gets
    // half a second to show up before the checks.
    await sleep(500)
    expect(await page.locator('.van-dialog').count()).toBe(0)
    expect((await stack(page)).at(-1)).toBe(FORM)
  })

  test('Android refused on a later visit: the modal leads to the settings', async () => {
    // The stored firstAccessContact flag marks this as a later visit. The refusals above run
    // without it and expect no dialog.
    const page = await openForm({ os: 'android', permissions: { [READ]: -1 } }, { firstAccessContact: true })
    await page.getByText('通讯录').click()
    const dialog = page.locator('.van-dialog', { hasText: '获取通讯录权限已被禁止,是否前往开启' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => settingsOpened(page)).toBe(1)
    expect((await stack(page)).at(-1)).toBe(FORM)
  })

  test('granted: the picker lists the contacts by letter, and a number with blanks reaches the form without them', async () => {
    const page = await openForm({ os: 'android', permissions: { [READ]: 1 }, contacts: CONTACTS })
    await page.getByText('通讯录').click()
    await waitForTop(page, 'pages/personal/address-list')
    await page.locator('.contacts__row').first().waitFor()
    expect(await page.locator('.van-index-anchor').allTextContents()).toEqual(['A', 'L', 'W'])
    await app.shot(page, 'address-contacts')
    await page.getByPlaceholder('请输入联系人姓名').fill('王')
    await expect.poll(() => page.locator('.contacts__row').count()).toBe(1)
    await page.locator('.contacts__row', { hasText: '王芳' }).click()
    await waitForTop(page, FORM)
    await expect.poll(() => page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800138000')
  })

  // Here contacts is a string instead of a list, which makes the platform fail at that step:
  // opening the address book or searching in it. The contacts page still opens and reports the
  // failure itself.
  test.each([
    ['open-fail', '获取通讯录对象失败:'],
    ['find-fail', '获取联系人失败'],
  ])('an address book that cannot %s says so and stays empty', async (script, text) => {
    const page = await openForm({ os: 'android', contacts: script })
    await page.getByText('通讯录').click()
    await waitForTop(page, 'pages/personal/address-list')
    await toast(page, text)
    expect(await page.locator('.contacts__row').count()).toBe(0)
  })
})

describe('the address book from booking', () => {
  const app = useStandin()
  // The parameters a booking page hands to the book. The first test expects them back unchanged
  // from storage under selectAddrStatus, with step: 1 added.
  const REQUEST = { ty: 1, from: 0, backUrl: '/pages/jisi/yuexiad', params: { tech_id: 7, cate_id: 2, pro_id: 3 } }

  async function openBook(storage: Record<string, unknown> = SIGNED_IN): Promise<Page> {
    const page = await app.openApp('', { storage, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    await openWith(page, BOOK, REQUEST)
    await waitForTop(page, BOOK)
    return page
  }

  // The book reports its result as xz_addre events on the bus. This returns their payloads in
  // order, so comparing the whole list also catches a duplicate or unwanted event.
  const picks = async (page: Page) => (await busLog(page)).filter((e) => e.name === 'xz_addre').map((e) => e.payload)

  test('"使用" hands the entry back and closes the book; the request is kept', async () => {
    const page = await openBook()
    await page.locator('.addr-card').first().waitFor()
    await page.locator('.addr-card', { hasText: '中心书城' }).getByText('使用').click()
    // Looks for the book's absence from the stack rather than for a certain page on top, since
    // this suite opens it without the booking page below.
    await expect.poll(async () => (await stack(page)).includes(BOOK)).toBe(false)
    expect(await picks(page)).toEqual([{ data: expect.objectContaining({ id: 303, address: '中心书城' }) }])
    expect(await app.readStorage(page, 'selectAddrStatus')).toEqual({ ...REQUEST, step: 1 })
  })

  test('an empty book and back clears the booking address; a failed load and back does not', async () => {
    let page = await openBook(NEW_USER)
    await page.getByText('暂无地址').waitFor()
    await picturesLoaded(page)
    await app.shot(page, 'address-book-empty')
    await page.locator('.van-nav-bar__left').click()
    // An empty book is reported as data: [] with type -1, while a chosen entry comes as an object
    // in data with no type.
    await expect.poll(() => picks(page)).toEqual([{ data: [], type: -1 }])

    // A failed load shows the same 暂无地址 text as an empty book, so the screen cannot tell them
    // apart. The difference lies in the event: none may be sent here, or a server error would wipe
    // the address of a booking.
    await app.override('user/address/getAddressList', { code: 0, msg: '服务器繁忙', data: null })
    page = await openBook()
    await page.getByText('暂无地址').waitFor()
    await page.locator('.van-nav-bar__left').click()
    // The book has to be gone before the log is read. Checked earlier, the empty list would hold
    // simply because the back tap had not been handled yet.
    await expect.poll(async () => (await stack(page)).includes(BOOK)).toBe(false)
    expect(await picks(page)).toEqual([])
  })

  test('a default change reloads the list; delete asks first', async () => {
    const page = await openBook()
    await page.locator('.addr-card').first().waitFor()
    // Removes the first load from the log, so the wait below can be met only by the reload after
    // the default change.
    await app.clearLog()
    await page.locator('.addr-card', { hasText: '莲花山公园' }).locator('.van-radio').click()
    await app.waitForLog('user/address/getAddressList')
    // After the reload the new default is expected at the top of the list, not just marked in its
    // old position.
    await page.locator('.addr-card').first().locator('.saved-addr__place', { hasText: '莲花山公园' }).waitFor()
    expect(await page.locator('.addr-card').first().textContent()).toContain('已设默认')

    await page.locator('.addr-card', { hasText: '深圳湾公园' }).getByText('删除').click()
    const popup = page.locator('.addr-del')
    await popup.getByText('确定要删除该地址吗?').waitFor()
    await toastGone(page)
    await sleep(400)
    await app.shot(page, 'address-book-delete')
    // Three clicks in one script task, as with the save button: the log below must still hold a
    // single delete, for id 305.
    await popup.locator('.addr-del__confirm').evaluate((el) => {
      for (let i = 0; i < 3; i++) (el as HTMLButtonElement).click()
    })
    await toast(page, '删除成功')
    await expect.poll(() => page.locator('.addr-card', { hasText: '深圳湾公园' }).count()).toBe(0)
    const dels = await app.log('user/address/delAddress')
    expect(dels.map((d) => d.body)).toEqual([{ id: 305 }])
  })
})

describe('the address book opened by the booking page', () => {
  const app = useStandin()
  const addressText = (page: Page) => page.locator('.booking__address-text').textContent()

  async function bookFromBooking(): Promise<Page> {
    const page = await openBooking(app, { tech_id: 1, pro_id: 102 }, { now: AFTERNOON })
    await page.locator('[data-booking-scroll]').waitFor()
    // The booking page must show its starting address before the book opens; otherwise a later
    // change could not be put down to the book. Address and room number are joined without a
    // separator.
    await expect.poll(() => addressText(page)).toBe(`${HOME.address}${HOME.room_num}`)
    await page.locator('[data-address-block]').click()
    await waitForTop(page, BOOK)
    return page
  }

  test('"使用" sets the booking address and asks a taxi quote for it', async () => {
    const page = await bookFromBooking()
    await page.locator('.addr-card').first().waitFor()
    // Discards any quote already requested for the starting address, so the first travelCost entry
    // below belongs to the newly chosen one.
    await app.clearLog()
    await page.locator('.addr-card', { hasText: OTHER_OWN.address }).getByText('使用').click()
    await waitForTop(page, BOOKING)
    const [quote] = await app.waitForLog('user/order/travelCost')
    expect(quote.body).toMatchObject({ address_id: OTHER_OWN.id, type: 2 })
    await expect.poll(() => addressText(page)).toBe(`${OTHER_OWN.address}${OTHER_OWN.room_num}`)
  })

  test('an empty book and back clears the booking address; a failed load and back keeps it', async () => {
    // Empties the list by override, since this account has addresses. The booking page still
    // starts with HOME, so its starting address does not depend on this list.
    await app.override('user/address/getAddressList', { code: 1, msg: 'ok', data: [] })
    let page = await bookFromBooking()
    await page.getByText('暂无地址').waitFor()
    await page.locator('.addr-book .van-nav-bar__left').click()
    await waitForTop(page, BOOKING)
    await expect.poll(() => addressText(page)).toBe('添加服务地址')

    await app.override('user/address/getAddressList', { code: 0, msg: '服务器繁忙', data: null })
    page = await bookFromBooking()
    await page.getByText('暂无地址').waitFor()
    await page.locator('.addr-book .van-nav-bar__left').click()
    await waitForTop(page, BOOKING)
    // A poll would pass at once, because the old text is still there. The pause gives a wrongly
    // sent clear time to show before the single read.
    await sleep(300)
    expect(await addressText(page)).toBe(`${HOME.address}${HOME.room_num}`)
  })
})

describe('the map place picker and the city chooser', () => {
  const app = useStandin()

  test('without a query it asks for a city first; a city is searched by its name, without a map', async () => {
    const page = await app.openApp('', { storage: SIGNED_IN, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    // Opened without lng, lat and city, the picker has nothing to centre on and sends the user to
    // the city chooser.
    await openWith(page, PICKER)
    await waitForTop(page, 'pages/select_service_address/xuanz_city')
    await page.locator('.city-row').first().waitFor()
    await expect.poll(() => page.locator('.city-head__current').textContent()).toBe('深圳市')
    await toastGone(page)
    await picturesLoaded(page)
    await app.shot(page, 'address-city-chooser')
    await page.locator('.city-row', { hasText: '北京市' }).click()
    await waitForTop(page, PICKER)
    await page.locator('.place-row').first().waitFor()
    expect(await page.locator('.c-map').count()).toBe(0)
    // A chosen city has a name but no coordinates, so the picker uses the text search with that
    // name as both keyword and city limit. The search around a point is used when a map is shown.
    const [text] = await app.log('__amap/v3/place/text')
    expect(text.query).toMatchObject({ keywords: '北京市', city: '北京市', city_limit: 'true', page_size: '50' })
    expect(await page.locator('.place-row__name').first().textContent()).toBe('天安门')
  })

  test('a drag empties the list and loads page 1 around the new centre; the bottom loads page 2', async () => {
    const page = await app.openApp('', { storage: SIGNED_IN, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    await openWith(page, `${PICKER}?lng=114.0596&lat=22.5431&city=${encodeURIComponent('深圳市')}`)
    await page.locator('.place-row').nth(5).waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await app.clearLog()
    const box = (await page.locator('.c-map').boundingBox())!
    // Moves the map 120 px left and 80 px down, which shifts its centre. The check below asks only
    // that the location differs from the starting "114.0596,22.5431", as the exact result depends
    // on the map's scale.
    await app.touchDrag(page, { x: box.x + 180, y: box.y + 120 }, { x: box.x + 60, y: box.y + 200 }, { steps: 20, durationMs: 400 })
    const [around] = await app.waitForLog('__amap/v3/place/around')
    expect(around.query.page_num).toBe('1')
    expect(around.query.location).not.toBe('114.0596,22.5431')
    expect(around.query.types).toBe(
      '010000|020000|030000|040000|050000|060000|070000|080000|090000|100000|110000|120000|130000|140000|150000|160000|170000|180000|190000|200000',
    )
    await page.locator('.place-row').nth(5).waitFor()
    // Page 1 has been listed by now, so clearing the log leaves the next around request to be the
    // one caused by scrolling.
    await app.clearLog()
    // The list scrolls inside the page body, not the window. Assigning scrollHeight is clamped to
    // the lowest position, and the dispatched event runs the scroll handlers without waiting for
    // the browser's own.
    await page.evaluate(() => {
      const scroller = document.querySelector('.place-picker')!.closest('.kv-page__body') as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
    })
    const [next] = await app.waitForLog('__amap/v3/place/around')
    expect(next.query.page_num).toBe('2')
  })

  test('an empty city list leaves the chooser blank', async () => {
    // hot_city still has an entry while all_city is empty. The missing 热门城市 heading thus shows
    // that an empty all_city blanks the whole chooser, hot cities included.
    await app.override('api/user/v1/config/cityList', { code: 1, msg: 'ok', data: { hot_city: [{ name: '北京市' }], all_city: [] } })
    const page = await app.openApp('', { storage: SIGNED_IN, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    await openWith(page, 'pages/select_service_address/xuanz_city')
    await app.waitForLog('api/user/v1/config/cityList')
    await sleep(500)
    expect(await page.locator('.city-head').count()).toBe(0)
    expect(await page.getByText('热门城市').count()).toBe(0)
  })

  test('location off: the chooser reads "定位失败，去开启定位" and asks to switch it on; that line chooses nothing', async () => {
    const page = await app.openApp('', { storage: SIGNED_IN, platform: { location: CIVIC_CENTRE, locationEnabled: false } })
    await sleep(300)
    await openWith(page, 'pages/select_service_address/xuanz_city')
    const dialog = page.locator('.van-dialog', { hasText: '请打开定位服务' })
    await dialog.waitFor()
    await expect.poll(() => page.locator('.city-head__current').textContent()).toBe('定位失败，去开启定位')
    await dialog.locator('.van-dialog__cancel').click()
    // With the location off, this line holds an error text instead of a city. Tapping it must not
    // send that text on as the chosen city.
    await page.locator('.city-head__current').click()
    await sleep(300)
    expect((await stack(page)).at(-1)).toBe('pages/select_service_address/xuanz_city')
    await page.locator('.city-head__hot-btn', { hasText: '上海市' }).click()
    await expect.poll(async () => (await stack(page)).at(-1)).not.toBe('pages/select_service_address/xuanz_city')
    // Comparing the complete list of city events proves that the tap on the failure line sent
    // nothing: 上海市 is the one entry.
    expect((await busLog(page)).filter((e) => e.name === 'city')).toEqual([{ name: 'city', payload: { data: '上海市' } }])
  })
})

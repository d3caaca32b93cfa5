// The change of address and remark of a placed order, through the address book's 1 km check and the
// service's own.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { SEED_ORDERS } from '../../service/data/orders'
import { useStandin } from './fixture'
import { busLog, openWith, sleep, stack, waitForTop } from './serviceHooks'

/**
 * Changes the address and remark of a waiting order in the browser and checks what is sent, what
 * is refused and what survives a failure. openPage opens the change page for the seeded order, and
 * pick goes through the address book and back. Two distance checks are involved: the book measures
 * from the address now shown, the service from the order's own, and both refuse with the same
 * text. Where the test ends in the page stack tells which of them refused.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const CIVIC_CENTRE = { latitude: 22.5431, longitude: 114.0596 }
const PAGE = 'pages/order/xiugai'
const BOOK = 'pages/manage_service_addres/manage_service_addres'
const TOO_FAR = '仅可修改成与原地址相比缩短或增加1公里范围内。超过这个距离，请取消订单后重新下单'

describe('change of address', () => {
  const app = useStandin()

  // Extra storage is merged over the signed-in customer. The wait for the order's present address
  // matters, because the book measures its distance from the address on this page.
  async function openPage(storage: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp('', { storage: { ...SIGNED_IN, ...storage }, platform: { location: CIVIC_CENTRE } })
    await sleep(300)
    await openWith(page, PAGE, { id: SEED_ORDERS.waiting })
    await page.locator('.change-addr__place', { hasText: '财富大厦' }).waitFor()
    return page
  }

  // Works only for a place the book accepts: after a refusal the book stays on top and the last
  // wait fails.
  async function pick(page: Page, place: string): Promise<void> {
    await page.locator('.change-addr__row').first().click()
    await waitForTop(page, BOOK)
    await page.locator('.addr-card', { hasText: place }).getByText('使用').click()
    await waitForTop(page, PAGE)
  }

  test('a pick within 1 km and a remark are sent together once for five taps, then ddgx and back', async () => {
    const page = await openPage()
    await pick(page, '中心书城')
    await page.locator('.change-addr__place', { hasText: '福中一路2014号' }).waitFor()
    expect(await page.locator('.change-addr__who').textContent()).toBe('林小雨(女士) 13800138001')
    await page.locator('.change-addr__row').nth(1).click()
    await page.getByPlaceholder('订单备注(选填)').fill('到了打电话')
    await page.locator('.remark-panel__cancel').click()
    // The button named cancel closes the editor but keeps the text, as the next check shows.
    await expect.poll(() => page.locator('.remark-panel').isVisible()).toBe(false)
    expect(await page.locator('.change-addr__remark').textContent()).toBe('到了打电话')
    await app.clearLog()
    await page.evaluate(() => window.__bus?.clear())
    // All five clicks run in one turn of the page's script, so no reply can arrive between them.
    // Separate Playwright clicks would each wait for the button and could miss a double send.
    await page.locator('.change-addr__save').evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLButtonElement).click()
    })
    // The page leaves the stack only after the change has succeeded, so the log is complete when
    // it is read.
    await expect.poll(async () => (await stack(page)).includes(PAGE)).toBe(false)
    const sent = await app.log('user/order/changeAddress')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ order_id: SEED_ORDERS.waiting, address_id: 303, remarks: '到了打电话' })
    expect((await busLog(page)).filter((e) => e.name === 'ddgx')).toEqual([{ name: 'ddgx', payload: { ty: 1 } }])
  })

  test('a second pick near the first but 1.5 km from the order passes the book and is refused by the service', async () => {
    const page = await openPage()
    await pick(page, '中心书城')
    // The book accepts this place because the page now shows the first pick, which is near it. The
    // service still measures from the order's address, 1.5 km away, and refuses on saving.
    await pick(page, '莲花山公园')
    await page.locator('.change-addr__place', { hasText: '红荔路6030号' }).waitFor()
    expect(await page.locator('.change-addr__who').textContent()).toBe('林先生(先生) 13800138011')
    await page.locator('.change-addr__save').click()
    await page.locator('.van-toast', { hasText: TOO_FAR }).waitFor()
    expect((await stack(page)).at(-1)).toBe(PAGE)
    expect(await page.locator('.change-addr__place').textContent()).toBe('深圳市福田区红荔路6030号')
  })

  test('the book refuses a place more than 1 km from the address shown', async () => {
    const page = await openPage()
    await page.locator('.change-addr__row').first().click()
    await waitForTop(page, BOOK)
    await page.locator('.addr-card', { hasText: '莲花山公园' }).getByText('使用').click()
    await page.locator('.van-toast', { hasText: TOO_FAR }).waitFor()
    // The same park is refused here because no pick came between. The book is still on top, so the
    // refusal came before any return to the change page.
    expect((await stack(page)).at(-1)).toBe(BOOK)
  })

  test('the remark editor sits above the stored keyboard height and takes 40 characters', async () => {
    const page = await openPage({ keyHeight: 300 })
    await page.locator('.change-addr__row').nth(1).click()
    const panel = page.locator('.remark-panel')
    await panel.waitFor()
    const box = (await panel.boundingBox())!
    // In a window 812 high, a stored keyboard height of 300 puts the panel's lower edge at y =
    // 512.
    expect(Math.round(812 - (box.y + box.height))).toBe(300)
    const input = page.getByPlaceholder('订单备注(选填)')
    await input.fill('')
    // Types 4 × 10 + 1 = 41 characters one by one, as a keyboard would, so the last one must be
    // dropped.
    await input.pressSequentially('一二三四五六七八九十'.repeat(4) + '多')
    expect(Array.from(await input.inputValue())).toHaveLength(40)
    await sleep(200)
    await app.shot(page, 'change-address-editor')
    // a tap on the dimmed area closes the editor and keeps the text
    await page.mouse.click(187, 100)
    await expect.poll(() => panel.isVisible()).toBe(false)
    expect(Array.from((await page.locator('.change-addr__remark').textContent()) ?? '')).toHaveLength(40)
  })

  test.each([
    ['delayed 7 s', { delayMs: 7000 }, /timeout|超时/],
    ['not JSON', { raw: '<html>502</html>', contentType: 'text/html' }, /网络繁忙，请稍后重试/],
    ['refused', { reply: { code: 0, msg: '当前订单状态不可修改地址', data: null } }, /当前订单状态不可修改地址/],
  ] as Array<[string, { reply?: unknown; delayMs?: number; raw?: string; contentType?: string }, RegExp]>)(
    'a change %s shows its text and keeps the pick and the remark',
    async (_what, override, text) => {
      const page = await openPage()
      await pick(page, '中心书城')
      await page.locator('.change-addr__row').nth(1).click()
      await page.getByPlaceholder('订单备注(选填)').fill('放门口')
      await page.locator('.remark-panel__cancel').click()
      // Rows without a reply leave it undefined, and the service then acts on the delay or the raw
      // text alone.
      const { reply, ...opts } = override
      await app.override('user/order/changeAddress', reply, opts)
      await page.locator('.change-addr__save').click()
      // The delayed row shows its toast only after the client has timed out, so the wait is longer
      // than the 7 s delay.
      await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 10_000 })
      expect((await stack(page)).at(-1)).toBe(PAGE)
      expect(await page.locator('.change-addr__place').textContent()).toBe('深圳市福田区福中一路2014号')
      expect(await page.locator('.change-addr__remark').textContent()).toBe('放门口')
      // The save button is locked while a change is under way and must be free again after a
      // failure, so that the customer can retry.
      expect(await page.locator('.change-addr__save').isDisabled()).toBe(false)
    },
  )
})

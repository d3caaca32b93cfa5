// The shops page, the shop home page and the shop qualifications, in the browser against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { sleep, top, waitForTop } from './serviceHooks'

const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
const LIST = 'user/index/getPreferredMerchant'

/** Every picture of the page has loaded (none broken). */
async function picturesLoaded(page: Page, scope: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      // Keeps pictures that take up height and those still loading, which may have no height yet.
      // A finished one with no height is left out, as it is not on show.
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
        (i) => i.getBoundingClientRect().height > 0 || !i.complete,
      )
      // At least one picture is required, because `every` is true for an empty list and a mistyped
      // scope would otherwise pass.
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
    },
    scope,
    { timeout: 10_000 },
  )
}

/**
 * Removes all white space, so expected texts are written without spaces or line breaks whatever
 * the markup's layout. It reads `textContent` of the first match, which includes text hidden by
 * styles.
 */
async function visibleText(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, '')
}

describe('shops page', () => {
  const app = useStandin()

  // Opens the page as a guest unless sign-in values are passed; `storage` is spread last, so a
  // caller can also replace the address.
  async function openShops(storage: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp('pages/index/shop', { storage: { address: SHENZHEN, ...storage }, platform: { location: SHENZHEN } })
    await page.locator('.shop-row').first().waitFor()
    return page
  }

  test('a home banner opens it: ten shops, at most four technicians each, 4.5 shown as five stars', async () => {
    const page = await app.openApp('', { storage: { address: SHENZHEN, ...SIGNED_IN }, platform: { location: SHENZHEN } })
    await page.locator('.home-switcher').waitFor()
    await page.locator('.home-banner__slide').first().waitFor()
    await page.locator('.home-banner__slide').first().click()
    await waitForTop(page, 'pages/index/shop')
    await page.locator('.shop-row').first().waitFor()

    expect(await page.locator('.shop-row').count()).toBe(10)
    const [sent] = await app.log(LIST)
    expect(sent.body).toEqual({ page: 1, limit: 10 })
    // Counts technicians shop by shop. A maximum of exactly 4 also proves that some shop reaches
    // the limit, which a plain upper bound would not.
    const techCounts = await page
      .locator('.shop-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[data-role="tech"]').length))
    expect(Math.max(...techCounts)).toBe(4)
    expect(techCounts.every((n) => n <= 4)).toBe(true)

    const stars = await page
      .locator('[data-shop-id="202"] [data-role="stars"] img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(stars).toEqual(Array(5).fill('/static/image/icon/icon24.png'))
    expect(await visibleText(page, '[data-shop-id="201"]')).toContain('直营')
    expect(await visibleText(page, '[data-shop-id="201"]')).toContain('优惠券')
    expect(await visibleText(page, '[data-shop-id="203"]')).not.toContain('优惠券')

    await picturesLoaded(page, '.shops')
    await app.shot(page, 'shops')
  })

  test("a guest's collect opens the sign-in page and sends nothing", async () => {
    const page = await openShops()
    // Forgets the requests made while the page loaded, so that the check below concerns the tap
    // alone.
    await app.clearLog()
    await page.locator('[data-shop-id="202"] [data-role="collect"]').click()
    await waitForTop(page, 'pages/index/login')
    // The pattern matches the collecting and the cancelling path alike, so neither may have been
    // called.
    expect(await app.log(/Collection/)).toEqual([])
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
  })

  test('a signed-in collect shows 收藏成功 and marks the row; a double tap sends one request', async () => {
    const page = await openShops(SIGNED_IN)
    const mark = page.locator('[data-shop-id="202"] [data-role="collect"]')
    // Two taps in quick succession: the second arrives while the first is being handled and must
    // not send a request of its own or undo the mark.
    await mark.dblclick()
    await page.getByText('收藏成功').waitFor()
    expect(await mark.getAttribute('src')).toBe('/static/image/shouchang_y.png')
    expect(await app.log('user/Collection/collectionSeller')).toHaveLength(1)
    // The only list request is the one from opening the page, so the row is marked in place
    // without loading the list again.
    expect(await app.log(LIST)).toHaveLength(1)
  })

  test('pulls up for the next page and ends with 没有更多了; a failed page is asked again', async () => {
    const page = await openShops()
    // Set after `openShops` has returned, when the first page is already on screen, so the failure
    // meets the request for page 2.
    await app.override(LIST, { code: 0, msg: '网络繁忙', data: null })
    await page.locator('.shops__area').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the retry line names the service's reason
    await page.getByText('网络繁忙，点击重新加载').waitFor()
    await page.getByText('网络繁忙，点击重新加载').click()
    await page.getByText('没有更多了').waitFor()
    const pages = (await app.log(LIST)).map((e) => e.body.page)
    // Page 2 stands twice: a failed load must not move the page number on, or the retry would ask
    // for page 3 and skip rows.
    expect(pages).toEqual([1, 2, 2])
    // 10 rows from the first page and 2 from the second; fewer than 10 ends the list.
    expect(await page.locator('.shop-row').count()).toBe(12)
  })
})

describe('shop home page', () => {
  const app = useStandin()

  // `query` is the part after the question mark, such as `id=201`. The favourite button is taken
  // as the sign that the header has been drawn.
  async function openShop(query: string, storage: Record<string, unknown> = {}): Promise<Page> {
    const page = await app.openApp(`pages/shop/zhuye?${query}`, {
      storage: { address: SHENZHEN, ...storage },
      platform: { location: SHENZHEN },
    })
    await page.locator('[data-role="favourite"]').waitFor()
    return page
  }

  test('opens from a shops row by query, with its header, coupons and projects', async () => {
    const page = await app.openApp('pages/index/shop', { storage: { address: SHENZHEN, ...SIGNED_IN }, platform: { location: SHENZHEN } })
    await page.locator('[data-shop-id="201"] .shop-row__name').click()
    const entry = await waitForTop(page, 'pages/shop/zhuye')
    // Values from a query are strings, so the id is '201' here, while opener data in the next test
    // keeps the number 202.
    expect(entry.options).toEqual({ id: '201' })
    await page.locator('[data-role="favourite"]').waitFor()
    expect(await visibleText(page, '[data-role="shop"]')).toContain('Kelvora直营福田店')
    expect(await visibleText(page, '[data-role="shop"]')).toContain('查看资质>')
    await page.locator('[data-tab="projects"] .project-row').first().waitFor()
    await page.locator('[data-tab="projects"] .review').first().waitFor()
    await picturesLoaded(page, '.shop-home')
    await app.shot(page, 'shop-home')
  })

  test('opens with opener data {id} and asks for that shop once the data has come', async () => {
    const page = await app.openApp('', { storage: { address: SHENZHEN }, platform: { location: SHENZHEN } })
    await page.locator('.home-banner__slide').first().waitFor()
    await app.clearLog()
    // the coupon and favourite-shop pages open it so; here the application object's service does
    await page.evaluate(() => {
      type Opener = { bsee: { navigateTo(url: string, data: unknown): Promise<void> } }
      // The promise is deliberately not awaited; the test follows the navigation from outside with
      // `waitForTop`.
      void (window as unknown as { getApp(): Opener }).getApp().bsee.navigateTo('/pages/shop/zhuye', { id: 202 })
    })
    await waitForTop(page, 'pages/shop/zhuye')
    await expect.poll(async () => top(page)).toMatchObject({ options: {}, handoff: { id: 202 } })
    // The first detail request since the log was cleared must already carry 202. A page that asked
    // before its opener data arrived would have left a request without that id in front.
    const [detail] = await app.waitForLog('user/Seller/getSellerDetail')
    expect(detail.body).toMatchObject({ seller_id: 202 })
    const [coupons] = await app.waitForLog('user/Seller/getSellerCoupon')
    expect(coupons.body).toEqual({ seller_id: 202 })
    await page.getByText('悦享养生馆').first().waitFor()
  })

  test('claiming a coupon shows 领取成功 and reloads the coupons; the favourite toggles', async () => {
    const page = await openShop('id=201', SIGNED_IN)
    await page.locator('[data-coupon-id]').first().waitFor()
    // Opening the page already loaded the coupons once. With that entry cleared, the coupon
    // request awaited below can only be the reload after the claim.
    await app.clearLog()
    await page.locator('[data-coupon-id]').first().dblclick()
    await page.getByText('领取成功').waitFor()
    await app.waitForLog('user/Seller/getSellerCoupon')
    expect(await app.log('user/Coupon/receiveCoupon')).toHaveLength(1)

    const favourite = page.locator('[data-role="favourite"]')
    expect((await favourite.textContent())?.trim()).toBe('收藏')
    await favourite.click()
    // Compares the whole trimmed text, because 收藏 is also part of 已收藏 and a search for contained
    // text would accept either state.
    await page.waitForFunction(() => document.querySelector('[data-role="favourite"]')?.textContent?.trim() === '已收藏')
    await page.getByText('收藏成功').waitFor()
    await sleep(1600)
    await favourite.click()
    await page.waitForFunction(() => document.querySelector('[data-role="favourite"]')?.textContent?.trim() === '收藏')
    // Compares the full order of calls: one to collect, then one to cancel, with nothing repeated.
    // The coupon claim does not match the pattern.
    expect((await app.log(/Collection/)).map((e) => e.path)).toEqual([
      'user/Collection/collectionSeller',
      'user/Collection/cancelCollectionSeller',
    ])
  })

  test('scrolling past the background turns the top bar white with 商家; the panels scroll only once the tabs stick', async () => {
    const page = await openShop('id=201')
    await page.locator('[data-tab="projects"] .project-row').first().waitFor()
    expect(await page.locator('.shop-home__title').count()).toBe(0)
    expect(await page.locator('.shop-home__place').isVisible()).toBe(true)
    // Reads the computed `overflow-y` of the projects panel: `hidden` while the outer page does
    // the scrolling, `auto` once the panel may scroll by itself.
    const panelScrolls = () => page.locator('[data-tab="projects"]').evaluate((el) => getComputedStyle(el).overflowY)
    expect(await panelScrolls()).toBe('hidden')

    const scroller = page.locator('.shop-home__scroll')
    // Moves down in three steps with a pause after each, so the page handles several scroll events
    // along the way, as in a real drag, and not a single jump.
    for (const y of [60, 120, 180]) {
      await scroller.evaluate((el, top) => el.scrollTo({ top }), y)
      await sleep(60)
    }
    await page.locator('.shop-home__title', { hasText: '商家' }).waitFor()
    expect(await page.locator('.shop-home__place').count()).toBe(0)
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.shop-home__bar')!).backgroundColor === 'rgb(255, 255, 255)')
    // At 180 pixels the bar has already changed but the panel is still locked, so the two switches
    // happen at different depths.
    expect(await panelScrolls()).toBe('hidden')

    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-tab="projects"]')!).overflowY === 'auto')
    // Stuck tabs begin where the bar ends: the tabs' top equals the bar's top plus its height.
    // Rounding absorbs fractions of a pixel.
    const [bar, tabs] = await Promise.all([page.locator('.shop-home__bar').boundingBox(), page.locator('.shop-tabs').boundingBox()])
    expect(Math.round(tabs!.y)).toBe(Math.round(bar!.y + bar!.height))
    await page.locator('.shop-tabs__item', { hasText: '技师' }).click()
    await page.locator('[data-tab="technicians"] .tech-card').first().waitFor()
    await picturesLoaded(page, '[data-tab="technicians"]')
    // the swiper's 200 ms move
    await sleep(400)
    await app.shot(page, 'shop-home-technicians')
  })

  test('the guarantee text from the service is shown sanitised', async () => {
    // Fetches the real detail first and then replaces only the guarantee text, so the page has
    // everything else it needs to render.
    const real = await fetch(`${app.url}/service/user/Seller/getSellerDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seller_id: 201 }),
    })
    const reply = (await real.json()) as { data: Record<string, unknown> }
    // The planted text tries three ways in, each with its own value: a script element sets 1, a
    // script address sets 2 and a click handler sets 3. A value left in `__pwned` therefore tells
    // which one ran.
    await app.override('user/Seller/getSellerDetail', {
      code: 1,
      msg: 'ok',
      data: {
        ...reply.data,
        service_guarantee:
          '<p>先行赔付<script>window.__pwned = 1</script></p><a href="javascript:window.__pwned=2">查看</a><b onclick="window.__pwned=3">承诺</b>',
      },
    })
    const page = await openShop('id=201')
    await page.locator('.shop-guarantee', { hasText: '先行赔付' }).waitFor()
    // The handler on this element could only run on a tap, so without the click the check below
    // would prove nothing about it.
    await page.locator('.shop-guarantee b').click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await page.locator('.shop-guarantee script').count()).toBe(0)
    // The link stays with its text but without an address; `null` means that the attribute itself
    // is missing.
    expect(await page.locator('.shop-guarantee a').getAttribute('href')).toBeNull()
  })

  test('on a restricted channel the tab row shows two tabs', async () => {
    // The channel is read from storage, so it has to be planted before the page opens.
    const page = await openShop('id=201', { xinstallDevice: 'oppo' })
    expect(await page.locator('.shop-tabs__item').allTextContents()).toEqual(['项目', '技师'])
    await page.locator('[data-tab="projects"] .project-row').first().waitFor()
    // The wait above makes sure that the projects panel is filled; otherwise the missing review
    // heading could simply mean that nothing had been drawn yet.
    expect(await page.locator('[data-tab="projects"]').textContent()).not.toContain('用户评价')
  })

  test("the technicians tab's project sheet hands a technician and project to booking", async () => {
    const page = await openShop('id=201', SIGNED_IN)
    await page.locator('.shop-tabs__item', { hasText: '技师' }).click()
    const card = page.locator('[data-tab="technicians"] .tech-card').first()
    await card.waitFor()
    const techId = Number(await card.getAttribute('data-tech-id'))
    await card.locator('.tech-card__button').click()
    const sheet = page.locator('[data-sheet="projects"]')
    await sheet.locator('.project-row').first().waitFor()
    // Tapped first with no project picked, which must give the prompt and keep the sheet open,
    // since the same sheet is used for the pick right after.
    await sheet.getByText('立即预约').click()
    await page.getByText('请选择您要服务的项目~').waitFor()
    const proId = Number(await sheet.locator('.project-row').first().getAttribute('data-pro-id'))
    await sheet.locator('.project-row').first().click()
    await sheet.getByText('立即预约').click()
    // Signed in, the user stays on the booking page, so it can be awaited on top of the stack. The
    // handoff is polled because it may arrive after the page does.
    await waitForTop(page, 'pages/jisi/yuexiad')
    await expect.poll(async () => (await top(page))?.handoff).toEqual({ data: { tech_id: techId, pro_id: proId } })
  })
})

describe('shop qualifications', () => {
  const app = useStandin()

  test('shows the licence first and the shop pictures, every address with the watermark suffix', async () => {
    const page = await app.openApp('pages/shop/shopQualifications?id=202')
    await page.locator('.shop-quals__picture').first().waitFor()
    expect(await visibleText(page, '[data-role="licence"]')).toBe('深圳市悦享养生服务有限公司营业执照：91440300MA5FQ3W68B已认证')
    // The expected suffix is read from the running app, so the test does not repeat its value.
    const values = (await app.appValues(page)) as { imgUrlsy: string }
    const srcs = await page.locator('.shop-quals__picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(srcs).toHaveLength(3)
    expect(srcs[0]).toContain('/catalogue/doc/licence-202.png')
    // A picture without a `src` gives `undefined` here, which is not `true`, so it fails the check
    // as well.
    expect(srcs.every((s) => s?.endsWith(values.imgUrlsy))).toBe(true)
    await picturesLoaded(page, '.shop-quals')
    await page.locator('.shop-quals__picture').nth(2).click()
    await page.locator('.van-image-preview').waitFor()
    // The third picture was tapped, yet the preview is expected to start at the first of the
    // three.
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('1 / 3')
  })
})

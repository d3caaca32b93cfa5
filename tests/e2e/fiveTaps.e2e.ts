// Five fast taps on every control that sends something: one-shot actions send once; a toggle sends
// once while its request is on its way. Each case also names what the five taps left on screen.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { MANY_POSTS_TECH } from '../../service/data/posts'
import { lastCaptcha } from '../../service/routes/techProfile'
import { useStandin, type StandinFixture } from './fixture'
import { openWith, sleep, waitForTop } from './serviceHooks'

/**
 * Serves twice: as the address stored for a signed-in customer and, in PLACE, as the location the
 * scripted phone reports, so both agree.
 */
const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
/**
 * openApp writes each entry to localStorage as JSON before the first load, so the app starts with
 * this session and no case has to go through the sign-in page.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10002', usrId: 10002, address: SHENZHEN }
const PLACE = { platform: { location: SHENZHEN } }
/** A customer who has not claimed the new-user pack yet. */
const NEW_CUSTOMER = { usrToken: 'kvtoken-10003', usrId: 10003, address: SHENZHEN }

/**
 * One row of the table below. The test calls `open`, empties the log, taps `target` five times,
 * counts log entries whose path is in `paths`, then calls `after`. Only the count is asserted; the
 * text from `after` goes into the report.
 */
interface Control {
  /** Opens the screen with the control ready. */
  open(app: StandinFixture): Promise<Page>
  /** The control to tap. */
  target: string
  /** The requests a tap sends. */
  paths: string[]
  /** What the screen shows once the taps have settled. */
  after(page: Page): Promise<string>
}

/**
 * Waits for the first match to be visible, then 400 ms more for the screen to settle. It hands the
 * page back so that an `open` can return the call directly.
 */
async function shown(page: Page, selector: string): Promise<Page> {
  await page.locator(selector).first().waitFor({ timeout: 15_000 })
  await sleep(400)
  return page
}

/**
 * Takes the selector now and the page later, so the result fits `after` as it stands. A missing
 * text becomes ''.
 */
const text = (selector: string) => async (page: Page) => ((await page.locator(selector).first().textContent()) ?? '').trim()
const src = (selector: string) => async (page: Page) => (await page.locator(selector).first().getAttribute('src')) ?? ''

/**
 * The keys double as test names. A toggle lists both its directions in `paths`: follow, cancel,
 * follow would count as 3, where listing only the follow request would hide the cancel.
 */
const CONTROLS: Record<string, Control> = {
  'the new-user gift "领取"': {
    open: async (app) => shown(await app.openApp('pages/index/index', { storage: NEW_CUSTOMER, ...PLACE }), '.gift-pack__button'),
    target: '.gift-pack__button',
    paths: ['user/index/receiveNewCoupon'],
    // isVisible answers at once, and gives false for an element that is gone, so a removed pack
    // reads as closed.
    after: async (page) => ((await page.locator('.gift-pack__button').isVisible()) ? 'the pack still shows' : 'the pack closed'),
  },
  'the technician home follow mark': {
    open: async (app) => shown(await app.openApp('pages/jisi/zhuye?id=7', { storage: SIGNED_IN, ...PLACE }), '[data-follow-mark]'),
    target: '[data-follow-mark]',
    paths: ['user/Collection/collectionTech', 'user/Collection/cancelTech'],
    after: text('[data-follow-mark]'),
  },
  'the technician home header follow': {
    open: async (app) => shown(await app.openApp('pages/jisi/zhuye?id=7', { storage: SIGNED_IN, ...PLACE }), '[data-action="guanz"]'),
    target: '[data-action="guanz"]',
    paths: ['user/Collection/collectionTech', 'user/Collection/cancelTech'],
    // Here the followed state is told by the control's absence, so it is counted; reading its text
    // would wait for an element that may be gone.
    after: async (page) => ((await page.locator('[data-action="guanz"]').count()) ? 'not followed' : 'followed'),
  },
  'a resting technician\'s "提醒我"': {
    open: async (app) => shown(await app.openApp('pages/jisi/zhuye?id=8', { storage: SIGNED_IN, ...PLACE }), '#maod4 .project-row__button'),
    target: '#maod4 .project-row__button',
    paths: ['user/user/subscribe', 'user/user/cancelSubscribe'],
    after: text('#maod4 .project-row__button'),
  },
  'the posts wall follow': {
    // This page takes its id as data passed along with the navigation, so the app is started first
    // and the page opened from inside it.
    async open(app) {
      const page = await app.openApp('', { storage: SIGNED_IN, ...PLACE })
      await openWith(page, 'pages/jisi/dongtai', { id: MANY_POSTS_TECH })
      await waitForTop(page, 'pages/jisi/dongtai')
      return shown(page, '.wall__follow')
    },
    target: '.wall__follow',
    paths: ['user/Collection/collectionTech', 'user/Collection/cancelTech'],
    after: async (page) => ((await src('.wall__follow')(page)).includes('shouchang_y') ? 'followed' : 'not followed'),
  },
  'a post card like': {
    async open(app) {
      const page = await app.openApp('', { storage: SIGNED_IN, ...PLACE })
      await openWith(page, 'pages/jisi/dongtai', { id: MANY_POSTS_TECH })
      await waitForTop(page, 'pages/jisi/dongtai')
      return shown(page, '[data-role="like"]')
    },
    target: '[data-role="like"]',
    paths: ['user/index/goodDynamic', 'user/index/cancelGoodDynamic'],
    // The count and the icon are read separately, so the report shows if they disagree. An empty
    // count is printed as '?'.
    after: async (page) =>
      `${(await text('[data-role="like"]')(page)) || '?'} likes, ${(await src('[data-role="like"] img')(page)).includes('icon70') ? 'liked' : 'not liked'}`,
  },
  'the shops page collect mark': {
    // Pinned to one shop, so the tap and the later reading of the mark concern the same row.
    open: async (app) =>
      shown(await app.openApp('pages/index/shop', { storage: SIGNED_IN, ...PLACE }), '[data-shop-id="202"] [data-role="collect"]'),
    target: '[data-shop-id="202"] [data-role="collect"]',
    paths: ['user/Collection/collectionSeller', 'user/Collection/cancelCollectionSeller'],
    after: async (page) => (await page.locator('[data-shop-id="202"] [data-role="collect"]').getAttribute('alt')) ?? '',
  },
  'the shop home favourite': {
    open: async (app) => shown(await app.openApp('pages/shop/zhuye?id=201', { storage: SIGNED_IN, ...PLACE }), '[data-role="favourite"]'),
    target: '[data-role="favourite"]',
    paths: ['user/Collection/collectionSeller', 'user/Collection/cancelCollectionSeller'],
    after: text('[data-role="favourite"]'),
  },
  'a shop coupon': {
    open: async (app) => shown(await app.openApp('pages/shop/zhuye?id=201', { storage: SIGNED_IN, ...PLACE }), '[data-coupon-id]'),
    target: '[data-coupon-id]',
    paths: ['user/Coupon/receiveCoupon'],
    after: async (page) => `${await page.locator('[data-coupon-id]').count()} coupons listed`,
  },
  'the sign-in "发送验证码"': {
    // Opened without stored values, hence signed out. The number is filled in beforehand, and the
    // send button is left for the five taps.
    async open(app) {
      const page = await shown(await app.openApp('pages/index/login', PLACE), '.login-phone')
      await page.locator('.login-phone').fill('13800138001')
      return page
    },
    target: '.login-send',
    paths: ['Sms/send'],
    after: text('.login-send'),
  },
  'the sign-in "登录"': {
    async open(app) {
      const page = await shown(await app.openApp('pages/index/login', PLACE), '.login-phone')
      await page.locator('.login-phone').fill('13800138001')
      await page.locator('.login-send').click()
      await app.waitForLog('Sms/send')
      await page.locator('.login-code').fill('1234')
      await page.locator('.login-consent__tick').click()
      return page
    },
    target: '.login-submit',
    paths: ['user/login/mobileLogin'],
    after: async (page) => ((await page.locator('.login-submit').count()) ? 'still on the sign-in page' : 'signed in and back'),
  },
  'the qualifications captcha "确认"': {
    async open(app) {
      const page = await shown(await app.openApp('pages/jisi/zhuye?id=7', { storage: SIGNED_IN, ...PLACE }), '.info__badges')
      await page.locator('.info__badges').click()
      await page.locator('.captcha__input').waitFor()
      await page.locator('.captcha__input').fill(lastCaptcha(app.standin.state)!.code)
      return page
    },
    target: '.van-dialog__confirm, .van-dialog .van-button--default:last-child',
    paths: ['index/verifyCaptcha'],
    after: async (page) =>
      `top page ${await page.evaluate(() => (window as unknown as { __router: { stack(): Array<{ route: string }> } }).__router.stack().at(-1)?.route)}`,
  },
}

describe('five fast taps', () => {
  const app = useStandin()

  test.each(Object.keys(CONTROLS))('%s', async (name) => {
    const control = CONTROLS[name]
    const page = await control.open(app)
    // Drops whatever opening the screen sent, so that only requests from the taps are counted.
    await app.clearLog()
    // five taps faster than any reply: all in one go
    await page
      .locator(control.target)
      .first()
      .evaluate((el) => {
        // All five events are dispatched within one synchronous loop, so no reply, timer or
        // promise callback runs between them. A guard that takes effect only after a re-render
        // comes too late here; it has to be set inside the click handler itself. The events
        // bubble, so handlers on ancestors get them too.
        for (let i = 0; i < 5; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      })
    // A fixed wait rather than polling for the first request: polling would stop at one and miss a
    // second that arrives later.
    await sleep(2000)
    const sent = (await app.log()).filter((e) => control.paths.includes(e.path))
    const result = `${name}: ${sent.length} request(s) [${sent.map((e) => `${e.path}→${e.code}`).join(', ')}]; ${await control.after(page)}`
    console.log(`FIVE TAPS ${result}`)
    // The summary is passed as the assertion message, so a failure names the paths sent, their
    // reply codes and the state of the screen.
    expect(sent.length, result).toBe(1)
  })
})

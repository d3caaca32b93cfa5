// Every built screen with its main request forced to fail: no spinner stays up, no "no data" shows
// for a failure, the reason is on screen with a way to try again, and trying again brings the
// service's real data.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { lastCaptcha } from '../../service/routes/techProfile'
import type { OverrideRequest } from '../../service/types'
import { useStandin, type StandinFixture } from './fixture'
import { openWith, sleep, waitForTop } from './serviceHooks'

const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
const PLACE = { storage: { address: SHENZHEN }, platform: { location: SHENZHEN } }

type Fault = Omit<OverrideRequest, 'path'>

/** The faults, with the reason each screen must show for it. */
const FAULTS: Record<string, { fault: Fault; reason: string }> = {
  'HTTP 500': { fault: { status: 500, raw: 'Internal Server Error', contentType: 'text/plain' }, reason: '数据异常，请稍后重试' },
  'a time-out': { fault: { delayMs: 7000 }, reason: '网络请求超时，请稍后重试' },
  'a body that is no JSON': { fault: { raw: '<!doctype html><p>维护中</p>', contentType: 'text/html' }, reason: '数据异常，请稍后重试' },
  'data of the wrong type': { fault: { reply: { code: 1, msg: 'ok', data: 'oops' } }, reason: '数据异常，请稍后重试' },
  'a refusing code': { fault: { reply: { code: 0, msg: '系统维护中', data: null } }, reason: '系统维护中' },
}

/** Texts of the empty states: none may show for a failed load. */
const EMPTY_TEXTS = ['当前城市还没有技师，赶快邀请技师入驻吧~', '暂无数据', '暂无评价', '暂无动态', '暂无技师']

interface Screen {
  /** The request the screen waits on. */
  path: string
  open(app: StandinFixture): Promise<Page>
  /** Resolves once the service's real data is on screen. */
  shown(page: Page): Promise<unknown>
  /** Recovery by pulling the list down rather than by the retry control. */
  pull?: boolean
  /** A tab has no back arrow (and the home tab's gift popup may lie over it). */
  tab?: boolean
}

async function fromHome(app: StandinFixture, url: string, data: unknown): Promise<Page> {
  const page = await app.openApp('', PLACE)
  await openWith(page, url, data)
  await waitForTop(page, url.split('?')[0])
  return page
}

const SCREENS: Record<string, Screen> = {
  'the technicians tab': {
    path: 'user/Technician/getTechnicianList',
    open: (app) => app.openApp('pages/index/jishi', PLACE),
    shown: (page) => page.locator('.tech-card').first().waitFor(),
    pull: true,
    tab: true,
  },
  "a project's technicians": {
    path: 'user/Technician/getTechnicianList',
    open: (app) => app.openApp('pages/jisi/filter_tech?id=101', PLACE),
    shown: (page) => page.locator('.tech-card').first().waitFor(),
  },
  'the shops page': {
    path: 'user/index/getPreferredMerchant',
    open: (app) => app.openApp('pages/index/shop', PLACE),
    shown: (page) => page.locator('.shop-row').first().waitFor(),
  },
  'the home feed': {
    path: 'user/index/recommendTechList',
    open: (app) => app.openApp('pages/index/index', PLACE),
    shown: (page) => page.locator('[data-feed="recommend"] .tech-feed__column > *').first().waitFor(),
    tab: true,
  },
  'the technician home page': {
    path: 'api/user/v1/tech/detail',
    open: (app) => app.openApp('pages/jisi/zhuye?id=7', PLACE),
    shown: (page) => page.locator('[data-name]').filter({ hasText: /\S/ }).waitFor(),
  },
  'all reviews': {
    path: 'user/Technician/techEvList',
    open: (app) => fromHome(app, 'pages/jisi/pingjia', { id: 7, typ: 1 }),
    shown: (page) => page.locator('[data-review-id]').first().waitFor(),
  },
  'the qualifications': {
    path: 'user/Technician/techQualifications',
    async open(app) {
      const page = await app.openApp('', PLACE)
      // the documents answer a client that passed the captcha in front of them
      await page.evaluate(async () => {
        await fetch('/service/index/getCaptcha', { method: 'POST', body: '{}' })
      })
      const { key, code } = lastCaptcha(app.standin.state)!
      await page.evaluate(
        ({ key, code }) => fetch('/service/index/verifyCaptcha', { method: 'POST', body: JSON.stringify({ key, code }) }),
        { key, code },
      )
      await openWith(page, 'pages/jisi/zhizi', { id: 7 })
      await waitForTop(page, 'pages/jisi/zhizi')
      return page
    },
    shown: (page) => page.locator('.quals__line--name').filter({ hasText: /\S/ }).waitFor(),
  },
  'the posts wall': {
    path: 'user/Technician/techDyList',
    open: (app) => fromHome(app, 'pages/jisi/dongtai', { id: 3 }),
    shown: (page) => page.locator('.wall--page .wall__column > *').first().waitFor(),
  },
  'the project detail page': {
    path: 'user/project/detail',
    open: (app) => app.openApp('pages/jisi/xiangmu?id=104', PLACE),
    shown: (page) => page.locator('.project-page__tab').first().waitFor(),
  },
  'the project categories': {
    path: 'user/project/categoryList',
    open: (app) => app.openApp('pages/jisi/fenlxq', PLACE),
    shown: (page) => page.locator('.cate-page__tab').first().waitFor(),
  },
  'the shop home page': {
    path: 'user/Seller/getSellerDetail',
    open: (app) => app.openApp('pages/shop/zhuye?id=201', PLACE),
    shown: (page) => page.locator('.shop-card__badge').waitFor(),
  },
}

/** The one screen per fault that waits out the 7 s delay; the other faults answer at once. */
const SLOW_SCREENS = ['the technician home page', 'the shops page']

const cases: Array<[string, string]> = []
for (const screen of Object.keys(SCREENS)) {
  for (const fault of Object.keys(FAULTS)) {
    if (fault === 'a time-out' && !SLOW_SCREENS.includes(screen)) continue
    cases.push([screen, fault])
  }
}

/** Whatever spinner or loading cover is visible. */
async function spinners(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('.loading, .van-toast--loading, .van-list__loading, .van-pull-refresh__loading')].filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      ).length,
  )
}

async function emptyTexts(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText)
  return EMPTY_TEXTS.filter((t) => text.includes(t))
}

describe('a failed main load', () => {
  const app = useStandin()

  test.each(cases)('%s after %s shows why, offers a retry and recovers', async (name, faultName) => {
    app.allowConsoleError(/status of 500|Failed to load resource/)
    const screen = SCREENS[name]
    const { fault, reason } = FAULTS[faultName]
    // every ask fails until the test lifts the fault, whatever else asks again meanwhile
    await app.override(screen.path, fault.reply, { ...fault, times: 0 })
    const page = await screen.open(app)

    // the error state: the reason, on the list's retry line or the screen's retry block
    const retry = page.locator('.load-error__retry, .van-list__error-text').first()
    await retry.waitFor({ timeout: fault.delayMs ? 12_000 : 8_000 })
    await expect.poll(() => page.evaluate(() => document.body.innerText)).toContain(reason)
    await sleep(300)
    expect(await spinners(page)).toBe(0)
    expect(await emptyTexts(page)).toEqual([])
    await app.shot(page, `failed-${name}-${faultName}`)
    // the screen's back control stays reachable (nothing lies over the top bar)
    if (!screen.tab)
      expect(await page.evaluate(() => !!document.elementFromPoint(20, 60)?.closest('.loading, .van-overlay, .van-toast'))).toBe(false)

    app.standin.state.overrides = []
    if (screen.pull) {
      const list = page.locator('.van-pull-refresh').first()
      const box = (await list.boundingBox())!
      await app.touchDrag(
        page,
        { x: box.x + box.width / 2, y: box.y + 40 },
        { x: box.x + box.width / 2, y: box.y + 340 },
        { steps: 20, durationMs: 500 },
      )
    } else {
      // toasts of the failure may lie over it; the tap is what counts
      await retry.dispatchEvent('click')
    }
    await screen.shown(page)
    await expect.poll(() => page.locator('.load-error').count()).toBe(0)
  })
})

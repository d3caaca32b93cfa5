// The account home against the stand-in: the my tab for a guest, a member and a big wallet, its
// entries, the settings page (push, rating, cache, update, sign-out), account cancellation, the
// about page with its documents, licences and official account, and the summary's bad replies.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { useStandin } from './fixture'
import { coreReady, sleep, toasts, top, waitForTop } from './serviceHooks'

const MY = 'pages/index/my'
const SET = 'pages/personal/set'
const SUMMARY = 'user/User/getUserCenterInfo'
/**
 * Compared whole with toEqual, so a page that receives one more defined field fails the check.
 * `backUrl` carries a leading slash, while the route constants above have none.
 */
const HANDOFF = { ty: 1, from: 1, backUrl: '/pages/index/my' }

/**
 * Storage of a signed-in customer. The token `kvtoken-<id>` is the one the tests also send when
 * they ask the service directly. The nickname 顾客 differs from the names the tests wait for, so
 * seeing 陈建国 on the page shows that the summary has arrived.
 */
const as = (id: number) => ({ usrToken: `kvtoken-${id}`, usrId: id, users: { id, nickname: '顾客', avatar: '' } })

type App = ReturnType<typeof useStandin>

const tab = (page: Page, text: string) => page.locator('.kv-tabbar .van-tabbar-item', { hasText: text })

/**
 * Scopes a search to one page by its route, because a page can still be in the document when
 * another one is on top.
 */
function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`)
}

/**
 * Returns once the my tab is on top, which can be before its summary has been answered. Callers
 * therefore wait for a nickname or the guest text before they read figures.
 */
async function openMy(app: App, storage: Record<string, unknown> = {}): Promise<{ page: Page; my: Locator }> {
  const page = await app.openApp(MY, { storage })
  await coreReady(page)
  await waitForTop(page, MY)
  return { page, my: screen(page, MY) }
}

/**
 * Removes all whitespace, so expected texts are written without spaces. Only the first match is
 * read, and an element without text gives ''.
 */
async function textOf(loc: Locator): Promise<string> {
  return ((await loc.first().textContent()) ?? '').replace(/\s+/g, '')
}

/**
 * Balance first, income second, each with its currency sign as the page shows it.
 */
async function amounts(my: Locator): Promise<[string, string]> {
  return [await textOf(my.locator('[data-balance] [data-amount]')), await textOf(my.locator('[data-income] [data-amount]'))]
}

/** Opens a page from the top page and comes back to it. */
async function tapAndReturn(page: Page, target: Locator, route: string, back: string): Promise<unknown> {
  await target.click()
  // The entry is kept before going back, because its handoff is what callers compare. A target
  // that leads to another route fails here.
  const entry = await waitForTop(page, route)
  await page.goBack()
  // Without this wait the next tap in a loop could fall on the page that is just closing.
  await waitForTop(page, back)
  return entry.handoff
}

/**
 * True only when the picture really decoded: a broken image also counts as complete, but its
 * natural width is 0.
 */
async function loaded(img: Locator): Promise<boolean> {
  await img.waitFor()
  // An image that is already complete has fired its load event, so listening for it then would
  // wait forever. The listener is added only while loading is still under way.
  await img.evaluate((el: HTMLImageElement) =>
    el.complete ? undefined : new Promise((r) => el.addEventListener('load', r, { once: true })),
  )
  return img.evaluate((el: HTMLImageElement) => el.naturalWidth > 0)
}

describe('the my tab', () => {
  const app = useStandin()

  test('a guest sees the guest figures; only the about page opens, the rest asks to sign in', async () => {
    const { page, my } = await openMy(app)
    // The counts and texts below are read at once, without waiting for a value to change, so the
    // guest state has to be on the page first.
    await my.getByText('您还未登录').waitFor()
    expect(await textOf(my.locator('[data-member-line]'))).toBe('点击头像登录')
    expect(await my.locator('[data-counter] .my__count').allTextContents()).toEqual(['--', '--', '--'])
    expect(await amounts(my)).toEqual(['￥--.--', '￥--.--'])
    expect(await my.locator('[data-gender]').count()).toBe(0)
    // A guest's visit sends no summary request at all; the dashes do not come from a refused
    // reply.
    expect(await app.log(SUMMARY)).toEqual([])
    await sleep(300)
    await app.shot(page, 'my-guest')

    expect(await tapAndReturn(page, my.locator('[data-entry]', { hasText: '关于我们' }), 'pages/personal/guanyuwom', MY)).toEqual(HANDOFF)
    // For a guest each of these four leads to the sign-in page, and going back from there must
    // land on the my tab again.
    for (const target of [
      my.locator('[data-entry]', { hasText: '我的地址' }),
      my.locator('[data-entry]', { hasText: '联系客服' }),
      my.locator('[data-settings]'),
      my.locator('[data-avatar]'),
    ]) {
      await tapAndReturn(page, target, 'pages/index/login', MY)
    }
    // These three taps are expected on their own routes for a guest too, not on the sign-in page.
    // Their handoff is not compared.
    await tapAndReturn(page, my.locator('[data-counter]', { hasText: '优惠券' }), 'pages/personal/my_youhuiq', MY)
    await tapAndReturn(page, my.locator('[data-balance]'), 'pages/personal/chongzi', MY)
    await tapAndReturn(page, my.locator('[data-open-vip]'), 'pages/personal/kait_VIP', MY)
  })

  test('a member: badge, end date, a picture from the bucket, and entries that hand the my tab over', async () => {
    const { page, my } = await openMy(app, as(10002))
    await my.getByText('陈建国').waitFor()
    const line = await textOf(my.locator('[data-member-line]'))
    // The pattern checks the form alone; the exact date is worked out below from the service's own
    // figure.
    expect(line).toMatch(/^会员\d{4}年\d{2}月\d{2}日到期$/)
    const { data } = (await (
      await page.request.post(`${app.url}/service/${SUMMARY}`, { headers: { token: 'kvtoken-10002' }, data: {} })
    ).json()) as { data: { vip_end_time: number } }
    // the app shows China's date, whatever the zone this runner is in
    const end = new Date((data.vip_end_time + 8 * 3600) * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The UTC getters read the shifted time, so the runner's zone has no part in it, and months
    // count from 0, hence the + 1. For example 1767196800 is 16:00 UTC on 31 December 2025; eight
    // hours more give 会员2026年01月01日到期.
    expect(line).toBe(`会员${end.getUTCFullYear()}年${pad(end.getUTCMonth() + 1)}月${pad(end.getUTCDate())}日到期`)
    expect(await my.locator('[data-vip-badge]').count()).toBe(1)
    expect(await my.locator('[data-gender]').getAttribute('alt')).toBe('男')
    const avatar = my.locator('.my__avatar-img')
    // The page has to put the bucket address in front of the path; the check after this one proves
    // that the joined address really delivers a picture.
    expect(await avatar.getAttribute('src')).toBe(`${app.url}/bucket/avatar/u10002.png`)
    expect(await loaded(avatar)).toBe(true)
    expect(await amounts(my)).toEqual(['￥1200.00', '￥368.00'])
    await sleep(300)
    await app.shot(page, 'my-member')

    // Eight is the full grid; the restricted channel further down has seven.
    expect(await my.locator('[data-entry]').count()).toBe(8)
    const grid: Array<[string, string]> = [
      ['我的地址', 'pages/manage_service_addres/manage_service_addres'],
      ['我的打赏', 'pages/personal/my_dashang'],
      ['申诉退款', 'pages/personal/tousjbjl'],
      ['工单提交', 'pages/personal/work_order/work_order'],
    ]
    // Each entry is opened from the my tab and left again, so every handoff comes from a fresh
    // tap.
    for (const [text, route] of grid)
      expect(await tapAndReturn(page, my.locator('[data-entry]', { hasText: text }), route, MY)).toEqual(HANDOFF)
    // Customer service is the exception: its page receives an empty handoff, without the way back
    // that the grid entries pass on.
    expect(await tapAndReturn(page, my.locator('[data-entry]', { hasText: '联系客服' }), 'pages/personal/gotoWeb', MY)).toEqual({})
    expect(await tapAndReturn(page, my.locator('[data-settings]'), SET, MY)).toEqual(HANDOFF)
    // The same avatar that sends a guest to sign in opens the profile page for this member.
    await tapAndReturn(page, my.locator('[data-avatar]'), 'pages/personal/xiugaixx', MY)
  })

  test('a big wallet is cut in whole fen with 万, and an empty avatar shows the default and asks to sign in', async () => {
    const { page, my } = await openMy(app, as(10004))
    await my.getByText('吴思远').waitFor()
    // With the remainder cut and not rounded, 1.15万 covers 11500 yuan up to just under 11600.
    // Rounding would already show 1.16万 from 11550 on.
    expect(await amounts(my)).toEqual(['￥1.15万', '￥1.00万'])
    expect(await textOf(my.locator('[data-member-line]'))).toBe('*暂未开通会员')
    expect(await my.locator('[data-vip-badge]').count()).toBe(0)
    // An empty avatar must give the app's own default picture, not the bucket address with nothing
    // after it.
    expect(await my.locator('.my__avatar-img').getAttribute('src')).toBe('/static/image/defaut_avatar.png')
    // the sign-in page opens, finds the stored token and goes on to the home tab
    await my.locator('[data-avatar]').click()
    await waitForTop(page, 'pages/index/index')
  })

  test('an https avatar is used as it came', async () => {
    const picture = await (await fetch(`${app.url}/catalogue/avatar/u10005.png`)).arrayBuffer()
    await app.newPage()
    // Set on the context before the app opens, so that the avatar's very first request is already
    // answered here.
    await app.context.route('https://wx.qlogo.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(picture) }),
    )
    const { my } = await openMy(app, as(10005))
    await my.getByText('郑雅婷').waitFor()
    const avatar = my.locator('.my__avatar-img')
    // The address stays exactly as the summary gave it, with no bucket address in front.
    expect(await avatar.getAttribute('src')).toBe('https://wx.qlogo.example/avatar/zyt.png')
    expect(await loaded(avatar)).toBe(true)
    // Each amount picks its form by itself: the balance is shortened with 万 while the income
    // beside it stays in full.
    expect(await amounts(my)).toEqual(['￥9.99万', '￥268.50'])
    // the picture was answered by the test, never fetched from outside
    app.takeProblems()
  })

  test('on a restricted channel the grid has seven entries and settings no rating row', async () => {
    // The stored `xinstallDevice` value is the only difference from an ordinary signed-in start,
    // and it is what makes the channel a restricted one.
    const { page, my } = await openMy(app, { ...as(10001), xinstallDevice: 'oppo' })
    await my.getByText('林小雨').waitFor()
    // The whole list is compared, so both the order and the absence of an eighth entry are fixed.
    expect(await my.locator('[data-entry]').allTextContents()).toEqual([
      '我的地址',
      '我的打赏',
      '联系客服',
      '关于我们',
      '申诉退款',
      '黑名单',
      '工单提交',
    ])
    await my.locator('[data-settings]').click()
    await waitForTop(page, SET)
    // Waiting for a neighbouring row first gives the zero count below its meaning: the rating row
    // is absent, not merely late.
    await screen(page, SET).getByText('清理缓存').waitFor()
    expect(await screen(page, SET).getByText('去评分').count()).toBe(0)
  })

  test('a refused summary shows its message and keeps the figures; a late one is ignored; no number shows --.--', async () => {
    const { page, my } = await openMy(app, as(10001))
    await my.getByText('林小雨').waitFor()
    expect(await amounts(my)).toEqual(['￥500.00', '￥99.50'])
    // Leaves for the home tab and comes back, which makes the my tab ask for its summary again.
    // The log is cleared in between, so a later waitForLog can only be satisfied by the new
    // request.
    const again = async () => {
      await tab(page, '首页').click()
      await waitForTop(page, 'pages/index/index')
      await app.clearLog()
      await tab(page, '我的').click()
      await waitForTop(page, MY)
    }

    // Every override is set before again(), because the request goes out as soon as the tab is
    // shown.
    await app.override(SUMMARY, { code: 0, msg: '账户信息维护中', data: null })
    await again()
    await app.waitForLog(SUMMARY)
    await page.locator('.van-toast').filter({ hasText: '账户信息维护中' }).waitFor({ state: 'visible' })
    expect(await amounts(my)).toEqual(['￥500.00', '￥99.50'])

    await app.override(
      SUMMARY,
      { code: 1, msg: 'ok', data: { nickname: '迟到的回复', money: '1.00', withdrawal: '1.00' } },
      { delayMs: 7000 },
    )
    await again()
    await app.waitForLog(SUMMARY)
    // The wait starts once the request is logged, and the reply is held for 7000 ms. It has
    // therefore been due for about half a second when the page is checked, and its 1.00 must not
    // have replaced 500.00.
    await sleep(7500)
    expect(await my.getByText('迟到的回复').count()).toBe(0)
    expect(await amounts(my)).toEqual(['￥500.00', '￥99.50'])

    // Two kinds of missing number: parseUserCenter keeps 'abc' as text and turns null into ''.
    // Both have to end as dashes.
    await app.override(SUMMARY, { code: 1, msg: 'ok', data: { nickname: '林小雨', money: 'abc', withdrawal: null, vip: 0 } })
    await again()
    // The nickname is the same as before and cannot show that the reply arrived, so the test waits
    // for the old 500 to leave the balance.
    await page.waitForFunction(() => !document.querySelector('[data-route="pages/index/my"] [data-balance]')?.textContent?.includes('500'))
    expect(await amounts(my)).toEqual(['￥--.--', '￥--.--'])
    expect(await my.textContent()).not.toContain('NaN')
  })
})

describe('settings and cancellation', () => {
  const app = useStandin()

  // Settings is reached through the my tab and not opened directly, so the my tab lies beneath it
  // and a back press has somewhere to go. `platform` sets up the simulated device, such as its
  // system or cache size.
  async function openSettings(id = 10001, platform: Record<string, unknown> = {}): Promise<{ page: Page; set: Locator }> {
    const page = await app.openApp(MY, { storage: as(id), platform })
    await coreReady(page)
    await waitForTop(page, MY)
    await screen(page, MY).locator('[data-settings]').click()
    await waitForTop(page, SET)
    return { page, set: screen(page, SET) }
  }

  // Gives the details of the recorded platform calls of one name, in order. The name is passed as
  // an argument because the function runs in the browser and cannot see this scope.
  async function calls(page: Page, name: string): Promise<unknown[]> {
    return page.evaluate(
      (n) =>
        window
          .__platform!.calls()
          .filter((c) => c.name === n)
          .map((c) => c.detail),
      name,
    )
  }

  test('push, rating, cache and the update check', async () => {
    // 1536 bytes are 1.5 times 1024, hence the 1.5KB expected below.
    const { page, set } = await openSettings(10001, { appCache: { bytes: 1536 }, os: 'android' })
    await set.locator('[data-cache-size]').getByText('1.5KB').waitFor()
    await app.waitForLog('user/user/getPush')
    // The log only proves that the question was sent. The switch has to show the answer before it
    // is tapped, or the tap would start from an unknown position.
    await page.waitForFunction(() =>
      document.querySelector('[data-route="pages/personal/set"] [data-push-switch]')?.classList.contains('van-switch--on'),
    )
    expect(await textOf(set.locator('[data-version]'))).toBe('V1.2.2版本')
    await sleep(300)
    await app.shot(page, 'settings')

    await set.locator('[data-push-switch]').click()
    await app.waitForLog('user/user/setPush')
    expect((await app.log('user/user/setPush'))[0].body).toEqual({ push_status: 0 })
    // Reads the setting back from the service, so the test proves that the change was stored and
    // not only sent.
    const stored = await (
      await page.request.post(`${app.url}/service/user/user/getPush`, { headers: { token: 'kvtoken-10001' }, data: {} })
    ).json()
    expect(stored.data).toBe(0)

    await app.override('user/user/setPush', { code: 0, msg: '设置失败', data: null })
    await set.locator('[data-push-switch]').click()
    await page.locator('.van-toast').filter({ hasText: '设置失败' }).waitFor({ state: 'visible' })
    expect(await set.locator('[data-push-switch]').getAttribute('class')).toContain('van-switch--on')

    await app.waitForLog('user/user/getApplyUrl')
    await set.locator('[data-row="rate"]').click()
    // On Android the rating row opens a market address with the app's package name; the iOS test
    // below expects launchApp instead.
    expect(await calls(page, 'openURL')).toEqual(['market://details?id=com.kelvora.customer'])

    await set.locator('[data-row="cache"]').click()
    await page.locator('.van-toast').filter({ hasText: '清除成功!' }).waitFor({ state: 'visible' })
    expect(await textOf(set.locator('[data-cache-size]'))).toBe('0B')
    expect(await calls(page, 'clearAppCache')).toHaveLength(1)

    // The app also looks for an update when it starts, so earlier entries have to go before
    // requests are counted.
    await app.clearLog()
    // No reply is given, so the usual answer comes, only 800 ms late. That keeps the check running
    // while the five taps fall, and just one request may result.
    await app.override('index/upgrade', undefined, { delayMs: 800 })
    await set.locator('[data-row="update"]').click({ clickCount: 5, delay: 20 })
    await page.locator('.van-toast').filter({ hasText: '当前版本已是最新版本' }).waitFor({ state: 'visible' })
    expect(await app.log('index/upgrade')).toHaveLength(1)
  })

  test('five fast taps on the push switch send one change while it is on its way', async () => {
    const { page, set } = await openSettings()
    await app.waitForLog('user/user/getPush')
    await page.waitForFunction(() =>
      document.querySelector('[data-route="pages/personal/set"] [data-push-switch]')?.classList.contains('van-switch--on'),
    )
    // The delay outlasts the five taps, so the later four meet a change that is still on its way.
    await app.override('user/user/setPush', undefined, { delayMs: 1500 })
    await set.locator('[data-push-switch]').click({ clickCount: 5, delay: 20 })
    await app.waitForLog('user/user/setPush')
    // Longer than the 1500 ms delay, so the reply has come and a second change, if one had been
    // queued, would be in the log as well.
    await sleep(1800)
    expect((await app.log('user/user/setPush')).map((e) => e.body)).toEqual([{ push_status: 0 }])
    expect(await set.locator('[data-push-switch]').getAttribute('class')).not.toContain('van-switch--on')
  })

  test('on iOS the rating address is handed to the system for the store app', async () => {
    const { page, set } = await openSettings(10001, { os: 'ios' })
    await app.waitForLog('user/user/getApplyUrl')
    // The log shows the request, not the reply; this pause gives the address time to reach the
    // page before the tap.
    await sleep(200)
    await set.locator('[data-row="rate"]').click()
    expect(await calls(page, 'launchApp')).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\//)])
  })

  test('with an update waiting, the first back press only puts it away and the second leaves', async () => {
    // Set before the app opens, because the update check at the start must already find the new
    // package.
    await app.override(
      'index/upgrade',
      {
        code: 1,
        msg: 'ok',
        data: { down_url: `${app.url}/packages/kelvora-1.3.0.apk`, is_mandatory: 0, is_silently: 0, update_desc: '1. 体验优化' },
      },
      { times: 0 },
    )
    const { page, set } = await openSettings()
    // The update flag is up before the row is tapped, so it comes from the check at the start. The
    // same flag shows below that the first back press put the update away.
    expect(await page.evaluate(() => window.__core!.state())).toMatchObject({ updateWgt: true })
    await set.locator('[data-row="update"]').click()
    await page.getByText('发现新版本').waitFor({ state: 'visible' })
    await sleep(300)
    await app.shot(page, 'settings-update')
    await page.goBack()
    await page.getByText('发现新版本').waitFor({ state: 'hidden' })
    // Read only after the notice is hidden, when the first back press has been dealt with: the
    // page must not have been left along with it.
    expect((await top(page))?.route).toBe(SET)
    expect(await page.evaluate(() => window.__core!.state())).toMatchObject({ updateWgt: false })
    await page.goBack()
    await waitForTop(page, MY)
  })

  test('signing out empties the three keys, keeps the account record and restarts on the home tab as a guest', async () => {
    const { page, set } = await openSettings()
    await set.locator('[data-sign-out]').click({ clickCount: 5, delay: 20 })
    // The home tab does not follow at once. After 250 ms settings is still on top, yet the keys
    // below must already be empty.
    await sleep(250)
    expect((await top(page))?.route).toBe(SET)
    // Signing out leaves these keys in place with '' in them, whereas cancelling the account
    // removes the token key altogether.
    for (const key of ['usrToken', 'usrId', 'xr_day']) expect(await app.readStorage(page, key)).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('users'))).not.toBeNull()
    await waitForTop(page, 'pages/index/index')
    // A single entry on the stack proves a restart: no back press can return to the signed-in
    // pages.
    expect(await page.evaluate(() => window.__router!.stack().map((p) => p.route))).toEqual(['pages/index/index'])
    // Cleared so that the last check covers just the guest's visit and not the summary requested
    // while signed in.
    await app.clearLog()
    // a guest on the home tab is offered the new-user gift first
    await page.locator('.gift-pack__close').click()
    await tab(page, '我的').click()
    await waitForTop(page, MY)
    await screen(page, MY).getByText('您还未登录').waitFor()
    expect(await app.log(SUMMARY)).toEqual([])
  })

  test('cancelling: the question, only the token removed, the service message, the home tab; the old token is refused', async () => {
    const { page, set } = await openSettings(10004)
    await set.locator('[data-row="cancel"]').click()
    await waitForTop(page, 'pages/personal/zuxiao')
    const zx = screen(page, 'pages/personal/zuxiao')
    await zx.getByText('账户注销，将放弃以下权益和财产').waitFor()
    await sleep(300)
    await app.shot(page, 'cancellation')

    await zx.locator('[data-confirm-cancel]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定注销账户').waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    // Declining the question sends nothing. The second round then starts from an untouched
    // account.
    expect(await app.log('user/user/cancellation')).toEqual([])

    // Five fast taps must still lead to one question and, once confirmed, to one request.
    await zx.locator('[data-confirm-cancel]').click({ clickCount: 5, delay: 20 })
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').filter({ hasText: '注销成功' }).waitFor({ state: 'visible' })
    expect(await app.log('user/user/cancellation')).toHaveLength(1)
    // Read from localStorage directly, where null means that the key is gone and not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('usrToken'))).toBeNull()
    expect(await app.readStorage(page, 'ifToLogin')).toBe(0)
    // The id and the account record outlive the cancellation; only the token is taken away.
    expect(await app.readStorage(page, 'usrId')).toBe(10004)
    expect(await app.readStorage(page, 'users')).toMatchObject({ id: 10004 })
    await waitForTop(page, 'pages/index/index')
    const refused = await (
      await page.request.post(`${app.url}/service/${SUMMARY}`, { headers: { token: 'kvtoken-10004' }, data: {} })
    ).json()
    // The token is refused by the service itself, so a copy kept elsewhere would not bring the
    // account back.
    expect(refused.code).toBe(888)
  })

  test('a refused cancellation shows the reason and keeps the customer signed in on the page', async () => {
    const { page } = await openSettings(10001)
    await screen(page, SET).locator('[data-row="cancel"]').click()
    await waitForTop(page, 'pages/personal/zuxiao')
    await screen(page, 'pages/personal/zuxiao').locator('[data-confirm-cancel]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').filter({ hasText: '您还有未完成的订单，暂时无法注销' }).waitFor({ state: 'visible' })
    // Gives a mistaken move to the home tab time to happen; checked right after the message, the
    // page could pass too early.
    await sleep(700)
    expect((await top(page))?.route).toBe('pages/personal/zuxiao')
    expect(await app.readStorage(page, 'usrToken')).toBe('kvtoken-10001')
  })
})

describe('the about page and its documents', () => {
  const app = useStandin()

  // Opened without stored keys, so all tests of this group see the about page as a guest.
  async function openAbout(): Promise<{ page: Page; about: Locator }> {
    const { page, my } = await (async () => {
      const p = await app.openApp(MY)
      await coreReady(p)
      await waitForTop(p, MY)
      return { page: p, my: screen(p, MY) }
    })()
    await my.locator('[data-entry]', { hasText: '关于我们' }).click()
    await waitForTop(page, 'pages/personal/guanyuwom')
    return { page, about: screen(page, 'pages/personal/guanyuwom') }
  }

  test('a guest reads the rows, the hotline, the company; every document renders its markup and runs nothing', async () => {
    const { page, about } = await openAbout()
    await about.locator('[data-hotline]').getByText('400-826-5518').waitFor()
    // Each label is cut from its first digit on, so 客服热线400-826-5518 becomes 客服热线 and the others
    // stay whole. The number itself was checked above; here the count and order of the rows
    // matter.
    expect(await about.locator('[data-about-row]').allTextContents()).toEqual(
      ['常见问题', '用户协议', '隐私政策', '责任声明', '证照信息', '关于我们', '微信公众号', '客服热线400-826-5518'].map((t) =>
        expect.stringContaining(t.replace(/\d.*/, '')),
      ),
    )
    expect(await textOf(about.locator('[data-company]'))).toBeTruthy()
    await sleep(300)
    await app.shot(page, 'about')

    // Row label, route, and the id under which the page asks `getConfig` for its text.
    const docs: Array<[string, string, number]> = [
      ['隐私政策', 'pages/personal/set_yins', 1],
      ['常见问题', 'pages/personal/set_wt', 8],
      ['用户协议', 'pages/personal/set_xy', 9],
      ['责任声明', 'pages/personal/set_zheren', 7],
      ['关于我们', 'pages/personal/set_gymy', 4],
    ]
    for (const [row, route, id] of docs) {
      // Leaves one document's request in the log at a time, so a wrong id or a repeated request
      // shows at once.
      await app.clearLog()
      await about.locator(`[data-about-row="${row}"]`).click()
      await waitForTop(page, route)
      const doc = screen(page, route).locator('[data-doc]')
      await doc.locator('p').first().waitFor()
      // Number() accepts the id whether it was sent as a number or as text.
      expect((await app.log('user/index/getConfig')).map((e) => Number(e.body.id))).toEqual([id])
      expect(await screen(page, route).locator('.title-bar__title').textContent()).toBe(row)
      if (id === 1) {
        await sleep(300)
        await app.shot(page, 'document-privacy')
        // Three separate checks: no script element, no onerror attribute, and neither of the two
        // marks on window, which would show that one had run before it was removed.
        expect(await doc.locator('script').count()).toBe(0)
        expect(await doc.locator('[onerror]').count()).toBe(0)
        expect(
          await page.evaluate(() => [
            (window as never as Record<string, unknown>).__docScriptRan,
            (window as never as Record<string, unknown>).__docOnerrorRan,
          ]),
        ).toEqual([undefined, undefined])
        // Ordinary formatting must survive, so the markup is still rendered as markup and not
        // reduced to plain text.
        expect(await doc.locator('strong').first().textContent()).toBe('一、我们收集的信息')
      }
      await page.goBack()
      await waitForTop(page, 'pages/personal/guanyuwom')
      // Being back on top does not mean that the closed page has left the document; the next
      // document waits until it has.
      await screen(page, route).waitFor({ state: 'detached' })
    }
    // last: the phone-call link leaves the browser waiting on its protocol
    await about.locator('[data-about-row="客服热线"]').click()
    expect(
      await page.evaluate(() =>
        window
          .__platform!.calls()
          .filter((c) => c.name === 'makePhoneCall')
          .map((c) => c.detail),
      ),
    ).toEqual(['4008265518'])
  })

  test('before the hotline arrives the row shows no number and places no call', async () => {
    // The 4000 ms delay leaves room to tap while the number is still unknown.
    await app.override('user/Chat/getServiceInfo', undefined, { delayMs: 4000, times: 0 })
    const { page, about } = await openAbout()
    await about.locator('[data-about-row="客服热线"]').click()
    expect(await textOf(about.locator('[data-hotline]'))).toBe('')
    expect(await page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'makePhoneCall'))).toEqual([])
  })

  test('the licences show both numbers and both pictures from the bucket', async () => {
    const { page, about } = await openAbout()
    await about.locator('[data-about-row="证照信息"]').click()
    await waitForTop(page, 'pages/personal/set_zhenz')
    const licence = screen(page, 'pages/personal/set_zhenz')
    // Waiting for the code shows that the reply has been rendered; the picture count below does
    // not wait by itself.
    await licence.locator('[data-credit-code]').getByText('91440300MA5KV0RA8X').waitFor()
    expect(await textOf(licence.locator('[data-license-no]'))).toBe('粤B2-20260318')
    const pics = licence.locator('[data-licence-pic]')
    expect(await pics.count()).toBe(2)
    for (let i = 0; i < 2; i++) expect(await loaded(pics.nth(i))).toBe(true)
    await sleep(300)
    await app.shot(page, 'licences')
  })

  test('the official account: nothing before it answers, then a long press saves, and a failed download says so', async () => {
    const { page, about } = await openAbout()
    // Holds the answer back for 1500 ms, so the page can be checked and pressed while it has no
    // picture yet.
    await app.override('index/official', undefined, { delayMs: 1500 })
    await about.locator('[data-about-row="微信公众号"]').click()
    await waitForTop(page, 'pages/personal/set_wxgzh')
    const official = screen(page, 'pages/personal/set_wxgzh')
    expect(await official.locator('[data-qr]').count()).toBe(0)
    // A long press reaches the page as a contextmenu event. This one comes before the picture does
    // and must save nothing, which is checked once the picture is there.
    await official.locator('.official__body').dispatchEvent('contextmenu')
    const qr = official.locator('[data-qr]')
    expect(await loaded(qr)).toBe(true)
    expect(await page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'saveImageToPhotosAlbum'))).toEqual([])
    await sleep(300)
    await app.shot(page, 'official-account')

    await qr.dispatchEvent('contextmenu')
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => window.__platform!.calls().filter((c) => c.name === 'saveImageToPhotosAlbum'))).toHaveLength(1)

    // The failed download below makes the browser log a 404, which has to be allowed beforehand.
    app.allowConsoleError(/404/)
    const src = (await qr.getAttribute('src'))!
    // Overrides go by path, so the host is dropped from the address. The picture on screen is
    // already loaded; it is the download for saving that now fails.
    await app.override(new URL(src).pathname, undefined, { status: 404, raw: 'missing', contentType: 'text/plain' })
    // With the album set to accept, the failure message can only stem from the download.
    await page.evaluate(() => window.__platform!.configure({ albumSave: 'saved' }))
    await qr.dispatchEvent('contextmenu')
    await page.locator('.van-toast').filter({ hasText: '保存失败' }).waitFor({ state: 'visible' })
    expect(await toasts(page)).not.toContain('保存失败保存成功')

    await page.evaluate(() => window.__platform!.configure({ albumSave: 'refused' }))
    // Earlier messages are still in the list, so their number is noted and only what follows is
    // compared: a refusal by the album must stay silent.
    const before = (await toasts(page)).length
    await qr.dispatchEvent('contextmenu')
    await sleep(600)
    expect((await toasts(page)).slice(before)).toEqual([])
  })
})

// The update check and the launch order in a real browser against the stand-in.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandin } from './fixture'
import { coreReady, sleep } from './serviceHooks'

const UPGRADE = 'index/upgrade'
const CONTACT = 'user/Chat/getServiceInfo'
/**
 * The fields of an update reply. Tests spread it and change single fields, for example to turn it
 * into a silent update.
 */
const MANDATORY = {
  down_url: 'http://127.0.0.1/packages/kelvora-1.3.0.apk',
  is_mandatory: 1,
  is_silently: 0,
  update_desc: '1. 新增技师筛选\n2. 修复已知问题',
}

describe('launch', () => {
  const app = useStandin()

  // Counts the portrait locks the page recorded. The lock comes after the update check, so 0 means
  // the launch stopped early.
  async function orientationLocks(page: Page): Promise<number> {
    const calls = await page.evaluate(() => window.__platform!.calls())
    return calls.filter((c) => c.name === 'setScreenOrientation' && c.detail === 'portrait-primary').length
  }

  /** Opens the app as a cold start and lets it settle; the home tab asks for the contact on its own too. */
  async function coldStart(): Promise<{ page: Page; contacts: number }> {
    // Clears the log first so the contact count belongs to this start alone, which matters when
    // one test starts the app twice.
    await app.clearLog()
    const page = await app.openApp('')
    await app.waitForLog(UPGRADE)
    // A fixed pause, because a contact request that should not happen cannot be waited for.
    await sleep(1500)
    return { page, contacts: (await app.log(CONTACT)).length }
  }

  test('a good launch checks for updates, then stores the contact and locks portrait', async () => {
    const { page } = await coldStart()
    const upgrade = (await app.log(UPGRADE))[0]
    // The home tab may ask for the contact before the check is made, so only requests from the
    // check onwards count as following it.
    const afterCheck = (await app.log(CONTACT)).filter((e) => e.time >= upgrade.time)
    expect(afterCheck.length).toBeGreaterThan(0)
    expect(await app.readStorage(page, 'kefu')).toMatchObject({ telephone: '400-826-5518', customer_service_url: `${app.url}/site/kefu` })
    expect(await orientationLocks(page)).toBe(1)
  })

  test.each([
    { name: 'code 888', reply: { code: 888, msg: '请先登录', data: null } },
    { name: 'a failing code', reply: { code: 0, msg: '系统升级中', data: null } },
  ])('an update check ending in $name stops the launch before the contact request', async ({ reply }) => {
    // A good launch gives the number to compare with, as the home tab's own contact requests are
    // counted too. If it shows 2, the failed launch must show 1.
    const good = await coldStart()
    expect(await orientationLocks(good.page)).toBe(1)
    // Closed so that this page cannot add requests to the log of the second start.
    await good.page.close()

    // Set after the good launch, which would otherwise use up the failing reply.
    await app.override(UPGRADE, reply)
    const failed = await coldStart()
    expect(failed.contacts).toBe(good.contacts - 1)
    expect(await orientationLocks(failed.page)).toBe(0)
  })
})

describe('update check', () => {
  const app = useStandin()

  /** The app has started and its own launch check is done, so an override set now answers the test's check. */
  async function ready() {
    const page = await app.openApp('')
    await coreReady(page)
    // the launch and the home tab each check once, and the home tab asks for the contact on its own,
    // so under load the contact can come before a check that would then take the test's override
    await app.waitForLog(UPGRADE, { count: 2 })
    await app.waitForLog(CONTACT)
    return page
  }

  test('with no update and the toast flag it says the app is up to date', async () => {
    const page = await ready()
    // The argument asks for the toast; the result is returned either way.
    expect(await page.evaluate(() => window.__core!.checkUpdate(true))).toBe('update_not')
    await page.locator('.van-toast').filter({ hasText: '当前版本已是最新版本' }).waitFor({ state: 'visible' })
    expect(await app.readStorage(page, 'app_version')).toBe('1.2.2')
  })

  test('a mandatory update is left for the popup with the mask', async () => {
    const page = await ready()
    await app.override(UPGRADE, { code: 1, msg: 'ok', data: MANDATORY })
    expect(await page.evaluate(() => window.__core!.checkUpdate())).toBe('update_is_mandatory')
    // The record is built from the reply: url from down_url, contents from update_desc, message
    // from msg. The popup page reads this same key, as the last test shows, so its field names
    // must stay in step with that page.
    expect(await app.readStorage(page, '__package_info__')).toEqual({
      code: 1,
      message: 'ok',
      is_silently: 0,
      url: MANDATORY.down_url,
      platform: 'ios',
      type: 'apk',
      is_mandatory: 1,
      contents: MANDATORY.update_desc,
    })
    expect(await page.evaluate(() => window.__core!.state())).toMatchObject({ updateWgt: true, mask: 1, wgt_is_mandatory: 1 })
    // The launch and the home tab have already logged their checks, so only the last entry is the
    // one made here.
    const [asked] = (await app.log(UPGRADE)).slice(-1)
    expect(asked.body).toEqual({ app_type: '2', appVersion: '1.2.2', wgtVersion: '1.2.2', wgtVersionCode: 10002, app_port_type: 3 })
  })

  test('a silent update from a plain-http address is never installed', async () => {
    const page = await ready()
    await app.override(UPGRADE, { code: 1, msg: 'ok', data: { ...MANDATORY, is_silently: 1, down_url: `${app.url}/packages/1.3.0.wgt` } })
    // The check still reports the package it found; it is the installation that must not follow.
    expect(await page.evaluate(() => window.__core!.checkUpdate())).toMatchObject({ result: { type: 'wgt' } })
    await sleep(500)
    expect(await page.evaluate(() => window.__core!.installedPackages())).toEqual([])
    // An empty install list could also come from a failed download, so the log shows that the
    // package was never even requested.
    expect(await app.log({ path: '/packages/1.3.0.wgt' })).toEqual([])
  })

  test('the popup page shows the waiting update and refuses a package off the allow-list', async () => {
    // Opens the popup directly with a record in storage, in the shape checkUpdate leaves there, so
    // no check has to run first.
    const page = await app.openApp('update/pages/upgrade-popup', {
      storage: {
        __package_info__: {
          code: 1,
          message: 'ok',
          is_silently: 0,
          url: 'https://elsewhere.example/p.apk',
          platform: 'ios',
          type: 'apk',
          is_mandatory: 1,
          contents: MANDATORY.update_desc,
        },
      },
    })
    await page.getByText('发现新版本').waitFor({ state: 'visible' })
    await page.getByText('1. 新增技师筛选').waitFor({ state: 'visible' })
    // A mandatory update must not offer the button to postpone it.
    expect(await page.getByText('以后再说').count()).toBe(0)
    await sleep(400)
    await app.shot(page, 'update-popup-mandatory')
    await page.getByText('立即升级').click()
    // The refused address is reported to the user as a failed download, and nothing gets
    // installed.
    await page.locator('.van-toast').filter({ hasText: '下载失败，请稍后重试' }).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => window.__core!.installedPackages())).toEqual([])
  })
})

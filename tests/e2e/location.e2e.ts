// The location fix and the permission check in the browser.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandin } from './fixture'

/**
 * E2E_DIST can point the fixture at another build. When it is unset, distDir is undefined and the
 * choice is left to the fixture.
 */
const fx = useStandin({ distDir: process.env.E2E_DIST })

/**
 * The hooks appear on window some time after the page loads, and the tests call them through
 * evaluate, so each opening waits for them first.
 */
async function open(platform: Record<string, unknown>): Promise<Page> {
  const page = await fx.openApp('', { platform })
  await page.waitForFunction(() => !!window.__coreHooks)
  return page
}

describe('location fix', () => {
  test('gives the set fix with its city, place name and city code', async () => {
    const page = await open({ location: { latitude: 22.5431, longitude: 114.0596 } })
    // the home tab underneath takes its own fix at start; count only this call's request
    await page.waitForLoadState('networkidle')
    // Once the network is idle, the home tab's own lookup is in the log and can be cleared.
    // Without this the length check below could count two requests.
    await fx.clearLog()
    const fix = await page.evaluate(() => window.__coreHooks!.dwmap.getlocation())
    expect(fix).toMatchObject({
      latitude: 22.5431,
      longitude: 114.0596,
      address: { city: '深圳市', poiName: '深圳市民中心', cityCode: '0755' },
    })
    const asked = await fx.log({ path: '__amap/v3/geocode/regeo', method: 'GET' })
    expect(asked).toHaveLength(1)
    // The lookup takes longitude before latitude, each with six decimals: 114.0596 becomes
    // 114.059600. Swapping the two would ask about another place.
    expect(asked[0].query.location).toBe('114.059600,22.543100')
  })

  test('a refused fix rejects with the record unchanged', async () => {
    // Given in place of coordinates, this record makes the platform refuse the fix. The same
    // fields must come out of the rejection.
    const failure = { errMsg: 'getLocation:fail auth denied', errCode: 12 }
    const page = await open({ location: failure })
    // A rejection passing through evaluate would reach the test as a Playwright error without the
    // record's own fields. Turning both outcomes into plain values keeps them comparable.
    const outcome = await page.evaluate(() =>
      window.__coreHooks!.dwmap.getlocation().then(
        (fix) => ({ fix }),
        (rejected) => ({ rejected }),
      ),
    )
    expect(outcome).toEqual({ rejected: failure })
  })
})

describe('permission check', () => {
  const modal = '拨打电话权限已被禁止,是否前往开启,否则将影响使用'

  // Starts the check without waiting for it, because a refused check stays pending and an awaited
  // one would hang the test. The outcome is left in window.__resolved, which stays undefined until
  // the promise resolves.
  function ask(page: Page) {
    return page.evaluate(() => {
      const w = window as unknown as { __resolved?: boolean }
      void window.__coreHooks!.permission('android.permission.CALL_PHONE', 'contact', '拨打电话').then(() => (w.__resolved = true))
    })
  }

  async function expectModal(page: Page) {
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(modal)
    return dialog
  }

  // Android answers with a number, and 0 and -1 both count as refused; the tests below use 1 for
  // held and 2 for an answer the check does not know.
  test.each([0, -1])('Android answer %i shows the modal; confirming opens the app settings and the check stays pending', async (answer) => {
    const page = await open({ os: 'android', permissions: { 'android.permission.CALL_PHONE': answer } })
    await ask(page)
    const dialog = await expectModal(page)
    // Lets the dialog finish its opening animation so that the screenshot is stable.
    await page.waitForTimeout(400)
    await fx.shot(page, `permission-android-${answer}`)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.evaluate(() => window.__platform!.calls().map((c) => c.name))).toContain('gotoAppPermissionSetting')
    // Opening the settings does not settle the check, so code awaiting the permission does not go
    // on as if it had been granted.
    expect(await page.evaluate(() => (window as unknown as { __resolved?: boolean }).__resolved)).toBeUndefined()
  })

  test('a refused iOS state shows the same modal; cancelling opens nothing', async () => {
    // On iOS the state is a boolean under the check's second argument, contact, instead of a
    // number under the Android permission name.
    const page = await open({ os: 'ios', permissions: { contact: false } })
    await ask(page)
    const dialog = await expectModal(page)
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => window.__platform!.calls().map((c) => c.name))).not.toContain('gotoAppPermissionSetting')
  })

  test('an unknown answer toasts "授权返回值错误"', async () => {
    const page = await open({ os: 'android' })
    await page.evaluate(() => {
      // The double is replaced before the check runs, because 2 lies outside the declared answers;
      // the cast gets it past the type.
      const { setPermissionImpl, createPermissionDouble } = window.__coreHooks!.permissionPlugin
      setPermissionImpl(createPermissionDouble({ android: { 'android.permission.CALL_PHONE': 2 as never } }))
    })
    await ask(page)
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('授权返回值错误')
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
  })

  test('a held permission resolves without a modal', async () => {
    const page = await open({ os: 'android', permissions: { 'android.permission.CALL_PHONE': 1 } })
    await ask(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __resolved?: boolean }).__resolved)).toBe(true)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
  })
})

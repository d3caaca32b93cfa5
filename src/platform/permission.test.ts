/*
 * Permission and location queries are answered here from the platform script, and opening the
 * settings page is recorded as a platform call. The script is shared state, so a test sets it with
 * configurePlatform before it asks. The reset after each test brings back the defaults, in which
 * everything is granted.
 */
import { afterEach, expect, test } from 'vitest'
import { configurePlatform, platformCalls, resetPlatform } from './scriptedAnswers'
import { checkSystemEnableLocation, gotoAppPermissionSetting, judgeIosPermission, requestAndroidPermission } from './permission'

afterEach(() => resetPlatform())

test('unscripted, every permission is held and location is on', async () => {
  await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
  expect(judgeIosPermission('location')).toBe(true)
  expect(checkSystemEnableLocation()).toBe(true)
})

test.each([
  [1, 1],
  [0, 0],
  [-1, -1],
  [false, 0],
] as const)('a scripted Android answer %s is answered as %s', async (script, answer) => {
  // A scripted false is turned into the number 0, while 1, 0 and -1 come back unchanged.
  configurePlatform({ permissions: { 'android.permission.CAMERA': script } })
  await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(answer)
  // A name the script does not list still answers 1, so scripting one permission leaves the others
  // granted.
  await expect(requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).resolves.toBe(1)
})

test('a request scripted to fail rejects', async () => {
  configurePlatform({ permissions: { 'android.permission.CALL_PHONE': 'fail' } })
  await expect(requestAndroidPermission('android.permission.CALL_PHONE')).rejects.toHaveProperty('errMsg')
})

test('iOS flags, the location switch and the settings page follow the script', () => {
  configurePlatform({ permissions: { contact: false, location: true }, locationEnabled: false })
  expect([judgeIosPermission('contact'), judgeIosPermission('location')]).toEqual([false, true])
  expect(checkSystemEnableLocation()).toBe(false)
  gotoAppPermissionSetting()
  expect(platformCalls()).toEqual([{ name: 'gotoAppPermissionSetting' }])
})

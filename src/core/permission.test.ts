/*
 * Checks how `check_permission` ends on Android, on iOS and on another platform, with the
 * permission plugin replaced by mock functions and the system, modals and toasts by doubles. A
 * test sets the plugin's answer, runs the check through `call` and reads what the doubles
 * recorded. Because a refused check stays pending for good, such cases go through `settled`, which
 * gives up after a few promise turns instead of awaiting the check itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { SystemDouble } from '@/platform/system'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, type Doubles } from '@/test'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value that is lifted too; a
 * plain `const` would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  requestAndroidPermission: vi.fn<(name: string) => Promise<unknown>>(),
  judgeIosPermission: vi.fn<(name: string) => unknown>(),
  gotoAppPermissionSetting: vi.fn(),
  checkSystemEnableLocation: vi.fn(() => true),
}))
vi.mock('@/platform/permission', () => plugin)

import { check_permission } from './permission'

let system: SystemDouble
let ui: UiDouble
let doubles: Doubles

beforeEach(() => {
  doubles = installDoubles({ stack: false, system: true })
  system = doubles.system!
  ui = doubles.ui
  // Resets the recorded calls between tests, which the `not.toHaveBeenCalled` and call-count
  // assertions depend on.
  vi.clearAllMocks()
})
afterEach(() => doubles.dispose())

/**
 * The text starts with the label passed in `call`, so the two must change together.
 */
const refusedModal = { title: '提示', content: '拨打电话权限已被禁止,是否前往开启,否则将影响使用' }

/** Lets every pending promise step run; reports whether the check settled. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false
  // Both callbacks set the flag, so a rejection also counts as settled and cannot surface as an
  // unhandled one.
  p.then(
    () => (done = true),
    () => (done = true),
  )
  // Five microtask turns cover the plugin's answer and the modal's; work waiting on a timer would
  // not be seen.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

function call() {
  return check_permission('android.permission.CALL_PHONE', 'contact', '拨打电话')
}

describe('on Android', () => {
  test('a granted permission resolves without showing anything', async () => {
    plugin.requestAndroidPermission.mockResolvedValue(1)
    await expect(call()).resolves.toBeUndefined()
    expect(plugin.requestAndroidPermission).toHaveBeenCalledWith('android.permission.CALL_PHONE')
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  test.each([0, -1])('answer %i shows the settings modal and stays pending', async (answer) => {
    plugin.requestAndroidPermission.mockResolvedValue(answer)
    ui.modalAnswer = true
    expect(await settled(call())).toBe(false)
    expect(ui.modals).toEqual([refusedModal])
    expect(plugin.gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
  })

  test('cancelling the modal opens nothing', async () => {
    plugin.requestAndroidPermission.mockResolvedValue(0)
    ui.modalAnswer = false
    expect(await settled(call())).toBe(false)
    expect(plugin.gotoAppPermissionSetting).not.toHaveBeenCalled()
  })

  // The answer is compared strictly, so the text '1' does not count as the granted 1.
  test.each([2, '1', null])('an unknown answer (%j) toasts the fixed text and stays pending', async (answer) => {
    plugin.requestAndroidPermission.mockResolvedValue(answer)
    expect(await settled(call())).toBe(false)
    expect(ui.toasts).toEqual([{ title: '授权返回值错误', icon: 'none' }])
    expect(ui.modals).toEqual([])
  })

  test('a request that cannot be raised toasts the location text whatever was asked', async () => {
    plugin.requestAndroidPermission.mockRejectedValue({ errMsg: 'no plugin' })
    expect(await settled(call())).toBe(false)
    expect(ui.toasts).toEqual([{ title: '拉起获取定位权限失败', icon: 'none' }])
  })

  test('two calls raise two requests and two modals', async () => {
    plugin.requestAndroidPermission.mockResolvedValue(-1)
    ui.modalAnswer = false
    await settled(call())
    await settled(call())
    expect(plugin.requestAndroidPermission).toHaveBeenCalledTimes(2)
    expect(ui.modals).toHaveLength(2)
  })
})

describe('on iOS', () => {
  beforeEach(() => {
    system.info.platform = 'ios'
  })

  test('held authorisation resolves and never raises the Android request', async () => {
    plugin.judgeIosPermission.mockReturnValue(true)
    await expect(call()).resolves.toBeUndefined()
    expect(plugin.judgeIosPermission).toHaveBeenCalledWith('contact')
    expect(plugin.requestAndroidPermission).not.toHaveBeenCalled()
  })

  // Only the boolean `true` grants here: 'authorized' is truthy and still leads to the modal.
  test.each([false, undefined, 'authorized'])('any other answer (%j) shows the same modal', async (answer) => {
    plugin.judgeIosPermission.mockReturnValue(answer)
    expect(await settled(call())).toBe(false)
    expect(ui.modals).toEqual([refusedModal])
  })
})

// Neither platform branch matches 'web', so nothing calls `resolve`.
test('another platform shows nothing and stays pending', async () => {
  system.info.platform = 'web'
  expect(await settled(call())).toBe(false)
  expect(ui.modals).toEqual([])
  expect(ui.toasts).toEqual([])
  expect(plugin.requestAndroidPermission).not.toHaveBeenCalled()
})

/*
 * Runs locateForAddress on doubles of the phone's system info, permissions, settings and dialogs,
 * and checks which callbacks fire, in what order, and what the user is told. A test first picks
 * the platform with setup, then adjusts the doubles, then calls run and awaits it. With location
 * off, only the switch prompt follows; after a failed fix, the permission decides whether a
 * refusal is reported too.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { PermissionDouble } from '@/platform/permission'
import type { LocationSettingsDouble } from '@/platform/locationSettings'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, type Doubles } from '@/test'
import { androidAnswerText, locateForAddress } from './locationCheck'

let ui: UiDouble
let perm: PermissionDouble
let settings: LocationSettingsDouble
let doubles: Doubles

/**
 * Changes the installed system double in place, so it must run after installDoubles and before
 * run. A new set of doubles for each test drops the platform again.
 */
function setup(os: 'android' | 'ios') {
  Object.assign(doubles.system!.info, { platform: os, osName: os })
}

beforeEach(() => {
  // The system, permission and location settings doubles are optional in the result, so they must
  // be asked for here; the non-null assertions below and in setup rely on it.
  doubles = installDoubles({ stack: false, location: true, system: true, permission: true, locationSettings: true })
  ui = doubles.ui
  perm = doubles.permission!
  settings = doubles.locationSettings!
})
afterEach(() => doubles.dispose())

/**
 * Hands back the list beside the promise. The callbacks fill seen as the check goes on, so it is
 * complete only once done has been awaited.
 */
function run() {
  const seen: string[] = []
  const done = locateForAddress({
    serviceOff: () => seen.push('off'),
    fixed: () => seen.push('fix'),
    failed: () => seen.push('failed'),
    refused: () => seen.push('refused'),
  })
  return { seen, done }
}

describe("the address pages' location check", () => {
  test('location off: the switch prompt leads to the location settings', async () => {
    setup('android')
    perm.locationEnabled = false
    const { seen, done } = run()
    await done
    expect(seen).toEqual(['off'])
    expect(ui.modals).toEqual([{ title: '提示', content: '请打开定位服务' }])
    expect(settings.opened).toEqual(['ACTION_LOCATION_SOURCE_SETTINGS'])
  })

  // The two Android answers differ only in wording: 0 is not granted, -1 is refused for good.
  // Either way the failed fix is reported before the refusal, and the settings are opened once.
  test.each([
    [0, '定位功能未获得授权,是否前往开启,否则将影响使用'],
    [-1, '定位功能被永久拒绝权限,是否前往开启,否则将影响使用'],
  ] as const)('Android answering %s after a failed fix is told "%s"', async (answer, text) => {
    setup('android')
    perm.android['android.permission.ACCESS_FINE_LOCATION'] = answer
    const { seen, done } = run()
    await done
    expect(seen).toEqual(['failed', 'refused'])
    expect(ui.modals.map((m) => m.content)).toEqual([text])
    expect(perm.settingsOpened).toBe(1)
  })

  test('a failed fix with the permission held shows nothing more', async () => {
    setup('ios')
    const { seen, done } = run()
    await done
    expect(seen).toEqual(['failed'])
    expect(ui.modals).toEqual([])
  })

  test('iOS without the authorisation is offered the settings', async () => {
    setup('ios')
    perm.ios.location = false
    // Declines the prompt, so the refusal is still reported but the settings stay closed, which
    // the count of 0 below confirms.
    ui.modalAnswer = false
    const { seen, done } = run()
    await done
    expect(seen).toEqual(['failed', 'refused'])
    expect(ui.modals.map((m) => m.content)).toEqual(['定位功能未授权,是否前往开启,否则将影响使用'])
    expect(perm.settingsOpened).toBe(0)
  })

  test('the answer texts', () => {
    // The result has two types: true when the permission is held, otherwise the phrase that goes
    // into the prompt. Callers must compare with true, since the phrases are truthy as well.
    expect([1, 0, -1].map(androidAnswerText)).toEqual([true, '未获得授权', '被永久拒绝权限'])
  })
})

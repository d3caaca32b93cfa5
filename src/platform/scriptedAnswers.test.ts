/*
 * Exercises scripted answers through the module's functions and the window hooks, which are
 * installed on import only when platformHooks is on. Each read merges two layers afresh: the init
 * object, then the configure calls over it.
 */
import { afterEach, expect, test } from 'vitest'
import { configurePlatform, isScripted, platformCalls, recordPlatformCall, resetPlatform, scripted } from './scriptedAnswers'

afterEach(() => {
  // resetPlatform clears configure calls and the call log but not this object, which would
  // otherwise carry over into the next test.
  delete window.__platformConfig
  resetPlatform()
})

test('an unscripted key gives the fallback', () => {
  expect(scripted('os', 'web')).toBe('web')
  expect(isScripted('os')).toBe(false)
})

test('the init script is read, and later configure calls win over it', () => {
  window.__platformConfig = { os: 'ios', permissions: { camera: false } }
  expect(scripted('os', 'web')).toBe('ios')
  window.__platform!.configure({ os: 'android' })
  expect(scripted('os', 'web')).toBe('android')
  expect(window.__platform!.get()).toEqual({ os: 'android', permissions: { camera: false } })
})

test('a key configured as undefined goes back to its default', () => {
  configurePlatform({ os: 'ios', camera: 'cancel' })
  // The undefined overwrites 'cancel' and scripted reads it as nothing set; os is absent from this
  // call, so 'ios' stays.
  configurePlatform({ camera: undefined })
  expect(scripted('camera', 'none')).toBe('none')
  expect(scripted('os', 'web')).toBe('ios')
})

test('scripted answers never reach app storage', () => {
  localStorage.clear()
  configurePlatform({ os: 'ios', permissions: { 'android.permission.CAMERA': 0 }, clipboard: 'x' })
  expect(localStorage.length).toBe(0)
})

test('calls without a visible effect are recorded for the tests to read', () => {
  recordPlatformCall('gotoAppPermissionSetting')
  recordPlatformCall('setScreenOrientation', 'portrait-primary')
  expect(window.__platform!.calls()).toEqual([
    { name: 'gotoAppPermissionSetting' },
    { name: 'setScreenOrientation', detail: 'portrait-primary' },
  ])
  resetPlatform()
  expect(platformCalls()).toEqual([])
})

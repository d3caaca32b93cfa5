/*
 * Checks what the system module derives from a user agent, what scripted answers change, and when
 * the window is measured. The agent parsers are called directly with fixed texts, while the rest
 * goes through the module-level functions over the browser implementation. Scripted answers are
 * reset after each test, but the cached window sizes live in the module and carry over from one
 * test to the next.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { configurePlatform, platformCalls, resetPlatform } from './scriptedAnswers'
import { deviceFromUserAgent, getPackageInfo, getRuntimeVersion, getSystemInfoSync, osFromUserAgent, setScreenOrientation } from './system'

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * The model is the text between the version's semicolon and "Build/", here 2211133C.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1.220905.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36'
/**
 * This agent names Linux but not Android, so it must come out as web.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'

afterEach(() => resetPlatform())

test.each([
  [IPHONE, 'ios'],
  [ANDROID, 'android'],
  [DESKTOP, 'web'],
])('the user agent tells the OS kind (%#)', (ua, os) => {
  expect(osFromUserAgent(ua)).toBe(os)
})

test.each([
  ['an iPhone', 'ios', IPHONE, { deviceType: 'phone', deviceBrand: 'apple', deviceModel: 'iPhone' }],
  ['an Android phone naming its model', 'android', ANDROID, { deviceType: 'phone', deviceBrand: '', deviceModel: '2211133C' }],
  [
    'a reduced Android agent',
    'android',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    { deviceType: 'phone', deviceBrand: '', deviceModel: '' },
  ],
  ['a desktop browser', 'web', DESKTOP, { deviceType: 'pc', deviceBrand: '', deviceModel: '' }],
] as const)('%s tells no more of the device than it says', (_, os, ua, device) => {
  expect(deviceFromUserAgent(os, ua)).toEqual(device)
})

describe('system information', () => {
  test.each([
    ['android', 'app', 20],
    ['ios', 'app', 20],
    ['web', 'web', 0],
  ] as const)('on %s the runtime is %s with a %i px status bar', (os, uniPlatform, statusBarHeight) => {
    configurePlatform({ os })
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform: os, uniPlatform, statusBarHeight, appVersion: '1.2.2', appVersionCode: 10002 })
    // The top inset is derived from the status bar height, so the two must agree: 20 on a phone, 0
    // on the web.
    expect(info.safeAreaInsets.top).toBe(statusBarHeight)
  })

  test('single fields can be scripted', () => {
    configurePlatform({ os: 'android', systemInfo: { statusBarHeight: 28, oaid: 'oa-1' } })
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform: 'android', statusBarHeight: 28, oaid: 'oa-1', idfa: '' })
    // Only statusBarHeight was scripted; the inset follows because it is computed from the
    // scripted height, not from the default 20.
    expect(info.safeAreaInsets.top).toBe(28)
  })

  test('the package version is the resource version and can be scripted apart from the runtime', () => {
    expect(getPackageInfo()).toEqual({ version: '1.2.2', versionCode: 10002 })
    // The two versions are scripted with different values, so a mix-up between runtime and
    // resource package would show.
    configurePlatform({ runtimeVersion: '1.2.9', packageInfo: { version: '1.2.10', versionCode: 10010 } })
    expect(getRuntimeVersion()).toBe('1.2.9')
    expect(getSystemInfoSync().appWgtVersion).toBe('1.2.10')
  })
})

test('the window sizes are read once and again after a resize or a turn of the phone', () => {
  // Kept so that the finally block can put the property back.
  const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')
  let reads = 0
  let current = 375
  // A getter in place of a plain value counts how often the module really looks at the window.
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, current) })
  try {
    const first = getSystemInfoSync().windowWidth
    getSystemInfoSync()
    getSystemInfoSync()
    const readsAfterThree = reads
    current = 812
    // The width is already 812 here, but no event has fired, so the cached value must still be
    // returned. It is compared with the first result, not 375, because an earlier test may have
    // filled the cache.
    expect(getSystemInfoSync().windowWidth).toBe(first)
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfoSync().windowWidth).toBe(812)
    current = 390
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
    // Zero is allowed too: with the cache filled by an earlier test, the three calls read nothing.
    expect(readsAfterThree).toBeLessThanOrEqual(1)
  } finally {
    if (width) Object.defineProperty(window, 'innerWidth', width)
    // Drops the cached 390, so whatever runs next measures the restored window.
    window.dispatchEvent(new Event('resize'))
  }
})

test('the orientation lock is recorded', () => {
  setScreenOrientation('portrait-primary')
  // The whole list is compared, so a second record or one left from another test would fail this.
  expect(platformCalls()).toEqual([{ name: 'setScreenOrientation', detail: 'portrait-primary' }])
})

/*
 * Drives the location gate through its public methods and through bus events, with the phone's
 * switch, permission answers and position fix supplied by doubles. phone() sets up the device
 * before the gate acts; the tests then read the stored `address`, the page state, the modals and
 * the recorded events. The gate starts its fix without awaiting it, so tests that expect a located
 * place flush first. Recorders on the bus are added before and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { emit, listenerCount, off, on } from '@/platform/eventBus'
import type { LocationDouble, LocationFix } from '@/platform/location'
import type { LocationSettingsDouble } from '@/platform/locationSettings'
import type { PermissionDouble } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, type Doubles } from '@/test'
import { createLocationGate, shortPlace, tipText, type LocationGateState } from './locationGate'

const FIX: LocationFix = {
  latitude: 22.5431,
  longitude: 114.0579,
  speed: 0,
  accuracy: 20,
  altitude: 0,
  verticalAccuracy: 0,
  horizontalAccuracy: 20,
  address: {
    country: '中国',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福华三路',
    streetNum: '88号',
    poiName: '福田会展中心',
    postalCode: '',
    cityCode: '0755',
  },
}
/**
 * The fallback holds its coordinates as strings, while a fix stores numbers, so the two records
 * differ in more than the place name.
 */
const SHENZHEN = { latitude: '22.547', longitude: '114.085947', city: '深圳市', poiName: '深圳市' }

let permission: PermissionDouble
let settings: LocationSettingsDouble
let location: LocationDouble
let ui: UiDouble
let doubles: Doubles
let events: Array<[string, unknown]>
const watched = ['home_addre', 'flagLoc', 'newGift']
/**
 * Built once so that the same function objects reach both on() and off(). Each closure reads the
 * variable `events` when it is called, so it pushes into the fresh array made for the current
 * test.
 */
const recorders = watched.map((name) => [name, (p: unknown) => events.push([name, p])] as const)

/**
 * Sets platform and osName together because the gate reads both: platform picks how to ask and
 * which settings to open, osName picks the branch in judgeLoc2. `authorized` feeds the system's
 * report and the iOS answer but not the Android one, which is `android`: 1 granted, 0 refused this
 * time, -1 refused for good.
 */
function phone(os: 'android' | 'ios', { switchOn = true, authorized = true, android = 1 as 1 | 0 | -1 } = {}) {
  Object.assign(doubles.system!.info, { platform: os, osName: os })
  Object.assign(permission, {
    locationEnabled: switchOn,
    android: { 'android.permission.ACCESS_FINE_LOCATION': android },
    ios: { location: authorized },
  })
  settings.authorization = authorized ? 'authorized' : 'denied'
}

/**
 * Both flags start true, so a false seen later was written by the gate.
 */
function newState(): LocationGateState {
  return { dingweiopNew: true, dingweisqNew: true, dqdingwei: '', isSelectAddr: false }
}

/**
 * Lets pending promise callbacks run. It needs real timers; under fake ones it would not resolve
 * by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  doubles = installDoubles({ stack: false, location: FIX, system: true, permission: true, locationSettings: true })
  ui = doubles.ui
  location = doubles.location!
  permission = doubles.permission!
  settings = doubles.locationSettings!
  events = []
  for (const [name, fn] of recorders) on(name, fn)
})

afterEach(() => {
  for (const [name, fn] of recorders) off(name, fn)
  doubles.dispose()
  vi.useRealTimers()
})

describe('the check at mount (judgeLoc)', () => {
  test('with both allowed, Shenzhen is stored first and then the fix, without a city code', async () => {
    phone('android')
    // The seeded record has a city code, so the equality checks below also prove that the gate
    // replaces the whole record instead of merging into it.
    setStorageSync('address', { latitude: 30, longitude: 120, city: '杭州市', poiName: '西湖', citycode: '0571' })
    const state = newState()
    const gate = createLocationGate(state)
    gate.judgeLoc()
    // Read before any flush: judgeLoc writes the fallback synchronously, and the fix can only land
    // after an await.
    expect(getStorageSync('address')).toEqual(SHENZHEN)
    expect(state.dqdingwei).toBe('深圳市')
    await flush()
    expect(getStorageSync('address')).toEqual({ latitude: 22.5431, longitude: 114.0579, city: '深圳市', poiName: '福田会展中心' })
    expect(state.dqdingwei).toBe('福田会展中心')
    expect(events).toContainEqual(['home_addre', { msg: 1 }])
    expect(location.calls).toEqual([{ type: 'gcj02', geocode: true }])
  })

  test.each([
    ['the authorisation is missing', { authorized: false }],
    ['the switch is off', { switchOn: false }],
  ])('when %s, Shenzhen stays, nothing locates and nothing is asked', async (_, script) => {
    phone('android', script)
    const state = newState()
    createLocationGate(state).judgeLoc()
    await flush()
    expect(getStorageSync('address')).toEqual(SHENZHEN)
    expect(state.dqdingwei).toBe('深圳市')
    expect(location.calls).toEqual([])
    // judgeLoc only reads the authorisation; the request to the system sits in weiz, which is not
    // reached here.
    expect(permission.requested).toEqual([])
    expect(events).toEqual([])
  })

  test('a failed fix keeps Shenzhen, shows nothing and records the permission answer again', async () => {
    phone('android')
    location.fail({ errMsg: 'getLocation:fail timeout' })
    const state = newState()
    createLocationGate(state).judgeLoc()
    await flush()
    expect(getStorageSync('address')).toEqual(SHENZHEN)
    expect(state.dqdingwei).toBe('深圳市')
    // weiz asks once before locating and once more in its catch, hence two entries. The double
    // answers 1 both times, so `getSq` ends as 1.
    expect(permission.requested).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'])
    expect(getStorageSync('getSq')).toEqual({ isGetSq: 1 })
    expect(ui.modals).toEqual([])
    expect(events).toEqual([])
  })
})

describe('the tip button (openLocAddr)', () => {
  test.each([
    ['iOS without authorisation', 'ios', { authorized: false }, '定位权限已被永久禁止,是否前往授权'],
    ['Android refused for good, switch on', 'android', { android: -1 }, '定位权限已被永久禁止,是否前往授权'],
    ['Android refused for good, switch off too', 'android', { android: -1, switchOn: false }, '定位权限已被永久禁止,是否前往授权'],
    ['Android authorised, switch off', 'android', { switchOn: false }, '定位开关已被关闭,是否前往开启'],
    ['iOS authorised, switch off', 'ios', { switchOn: false }, '定位开关已被关闭,是否前往开启'],
    ['Android refused this time', 'android', { android: 0 }, null],
    ['Android refused this time, switch off', 'android', { android: 0, switchOn: false }, null],
  ] as const)('%s leads to %s', async (_, os, script, modal) => {
    phone(os, script)
    ui.modalAnswer = false
    const state = newState()
    await createLocationGate(state).openLocAddr({ isOpenLoc: false })
    // openLocAddr tests for -1 first, so a permanent refusal with the switch off names the
    // permission. An answer of 0 matches neither branch, and no modal appears even with the switch
    // off.
    expect(ui.modals).toEqual(modal ? [{ title: '提示', content: modal }] : [])
    expect(getStorageSync('address')).toEqual(SHENZHEN)
    expect(getStorageSync('isLocPass')).toBe(false)
    // the system itself is asked on Android only
    expect(permission.requested).toEqual(os === 'android' ? ['android.permission.ACCESS_FINE_LOCATION'] : [])
    // cancelling changes nothing beyond skipping the next show's gift check
    expect(events).toEqual([['newGift', { flag: false }]])
    // Neither count can be negative, so a sum of 0 means that neither settings screen was opened.
    expect(permission.settingsOpened + settings.opened.length).toBe(0)
  })

  test('confirming the permission modal opens the app settings and asks for a re-check', async () => {
    phone('ios', { authorized: false })
    await createLocationGate(newState()).openLocAddr()
    expect(permission.settingsOpened).toBe(1)
    expect(events).toEqual([
      ['newGift', { flag: false }],
      ['flagLoc', { flag: true }],
    ])
  })

  test.each([
    ['android', 'ACTION_LOCATION_SOURCE_SETTINGS'],
    ['ios', 'App-Prefs:root=Privacy&path=LOCATION'],
  ] as const)('confirming the switch modal on %s opens %s', async (os, screen) => {
    phone(os, { switchOn: false })
    await createLocationGate(newState()).openLocAddr()
    expect(settings.opened).toEqual([screen])
    expect(events).toContainEqual(['flagLoc', { flag: true }])
  })

  test('when both now allow, the fix replaces Shenzhen without a modal', async () => {
    phone('android')
    const state = newState()
    // judgeLoc2 recomputes this flag from the new answer, so an earlier false does not block the
    // fix.
    state.dingweisqNew = false
    await createLocationGate(state).openLocAddr()
    await flush()
    expect(ui.modals).toEqual([])
    expect(getStorageSync('isLocPass')).toBe(true)
    expect(state.dqdingwei).toBe('福田会展中心')
  })

  test('a plugin failure shows nothing', async () => {
    phone('android')
    // The plugin's rejection reaches openLocAddr's catch in place of a refusal record, and without
    // a locNum of -1 or 1 no modal branch runs.
    permission.android['android.permission.ACCESS_FINE_LOCATION'] = 'fail'
    await createLocationGate(newState()).openLocAddr()
    expect(ui.modals).toEqual([])
  })
})

describe('taking over a changed place (handleAddr)', () => {
  test('shows the place at once, reloads, and clears is_wz 800 ms later leaving the rest', () => {
    // Must come before the emit, since handleAddr starts its 800 ms timer at once.
    vi.useFakeTimers()
    phone('android')
    const chosen = { latitude: 22.6, longitude: 113.9, city: '深圳市', poiName: '南山区科技园腾飞大厦A座', citycode: '0755', is_wz: true }
    setStorageSync('address', chosen)
    const state = newState()
    state.dingweiopNew = false
    const onPlaceChanged = vi.fn()
    const gate = createLocationGate(state, { onPlaceChanged })
    gate.listen()
    // The place has to be stored before this: handleAddr ignores the payload and reads `address`
    // from storage.
    emit('home_addre', { data: chosen })
    expect(state).toMatchObject({ dqdingwei: '南山区科技园腾飞大厦A座', dingweiopNew: true, isSelectAddr: true })
    expect(onPlaceChanged).toHaveBeenCalledTimes(1)

    // a show within the 800 ms does not re-check
    emit('onShowEvent')
    // Without the isSelectAddr guard, judgeLoc2 would already have overwritten this with Shenzhen,
    // as it does so before its first await.
    expect(getStorageSync('address')).toEqual(chosen)

    vi.advanceTimersByTime(800)
    expect(getStorageSync('address')).toEqual({ ...chosen, is_wz: false })
    expect(state.isSelectAddr).toBe(false)
    gate.dispose()
  })

  test('after the 800 ms a show re-checks: Shenzhen first, then the fix', async () => {
    phone('android')
    setStorageSync('address', { latitude: 22.6, longitude: 113.9, city: '深圳市', poiName: '科技园' })
    const state = newState()
    const gate = createLocationGate(state)
    gate.listen()
    emit('onShowEvent')
    expect(getStorageSync('address')).toEqual(SHENZHEN)
    await flush()
    await flush()
    expect(state.dqdingwei).toBe('福田会展中心')
    // The fix emits `home_addre`, which this gate hears itself, so handleAddr has started a
    // take-over timer; dispose clears it before it can write to storage in a later test.
    gate.dispose()
  })

  test('disposing removes only this gate’s listeners', () => {
    const other = vi.fn()
    on('home_addre', other)
    // Counted relative to the present number, because the recorder from beforeEach and `other` are
    // listening already.
    const before = listenerCount('home_addre')
    const gate = createLocationGate(newState())
    gate.listen()
    expect(listenerCount('home_addre')).toBe(before + 1)
    gate.dispose()
    expect(listenerCount('home_addre')).toBe(before)
    emit('home_addre', { msg: 1 })
    expect(other).toHaveBeenCalledTimes(1)
    off('home_addre', other)
  })
})

describe('texts', () => {
  test.each([
    [false, true, '定位服务未授权,去授权'],
    [false, false, '定位服务未授权,去授权'],
    [true, false, '定位开关未开启,去开启'],
    [true, true, ''],
  ])('authorised %s, switch on %s: the tip reads %j', (authorised, switchOn, text) => {
    expect(tipText(authorised, switchOn)).toBe(text)
  })

  // The limit is 6 characters: the first name has exactly 6 and stays whole, the second has 7 and
  // loses its last one to the dots.
  test.each([
    ['福田会展中心', '福田会展中心'],
    ['福田会展中心北', '福田会展中心...'],
    ['深圳市', '深圳市'],
    ['', ''],
    [undefined, ''],
  ])('the place %j is shown as %j', (name, shown) => {
    expect(shortPlace(name)).toBe(shown)
  })
})

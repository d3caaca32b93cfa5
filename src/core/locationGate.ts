// The location gate: before a page takes a position fix it puts the Shenzhen fallback in place,
// tests the phone's location switch and the app's location authorisation, and locates only when
// both allow. The members here are shared by every page that stores the current service location;
// `createLocationGate` is the whole gate as the home tab runs it.
import { getlocation, type LocationFix } from './location'
import { emit, off, on } from '@/platform/eventBus'
import {
  checkSystemEnableLocation,
  gotoAppPermissionSetting,
  judgeIosPermission as pluginJudgeIos,
  requestAndroidPermission as pluginRequestAndroid,
  type PermissionAnswer,
} from '@/platform/permission'
import {
  IOS_LOCATION_SETTINGS_URL,
  LOCATION_SOURCE_SETTINGS,
  locationAuthorization,
  openSystemUrl,
  startSettingsActivity,
} from '@/platform/locationSettings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'

/** The current service location, kept under the storage key `address`; every request carries it. */
export interface ServiceLocation {
  latitude: number | string
  longitude: number | string
  city: string
  poiName: string
  citycode?: string
  /** Chosen in the address book opened from the my tab; cleared once the home tab has taken it over. */
  is_wz?: boolean
}

export const ADDRESS_KEY = 'address'
export const ANDROID_LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'
export const IOS_LOCATION_PERMISSION = 'location'

export const FALLBACK_CITY = '深圳市'
/** Written before every check, so a refused check leaves Shenzhen stored and shown. */
export const FALLBACK_LOCATION: Readonly<ServiceLocation> = Object.freeze({
  latitude: '22.547',
  longitude: '114.085947',
  city: FALLBACK_CITY,
  poiName: FALLBACK_CITY,
})

export const TIP_UNAUTHORISED = '定位服务未授权,去授权'
export const TIP_SWITCH_OFF = '定位开关未开启,去开启'
export const TIP_HINT = '开启定位后才能查看附近的位置信息!'
export const MODAL_TITLE = '提示'
export const MODAL_PERMISSION_BLOCKED = '定位权限已被永久禁止,是否前往授权'
export const MODAL_SWITCH_CLOSED = '定位开关已被关闭,是否前往开启'
export const MODAL_OPEN_LOCATION = '请打开定位服务'

/** How long a place taken over from another page is kept from the re-check after a show. */
export const TAKE_OVER_MS = 800

/** A place name as bars show it: whole up to 6 characters, else its first 6 and "...". */
export function shortPlace(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name == null ? '' : String(name))
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : chars.join('')
}

/** The stored service location, or null when none is stored. */
export function readServiceLocation(): ServiceLocation | null {
  const stored = getStorageSync<ServiceLocation>(ADDRESS_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : null
}

export function storeServiceLocation(location: ServiceLocation): void {
  setStorageSync(ADDRESS_KEY, location)
}

export function storeFallbackLocation(): ServiceLocation {
  const fallback = { ...FALLBACK_LOCATION }
  storeServiceLocation(fallback)
  return fallback
}

/** A fix as a service location; only writers that keep the city code ask for it. */
export function serviceLocationFromFix(fix: LocationFix, { citycode = false }: { citycode?: boolean } = {}): ServiceLocation {
  const location: ServiceLocation = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    city: fix.address?.city ?? '',
    poiName: fix.address?.poiName ?? '',
  }
  if (citycode) location.citycode = fix.address?.cityCode ?? ''
  return location
}

/** Whether the app holds the location authorisation, as the system reports it; never asks. */
export function locationAuthorized(): boolean {
  return locationAuthorization() === 'authorized'
}

/** The tip's first line: what is missing, the authorisation before the switch. */
export function tipText(authorised: boolean, switchOn: boolean): string {
  if (!authorised) return TIP_UNAUTHORISED
  return switchOn ? '' : TIP_SWITCH_OFF
}

function recordAnswer(granted: boolean): boolean {
  setStorageSync('getSq', { isGetSq: granted ? 1 : 2 })
  return granted
}

/** Asks Android for a permission and records the answer under `getSq`; rejects when the plugin fails. */
export async function recordAndroidPermission(name: string): Promise<boolean> {
  return recordAnswer((await pluginRequestAndroid(name)) === 1)
}

/** Tests an iOS authorisation and records it under `getSq`. */
export function recordIosPermission(name: string): boolean {
  return recordAnswer(pluginJudgeIos(name) === true)
}

function isAndroid(): boolean {
  return getSystemInfoSync().platform === 'android'
}

/** The system's location settings screen; nothing is awaited or read. */
export function openLocSwitch(): void {
  if (isAndroid()) startSettingsActivity(LOCATION_SOURCE_SETTINGS)
  else openSystemUrl(IOS_LOCATION_SETTINGS_URL)
}

/** Asks first, then opens the location settings; `flagLoc` tells the home page whether to re-check. */
export async function openLoc(): Promise<void> {
  const { confirm } = await showModal({ title: MODAL_TITLE, content: MODAL_OPEN_LOCATION })
  if (confirm) {
    openLocSwitch()
    emit('flagLoc', { flag: true })
  } else {
    emit('flagLoc', { flag: false })
  }
}

/** What a refused `judgeLoc2` reports: the permission answer and the switch state (-1 off). */
export interface LocationRefusal {
  locNum: PermissionAnswer
  locNumSwitch: false | -1
}

/** The page state the gate reads and writes. */
export interface LocationGateState {
  /** The phone's location service is on. */
  dingweiopNew: boolean
  /** The app holds the location authorisation. */
  dingweisqNew: boolean
  /** The place name shown in the navigation bar. */
  dqdingwei: string
  /** A place taken over from another page is protected from the re-check meanwhile. */
  isSelectAddr: boolean
}

export interface LocationGateHooks {
  /** The stored place was replaced; the page reloads what depends on it. */
  onPlaceChanged?(): void
}

export interface LocationGate {
  judgeLoc(): void
  judgeLoc2(): Promise<void>
  openLocAddr(payload?: unknown): Promise<void>
  locAddr(): void
  weiz(): Promise<void>
  handleAddr(payload?: unknown): void
  checkLocPermission(): void
  requestAndroidPermission(name: string): Promise<void>
  judgeIosPermission(name: string): void
  openLocSwitch(): void
  openLoc(): Promise<void>
  /** Listens to `home_addre` and `onShowEvent`; returns the function that stops both. */
  listen(): () => void
  /** Stops the listeners and the pending take-over timer. */
  dispose(): void
}

export function createLocationGate(state: LocationGateState, hooks: LocationGateHooks = {}): LocationGate {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unlisten: (() => void) | null = null

  function putFallback(): void {
    storeFallbackLocation()
    state.dqdingwei = FALLBACK_CITY
  }

  async function requestAndroidPermission(name: string): Promise<void> {
    state.dingweisqNew = await recordAndroidPermission(name)
  }

  function judgeIosPermission(name: string): void {
    state.dingweisqNew = recordIosPermission(name)
  }

  // the plugin's refusal to raise the request is dropped: nothing is shown for it
  function askByPlatform(): void {
    if (isAndroid()) requestAndroidPermission(ANDROID_LOCATION_PERMISSION).catch(() => undefined)
    else judgeIosPermission(IOS_LOCATION_PERMISSION)
  }

  async function weiz(): Promise<void> {
    askByPlatform()
    let fix: LocationFix
    try {
      fix = await getlocation()
    } catch {
      askByPlatform()
      return
    }
    state.dingweisqNew = true
    const location = serviceLocationFromFix(fix)
    storeServiceLocation(location)
    state.dqdingwei = location.poiName
    emit('home_addre', { msg: 1 })
  }

  function locAddr(): void {
    void weiz()
  }

  function judgeLoc(): void {
    putFallback()
    state.dingweiopNew = checkSystemEnableLocation()
    state.dingweisqNew = locationAuthorized()
    if (state.dingweiopNew && state.dingweisqNew) locAddr()
  }

  async function judgeLoc2(): Promise<void> {
    putFallback()
    const switchOn = checkSystemEnableLocation()
    state.dingweiopNew = switchOn
    const locNumSwitch: false | -1 = switchOn ? false : -1
    let locNum: PermissionAnswer
    if (getSystemInfoSync().osName === 'ios') {
      const held = pluginJudgeIos(IOS_LOCATION_PERMISSION) === true
      state.dingweisqNew = held
      locNum = held ? 1 : -1
    } else {
      locNum = await pluginRequestAndroid(ANDROID_LOCATION_PERMISSION)
      state.dingweisqNew = locNum === 1
    }
    if (state.dingweisqNew && state.dingweiopNew) {
      setStorageSync('isLocPass', true)
      locAddr()
      return
    }
    setStorageSync('isLocPass', false)
    const refusal: LocationRefusal = { locNum, locNumSwitch }
    throw refusal
  }

  async function openLocAddr(): Promise<void> {
    state.isSelectAddr = false
    emit('newGift', { flag: false })
    let refusal: LocationRefusal
    try {
      await judgeLoc2()
      return
    } catch (err) {
      refusal = err as LocationRefusal
    }
    if (refusal?.locNum === -1) {
      const { confirm } = await showModal({ title: MODAL_TITLE, content: MODAL_PERMISSION_BLOCKED })
      if (confirm) {
        gotoAppPermissionSetting()
        emit('flagLoc', { flag: true })
      }
    } else if (refusal?.locNum === 1 && refusal.locNumSwitch === -1) {
      const { confirm } = await showModal({ title: MODAL_TITLE, content: MODAL_SWITCH_CLOSED })
      if (confirm) {
        emit('flagLoc', { flag: true })
        openLocSwitch()
      }
    }
    // any other refusal was the system's own question, already answered
  }

  function handleAddr(): void {
    const stored = readServiceLocation()
    state.isSelectAddr = true
    state.dqdingwei = stored?.poiName ?? ''
    state.dingweiopNew = true
    hooks.onPlaceChanged?.()
    const timer = setTimeout(() => {
      timers.delete(timer)
      const now = readServiceLocation()
      if (now) storeServiceLocation({ ...now, is_wz: false })
      state.isSelectAddr = false
    }, TAKE_OVER_MS)
    timers.add(timer)
  }

  function checkLocPermission(): void {
    state.dingweiopNew = checkSystemEnableLocation()
    state.dingweisqNew = locationAuthorized()
  }

  function onShowEvent(): void {
    if (state.isSelectAddr) return
    judgeLoc2().catch(() => undefined)
  }

  function listen(): () => void {
    unlisten?.()
    on('home_addre', handleAddr)
    on('onShowEvent', onShowEvent)
    unlisten = () => {
      off('home_addre', handleAddr)
      off('onShowEvent', onShowEvent)
      unlisten = null
    }
    return unlisten
  }

  return {
    judgeLoc,
    judgeLoc2,
    openLocAddr,
    locAddr,
    weiz,
    handleAddr,
    checkLocPermission,
    requestAndroidPermission,
    judgeIosPermission,
    openLocSwitch,
    openLoc,
    listen,
    dispose() {
      unlisten?.()
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

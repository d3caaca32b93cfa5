// Device, system and package information, and the screen orientation lock.
import { packageInfo } from '@/config/env'
import { recordPlatformCall, scripted, type OsKind } from './scriptedAnswers'

export interface SafeAreaInsets {
  top: number
  left: number
  right: number
  bottom: number
}

/**
 * In the browser implementation a scripted systemInfo can override each of these fields, and the
 * values not scripted come from the user agent, the window and the package info.
 */
export interface SystemInfo {
  platform: OsKind
  osName: string
  osVersion: string
  deviceType: 'phone' | 'pad' | 'pc'
  deviceBrand: string
  deviceModel: string
  browserName: string
  browserVersion: string
  appVersion: string
  appVersionCode: number
  /**
   * The resource package's version, which can differ from appVersion: the tests script 1.2.10 here
   * beside a runtime version of 1.2.9.
   */
  appWgtVersion: string
  /**
   * This and idfa are empty texts in the browser implementation unless scripted, so callers must
   * cope with "".
   */
  oaid: string
  idfa: string
  uniPlatform: 'app' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

export interface PackageInfo {
  version: string
  versionCode: number
}

export type ScreenOrientation =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape'

/**
 * What a replacement given to setSystemImpl must provide. Everything answers synchronously, and
 * setScreenOrientation returns nothing, so a caller cannot learn whether the lock took hold.
 */
export interface PlatformSystem {
  getSystemInfoSync(): SystemInfo
  /** The installed app's own version. */
  getRuntimeVersion(): string
  /** The version of the app's resource package. */
  getPackageInfo(): PackageInfo
  setScreenOrientation(orientation: ScreenOrientation): void
}

/**
 * Where there is no navigator the agent is "", which the parsers below read as a web browser on a
 * pc with no names or versions.
 */
function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

export function osFromUserAgent(ua: string): OsKind {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * The agent's answer is the fallback; a scripted os wins. The two can then disagree, which is why
 * the functions below take the OS kind as an argument instead of working it out from the agent
 * again.
 */
export function currentOs(): OsKind {
  return scripted<OsKind>('os', osFromUserAgent(userAgent()))
}

/**
 * Underscores in an iOS version become dots: "OS 17_4 like Mac" gives 17.4. The defaults 13 and
 * 17.0 apply when the agent has no such version, for example when a phone OS is scripted in a
 * desktop browser. On the web the version stays empty.
 */
function osVersionFrom(ua: string, os: OsKind): string {
  if (os === 'android') return /Android\s+([\d.]+)/i.exec(ua)?.[1] ?? '13'
  if (os === 'ios') return /OS\s+(\d+(?:_\d+)*)\s+like Mac/i.exec(ua)?.[1]?.replace(/_/g, '.') ?? '17.0'
  return ''
}

/**
 * Asked only when the OS kind is web; on a phone osName is the kind itself.
 */
function desktopOsName(ua: string): string {
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return ''
}

function browserFrom(ua: string): { browserName: string; browserVersion: string } {
  // Chrome goes first because an Android web view's agent carries Version/, Chrome/ and Safari/
  // together and would also match the Safari pattern. CriOS is how Chrome names itself on iOS.
  const chrome = /(?:Chrome|CriOS)\/([\d.]+)/.exec(ua)
  if (chrome) return { browserName: 'chrome', browserVersion: chrome[1] }
  const safari = /Version\/([\d.]+).*Safari/.exec(ua)
  if (safari) return { browserName: 'safari', browserVersion: safari[1] }
  const firefox = /Firefox\/([\d.]+)/.exec(ua)
  if (firefox) return { browserName: 'firefox', browserVersion: firefox[1] }
  return { browserName: '', browserVersion: '' }
}

function androidModel(ua: string): string {
  // Takes the field after the Android version, up to "Build/" or the closing bracket: "Android 13;
  // 2211133C Build/" gives 2211133C and "Android 10; K)" gives K. The group cannot cross a
  // semicolon, so an agent with another field before the model yields "".
  return /Android[^;)]*;\s*([^;)]+?)\s*(?:Build\/|\))/i.exec(ua)?.[1] ?? ''
}

/**
 * What the user agent tells of the device. An Android browser names the model at most (a reduced
 * agent only says "K"), never the brand: what it does not tell goes as "".
 */
export function deviceFromUserAgent(os: OsKind, ua: string): Pick<SystemInfo, 'deviceType' | 'deviceBrand' | 'deviceModel'> {
  if (os === 'ios')
    return { deviceType: /ipad/i.test(ua) ? 'pad' : 'phone', deviceBrand: 'apple', deviceModel: /ipad/i.test(ua) ? 'iPad' : 'iPhone' }
  if (os === 'android') {
    const model = androidModel(ua)
    return { deviceType: 'phone', deviceBrand: '', deviceModel: model && model !== 'K' ? model : '' }
  }
  return { deviceType: 'pc', deviceBrand: '', deviceModel: '' }
}

function packageInfoNow(): PackageInfo {
  return scripted<PackageInfo>('packageInfo', { version: packageInfo.version, versionCode: packageInfo.versionCode })
}

function runtimeVersionNow(): string {
  return scripted('runtimeVersion', packageInfo.version)
}

type WindowSizes = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>

/**
 * Undefined means the next caller has to measure. The cache belongs to the module, so all browser
 * systems share it.
 */
let sizes: WindowSizes | undefined

/**
 * The fallbacks differ on zero: a screen width of 0 gives way to the window's width and then to
 * 375, while a window width of 0 is kept as it is. Without a window the result is 375 by 812 at a
 * ratio of 2.
 */
function measureWindow(): WindowSizes {
  const win = typeof window !== 'undefined' ? window : undefined
  return {
    windowWidth: win?.innerWidth ?? 375,
    windowHeight: win?.innerHeight ?? 812,
    screenWidth: win?.screen?.width || win?.innerWidth || 375,
    screenHeight: win?.screen?.height || win?.innerHeight || 812,
    pixelRatio: win?.devicePixelRatio ?? 2,
  }
}

/**
 * The window's sizes, read once and again only after a resize or a turn of the phone: reading
 * them while the page has pending changes forces a layout, and every request asks for them.
 */
function windowSizes(): WindowSizes {
  if (!sizes) {
    sizes = measureWindow()
    if (typeof window !== 'undefined') {
      const forget = () => {
        sizes = undefined
      }
      window.addEventListener('resize', forget, { once: true })
      window.addEventListener('orientationchange', forget, { once: true })
    }
  }
  return sizes
}

/**
 * Builds a new object on each call, so a caller may change it without touching the cached sizes or
 * the next answer.
 */
function browserSystemInfo(): SystemInfo {
  const ua = userAgent()
  const os = currentOs()
  const onPhone = os !== 'web'
  // tests script single fields (statusBarHeight, oaid, deviceBrand ...) under `systemInfo`
  const script = scripted<Partial<SystemInfo>>('systemInfo', {})
  // The scripted height is picked out before the object is built so that the top inset follows it:
  // a scripted 28 gives 28 in both places. With only the final spread, the inset would stay at 20.
  const statusBarHeight = script.statusBarHeight ?? (onPhone ? 20 : 0)
  const info: SystemInfo = {
    platform: os,
    osName: onPhone ? os : desktopOsName(ua),
    osVersion: osVersionFrom(ua, os),
    ...deviceFromUserAgent(os, ua),
    ...browserFrom(ua),
    appVersion: runtimeVersionNow(),
    appVersionCode: packageInfo.versionCode,
    appWgtVersion: packageInfoNow().version,
    oaid: '',
    idfa: '',
    uniPlatform: onPhone ? 'app' : 'web',
    statusBarHeight,
    ...windowSizes(),
    safeAreaInsets: { top: statusBarHeight, left: 0, right: 0, bottom: 0 },
  }
  // The script goes last and so wins field by field. The merge is shallow: a scripted
  // safeAreaInsets replaces the whole object, and a scripted platform leaves osName and
  // uniPlatform as they were derived.
  return { ...info, ...script }
}

export function createBrowserSystem(): PlatformSystem {
  return {
    getSystemInfoSync: browserSystemInfo,
    getRuntimeVersion: runtimeVersionNow,
    getPackageInfo: packageInfoNow,
    setScreenOrientation(orientation) {
      // Recorded before the lock is tried, so the call is on record even where locking is missing
      // or fails.
      recordPlatformCall('setScreenOrientation', orientation)
      // browsers lock only in full screen, so the record is what tests read
      const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as { lock?: (o: string) => Promise<void> } | undefined
      // Failure comes in two forms: the inner catch takes a rejected promise, which would
      // otherwise surface as an unhandled rejection, and the try takes an error thrown at once.
      try {
        target?.lock?.(orientation)?.catch(() => {})
      } catch {
        // older browsers throw instead of rejecting
      }
    },
  }
}

/**
 * The getters read these fields at the time of the call, so a test can change them after
 * installing the double. They are independent: a new runtimeVersion does not alter
 * info.appVersion.
 */
export interface SystemDouble extends PlatformSystem {
  info: SystemInfo
  runtimeVersion: string
  packageInfo: PackageInfo
  orientations: ScreenOrientation[]
}

/** A fixed Android phone unless `info` says otherwise; change the fields freely in a test. */
export function createSystemDouble(info: Partial<SystemInfo> = {}): SystemDouble {
  // Overrides in info are merged without deriving anything: passing statusBarHeight 28 leaves
  // safeAreaInsets.top at 20 unless the insets are passed as well.
  const double: SystemDouble = {
    info: {
      platform: 'android',
      osName: 'android',
      osVersion: '13',
      deviceType: 'phone',
      deviceBrand: 'xiaomi',
      deviceModel: '2211133C',
      browserName: 'chrome',
      browserVersion: '120.0.0.0',
      appVersion: packageInfo.version,
      appVersionCode: packageInfo.versionCode,
      appWgtVersion: packageInfo.version,
      oaid: '',
      idfa: '',
      uniPlatform: 'app',
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      safeAreaInsets: { top: 20, left: 0, right: 0, bottom: 0 },
      ...info,
    },
    runtimeVersion: packageInfo.version,
    packageInfo: { version: packageInfo.version, versionCode: packageInfo.versionCode },
    orientations: [],
    // The insets are copied separately because a spread is shallow; otherwise a caller changing
    // them would change the double.
    getSystemInfoSync: () => ({ ...double.info, safeAreaInsets: { ...double.info.safeAreaInsets } }),
    getRuntimeVersion: () => double.runtimeVersion,
    getPackageInfo: () => ({ ...double.packageInfo }),
    setScreenOrientation: (o) => void double.orientations.push(o),
  }
  return double
}

/**
 * Created while the module loads, which is cheap: the agent and the window are read only when a
 * method is called.
 */
let impl: PlatformSystem = createBrowserSystem()

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setSystemImpl(next?: PlatformSystem): PlatformSystem {
  const previous = impl
  impl = next ?? createBrowserSystem()
  return previous
}

/**
 * This and the functions below look impl up on each call, so code that imported them earlier still
 * follows a swap.
 */
export function getSystemInfoSync(): SystemInfo {
  return impl.getSystemInfoSync()
}

export function getRuntimeVersion(): string {
  return impl.getRuntimeVersion()
}

export function getPackageInfo(): PackageInfo {
  return impl.getPackageInfo()
}

export function setScreenOrientation(orientation: ScreenOrientation): void {
  impl.setScreenOrientation(orientation)
}

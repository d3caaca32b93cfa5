// The permission plugin: Android runtime requests, iOS authorisation checks, the app's page in
// the system settings and the location-service switch. A browser has none of these, so the
// answers come from the script; unscripted, every permission is held and location is on.
import { recordPlatformCall, scripted, type AndroidAnswer } from './scriptedAnswers'

export type PermissionAnswer = 1 | 0 | -1

export interface PlatformPermission {
  /** 1 granted, 0 refused, -1 refused for good; rejects when the request cannot be raised. */
  requestAndroidPermission(name: string): Promise<PermissionAnswer>
  /** True when the app holds the authorisation; answered at once. */
  judgeIosPermission(name: string): boolean
  gotoAppPermissionSetting(): void
  /** True when the phone's location service is switched on. */
  checkSystemEnableLocation(): boolean
}

function scriptedAnswer(name: string): AndroidAnswer | boolean | undefined {
  return scripted<Record<string, AndroidAnswer | boolean>>('permissions', {})[name]
}

export function createBrowserPermission(): PlatformPermission {
  return {
    async requestAndroidPermission(name) {
      const answer = scriptedAnswer(name)
      if (answer === 'fail') throw { errMsg: `requestAndroidPermission:fail ${name}` }
      if (answer === false) return 0
      if (answer === 0 || answer === -1) return answer
      return 1
    },
    judgeIosPermission(name) {
      const answer = scriptedAnswer(name)
      return answer === undefined || answer === true || answer === 1
    },
    gotoAppPermissionSetting: () => recordPlatformCall('gotoAppPermissionSetting'),
    checkSystemEnableLocation: () => scripted<boolean>('locationEnabled', true),
  }
}

export interface PermissionDouble extends PlatformPermission {
  /** Per name; unlisted Android names answer 1, unlisted iOS names are authorised. */
  android: Record<string, PermissionAnswer | 'fail'>
  ios: Record<string, boolean>
  locationEnabled: boolean
  requested: string[]
  settingsOpened: number
}

export function createPermissionDouble(
  script: Partial<Pick<PermissionDouble, 'android' | 'ios' | 'locationEnabled'>> = {},
): PermissionDouble {
  const double: PermissionDouble = {
    android: {},
    ios: {},
    locationEnabled: true,
    ...script,
    requested: [],
    settingsOpened: 0,
    async requestAndroidPermission(name) {
      double.requested.push(name)
      const answer = double.android[name] ?? 1
      if (answer === 'fail') throw { errMsg: `requestAndroidPermission:fail ${name}` }
      return answer
    },
    judgeIosPermission: (name) => double.ios[name] ?? true,
    gotoAppPermissionSetting: () => void double.settingsOpened++,
    checkSystemEnableLocation: () => double.locationEnabled,
  }
  return double
}

let impl: PlatformPermission = createBrowserPermission()

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setPermissionImpl(next?: PlatformPermission): PlatformPermission {
  const previous = impl
  impl = next ?? createBrowserPermission()
  return previous
}

export function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  return impl.requestAndroidPermission(name)
}

export function judgeIosPermission(name: string): boolean {
  return impl.judgeIosPermission(name)
}

export function gotoAppPermissionSetting(): void {
  impl.gotoAppPermissionSetting()
}

export function checkSystemEnableLocation(): boolean {
  return impl.checkSystemEnableLocation()
}

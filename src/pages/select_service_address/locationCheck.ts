// The location check of the address pages, before they take a fix: the phone's location service
// first (off: a prompt that leads to the system's location settings), then the fix, and when no fix
// comes, the app's location permission (missing: a prompt that leads to the app's settings).
import { getlocation, type LocationFix } from '@/core/location'
import { ANDROID_LOCATION_PERMISSION, IOS_LOCATION_PERMISSION, openLocSwitch } from '@/core/locationGate'
import { checkSystemEnableLocation, gotoAppPermissionSetting, judgeIosPermission, requestAndroidPermission } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'

export const LOCATE_FAILED = '定位失败，去开启定位'
export const FALLBACK_CITY_TEXT = '深圳'
export const OPEN_LOCATION = '请打开定位服务'
export const IOS_UNAUTHORISED = '定位功能未授权,是否前往开启,否则将影响使用'

/** The Android answer as the prompt words it: true when granted. */
export function androidAnswerText(answer: unknown): true | string {
  if (answer === 1) return true
  if (answer === 0) return '未获得授权'
  if (answer === -1) return '被永久拒绝权限'
  return String(answer)
}

/** The switch prompt: the system's location settings on confirm. */
export async function openLoc(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: OPEN_LOCATION })
  if (confirm) openLocSwitch()
}

/**
 * The permission prompt after a failed fix. `refused` runs (before the prompt shows) when the
 * permission is missing; with the permission in order nothing is shown.
 */
export async function hasLoc(refused: () => void): Promise<void> {
  const os = getSystemInfoSync().platform
  let content: string
  if (os === 'ios') {
    if (judgeIosPermission(IOS_LOCATION_PERMISSION) === true) return
    content = IOS_UNAUTHORISED
  } else if (os === 'android') {
    let answer: unknown
    try {
      answer = await requestAndroidPermission(ANDROID_LOCATION_PERMISSION)
    } catch (err) {
      answer = err
    }
    const read = androidAnswerText(answer)
    if (read === true) return
    content = `定位功能${read},是否前往开启,否则将影响使用`
  } else {
    return
  }
  refused()
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) gotoAppPermissionSetting()
}

export interface LocateHooks {
  /** The location service is off; the switch prompt follows. */
  serviceOff(): void
  fixed(fix: LocationFix): void
  /** No fix came; the permission prompt follows. */
  failed(): void
  /** The permission prompt found the permission missing. */
  refused(): void
}

/** One run of the check; the hooks set the page's texts before any prompt shows. */
export async function locateForAddress(hooks: LocateHooks): Promise<void> {
  if (!checkSystemEnableLocation()) {
    hooks.serviceOff()
    await openLoc()
    return
  }
  let fix: LocationFix
  try {
    fix = await getlocation()
  } catch {
    hooks.failed()
    await hasLoc(hooks.refused)
    return
  }
  hooks.fixed(fix)
}

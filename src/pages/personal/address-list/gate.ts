// The contacts gate of the address form: the phone's contacts picker opens only with the contacts
// permission. A refusal on the form's very first visit says nothing (the system has just asked);
// a refusal later offers the app's permission settings.
import { gotoAppPermissionSetting, judgeIosPermission, requestAndroidPermission } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'

export const FIRST_ACCESS_KEY = 'firstAccessContact'
export const ANDROID_CONTACTS_PERMISSION = 'android.permission.READ_CONTACTS'
export const IOS_CONTACTS_PERMISSION = 'contact'
export const CONTACTS_REFUSED = '获取通讯录权限已被禁止,是否前往开启'
export const CONTACTS_PAGE = '/pages/personal/address-list'

/** Whether this is the form's first visit since install; the first call marks it visited. */
export function takeFirstVisit(): boolean {
  if (getStorageSync(FIRST_ACCESS_KEY)) return false
  setStorageSync(FIRST_ACCESS_KEY, true)
  return true
}

/** Android asks the user when needed; iOS only reports, so access never asked for counts as refused. */
export async function contactsGranted(): Promise<boolean> {
  if (getSystemInfoSync().platform === 'android') {
    try {
      return (await requestAndroidPermission(ANDROID_CONTACTS_PERMISSION)) === 1
    } catch {
      return false
    }
  }
  return judgeIosPermission(IOS_CONTACTS_PERMISSION) === true
}

/** Runs the gate; resolves with true when the picker may open. */
export async function contactsGate(firstVisit: boolean): Promise<boolean> {
  if (await contactsGranted()) return true
  if (firstVisit) return false
  const { confirm } = await showModal({ content: CONTACTS_REFUSED, cancelText: '取消' })
  if (confirm) gotoAppPermissionSetting()
  return false
}

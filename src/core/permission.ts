// The permission check installed on every page: it resolves when the permission is held, and
// otherwise tells the user itself (a modal leading to the app's settings page, or a toast) and
// leaves the caller's continuation unrun: the promise stays pending and never rejects.
import { gotoAppPermissionSetting, judgeIosPermission, requestAndroidPermission } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'

function offerSettings(label: string): void {
  void showModal({ title: '提示', content: `${label}权限已被禁止,是否前往开启,否则将影响使用` }).then((res) => {
    if (res.confirm) gotoAppPermissionSetting()
  })
}

export function check_permission(androidName: string, iosName: string, label: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const platform = getSystemInfoSync().platform
    if (platform === 'android') {
      requestAndroidPermission(androidName).then(
        (answer: unknown) => {
          if (answer === 1) resolve()
          else if (answer === 0 || answer === -1) offerSettings(label)
          else showToast({ title: '授权返回值错误', icon: 'none' })
        },
        // the text names location whatever was asked
        () => showToast({ title: '拉起获取定位权限失败', icon: 'none' }),
      )
    } else if (platform === 'ios') {
      if (judgeIosPermission(iosName) === true) resolve()
      else offerSettings(label)
    }
  })
}

export const permission = check_permission

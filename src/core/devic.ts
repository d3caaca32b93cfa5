// `devic`: the restricted-channel flag. Installs attributed to some app stores must not show
// reviews; pages ask `specialDevic()` before showing them.
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

const RESTRICTED_CHANNELS = ['huawei', 'oppo']

/** False on a restricted channel (after showing `msg` as a toast when it is given), true otherwise. */
export function specialDevic(msg: string = ''): boolean {
  const channel = getStorageSync('xinstallDevice')
  if (typeof channel === 'string' && RESTRICTED_CHANNELS.includes(channel)) {
    if (msg) showToast({ title: msg, icon: 'none' })
    return false
  }
  return true
}

export const devic = { specialDevic }

export type Devic = typeof devic

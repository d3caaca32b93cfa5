// The settings page's state: the push switch, the cache, the rating address, the update check and
// signing out. Sign-out asks the service nothing: it forgets the sign-in and restarts on the home tab.
import { ref } from 'vue'
import { useInFlight } from '@/core/inFlight'
import { clearSignIn } from '@/core/login/session'
import { readRecord, sendRequest } from '@/core/request'
import { useAppStore } from '@/core/store'
import { usePageTimers } from '@/core/timers'
import { checkUpdate } from '@/core/update'
import { websocetObj } from '@/core/websocket'
import { clearAppCache, getAppCacheSize } from '@/platform/appCache'
import { launchApp, openURL } from '@/platform/external'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { leaveForHome } from './leave'
import { cacheSizeText, isRatingAddress } from './settings'

export function useSettings() {
  const store = useAppStore()
  const timers = usePageTimers()
  const guard = useInFlight()

  const push = ref(false)
  const version = ref('1.0.0')
  const cacheText = ref('')
  const applyUrl = ref('')
  const osName = ref('android')
  const showUpdate = ref(false)
  /** Counts switch changes, so a push state read before the last change never overrides it. */
  let pushChanges = 0

  function readVersion(): void {
    const stored = getStorageSync('app_version')
    if (typeof stored === 'string' && stored) version.value = stored
  }

  async function getPush(): Promise<void> {
    const before = pushChanges
    const done = await sendRequest('user/user/getPush', {})
    if (done.status === 'ok' && before === pushChanges) push.value = done.reply.data === 1
  }

  /**
   * The customer's position stays on the switch whatever the service answers; while one change is
   * on its way the switch holds still, so what it shows is what was sent last.
   */
  function setPush(on: boolean): Promise<unknown> {
    return guard.run(async () => {
      push.value = on
      pushChanges++
      await sendRequest('user/user/setPush', { push_status: on ? 1 : 0 })
    }, 'push')
  }

  async function getApplyUrl(): Promise<void> {
    try {
      osName.value = String(getSystemInfoSync().osName || getSystemInfoSync().platform || 'android')
    } catch {
      // keeps "android"
    }
    const done = await sendRequest('user/user/getApplyUrl', {})
    if (done.status !== 'ok') return
    const data = readRecord<{ appleUrl?: unknown; androidUrl?: unknown }>(done.reply)
    const url = osName.value === 'ios' ? data?.appleUrl : data?.androidUrl
    applyUrl.value = typeof url === 'string' ? url : ''
  }

  function rate(): void {
    const url = applyUrl.value
    if (!isRatingAddress(url)) return
    if (osName.value === 'ios') launchApp(url)
    else openURL(url)
  }

  async function measureCache(): Promise<void> {
    try {
      cacheText.value = cacheSizeText(await getAppCacheSize())
    } catch {
      cacheText.value = ''
    }
  }

  function clearCache(): Promise<unknown> {
    return guard.run(async () => {
      try {
        await clearAppCache()
      } catch {
        return
      }
      showToast({ title: '清除成功!', icon: 'none' })
      cacheText.value = '0B'
    }, 'cache')
  }

  function checkForUpdate(): Promise<unknown> {
    return guard.run(async () => {
      showUpdate.value = true
      // a failed check shows what its request showed, or nothing
      await checkUpdate(true).catch(() => undefined)
    }, 'update')
  }

  /** The back arrow and the back key: while an update waits, going back only puts it away. */
  function backPressed(): boolean {
    if (!store.updateWgt) return false
    store.changeUpdate(false)
    return true
  }

  function signOut(): Promise<unknown> {
    return guard.run(async () => {
      clearSignIn()
      websocetObj.stop()
      await leaveForHome(timers)
    }, 'leave')
  }

  return {
    store,
    push,
    version,
    cacheText,
    applyUrl,
    showUpdate,
    leaving: guard.busy,
    readVersion,
    getPush,
    setPush,
    getApplyUrl,
    rate,
    measureCache,
    clearCache,
    checkForUpdate,
    backPressed,
    signOut,
  }
}

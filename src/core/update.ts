// The app update check: `checkVersion` asks the service, `checkUpdate` acts on the answer.
import { newRequest, textMaxVersion } from './request'
import { useAppStore } from './store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, getRuntimeVersion, getPackageInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { downloadPackage, installPackage } from '@/platform/update'

/** The `data` of `index/upgrade` when a newer package exists. */
export interface UpgradeReply {
  down_url: string
  is_mandatory: number
  is_silently: boolean | number
  update_desc: string
}

export interface UpdateRecord {
  code: 1
  message: 'ok'
  is_silently: boolean | number
  url: string
  platform: string
  /** The package kind: the text after the last "." of `url`. */
  type: string
  is_mandatory: number
  contents: string
}

export interface UpdateInfo {
  result: UpdateRecord | null
}

export interface UpdateFailure {
  message: string
}

export type CheckOutcome = 'update_not' | 'update_is_mandatory' | UpdateInfo

export const PACKAGE_INFO_KEY = '__package_info__'
export const UP_TO_DATE = '当前版本已是最新版本'

function platformName(): string {
  try {
    return String(getSystemInfoSync()?.platform ?? '')
  } catch {
    return ''
  }
}

function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot < 0 ? '' : url.slice(dot + 1)
}

function hasFields(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && Object.keys(data).length > 0
}

/** Asks the service whether a newer package exists and records the current version. */
export async function checkVersion(): Promise<UpdateInfo> {
  const store = useAppStore()
  const runtime = String((await getRuntimeVersion()) ?? '')
  const pkg = await getPackageInfo()
  const wgtVersion = String(pkg?.version ?? '')
  setStorageSync('app_version', textMaxVersion(runtime, wgtVersion))
  const platform = platformName()

  let data: unknown
  try {
    const reply = await newRequest('index/upgrade', 'POST', {
      app_type: platform === 'android' ? '1' : '2',
      appVersion: runtime,
      wgtVersion,
      wgtVersionCode: pkg?.versionCode ?? '',
      app_port_type: 3,
    })
    data = reply.data
  } catch (error) {
    store.changeMandatory(2)
    const failure: UpdateFailure = { message: String((error as { msg?: unknown })?.msg ?? '') }
    throw failure
  }

  if (!hasFields(data)) {
    store.changeMandatory(2)
    return { result: null }
  }
  const reply = data as Partial<UpgradeReply>
  const url = String(reply.down_url ?? '')
  const record: UpdateRecord = {
    code: 1,
    message: 'ok',
    is_silently: reply.is_silently as boolean | number,
    url,
    platform,
    type: extensionOf(url),
    is_mandatory: reply.is_mandatory as number,
    contents: String(reply.update_desc ?? ''),
  }
  store.changeMandatory(record.is_mandatory === 1 ? 1 : 2)
  return { result: record }
}

/** Downloads and installs without asking; every failure is ignored. */
function installSilently(url: string): void {
  downloadPackage(url)
    .then((res) => (res.statusCode === 200 ? installPackage(res.tempFilePath, { force: false }) : undefined))
    .catch(() => undefined)
}

/**
 * Runs the check and acts on it: a silent update is installed in the background, any other update
 * is left for the update popup. `toast` shows "当前版本已是最新版本" when there is none.
 */
export async function checkUpdate(toast = false): Promise<CheckOutcome> {
  const info = await checkVersion()
  const result = info.result
  if (!result) {
    if (toast) showToast({ title: UP_TO_DATE, icon: 'none' })
    return 'update_not'
  }
  if (result.is_silently === true || result.is_silently === 1) {
    installSilently(result.url)
    return info
  }
  const store = useAppStore()
  setStorageSync(PACKAGE_INFO_KEY, result)
  store.changeUpdate(true)
  if (result.is_mandatory === 1) {
    store.maskHide(1)
    return 'update_is_mandatory'
  }
  return info
}

/** The waiting update left for the popup, or null. */
export function waitingUpdate(): UpdateRecord | null {
  const stored = getStorageSync(PACKAGE_INFO_KEY)
  return hasFields(stored) && typeof stored.url === 'string' ? (stored as unknown as UpdateRecord) : null
}

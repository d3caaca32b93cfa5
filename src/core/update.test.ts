/*
 * Drives `checkVersion` and `checkUpdate` with planted replies of `index/upgrade` and checks what
 * they leave behind: the resolved value, storage, store flags, toasts, downloads and installs.
 * Three sample replies stand for a silent, a mandatory and an optional update, and a reply with
 * empty data means no update. Pinia and the doubles are rebuilt before each test, so flags and
 * records do not carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpDouble } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import type { SystemDouble } from '@/platform/system'
import type { UiDouble } from '@/platform/ui'
import type { UpdaterDouble } from '@/platform/update'
import { installDoubles, installService, type Doubles, type ServiceAnswer, type ServiceDouble } from '@/test'
import { useAppStore } from './store'
import { checkUpdate, checkVersion, PACKAGE_INFO_KEY } from './update'

let http: HttpDouble
let ui: UiDouble
let system: SystemDouble
let updater: UpdaterDouble
let doubles: Doubles
let api: ServiceDouble

/**
 * Gives background work time to run, since a silent install goes on after `checkUpdate` has
 * completed and a failing code never completes it.
 */
const tick = () => new Promise((r) => setTimeout(r, 10))

/**
 * Writes to the current `api`, so it can be called only after `beforeEach` has installed the
 * service double.
 */
function upgradeReply(data: unknown, code = 1, msg = 'ok') {
  api.service['index/upgrade'] = { code, msg, data }
}

/**
 * `is_silently` comes as a number here, as `true` in a later test and as `false` in the mandatory
 * reply; both 1 and `true` select the background path.
 */
const silent = { down_url: 'https://updates.example/pkg/1.2.3.zip', is_mandatory: 0, is_silently: 1, update_desc: '修复问题' }
const mandatory = { down_url: 'https://updates.example/pkg/kelvora.apk', is_mandatory: 1, is_silently: false, update_desc: '重要更新' }
const optional = { ...mandatory, is_mandatory: 0, update_desc: '新功能' }

beforeEach(() => {
  setActivePinia(createPinia())
  doubles = installDoubles({ updater: true })
  ui = doubles.ui
  updater = doubles.updater!
  // The semicolon that opens the next statement is needed: without it the parenthesis would be
  // read as a call on the result of `installService()`.
  api = installService()
  ;({ http, system } = api)
})

afterEach(() => doubles.dispose())

describe('checkVersion', () => {
  test('asks with the installed versions and records the greater one as text', async () => {
    system.runtimeVersion = '1.2.2'
    system.packageInfo = { version: '1.2.10', versionCode: 10210 }
    upgradeReply({})
    await expect(checkVersion()).resolves.toEqual({ result: null })
    expect(http.requests()[0].url).toMatch(/index\/upgrade$/)
    expect(http.requests()[0].data).toEqual({
      app_type: '1',
      appVersion: '1.2.2',
      wgtVersion: '1.2.10',
      wgtVersionCode: 10210,
      app_port_type: 3,
    })
    // Compared as text, '1.2.2' is greater than '1.2.10', because '2' sorts after '1' in the third
    // part. Code that reads `app_version` must not expect the numerically higher version.
    expect(getStorageSync('app_version')).toBe('1.2.2')
    // The store starts this flag at 0, so 2 shows that the check sets it even when there is no
    // update; 1 is kept for a mandatory one.
    expect(useAppStore().wgt_is_mandatory).toBe(2)
  })

  test('an iOS phone asks with app_type "2"', async () => {
    system.info = { ...system.info, platform: 'ios', osName: 'ios' }
    upgradeReply({})
    await checkVersion()
    expect(http.requests()[0].data).toMatchObject({ app_type: '2' })
  })

  test('an update becomes the UpdateInfo record', async () => {
    upgradeReply(mandatory)
    await expect(checkVersion()).resolves.toEqual({
      result: {
        code: 1,
        message: 'ok',
        is_silently: false,
        url: mandatory.down_url,
        platform: 'android',
        type: 'apk',
        is_mandatory: 1,
        contents: '重要更新',
      },
    })
    expect(useAppStore().wgt_is_mandatory).toBe(1)
  })

  // Both rows reject with a plain `{ message }` object, whether the service refused or the
  // transport threw. `app_version` and the flag value 2 are set even so, while no package record
  // is stored.
  test.each<{ name: string; answer: ServiceAnswer; message: string }>([
    { name: 'code 888', answer: { code: 888, msg: '请先登录' }, message: '请先登录' },
    {
      name: 'a transport failure',
      answer: () => {
        throw { errMsg: 'request:fail timeout' }
      },
      message: 'request:fail timeout',
    },
  ])('$name fails with {message} and stores nothing but app_version', async ({ answer, message }) => {
    api.service['index/upgrade'] = answer
    await expect(checkVersion()).rejects.toEqual({ message })
    expect(getStorageSync('app_version')).toBe('1.2.2')
    expect(getStorageSync(PACKAGE_INFO_KEY)).toBe('')
    expect(useAppStore().wgt_is_mandatory).toBe(2)
  })
})

describe('checkUpdate', () => {
  // The argument decides only whether the customer is told; the completion value is the same in
  // both cases.
  test.each([
    { toast: true, toasts: [{ title: '当前版本已是最新版本', icon: 'none' }] },
    { toast: false, toasts: [] },
  ])('no update (toast $toast) completes with "update_not"', async ({ toast, toasts }) => {
    upgradeReply({})
    await expect(checkUpdate(toast)).resolves.toBe('update_not')
    expect(ui.toasts).toEqual(toasts)
  })

  test('a silent update installs in the background and leaves the popup alone', async () => {
    upgradeReply(silent)
    const outcome = await checkUpdate()
    expect(outcome).toMatchObject({ result: { type: 'zip', is_silently: 1 } })
    await tick()
    expect(updater.downloads).toEqual([silent.down_url])
    // The path installed is the one the download double returned, not the address in the reply.
    expect(updater.installs).toEqual([{ filePath: 'blob:package/1', force: false }])
    expect(getStorageSync(PACKAGE_INFO_KEY)).toBe('')
    expect(useAppStore().updateWgt).toBe(false)
  })

  test('a silent update completes without waiting for the download', async () => {
    upgradeReply({ ...silent, is_silently: true })
    // This download never settles, so the test would time out if `checkUpdate` waited for it.
    updater.downloadPackage = () => new Promise(() => undefined)
    await expect(checkUpdate()).resolves.toMatchObject({ result: { url: silent.down_url } })
  })

  test.each([
    { name: 'an address off the allow-list', reply: { ...silent, down_url: 'https://evil.example/x.zip' } },
    { name: 'a plain-http address', reply: { ...silent, down_url: 'http://updates.example/x.zip' } },
    { name: 'a download that does not answer 200', reply: silent, status: 404 },
  ])('$name installs nothing and shows nothing', async ({ reply, status }) => {
    // Only the last row has a status. The first two must be stopped by their address, as nothing
    // else in the silent reply is changed.
    if (status) updater.downloadAnswer = status
    upgradeReply(reply)
    await checkUpdate()
    // Without this pause the empty install list could simply mean that the background work had not
    // got that far.
    await tick()
    expect(updater.installs).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  // The record goes to storage and the flags to the store, where the popup can pick them up;
  // `checkUpdate` itself downloads nothing.
  test('a mandatory update is left for the popup with the mask', async () => {
    upgradeReply(mandatory)
    await expect(checkUpdate()).resolves.toBe('update_is_mandatory')
    const store = useAppStore()
    expect(getStorageSync(PACKAGE_INFO_KEY)).toMatchObject({ url: mandatory.down_url, is_mandatory: 1, contents: '重要更新' })
    expect([store.updateWgt, store.mask, store.wgt_is_mandatory]).toEqual([true, 1, 1])
    expect(updater.downloads).toEqual([])
  })

  test('an optional update is left for the popup and completes with the UpdateInfo', async () => {
    upgradeReply(optional)
    await expect(checkUpdate()).resolves.toMatchObject({ result: { contents: '新功能', is_mandatory: 0 } })
    const store = useAppStore()
    // Unlike a mandatory update, this one raises no mask and keeps the flag at 2, so `updateWgt`
    // alone announces it.
    expect([store.updateWgt, store.mask, store.wgt_is_mandatory]).toEqual([true, '', 2])
  })

  test('another failing code shows its message and never completes', async () => {
    upgradeReply(null, 0, '系统维护中')
    let settled = false
    // Both callbacks set the flag, so `false` after the pause means the promise has neither
    // resolved nor rejected. Code placed after an awaited `checkUpdate` will not run in this case.
    checkUpdate(true).then(
      () => (settled = true),
      () => (settled = true),
    )
    await tick()
    expect(settled).toBe(false)
    expect(ui.toasts).toEqual([{ title: '系统维护中', icon: 'none' }])
  })
})

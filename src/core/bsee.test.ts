/*
 * Drives `bsee` against doubles of the platform, which are installed afresh before each test and
 * disposed of after it. A test first scripts the answers the user or the phone would give, such as
 * `ui.sheetAnswer` or `permission.android`, then awaits the call. It then reads what the doubles
 * recorded: the page stack, toasts, modals, permission requests and picker requests. The image
 * tests follow one path through several doubles, from the source sheet through permission and
 * picker to the callback or the settings modal.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { UiDouble } from '@/platform/ui'
import type { SystemDouble } from '@/platform/system'
import type { ImageDouble } from '@/platform/image'
import type { PermissionDouble } from '@/platform/permission'
import type { PickScript } from '@/platform/scriptedAnswers'
import { createRouterDouble, type RouteEntry, type RouterDouble } from '@/platform/router'
import { installDoubles, type Doubles } from '@/test'

import { bsee } from './bsee'

/**
 * The one modal expected for a refusal, whether the camera or the album was chosen.
 */
const REFUSED = { title: '提示', content: '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用' }

let ui: UiDouble
let system: SystemDouble
let image: ImageDouble
let permission: PermissionDouble
let router: RouterDouble
let doubles: Doubles

/**
 * The whole route table: a path outside these four, like /pages/nope/nope, counts as unknown. The
 * router double below is given the first two as tab pages.
 */
const routes: RouteEntry[] = ['pages/index/index', 'pages/order/order', 'pages/jisi/yuexiad', 'pages/jisi/zhuye'].map((path) => ({
  path,
  meta: {},
  style: {},
}))

beforeEach(() => {
  doubles = installDoubles({
    router: createRouterDouble(routes, ['pages/index/index', 'pages/order/order']),
    stack: ['pages/index/index'],
    system: true,
    image: true,
    permission: true,
  })
  ui = doubles.ui
  // These doubles are optional in the result; they exist here because `installDoubles` was asked
  // for each of them above.
  system = doubles.system!
  image = doubles.image!
  permission = doubles.permission!
  router = doubles.router!
})

afterEach(() => doubles.dispose())

describe('page opening', () => {
  // Reduces the pages to the three compared fields, so the expectations don't depend on whatever
  // else the double keeps on a page.
  function stack() {
    return router.pages.map(({ route, options, handoff }) => ({ route, options, handoff }))
  }
  const home = { route: 'pages/index/index', options: {}, handoff: undefined }

  test('navigateTo hands the data to the opened page, an empty object when none is given', async () => {
    await bsee.navigateTo('/pages/jisi/yuexiad', { data: { tech_id: 3, pro_id: 9 } })
    // The relative path is resolved against the page on top, pages/jisi/yuexiad, so this call has
    // to come second. Called without data, it must hand over an empty object, unlike the start
    // page, whose handoff is undefined.
    await bsee.navigateTo('./zhuye?id=3')
    expect(stack()).toEqual([
      home,
      { route: 'pages/jisi/yuexiad', options: {}, handoff: { data: { tech_id: 3, pro_id: 9 } } },
      { route: 'pages/jisi/zhuye', options: { id: '3' }, handoff: {} },
    ])
  })

  test('redirectTo replaces the current page and hands it the data', async () => {
    await bsee.navigateTo('/pages/jisi/yuexiad')
    // The two ids travel separately: the one in the query arrives in `options` as the text "5",
    // the one in the data arrives in `handoff` as the number 5.
    await bsee.redirectTo('/pages/jisi/zhuye?id=5', { id: 5 })
    expect(stack()).toEqual([home, { route: 'pages/jisi/zhuye', options: { id: '5' }, handoff: { id: 5 } }])
  })

  // The calls are wrapped in functions because the table is built before `beforeEach` has
  // installed the router double. A refused opening has to resolve with undefined, so pages can
  // await it without a catch.
  test.each([
    ['a tab page', () => bsee.navigateTo('/pages/order/order', { a: 1 })],
    ['an unknown page', () => bsee.navigateTo('/pages/nope/nope')],
    ['an unknown page by redirect', () => bsee.redirectTo('/pages/nope/nope')],
    ['an unknown tab', () => bsee.goBar('/pages/nope/nope')],
  ])('opening %s leaves the user where they are, with no message', async (_what, open) => {
    await expect(open()).resolves.toBeUndefined()
    expect(stack()).toEqual([home])
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  test('close goes back one page and goBar switches tab', async () => {
    await bsee.navigateTo('/pages/jisi/yuexiad')
    await bsee.navigateTo('/pages/jisi/zhuye')
    await bsee.close()
    expect(stack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/jisi/yuexiad'])
    await bsee.goBar('/pages/order/order')
    expect(stack().map((p) => p.route)).toEqual(['pages/order/order'])
    // The first two recorded calls are the `navigateTo` steps that built the stack.
    expect(router.calls.slice(2)).toEqual([
      { method: 'navigateBack', delta: 1 },
      { method: 'switchTab', url: '/pages/order/order' },
    ])
  })
})

describe('dialogs', () => {
  test('showToast is text only unless an icon is given', () => {
    bsee.showToast('已复制')
    bsee.showToast('成功', 'success')
    expect(ui.toasts).toEqual([
      { title: '已复制', icon: 'none' },
      { title: '成功', icon: 'success' },
    ])
  })

  // The callback runs for both answers and has to look at `confirm` itself; a cancelled modal is
  // not silent the way a cancelled sheet is.
  test.each([true, false])('showModal hands the answer to the callback (confirm %s)', async (confirm) => {
    ui.modalAnswer = confirm
    const callback = vi.fn()
    await bsee.showModal('提示', '确认退出吗', callback)
    expect(ui.modals).toEqual([{ title: '提示', content: '确认退出吗' }])
    expect(callback).toHaveBeenCalledWith({ confirm, cancel: !confirm })
  })

  test('showActionSheet calls back with the index; a cancelled sheet calls nothing', async () => {
    const callback = vi.fn()
    ui.sheetAnswer = 1
    await bsee.showActionSheet(['男', '女'], callback)
    ui.sheetAnswer = 'cancel'
    await bsee.showActionSheet(['男', '女'], callback)
    // One call after two sheets shows that the cancelled one stayed silent, and the second await
    // shows that cancelling does not reject either.
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith(1)
  })

  test('setClipboardData copies and then calls back', async () => {
    // The check sits inside the callback to prove the order: the text must already be on the
    // clipboard when the callback runs. The call count below makes sure the check was reached at
    // all.
    const callback = vi.fn(() => expect(ui.clipboard).toBe('KV8810'))
    await bsee.setClipboardData('KV8810', callback)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  test('getBarHeight reads the status bar height', () => {
    system.info.statusBarHeight = 31
    expect(bsee.getBarHeight()).toBe(31)
  })
})

describe('chooseImageNewMethods', () => {
  interface Case {
    name: string
    platform: 'android' | 'ios'
    /**
     * Index in the source sheet: 0 opens the camera, 1 the album.
     */
    tap: number | 'cancel'
    /**
     * The answer for each permission: 0 is a refusal, -1 a refusal for good, and 'fail' a request
     * that could not be raised. A permission left out counts as granted.
     */
    android?: Record<string, 1 | 0 | -1 | 'fail'>
    auth?: 'authorized' | 'denied' | 'notDetermined'
    pick?: PickScript
    /**
     * Whether the refusal modal is expected; the same flag also decides whether the settings must
     * have been opened.
     */
    modal: boolean
    /**
     * The paths the callback must receive; when left out, the callback must not run.
     */
    paths?: string[]
  }
  const CAMERA = 'android.permission.CAMERA'
  const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

  // The modal is meant for missing access, not for failures in general. On Android a refusal leads
  // to it, while a failed request or a failed pick ends quietly. On iOS the picker is tried first
  // and the access state matters only after a camera failure: 'denied' and 'notDetermined' show
  // the modal, 'authorized' does not, and an album failure stays quiet even with 'denied'.
  const cases: Case[] = [
    { name: 'Android camera refused', platform: 'android', tap: 0, android: { [CAMERA]: 0 }, modal: true },
    { name: 'Android camera refused for good', platform: 'android', tap: 0, android: { [CAMERA]: -1 }, modal: true },
    { name: 'Android album refused', platform: 'android', tap: 1, android: { [STORAGE]: 0 }, modal: true },
    { name: 'Android album refused for good', platform: 'android', tap: 1, android: { [STORAGE]: -1 }, modal: true },
    { name: 'Android camera granted', platform: 'android', tap: 0, pick: 'blob:c1', modal: false, paths: ['blob:c1'] },
    { name: 'Android album granted', platform: 'android', tap: 1, pick: ['blob:a1'], modal: false, paths: ['blob:a1'] },
    { name: 'Android granted but the pick is cancelled', platform: 'android', tap: 1, pick: 'cancel', modal: false },
    { name: 'Android granted but the pick fails', platform: 'android', tap: 0, pick: 'fail', modal: false },
    { name: 'Android request that cannot be raised', platform: 'android', tap: 0, android: { [CAMERA]: 'fail' }, modal: false },
    { name: 'iOS camera picked', platform: 'ios', tap: 0, pick: 'blob:c2', modal: false, paths: ['blob:c2'] },
    { name: 'iOS album failure', platform: 'ios', tap: 1, pick: 'fail', auth: 'denied', modal: false },
    { name: 'iOS camera failure, access denied', platform: 'ios', tap: 0, pick: 'fail', auth: 'denied', modal: true },
    { name: 'iOS camera failure, never asked', platform: 'ios', tap: 0, pick: 'fail', auth: 'notDetermined', modal: true },
    { name: 'iOS camera cancelled after access was granted', platform: 'ios', tap: 0, pick: 'cancel', auth: 'authorized', modal: false },
    { name: 'cancelled sheet on Android', platform: 'android', tap: 'cancel', modal: false },
    { name: 'cancelled sheet on iOS', platform: 'ios', tap: 'cancel', modal: false },
  ]

  test.each(cases)('$name', async ({ platform, tap, android = {}, auth = 'authorized', pick, modal, paths }) => {
    system.info.platform = platform
    ui.sheetAnswer = tap
    permission.android = android
    image.auth = auth
    // Both sources get the same script, whichever one the case taps; without a script the double
    // keeps its own answers.
    if (pick !== undefined) {
      image.camera = pick
      image.album = pick
    }
    const callback = vi.fn()

    await bsee.chooseImageNewMethods(1, callback)

    expect(ui.sheets).toEqual([['打开相机', '打开相册']])
    expect(ui.modals).toEqual(modal ? [REFUSED] : [])
    // The cases leave `ui.modalAnswer` alone, and the double then confirms, so a shown modal leads
    // on to the settings.
    expect(permission.settingsOpened).toBe(modal ? 1 : 0)
    if (paths) expect(callback).toHaveBeenCalledWith(paths)
    else expect(callback).not.toHaveBeenCalled()
  })

  // The platform is left at the system double's default, which takes the Android path. The second
  // round asks for the camera although storage was granted just before: each source has its own
  // permission, and each call asks anew.
  test('Android asks the permission of the chosen source before opening it, and asks again next time', async () => {
    ui.sheetAnswer = 1
    await bsee.chooseImageNewMethods(1, () => {})
    ui.sheetAnswer = 0
    await bsee.chooseImageNewMethods(1, () => {})
    expect(permission.requested).toEqual([STORAGE, CAMERA])
    expect(image.requests).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] },
    ])
  })

  // The modal alone would not prove this, so the picker's own request list has to be empty.
  test('a refused permission never opens the picker', async () => {
    permission.android = { [CAMERA]: -1 }
    await bsee.chooseImageNewMethods(1, () => {})
    expect(image.requests).toEqual([])
  })

  test('iOS opens the source at once with full-size pictures, up to count', async () => {
    system.info.platform = 'ios'
    ui.sheetAnswer = 1
    image.album = ['blob:1', 'blob:2', 'blob:3']
    const callback = vi.fn()
    // The album holds three pictures but `count` is 2, so only the first two reach the callback.
    // Unlike on Android, just the original size is requested and no permission is asked
    // beforehand.
    await bsee.chooseImageNewMethods(2, callback)
    expect(permission.requested).toEqual([])
    expect(image.requests).toEqual([{ count: 2, sizeType: ['original'], sourceType: ['album'] }])
    expect(callback).toHaveBeenCalledWith(['blob:1', 'blob:2'])
  })

  // Opening the settings depends on the user's answer: the modal is still shown once, but a cancel
  // ends the flow there.
  test('cancelling the settings modal opens nothing', async () => {
    permission.android = { [CAMERA]: 0 }
    ui.modalAnswer = false
    await bsee.chooseImageNewMethods(1, () => {})
    expect(ui.modals).toEqual([REFUSED])
    expect(permission.settingsOpened).toBe(0)
  })
})

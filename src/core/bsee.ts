// The app-wide service object every page and the application object reach: page opening with a
// data hand-off, dialogs, and picking pictures after the platform's permission checks. It keeps no
// state of its own; every member goes straight to the platform layer.
import { navigateTo as openPage, redirectTo as replacePage, navigateBack, switchTab, type NavigateResult } from '@/platform/router'
import { HANDOFF_EVENT, type ChannelListeners } from '@/platform/openerChannel'
import * as ui from '@/platform/ui'
import type { ModalAnswer, ToastIcon } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/system'
import { cameraAuthStatus, chooseImage, type ImageSizeType, type ImageSource } from '@/platform/image'
import { gotoAppPermissionSetting, requestAndroidPermission } from '@/platform/permission'
import { networkType, newRequest } from './request'

const PICK_SHEET = ['打开相机', '打开相册']
const PICK_PERMISSION: Record<ImageSource, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}
const REFUSED_TITLE = '提示'
const REFUSED_TEXT = '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用'

function handOff(opening: Promise<NavigateResult>, data: unknown): Promise<void> {
  return opening.then(
    ({ eventChannel }) => void eventChannel.emit(HANDOFF_EVENT, data),
    // a page that cannot be opened leaves the user where they are, with no message
    () => {},
  )
}

/** Opens the page at url on top and, once it is open, hands it data. */
function navigateTo(url: string, data: unknown = {}, events: ChannelListeners = {}): Promise<void> {
  return handOff(openPage({ url, events }), data)
}

/** As navigateTo, but the new page replaces the current one. */
function redirectTo(url: string, data: unknown = {}, events: ChannelListeners = {}): Promise<void> {
  return handOff(replacePage({ url, events }), data)
}

function close(): Promise<void> {
  return navigateBack({ delta: 1 }).then(
    () => {},
    () => {},
  )
}

function goBar(url: string): Promise<void> {
  return switchTab({ url }).then(
    () => {},
    () => {},
  )
}

function showToast(title: string, icon: ToastIcon = 'none'): void {
  ui.showToast({ title, icon })
}

function showModal(title: string, content: string, callback?: (answer: ModalAnswer) => void): Promise<void> {
  return ui.showModal({ title, content }).then((answer) => callback?.(answer))
}

/** A cancelled sheet calls nothing. */
function showActionSheet(list: string[], callback?: (index: number) => void): Promise<void> {
  return ui.showActionSheet({ itemList: list }).then(
    ({ tapIndex }) => callback?.(tapIndex),
    () => {},
  )
}

function setClipboardData(text: string, callback?: () => void): Promise<void> {
  return ui.setClipboardData({ data: text }).then(
    () => callback?.(),
    () => {},
  )
}

function getBarHeight(): number {
  return getSystemInfoSync().statusBarHeight
}

function offerPermissionSettings(): Promise<void> {
  return ui.showModal({ title: REFUSED_TITLE, content: REFUSED_TEXT }).then(({ confirm }) => {
    if (confirm) gotoAppPermissionSetting()
  })
}

async function pick(source: ImageSource, count: number, sizeType: ImageSizeType[]): Promise<string[] | null> {
  try {
    return (await chooseImage({ count, sizeType, sourceType: [source] })).tempFilePaths
  } catch {
    return null
  }
}

/**
 * Lets the user take or pick up to count pictures and calls back with their local paths. Every
 * cancel or failure that the permission rules do not answer with the settings modal ends silently.
 */
async function chooseImageNewMethods(count: number, callback: (paths: string[]) => void): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await ui.showActionSheet({ itemList: PICK_SHEET }))
  } catch {
    return
  }
  const source: ImageSource = tapIndex === 0 ? 'camera' : 'album'
  const platform = getSystemInfoSync().platform

  if (platform === 'ios') {
    // iOS asks for access itself when the source opens
    const paths = await pick(source, count, ['original'])
    if (paths) callback(paths)
    else if (source === 'camera' && cameraAuthStatus() !== 'authorized') await offerPermissionSettings()
    return
  }

  if (platform === 'android') {
    let answer: number
    try {
      answer = await requestAndroidPermission(PICK_PERMISSION[source])
    } catch {
      return
    }
    if (answer !== 1) {
      // the album refusal shows the camera text too
      await offerPermissionSettings()
      return
    }
    const paths = await pick(source, count, ['original', 'compressed'])
    if (paths) callback(paths)
    return
  }

  // a web page has no permission plugin; the browser's picker asks for itself
  const paths = await pick(source, count, ['original', 'compressed'])
  if (paths) callback(paths)
}

export const bsee = {
  newRequest,
  networkType,
  navigateTo,
  redirectTo,
  close,
  goBar,
  showToast,
  showModal,
  showActionSheet,
  setClipboardData,
  getBarHeight,
  chooseImageNewMethods,
}

export type Bsee = typeof bsee

// Toasts, modals, action sheets, the loading veil, the clipboard and phone calls, drawn with Vant.
import { createApp, h, ref } from 'vue'
import { showToast as vantToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { platformHooks } from '@/config/env'
import { configurePlatform, recordPlatformCall } from './scriptedAnswers'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ShowToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Where on the screen; the middle by default. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ShowModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page while the veil is up. */
  mask?: boolean
}

export interface PlatformUi {
  showToast(options: ShowToastOptions): void
  hideToast(): void
  showModal(options: ShowModalOptions): Promise<ModalAnswer>
  /** Resolves with the picked index from 0; rejects when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  setClipboardData(options: { data: string }): Promise<void>
  makePhoneCall(options: { phoneNumber: string }): void
}

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Vant shows one toast at a time, shared by toasts and the loading veil; remembering which one is
// up keeps hideLoading from closing a toast that replaced the veil (an error message, say).
let shownToast: 'toast' | 'loading' | null = null

// a phone shows modals one after another; Vant has a single dialog that a second call would take over
let modalQueue: Promise<unknown> = Promise.resolve()

// the dialog is loaded when first opened, so it stays out of the first screen
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog)

async function openModal(options: ShowModalOptions): Promise<ModalAnswer> {
  const showDialog = await loadDialog()
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    // leaving a page must not dismiss the modal unanswered: its caller would wait for ever
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

// the sheet is loaded when first opened, so it stays out of the first screen
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet)

async function openActionSheet({ itemList, itemColor }: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const ActionSheet = await loadActionSheet()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const settle = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex })
      // the closed event ends the slide-out; the timer covers a page that is torn down meanwhile
      setTimeout(remove, 1000)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          'onUpdate:show': (value: boolean) => value || settle(null),
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}

// The loading veil is Vant's loading toast drawn by hand. It usually closes in the same frame as
// the content it waited for arrives, and the popup's leave transition would then force a layout
// of that freshly rendered page; this one fades in like the toast and goes at once.
let veil: HTMLElement[] = []

const stopTouch = (e: Event) => {
  if (e.cancelable) e.preventDefault()
  e.stopPropagation()
}

function openVeil(title: string, mask: boolean): void {
  closeVeil()
  const zIndex = String(useGlobalZIndex())
  const parts: HTMLElement[] = []
  if (mask) {
    const overlay = document.createElement('div')
    overlay.className = 'van-overlay van-fade-enter-active'
    overlay.style.zIndex = zIndex
    overlay.style.background = 'transparent'
    overlay.addEventListener('touchmove', stopTouch, { passive: false })
    parts.push(overlay)
  }
  const box = document.createElement('div')
  box.setAttribute('role', 'dialog')
  box.tabIndex = 0
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading van-fade-enter-active'
  box.style.zIndex = zIndex
  box.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50">' +
    '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
  if (title) {
    const text = document.createElement('div')
    text.className = 'van-toast__text'
    text.textContent = title
    box.appendChild(text)
  }
  parts.push(box)
  document.body.append(...parts)
  if (mask) document.body.classList.add('van-toast--unclickable')
  veil = parts
}

function closeVeil(): void {
  if (!veil.length) return
  for (const el of veil) el.remove()
  veil = []
  document.body.classList.remove('van-toast--unclickable')
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserUi(): PlatformUi {
  return {
    showToast({ title, icon = 'none', duration = 1500, position = 'middle' }) {
      closeVeil()
      shownToast = 'toast'
      // one toast replaces the last on screen; browser tests count them from the record
      if (platformHooks) recordPlatformCall('showToast', title)
      // the close of a toast replaced by the veil is reported later: it must not forget the veil
      vantToast({
        message: title,
        type: toastTypes[icon] ?? 'text',
        duration,
        position,
        onClose: () => {
          if (shownToast === 'toast') shownToast = null
        },
      })
    },
    hideToast() {
      if (shownToast !== 'toast') return
      shownToast = null
      closeToast()
    },
    showModal(options) {
      const answer = modalQueue.then(() => openModal(options))
      modalQueue = answer
      return answer
    },
    showActionSheet: openActionSheet,
    showLoading({ title = '', mask = false } = {}) {
      // one toast at a time: the veil takes the place of a toast on screen
      if (shownToast === 'toast') closeToast()
      shownToast = 'loading'
      openVeil(title, mask)
    },
    hideLoading() {
      if (shownToast !== 'loading') return
      shownToast = null
      closeVeil()
    },
    async setClipboardData({ data }) {
      // with the test hooks on, the stand-in clipboard is the one that counts (headless browsers refuse the real one)
      if (platformHooks) configurePlatform({ clipboard: data })
      try {
        await navigator.clipboard.writeText(data)
        return
      } catch {
        // no permission or no secure context: fall back to the older copy command
      }
      if (!copyWithTextarea(data) && !platformHooks) throw { errMsg: 'setClipboardData:fail' }
    },
    makePhoneCall({ phoneNumber }) {
      const number = String(phoneNumber).replace(/[^\d+*#,;]/g, '')
      recordPlatformCall('makePhoneCall', number)
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.click()
    },
  }
}

export interface UiDouble extends PlatformUi {
  toasts: ShowToastOptions[]
  modals: ShowModalOptions[]
  sheets: string[][]
  phoneCalls: string[]
  clipboard: string
  loading: LoadingOptions | null
  /** How the next modals are answered: true confirms. */
  modalAnswer: boolean
  /** How the next sheets are answered: an index, or 'cancel'. */
  sheetAnswer: number | 'cancel'
}

export function createUiDouble(): UiDouble {
  const double: UiDouble = {
    toasts: [],
    modals: [],
    sheets: [],
    phoneCalls: [],
    clipboard: '',
    loading: null,
    modalAnswer: true,
    sheetAnswer: 0,
    showToast: (options) => void double.toasts.push(options),
    hideToast: () => {},
    async showModal(options) {
      double.modals.push(options)
      return { confirm: double.modalAnswer, cancel: !double.modalAnswer }
    },
    async showActionSheet({ itemList }) {
      double.sheets.push(itemList)
      if (double.sheetAnswer === 'cancel') throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: double.sheetAnswer }
    },
    showLoading: (options = {}) => void (double.loading = options),
    hideLoading: () => void (double.loading = null),
    async setClipboardData({ data }) {
      double.clipboard = data
    },
    makePhoneCall: ({ phoneNumber }) => void double.phoneCalls.push(phoneNumber),
  }
  return double
}

let impl: PlatformUi | null = null

function current(): PlatformUi {
  return (impl ??= createBrowserUi())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setUiImpl(next?: PlatformUi): PlatformUi {
  const previous = current()
  impl = next ?? createBrowserUi()
  return previous
}

export function showToast(options: ShowToastOptions): void {
  current().showToast(options)
}

export function hideToast(): void {
  current().hideToast()
}

export function showModal(options: ShowModalOptions): Promise<ModalAnswer> {
  return current().showModal(options)
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return current().showActionSheet(options)
}

export function showLoading(options?: LoadingOptions): void {
  current().showLoading(options)
}

export function hideLoading(): void {
  current().hideLoading()
}

export function setClipboardData(options: { data: string }): Promise<void> {
  return current().setClipboardData(options)
}

export function makePhoneCall(options: { phoneNumber: string }): void {
  current().makePhoneCall(options)
}

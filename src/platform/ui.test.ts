/*
 * Drives the browser implementation of the toasts, modals and sheets through the real Vant
 * components and reads the result from the document. A test opens something without awaiting its
 * answer, flushes until it is drawn, clicks, and only then awaits the promise. The toast state and
 * the modal queue live in the ui module across tests, so each test is followed by a cleanup.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant/es/dialog'
import { hideLoading, showActionSheet, showLoading, showModal, showToast, hideToast, setClipboardData } from './ui'
import { platformConfig, resetPlatform } from './scriptedAnswers'

/**
 * Each round lets Vue render and then yields to the timers. Several are needed because opening a
 * dialog or sheet passes through dynamic imports, promise steps and a render, one after another.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

function click(selector: string, index = 0) {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  // Failing here names the selector, where a click that silently did nothing would leave the
  // awaited answer pending.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

/**
 * A closed Vant popup can stay in the document with display none, so presence alone does not prove
 * it is on screen.
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

// hideToast and hideLoading each act only when their own kind is up, so both are called. The flush
// comes last to let the closing finish before the next test.
afterEach(async () => {
  closeDialog()
  hideToast()
  hideLoading()
  resetPlatform()
  await flush()
})

describe('modal', () => {
  // the dialog is loaded on first use; warm the module so each test sees it after one flush
  beforeAll(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))

  test('shows the title, the content and the standard buttons; confirming answers confirm', async () => {
    // Not awaited yet: the promise settles only once a button is clicked.
    const answer = showModal({ title: '提示', content: '拍照功能被永久拒绝权限,是否前往开启,否则将影响使用' })
    await flush()
    const dialog = visible('.van-dialog').at(-1)!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('拍照功能被永久拒绝权限,是否前往开启,否则将影响使用')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  test('the cancel button answers cancel', async () => {
    const answer = showModal({ title: '提示', content: '确认退出吗' })
    await flush()
    click('.van-dialog__cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  test('a second modal waits for the first to be answered', async () => {
    const first = showModal({ title: '一', content: 'a' })
    const second = showModal({ title: '二', content: 'b' })
    await flush()
    // Both modals were requested before the flush. Without the queue the second call would take
    // over Vant's single dialog and 二 would show here.
    expect(visible('.van-dialog').at(-1)!.querySelector('.van-dialog__header')?.textContent).toBe('一')
    click('.van-dialog__cancel')
    // The second modal starts opening only when the first promise has settled, hence the wait
    // before the next flush.
    await first
    await flush()
    expect(visible('.van-dialog').at(-1)!.querySelector('.van-dialog__header')?.textContent).toBe('二')
    click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toast and loading veil', () => {
  test('a toast shows its title', async () => {
    showToast({ title: '已复制' })
    await flush()
    expect(visible('.van-toast').at(-1)?.textContent).toContain('已复制')
  })

  test('hiding the veil leaves a toast that replaced it on screen', async () => {
    showLoading({ title: '加载中', mask: true })
    await flush()
    expect(visible('.van-toast').at(-1)?.textContent).toContain('加载中')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    showToast({ title: '网络错误' })
    // The toast has already taken the veil's place, so this call must find nothing of its own to
    // close; otherwise the error message would vanish.
    hideLoading()
    await flush()
    expect(visible('.van-toast').at(-1)?.textContent).toContain('网络错误')
  })

  test('a veil that replaced a toast still closes', async () => {
    showToast({ title: '请选择服务地址' })
    await flush()
    showLoading({ title: '加载中' })
    // Gives Vant time to report the close of the replaced toast. That late report must not clear
    // the loading state, or hideLoading would do nothing.
    await flush()
    hideLoading()
    await flush()
    expect(visible('.van-toast--loading')).toEqual([])
  })
})

describe('action sheet', () => {
  // the sheet is loaded on first use; warm the module so each test sees it after one flush
  beforeAll(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]))

  test('lists the items with a cancel button and answers the tapped index', async () => {
    const answer = showActionSheet({ itemList: ['打开相机', '打开相册'] })
    await flush()
    const items = [...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent)
    expect(items).toEqual(['打开相机', '打开相册'])
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    click('.van-action-sheet__item', 1)
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    // each sheet is mounted on demand and must not stay behind once it has slid out
    await new Promise((r) => setTimeout(r, 100))
    // Looked at after 100 ms, well before the 1000 ms fallback timer, so the sheet's closed event
    // must have removed it.
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  test.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('%s rejects', async (_what, selector) => {
    const answer = showActionSheet({ itemList: ['男', '女'] })
    await flush()
    // Takes the last match, since overlays of earlier popups may still be in the document ahead of
    // this one.
    click(selector, document.querySelectorAll(selector).length - 1)
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

test('a copy lands in the stand-in clipboard', async () => {
  // With the platform hooks on, the text is recorded before the real clipboard is tried, so a
  // browser that refuses the write does not fail this test.
  await setClipboardData({ data: 'KV8810' })
  expect(platformConfig().clipboard).toBe('KV8810')
})

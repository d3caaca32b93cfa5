// Sending an SMS code and the 60-second resend countdown. The countdown belongs to no page: it runs
// to its end when the page that started it closes, and its remaining seconds are written to storage
// `time` every second, so a page opened later (or the app started again) takes it up where it was.
import { ref, type Ref } from 'vue'
import { sendRequest } from '@/core/request'
import { createInFlight } from '@/core/inFlight'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isMobile } from './mobile'

export const RESEND_SECONDS = 60

/** Seconds left before another code may be sent; 0 or less: one may be sent. */
export const closeTime: Ref<number> = ref(0)

let ticker: ReturnType<typeof setInterval> | null = null
const sending = createInFlight()

function toast(title: string) {
  showToast({ title, icon: 'none' })
}

/** Takes up the countdown stored under `time`; does nothing when none is stored. */
export function indexLoad(): void {
  const stored = getStorageSync('time')
  if (stored === '' || stored === null || stored === undefined) return
  const seconds = Number(stored)
  if (!Number.isFinite(seconds) || seconds <= 0) {
    removeStorageSync('time')
    closeTime.value = 0
    return
  }
  closeTime.value = Math.floor(seconds)
  // one countdown for the whole app: opening a second page must not make it run twice as fast
  if (ticker) return
  ticker = setInterval(() => {
    closeTime.value -= 1
    setStorageSync('time', closeTime.value)
    if (closeTime.value <= 0) {
      removeStorageSync('time')
      if (ticker) clearInterval(ticker)
      ticker = null
    }
  }, 1000)
}

/** Sends a sign-in code to `phone` and starts the countdown; a number that fails the test is not sent. */
export function send(phone: string): void {
  if (closeTime.value > 0) return
  if (!phone) return toast('请输入手机号')
  if (!isMobile(phone)) return toast('请输入正确手机号')
  void sending.run(async () => {
    // a refusal is shown by the client
    const done = await sendRequest('Sms/send', { mobile: phone, type: 2, app_type: 1 }, { method: 'post' })
    if (done.status !== 'ok') return
    setStorageSync('time', String(RESEND_SECONDS))
    indexLoad()
    toast('验证码发送成功')
  })
}

export interface SendButton {
  text: string
  active: boolean
}

/** What the send button shows: greyed while the phone is not ready, the seconds while counting. */
export function sendButton(phoneReady: boolean, seconds: number): SendButton {
  if (!phoneReady) return { text: '发送验证码', active: false }
  if (seconds > 0) return { text: `${seconds}秒`, active: false }
  return { text: '发送验证码', active: true }
}

/** Stops the countdown without touching storage; for tests. */
export function stopCountdown(): void {
  if (ticker) clearInterval(ticker)
  ticker = null
  closeTime.value = 0
}

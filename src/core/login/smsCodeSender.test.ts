/*
 * Runs the code sender and its resend countdown on fake timers, so a whole minute passes at once.
 * A send goes from the number check through the request to storage, and indexLoad then starts the
 * ticking from the stored value. The countdown is module state and would run on into the next test
 * if it were not stopped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { installLoginHarness, type LoginHarness } from '@/test'
import { closeTime, indexLoad, send, sendButton, stopCountdown } from './smsCodeSender'

let h: LoginHarness

beforeEach(() => {
  vi.useFakeTimers()
  h = installLoginHarness()
})

afterEach(() => {
  // Has to come before the real timers return, because the interval belongs to the fake clock.
  stopCountdown()
  h.dispose()
  vi.useRealTimers()
})

describe('send', () => {
  test.each([
    ['', '请输入手机号'],
    ['12345678901', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
  ])('%j is not sent and shows %s', async (phone, message) => {
    send(phone)
    // Advancing by 0 ms lets pending promises settle, so a request sent by mistake would show up
    // below.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts()).toEqual([message])
    expect(h.sent('Sms/send')).toEqual([])
    expect(h.stored('time')).toBe('')
  })

  test('a sent code starts the countdown from 60 and says so', async () => {
    send('13800138001')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent('Sms/send')).toEqual([{ mobile: '13800138001', type: 2, app_type: 1 }])
    expect(h.toasts()).toEqual(['验证码发送成功'])
    expect(closeTime.value).toBe(60)
    expect(sendButton(true, closeTime.value)).toEqual({ text: '60秒', active: false })
  })

  test('the countdown writes each second to storage, ends after 60 ticks and removes the key', async () => {
    send('13800138001')
    await vi.advanceTimersByTimeAsync(0)
    const seen: string[] = []
    for (let i = 0; i < 60; i++) {
      // Read before each tick: the first text belongs to 60 seconds left, the last to 1, and the
      // sixtieth tick then reaches 0 and removes the key.
      seen.push(sendButton(true, closeTime.value).text)
      await vi.advanceTimersByTimeAsync(1000)
      if (i === 0) expect(h.stored('time')).toBe(59)
    }
    expect(seen[0]).toBe('60秒')
    expect(seen[1]).toBe('59秒')
    expect(seen[59]).toBe('1秒')
    expect(sendButton(true, closeTime.value)).toEqual({ text: '发送验证码', active: true })
    expect(h.stored('time')).toBe('')
  })

  test('no second code while the countdown runs, and a double tap sends once', async () => {
    send('13800138001')
    // The countdown has not started yet, so only the in-flight guard can stop this tap; the third
    // one, after the reply, is stopped by `closeTime`.
    send('13800138001')
    await vi.advanceTimersByTimeAsync(0)
    send('13800138001')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent('Sms/send')).toHaveLength(1)
  })

  test('a refused send starts nothing', async () => {
    h.service['Sms/send'] = 'transport'
    send('13800138001')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.stored('time')).toBe('')
    // Any status but ok leaves `send` before the key is written, so the customer can try again at
    // once.
    expect(closeTime.value).toBe(0)
    expect(h.toasts()).toEqual([])
  })
})

describe('indexLoad', () => {
  test('takes up a stored countdown, and opening a second page does not make it run faster', async () => {
    h.dispose()
    h = installLoginHarness({ storage: { time: 42 } })
    indexLoad()
    indexLoad()
    expect(closeTime.value).toBe(42)
    await vi.advanceTimersByTimeAsync(1000)
    // Two intervals would have brought 42 down to 40 in this second.
    expect(closeTime.value).toBe(41)
    expect(h.stored('time')).toBe(41)
  })

  test('does nothing without a stored countdown', async () => {
    indexLoad()
    await vi.advanceTimersByTimeAsync(2000)
    expect(closeTime.value).toBe(0)
    expect(h.stored('time')).toBe('')
  })
})

// A phone that is not ready outranks a running countdown: with 30 seconds left the button still
// shows no number.
test.each([
  [false, 0, { text: '发送验证码', active: false }],
  [false, 30, { text: '发送验证码', active: false }],
  [true, 0, { text: '发送验证码', active: true }],
  [true, -1, { text: '发送验证码', active: true }],
  [true, 7, { text: '7秒', active: false }],
])('send button with phone ready %s and %i seconds left', (ready, seconds, expected) => {
  expect(sendButton(ready, seconds)).toEqual(expected)
})

/*
 * Exercises the browser carrier by clicking through the real page it mounts on the document body
 * and checking how the `login` promise ends. Each test gets its own carrier, a reset script and
 * fake timers, so the carrier's delay and the time-out pass only when a test advances the clock.
 * The script has to be configured before `login` is called, because the page reads it once on
 * opening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { configurePlatform, resetPlatform } from './scriptedAnswers'
import { createBrowserCarrier, type CarrierFailure, type OneClickOptions, type PlatformCarrier } from './carrier'

const OPTIONS: OneClickOptions = {
  backgroundColor: '#ffffff',
  icon: { path: 'static/image/logo.png' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: 'http://127.0.0.1/service/index/Privacy?id=9', title: '用户服务协议' },
      { url: 'http://127.0.0.1/service/index/Privacy?id=1', title: '隐私政策' },
    ],
  },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其他手机号码登录' },
  buttons: { iconWidth: '45px', list: [{ provider: 'weixin', iconPath: '/static/image/weix1.png' }] },
}

let carrier: PlatformCarrier

const view = () => document.querySelector('.carrier-auth')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

/**
 * Turns an expected rejection into a value. Both handlers go to a single `then`, so the error
 * thrown for an unexpected success is not caught by the second one and fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<CarrierFailure> {
  return p.then(
    () => {
      throw new Error('resolved')
    },
    (e: CarrierFailure) => e,
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPlatform()
  carrier = createBrowserCarrier()
})

// The page hangs on the document body and would outlast its test; only the carrier that opened it
// holds the reference needed to remove it.
afterEach(() => {
  carrier.closeAuthView()
  vi.useRealTimers()
})

test('the pre-login check passes only where the carrier is scripted as available', async () => {
  await expect(carrier.preLogin()).rejects.toEqual({ errCode: 30005, errMsg: '预登录失败' })
  configurePlatform({ carrier: { available: true } })
  await expect(carrier.preLogin()).resolves.toBeUndefined()
})

describe('the authorisation page', () => {
  test('is drawn from the options', () => {
    // The promise is left pending on purpose: nothing is clicked, and closing the page afterwards
    // does not settle it.
    void carrier.login({ options: OPTIONS })
    const text = view()?.textContent ?? ''
    expect(text).toContain('138****8001')
    expect(text).toContain('本机号码一键登录')
    expect(text).toContain('其他手机号码登录')
    expect(text).toContain('我已阅读并同意《用户服务协议》和《隐私政策》并使用本机号码登录')
    expect(document.querySelector('.carrier-auth__provider--weixin img')?.getAttribute('src')).toBe('/static/image/weix1.png')
  })

  test('asks for the tick before it vouches for the number', async () => {
    const result = carrier.login({ options: OPTIONS, timeout: 6000 })
    click('.carrier-auth__confirm')
    await nextTick()
    expect(document.querySelector('.carrier-auth__hint')?.textContent).toBe('请先阅读并勾选协议')
    click('.carrier-auth__check')
    // No tick of the renderer is needed between these clicks, since the confirm handler reads the
    // state and not the drawn checkbox.
    click('.carrier-auth__confirm')
    // 300 ms is the default carrier delay; the proof cannot arrive earlier.
    await vi.advanceTimersByTimeAsync(300)
    await expect(result).resolves.toEqual({ authResult: { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' } })
    expect(view()).not.toBeNull()
    carrier.closeAuthView()
    expect(view()).toBeNull()
  })

  test.each([
    ['.carrier-auth__other', 30002, '用户点击了其他登录方式', true],
    ['.carrier-auth__provider--weixin', 30008, '用户点击了自定义按钮', true],
    ['.carrier-auth__close', 30003, '用户关闭验证界面', false],
  ])('%s answers %i', async (selector, errCode, errMsg, stays) => {
    const result = failureOf(carrier.login({ options: OPTIONS }))
    click(selector)
    // A partial match, because the custom button's failure also carries the provider and its
    // index.
    expect(await result).toMatchObject({ errCode, errMsg })
    expect(view() !== null).toBe(stays)
  })

  test('once it has answered, its buttons only leave it', async () => {
    const result = failureOf(carrier.login({ options: OPTIONS }))
    click('.carrier-auth__provider--weixin')
    await result
    click('.carrier-auth__other')
    expect(view()).toBeNull()
  })

  test('a carrier slower than the time-out fails, and a scripted refusal is passed on', async () => {
    configurePlatform({ carrier: { delayMs: 9000 } })
    // Without terms the page starts as agreed, so one click on confirm is enough. The carrier's
    // 9000 ms exceed the 6000 ms allowed, so the rejection comes at 6000.
    const slow = failureOf(carrier.login({ options: { ...OPTIONS, privacyTerms: undefined }, timeout: 6000 }))
    click('.carrier-auth__confirm')
    await vi.advanceTimersByTimeAsync(6000)
    expect(await slow).toEqual({ errCode: 30004, errMsg: '获取本机号码超时' })

    configurePlatform({ carrier: { authError: { errCode: 30006, errMsg: '一键登录失败' } } })
    // Opening this page removes the timed-out one, so the selector below finds the new confirm
    // button.
    const refused = failureOf(carrier.login({ options: { ...OPTIONS, privacyTerms: undefined } }))
    click('.carrier-auth__confirm')
    await vi.advanceTimersByTimeAsync(300)
    expect(await refused).toEqual({ errCode: 30006, errMsg: '一键登录失败' })
  })

  test('a term opens its document inside the page', async () => {
    void carrier.login({ options: OPTIONS })
    ;(document.querySelectorAll('.carrier-auth__term')[1] as HTMLElement).click()
    await nextTick()
    const frame = document.querySelector('.carrier-auth__reader iframe')
    expect(frame?.getAttribute('src')).toBe('http://127.0.0.1/service/index/Privacy?id=1')
    // the test page's origin is not the service's, so the document keeps its own origin
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(document.querySelector('.carrier-auth__reader')?.textContent).toContain('隐私政策')
  })
})

import { beforeEach, describe, expect, test, vi } from 'vitest'
import { configurePlatform, resetPlatform } from './scriptedAnswers'
import { createBrowserPay, type PaymentRequest } from './pay'

beforeEach(() => resetPlatform())

const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'out_trade_no=KVP1' }

/**
 * Gives status 200, or 500 when `ok` is false; `Response.ok` is true only for 200 to 299. The mock
 * records its calls, so the url and body can be checked.
 */
function service(ok = true) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}', { status: ok ? 200 : 500 }))
}

async function tap(text: string) {
  await Promise.resolve()
  const button = [...document.querySelectorAll('.pay-app button')].find((b) => b.textContent === text) as HTMLElement
  button.click()
}

describe('the payment apps of the browser stand-in', () => {
  test('unscripted: both apps are there, and our screen pays on "确认支付" after telling the service', async () => {
    const notify = service()
    const pay = createBrowserPay(notify)
    await expect(pay.getProvider({ service: 'payment' })).resolves.toEqual({ service: 'payment', provider: ['alipay', 'wxpay'] })
    // Not awaited yet: the promise settles only after a button is pressed.
    const paying = pay.requestPayment(alipay)
    await tap('确认支付')
    await expect(paying).resolves.toBeUndefined()
    expect(notify).toHaveBeenCalledTimes(1)
    // Only the end of the url is matched, since the part before it comes from `serviceAddress()`.
    expect(String(notify.mock.calls[0][0])).toMatch(/__pay\/confirm$/)
    expect(JSON.parse(String(notify.mock.calls[0][1]?.body))).toEqual({ provider: 'alipay', order_info: 'out_trade_no=KVP1' })
    expect(document.querySelector('.pay-app')).toBeNull()
  })

  test('"取消" on our screen reports a failure and tells nobody', async () => {
    const notify = service()
    const paying = createBrowserPay(notify).requestPayment(alipay)
    await tap('取消')
    await expect(paying).rejects.toHaveProperty('errMsg', 'requestPayment:fail cancel')
    expect(notify).not.toHaveBeenCalled()
  })

  // Columns are the scripted answer, whether the payment resolves, and the number of notices.
  // "unconfirmed" returns before the notice is sent, so it resolves with 0 calls.
  test.each([
    ['success', true, 1],
    ['unconfirmed', true, 0],
    ['cancel', false, 0],
    ['fail', false, 0],
  ] as const)('a scripted "%s" %s and tells the service %i times', async (answer, resolves, told) => {
    configurePlatform({ payment: { alipay: answer } })
    const notify = service()
    const paying = createBrowserPay(notify).requestPayment(alipay)
    if (resolves) await expect(paying).resolves.toBeUndefined()
    else await expect(paying).rejects.toHaveProperty('errMsg')
    expect(notify).toHaveBeenCalledTimes(told)
  })

  test('a phone without the apps lists none and cannot pay; a failing query rejects; a service that will not take the notice fails the payment', async () => {
    configurePlatform({ payment: { providers: [] } })
    const pay = createBrowserPay(service())
    await expect(pay.getProvider({ service: 'payment' })).resolves.toEqual({ service: 'payment', provider: [] })
    // Rejects before a screen is drawn, so no tap is needed.
    await expect(pay.requestPayment(alipay)).rejects.toHaveProperty('errMsg')
    configurePlatform({ payment: { providers: 'fail' } })
    await expect(pay.getProvider({ service: 'payment' })).rejects.toHaveProperty('errMsg', 'getProvider:fail')
    // "success" skips the screen, so the rejection comes from the 500 reply to the notice.
    configurePlatform({ payment: { providers: ['alipay'], alipay: 'success' } })
    await expect(createBrowserPay(service(false)).requestPayment(alipay)).rejects.toHaveProperty('errMsg', 'requestPayment:fail')
  })
})

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { installDoubles, installService, flush, type Doubles, type ServiceDouble } from '@/test'
import type { RequestOutcome } from '@/core/request'
import { createPayDouble, setPayImpl, type PayDouble } from '@/platform/pay'
import { PAY_INFO_BAD, PAY_PENDING, usePayByChosenMethod, type PayMember } from './usePayByChosenMethod'

let doubles: Doubles
let service: ServiceDouble
let pay: PayDouble

beforeEach(() => {
  doubles = installDoubles()
  service = installService()
  pay = createPayDouble()
  setPayImpl(pay)
})

afterEach(() => {
  doubles.dispose()
  setPayImpl()
})

/**
 * Builds a flow whose chosen row is the wallet (`defaultRow` unset gives index 0, pay_type 1) and
 * whose re-read says paid. The overrides are spread last, so a test passing its own `confirmPaid`
 * replaces the mock returned here, which then records nothing.
 */
function member(overrides: Partial<PayMember> = {}) {
  const afterSuccess = vi.fn()
  const confirmPaid = vi.fn(async () => true)
  const flow = usePayByChosenMethod({
    path: 'user/order/pay',
    body: (pay_type) => ({ order_id: 7, pay_type }),
    rows: ['wallet', 'alipay', 'wxpay'],
    confirmPaid,
    afterSuccess,
    ...overrides,
  })
  // The flow starts with the sheet closed and `zhifu` never opens it, so without this line the
  // checks that it stays open would fail and the check that it closes would prove nothing.
  flow.payShow.value = true
  return { flow, afterSuccess, confirmPaid }
}

describe('payByChosenMethod', () => {
  test('the wallet pays with the reply, is read again, closes the sheet and runs the after-success step', async () => {
    const { flow, afterSuccess, confirmPaid } = member()
    await flow.zhifu()
    expect(service.sent('user/order/pay')).toEqual([{ order_id: 7, pay_type: 1 }])
    // A good reply does not finish a wallet payment by itself; the sheet closes only after this
    // re-read answers true.
    expect(confirmPaid).toHaveBeenCalledTimes(1)
    expect(afterSuccess).toHaveBeenCalledTimes(1)
    expect(flow.payShow.value).toBe(false)
  })

  // The columns are provider, row index, place, reply data and the order the app should receive.
  // The Alipay string passes through whole, while the WeChat order arrives as JSON text and is
  // parsed into its seven fields.
  test.each([
    ['alipay', 1, 'pay_info', { pay_info: 'out_trade_no=A' }, 'out_trade_no=A'],
    [
      'wxpay',
      2,
      'data',
      JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }),
      { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' },
    ],
  ] as const)('%s takes its payment information from where the member says it stands', async (provider, row, place, data, orderInfo) => {
    service.service['user/order/pay'] = { code: 1, data }
    const { flow, afterSuccess } = member({ paymentInfo: place, defaultRow: row })
    await flow.zhifu()
    // Row index and pay_type are different numbers: index 1 is Alipay with pay_type 3, index 2 is
    // WeChat with pay_type 2.
    expect(service.sent('user/order/pay')[0].pay_type).toBe(provider === 'alipay' ? 3 : 2)
    expect(pay.requests).toEqual([{ provider, orderInfo }])
    expect(afterSuccess).toHaveBeenCalledTimes(1)
  })

  // A cancel makes `requestPayment` reject, so the flow returns before the re-read. No order is
  // kept for later, hence two requests for two taps.
  test('a cancel in the app is silent and keeps the sheet; the next tap asks the service again', async () => {
    service.service['user/order/pay'] = { code: 1, data: { pay_info: 'out_trade_no=A' } }
    pay.script = { alipay: 'cancel' }
    const { flow, afterSuccess } = member({ defaultRow: 1 })
    await flow.zhifu()
    await flow.zhifu()
    expect(service.sent('user/order/pay')).toHaveLength(2)
    expect(doubles.toasts()).toEqual([])
    expect(flow.payShow.value).toBe(true)
    expect(afterSuccess).not.toHaveBeenCalled()
  })

  // Two paths meet in the same message: first an accepted wallet reply whose re-read says unpaid,
  // then a lost request, which is also re-read because the payment may have gone through.
  test('a success the service cannot confirm, or a request lost on the way, shows our message and keeps the sheet', async () => {
    const { flow, afterSuccess } = member({ confirmPaid: async () => false })
    await flow.zhifu()
    service.service['user/order/pay'] = 'transport'
    await flow.zhifu()
    expect(doubles.toasts()).toEqual([PAY_PENDING, PAY_PENDING])
    expect(flow.payShow.value).toBe(true)
    expect(afterSuccess).not.toHaveBeenCalled()
  })

  test('a refused reply shows its message when quiet; a member may answer a reply itself', async () => {
    service.service['user/order/pay'] = { code: 0, msg: '余额不足' }
    const quiet = member()
    await quiet.flow.zhifu()
    expect(doubles.toasts()).toEqual(['余额不足'])
    service.service['user/order/pay'] = { code: 10001, msg: '支付失败' }
    // Returning true ends the flow straight after the veil comes down, before it looks at the
    // outcome's status.
    const onReply = vi.fn((done: RequestOutcome) => done.status === 'ok' && done.reply.code === 10001)
    const own = member({ handling: 'default', onReply })
    await own.flow.zhifu()
    expect(onReply).toHaveBeenCalledTimes(1)
    expect(own.afterSuccess).not.toHaveBeenCalled()
  })

  // The broken JSON makes `wechatOrder` return null, and the flow stops there, before asking for
  // providers or calling the app.
  test('payment information the app cannot take (an unparsable WeChat text) shows our message and keeps the sheet', async () => {
    service.service['user/order/pay'] = { code: 1, data: '{"appid": "a", ' }
    const { flow, afterSuccess } = member({ paymentInfo: 'data', defaultRow: 2 })
    await flow.zhifu()
    expect(pay.requests).toEqual([])
    expect(doubles.toasts()).toEqual([PAY_INFO_BAD])
    expect(flow.payShow.value).toBe(true)
    expect(afterSuccess).not.toHaveBeenCalled()
  })

  test('the after-success step is told the row and the pay reply', async () => {
    service.service['user/order/pay'] = { code: 1, msg: '支付成功', data: { pay_info: '' } }
    const { flow, afterSuccess } = member()
    await flow.zhifu()
    expect(afterSuccess).toHaveBeenCalledWith({
      row: expect.objectContaining({ key: 'wallet' }),
      reply: expect.objectContaining({ msg: '支付成功' }),
    })
  })

  test('taps while a payment is on its way do nothing', async () => {
    let release!: () => void
    // The reply is held back until `release` is called, which keeps the first payment in flight
    // while the other taps arrive.
    service.service['user/order/pay'] = () => new Promise((r) => (release = () => r({ code: 1, data: {} })))
    const { flow } = member()
    const first = flow.zhifu()
    for (let i = 0; i < 4; i++) void flow.zhifu()
    // `release` is assigned only when the service handler runs, so the first tap must get that far
    // before it can be called.
    await flush()
    release()
    await first
    expect(service.sent('user/order/pay')).toHaveLength(1)
  })

  test('a member without the provider query hands the payment straight on, and hears a failed payment', async () => {
    service.service['user/user/recharge'] = { code: 1, data: 'out_trade_no=R' }
    // With no providers listed, the usual query would end the flow before the app is called;
    // `askProviders: false` skips it, so the request still goes out and its cancel reaches
    // `onPayFailed`.
    pay.script = { providers: [], alipay: 'cancel' }
    const onPayFailed = vi.fn()
    const { flow } = member({
      path: 'user/user/recharge',
      rows: ['alipay', 'wxpay'],
      paymentInfo: 'data',
      askProviders: false,
      onPayFailed,
    })
    await flow.zhifu()
    expect(pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=R' }])
    expect(onPayFailed).toHaveBeenCalledTimes(1)
  })

  test("a payment lost on the way is resent with the same request id; the member's own pending text shows", async () => {
    service.service['user/order/pay'] = 'transport'
    const { flow } = member({ confirmPaid: async () => false, pendingText: '支付结果确认中，请稍后查看' })
    await flow.zhifu()
    await flow.zhifu()
    const [a, b] = service.http
      .requests()
      .filter((r) => r.url.endsWith('user/order/pay'))
      .map((r) => r.header?.['X-Request-Id'])
    // Checked first because two missing headers would also be equal and let the next line pass.
    expect(a).toBeTruthy()
    expect(b).toBe(a)
    expect(doubles.toasts()).toEqual(['支付结果确认中，请稍后查看', '支付结果确认中，请稍后查看'])
  })
})

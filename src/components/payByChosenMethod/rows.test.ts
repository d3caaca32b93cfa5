/*
 * Checks the payment rows and the reading of payment data, which may sit under pay_info or be the
 * data itself, depending on the place argument.
 */
import { expect, test } from 'vitest'
import { alipayOrder, payRows, wechatOrder } from './rows'

// The input order is ignored: alipay before wallet still lists the wallet first.
test("rows keep the app's order and map to pay types 1, 3, 2", () => {
  expect(payRows(['alipay', 'wallet']).map((r) => [r.text, r.pay_type])).toEqual([
    ['我的钱包', 1],
    ['支付宝支付', 3],
  ])
  expect(payRows(['wxpay', 'alipay', 'wallet']).map((r) => r.pay_type)).toEqual([1, 3, 2])
})

/**
 * The extra key shows that fields outside the seven in the expected object are not passed on.
 */
const wx = { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', extra: 'dropped' }
const seven = { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

test.each([
  ['pay_info of data', { pay_info: 'out_trade_no=1' }, 'pay_info', 'out_trade_no=1'],
  ['data itself', 'out_trade_no=2', 'data', 'out_trade_no=2'],
  ['nothing there', {}, 'pay_info', ''],
] as const)('the Alipay order string from %s', (_, data, place, expected) => {
  expect(alipayOrder(data, place)).toBe(expected)
})

// Text is parsed as JSON first; text that cannot be parsed yields null instead of throwing.
test.each([
  ['an object under pay_info', { pay_info: wx }, 'pay_info', seven],
  ['a JSON text as data', JSON.stringify(wx), 'data', seven],
  ['a text that is no JSON', 'oops', 'data', null],
] as const)('the WeChat fields from %s', (_, data, place, expected) => {
  expect(wechatOrder(data, place)).toEqual(expected)
})

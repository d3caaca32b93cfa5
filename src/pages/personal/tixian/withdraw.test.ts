/*
 * Checks the fee text and the form's refusals, both of which work on amounts turned into whole
 * fen.
 */
import { describe, expect, test } from 'vitest'
import { feeText, withdrawRefusal } from './withdraw'

describe('the fee', () => {
  // 123.45 at 0.6 % is 12345 fen times 60 over 10000, or 74.07, cut to 74 fen. 0.01 yuan gives
  // 0.006 fen and so costs nothing. An unreadable amount or percentage also counts as no fee.
  test.each([
    ['100', 0.6, '0.6'],
    ['123.45', 0.6, '0.74'],
    ['123.45', '0.60', '0.74'],
    ['100', 5, '5'],
    ['10', 5, '0.5'],
    ['0.01', 0.6, '0'],
    ['', 0.6, '0'],
    ['abc', 0.6, '0'],
    ['100', undefined, '0'],
    // 115 yuan at 1 % is 1.15 exactly, where float maths floors to 1.14
    ['115', 1, '1.15'],
  ])('%s yuan at %s %% costs %s', (amount, pct, fee) => {
    expect(feeText(amount, pct)).toBe(fee)
  })
})

describe('the checks, in order', () => {
  // Both limits are texts on purpose: compared as strings, "100" sorts before "99.50" and would
  // pass, while as fen 10000 is above 9950.
  const info = { money: '99.50', minMoney: '1.00' }
  const form = { amount: '50', account: 'a@b.cn', name: '林小雨' }

  test.each([
    ['an empty amount', { amount: '' }, info, '请输入有效提现金额'],
    ['no number', { amount: '12a' }, info, '请输入有效提现金额'],
    ['zero', { amount: '0' }, info, '请输入有效提现金额'],
    ['below the smallest amount', { amount: '0.99' }, info, '请输入有效提现金额'],
    ['a negative amount without a smallest amount', { amount: '-5' }, { money: '99.50' }, '请输入有效提现金额'],
    ['150 against "99.50" (texts compared as numbers)', { amount: '150' }, info, '提现金额不能大于可提现金额'],
    ['"100" against "99.50"', { amount: '100' }, info, '提现金额不能大于可提现金额'],
    ['both fields empty: the account first', { account: '', name: '' }, info, '请输入支付宝账号'],
    ['no name', { name: '  ' }, info, '请输入真实姓名'],
    ['all of it', { amount: '99.50' }, info, null],
    ['no info arrived', {}, null, '提现金额不能大于可提现金额'],
  ])('%s', (_name, change, withInfo, refusal) => {
    // A row changes only the fields it names on a form that would pass. With null info the
    // withdrawable amount counts as 0, so even 50 is too much.
    expect(withdrawRefusal({ ...form, ...change }, withInfo)).toBe(refusal)
  })
})

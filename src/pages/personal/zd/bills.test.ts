/*
 * Checks how a bill row reads in each tab, how a reply is turned into a page of bills, and how the
 * row count moves the page counter and the load-more line. The tab index decides the wording: 2 is
 * the refund tab, with its own payment names, a plus sign and no bracketed amount.
 */
import { describe, expect, test } from 'vitest'
import { afterPage, amountText, detailLine, isNegative, monthText, readBills } from './bills'

describe('a bill row', () => {
  // pay_type 5 is in neither name table, so it reads as wallet income outside the refund tab and
  // leaves the name blank inside it. '110.00' keeps its zeros because amounts are shown as sent.
  test.each([
    ['a refund by Alipay', { pay_type: 3, money: 12.5 }, 2, '+12.5', '退款到支付宝', ''],
    ['a refund of another way', { pay_type: 5, money: 3 }, 2, '+3', '退款到', ''],
    ['a wallet payment', { pay_type: 1, money: -98 }, 0, '-98', '钱包支付', '(-98)'],
    ['a WeChat recharge', { pay_type: 2, money: '110.00' }, 1, '110.00', '微信支付', '(110.00)'],
    ['income of pay_type 5', { pay_type: 5, money: 12.8 }, 0, '12.8', '钱包收入', '(12.8)'],
  ])('%s', (_name, row, tab, amount, text, bracket) => {
    expect(amountText(row, tab)).toBe(amount)
    expect(detailLine(row, tab)).toEqual({ text, amount: bracket })
  })

  test.each([
    [-0.01, true],
    ['-12.50', true],
    [0, false],
    ['8.8', false],
  ])('%s is red: %s', (money, red) => expect(isNegative(money)).toBe(red))
})

describe('paging a tab', () => {
  // With the default limit of 10, 3 rows are a short page and end the list. An empty page 2 steps
  // the counter back to 1, so the next load asks for page 2 again; an empty page 1 goes back to 0.
  test.each([
    [1, 10, { page: 1, status: 'loading' }],
    [2, 3, { page: 2, status: 'nomore' }],
    [2, 0, { page: 1, status: 'nomore' }],
    [1, 0, { page: 0, status: 'nomore' }],
  ])('page %i with %i rows', (page, rows, after) => expect(afterPage(page, rows)).toEqual(after))

  // The list and the count are read separately, so a count of 3 survives a list that is no array.
  test.each([
    ['a list and a count', { list: [{ memo: 'a' }], count: '12.00' }, 1, '12.00'],
    ['data null', null, 0, undefined],
    ['an array instead of a record', [{ memo: 'a' }], 0, undefined],
    ['list not an array', { list: 'x', count: 3 }, 0, 3],
  ])('a reply with %s', (_name, data, rows, count) => {
    const read = readBills(data)
    expect(read.list).toHaveLength(rows)
    expect(read.count).toBe(count)
  })

  test('months have two digits', () => {
    expect(monthText(new Date(2026, 2, 5))).toBe('2026-03')
  })
})

/*
 * Runs the recharge page's pure rules on plain values, with no page and no requests. One group
 * feeds balance strings through balanceView and formatMoney. The other shares two small package
 * lists: `plain` has no package of type 1, and `first` puts one in front of the same two.
 */
import { describe, expect, test } from 'vitest'
import { balanceView, defaultIndex, formatMoney, rechargeArrived, tileLabels } from './recharge'

describe('the balance', () => {
  // The limit itself stays in yuan: 1000000.00 is not above one million, while one fen more
  // switches to 万. 1234567.89 is 123456789 fen, cut to 12345 and written 123.45.
  test.each([
    ['500.00', '500', '00', '元'],
    ['1000000.00', '1,000,000', '00', '元'],
    ['1000000.01', '100', '', '万'],
    ['1234567.89', '123', '45', '万'],
    ['2000000.00', '200', '', '万'],
    ['1200000.50', '120', '', '万'],
    // 11500 yuan × 100 fen stays exact, where float maths gives 114.99
    ['11500000.00', '1,150', '', '万'],
    ['0.00', '0', '00', '元'],
    ['12345.6', '12,345', '60', '元'],
  ])('%s reads %s.%s %s', (money, integer, decimals, unit) => {
    expect(balanceView(money)).toEqual({ integer, decimals, unit })
  })

  test('thousands separators', () => {
    expect(['1', '12', '123', '1234', '1234567'].map(formatMoney)).toEqual(['1', '12', '123', '1,234', '1,234,567'])
  })
})

describe('the packages', () => {
  const plain = [
    { id: 2, type: 2, price: 100, after_tax: 10 },
    { id: 3, type: 2, price: 300, after_tax: 45 },
  ]
  const first = [{ id: 1, type: 1, price: 50, after_tax: 20 }, ...plain]

  // Only the signed-in customer without a type 1 package is moved, to index 2 - 1 = 1; the other
  // rows keep the current index 0.
  test.each([
    ['signed in without a first-recharge package', plain, true, 0, 1],
    ['signed in with one', first, true, 0, 0],
    ['a guest', plain, false, 0, 0],
    ['no package at all', [], true, 0, 0],
  ])('%s starts on tile %#', (_name, packages, signedIn, current, expected) => {
    expect(defaultIndex(packages, signedIn, current)).toBe(expected)
  })

  test('labels: first recharge, the last tile, both on a single package', () => {
    expect(first.map((p, i) => tileLabels(p, i, first.length))).toEqual([['首 充'], [], ['送最多']])
    expect(tileLabels(first[0], 0, 1)).toEqual(['首 充', '送最多'])
  })

  // Price 100 plus bonus 10 needs a growth of 11000 fen, so 609.99 is one fen short. An empty
  // earlier balance can't prove growth and gives false.
  test.each([
    ['500.00', '610.00', true],
    ['500.00', '609.99', false],
    ['500.00', '500.00', false],
    ['', '610.00', false],
  ])('from %s to %s the recharge of 100 + 10 arrived: %s', (before, after, arrived) => {
    expect(rechargeArrived(before, after, plain[0])).toBe(arrived)
  })
})

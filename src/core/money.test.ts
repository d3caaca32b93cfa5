/*
 * Checks that yuan amounts become whole cents, are added as integers and are written back in the
 * plain and two-decimal forms. Each row of a table runs as its own test, so a failing input is
 * named in the report.
 */
import { describe, expect, test } from 'vitest'
import { centsFixed, centsPlain, isNonZero, isSet, sumCents, toCents } from './money'

describe('money', () => {
  test.each([
    [['20.00', '30.50'], '50.5', '50.50'],
    [[0.1, 0.2], '0.3', '0.30'],
    [[88, '88.00'], '176', '176.00'],
    [[], '0', '0.00'],
    [['-20', 5], '-15', '-15.00'],
    [['abc', 3], '3', '3.00'],
  ])('%j sums to %s (plain) and %s (two decimals)', (values, plain, fixed) => {
    expect(centsPlain(sumCents(values))).toBe(plain)
    expect(centsFixed(sumCents(values))).toBe(fixed)
  })

  test('amounts are rounded to the cent before they are added', () => {
    // 1.005 * 100 is 100.49999999999999 in binary; toCents cuts it to 15 digits, 100.5, before
    // rounding.
    expect(toCents(1.005)).toBe(101)
    expect(centsFixed(toCents('300') - toCents('30') - toCents('20.00'))).toBe('250.00')
  })

  test.each([
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [false, false, false],
    [undefined, false, false],
    ['0.00', true, false],
    ['0', true, false],
    [[], true, false],
    [-5, true, true],
    ['12.5', true, true],
    ['x', true, false],
  ])('%j: set %s, non-zero %s', (value, set, nonZero) => {
    expect(isSet(value)).toBe(set)
    expect(isNonZero(value)).toBe(nonZero)
  })
})

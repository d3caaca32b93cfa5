/*
 * Checks that a price is cut at its first dot only, with null and numbers made text first.
 */
import { describe, expect, test } from 'vitest'
import { priceParts } from './price'

describe('the price of an after-sales order row', () => {
  test.each([
    ['198.00', ['198', '00']],
    ['198', ['198', '']],
    ['1.2.3', ['1', '2.3']],
    [null, ['', '']],
    [298.5, ['298', '5']],
  ])('%s is cut into %j', (price, parts) => {
    expect(priceParts(price)).toEqual(parts)
  })
})

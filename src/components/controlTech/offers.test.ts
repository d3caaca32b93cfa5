/*
 * Tables for the wording and amounts of an offer, and for reading a poll reply. The fee's sign
 * picks the word while the amount drops it: -12.5 reads "退" with "12.50".
 */
import { describe, expect, test } from 'vitest'
import { feeAmount, feeWord, isTopUp, readOffers, shiftWord } from './offers'

describe('an offer as the panel shows it', () => {
  test.each([
    [8, '补', '8.00', true],
    ['8.8', '补', '8.80', true],
    [-12.5, '退', '12.50', false],
    [0, '退', '0.00', false],
    ['0.00', '退', '0.00', false],
    ['abc', '退', '0.00', false],
  ] as const)('travel_fee %s reads "%s" %s', (fee, word, amount, topUp) => {
    expect(feeWord({ travel_fee: fee })).toBe(word)
    expect(feeAmount(fee)).toBe(amount)
    expect(isTopUp({ travel_fee: fee })).toBe(topUp)
  })

  // `Number(null)` is 0, so without its own check a missing gender would read as a man's.
  test.each([
    [0, '换他'],
    ['0', '换他'],
    [1, '换她'],
    [2, '换她'],
    [null, '换她'],
  ])('gender %s reads "%s"', (gender, word) => {
    expect(shiftWord(gender)).toBe(word)
  })

  test('a poll reply that is not a list holds no offers', () => {
    expect(readOffers(null)).toEqual([])
    expect(readOffers({ id: 1 })).toEqual([])
    // Entries that are not objects are dropped one by one, and the rest of the list stays.
    expect(readOffers([{ id: 1 }, null])).toEqual([{ id: 1 }])
  })
})

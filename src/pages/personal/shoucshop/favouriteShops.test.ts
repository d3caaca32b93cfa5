/*
 * Checks that keepRow cuts a row's list to its first four entries and leaves a row without a list
 * as it is.
 */
import { describe, expect, test } from 'vitest'
import type { ShopRecord } from '@/core/shop'
import { keepRow } from './favouriteShops'

const tech = (id: number) => ({ id, avatar: `/a${id}.png`, nickname: `技师${id}`, distance: '1.0km' })
const shop = (list?: ReturnType<typeof tech>[]) => ({ id: 1, nickname: '店', list }) as unknown as ShopRecord

describe('a favourite shop row', () => {
  test.each([
    [6, 4],
    [4, 4],
    [2, 2],
    [0, 0],
  ])('%i technicians keep %i, in order', (given, kept) => {
    // For 6 the ids are 1 to 6 and the expected rest is 1 to 4, so keeping the last four or
    // reordering them would fail.
    const ids = Array.from({ length: given }, (_, i) => i + 1)
    expect(keepRow(shop(ids.map(tech))).list.map((t) => t.id)).toEqual(ids.slice(0, kept))
  })

  test('a shop without a staff list stays without one', () => {
    expect(keepRow(shop()).list).toBeUndefined()
  })
})

/*
 * Checks which pictures `watermarked` returns, in what order, and that the suffix lands on each
 * one.
 */
import { describe, expect, test } from 'vitest'
import { watermarked } from './credentials'

const SY = '?imageMogr2/watermark/2'

describe('shop credentials pictures', () => {
  test('a record with two shop pictures shows three, the licence first, each ending with the watermark suffix', () => {
    expect(
      watermarked({ business_license: 'http://b.test/licence.png', seller_image: ['http://b.test/1.png', 'http://b.test/2.png'] }, SY),
    ).toEqual([`http://b.test/licence.png${SY}`, `http://b.test/1.png${SY}`, `http://b.test/2.png${SY}`])
  })

  // A null record gives an empty list, an empty licence address is filtered out before the suffix
  // is added, and an absent `seller_image` counts as no pictures.
  test.each([
    ['no record yet', null, []],
    ['no licence on file', { business_license: '', seller_image: ['http://b.test/1.png'] }, [`http://b.test/1.png${SY}`]],
    ['no shop pictures', { business_license: 'http://b.test/l.png' }, [`http://b.test/l.png${SY}`]],
  ])('%s', (_name, record, pictures) => {
    expect(watermarked(record, SY)).toEqual(pictures)
  })
})

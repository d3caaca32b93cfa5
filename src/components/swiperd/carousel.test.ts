/*
 * Checks the carousel's height, picture and counter rules by plain calls, with no component
 * mounted.
 */
import { describe, expect, test } from 'vitest'
import { carouselHeight, counterText, pictureOf } from './carousel'

describe('carousel', () => {
  test('a 1000×1200 first picture at 355 px is 426 px high; a very tall one stops at the cap', () => {
    // 1200 × 355 / 1000 = 426 stays below the cap; 3000 × 355 / 500 = 2130 is cut to 470. Without
    // a size there is no height.
    expect(carouselHeight({ width: 1000, height: 1200 }, 355, 470)).toBe(426)
    expect(carouselHeight({ width: 500, height: 3000 }, 355, 470)).toBe(470)
    expect(carouselHeight({ width: 0, height: 0 }, 355, 470)).toBeNull()
  })

  test.each([
    [{ img: 'http://a/1.png' }, 'http://a/1.png'],
    ['http://a/2.png', 'http://a/2.png'],
    [{}, ''],
  ])('the picture of %o', (entry, src) => {
    expect(pictureOf(entry)).toBe(src)
  })

  test('the counter', () => {
    expect([counterText(0, 1), counterText(2, 4)]).toEqual(['1/1', '3/4'])
  })
})

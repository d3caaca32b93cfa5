/*
 * Checks how a block size becomes CSS: plain numbers turn into pixels, layout units into a share
 * of the screen width, and other text passes through as written.
 */
import { describe, expect, test } from 'vitest'
import { cssSize } from './size'
import { layoutLength, rpx } from '../units'

describe('cssSize', () => {
  // "600abc" is not wholly a number, so it stays as it is instead of being cut to 600.
  test.each([
    [600, '600px'],
    ['600', '600px'],
    [' 600 ', '600px'],
    ['12.5', '12.5px'],
    [0, '0px'],
    ['50%', '50%'],
    ['100vh', '100vh'],
    ['calc(100vh - 44px)', 'calc(100vh - 44px)'],
    ['600px', '600px'],
    ['300rpx', 'calc(300 * 100vw / 750)'],
    ['600abc', '600abc'],
  ])('%j becomes %j', (value, css) => {
    expect(cssSize(value)).toBe(css)
  })

  test.each([[undefined], [null], [''], ['  '], [Number.NaN]])('%j sets no size', (value) => {
    expect(cssSize(value)).toBeUndefined()
  })
})

test('layout units are a share of the screen width, 750 to the screen', () => {
  expect(rpx(750)).toBe('calc(750 * 100vw / 750)')
  expect(layoutLength('96rpx')).toBe(rpx(96))
  expect(layoutLength('96px')).toBe('96px')
})

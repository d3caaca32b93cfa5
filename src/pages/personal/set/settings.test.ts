/*
 * Checks the cache size text at its unit borders and which address schemes may be opened.
 */
import { expect, test } from 'vitest'
import { cacheSizeText, isRatingAddress } from './settings'

// Cutting shows just below a border: 1048575 bytes are 102399.9 hundredths of a KB, cut to 102399,
// hence 1023.99KB.
test.each([
  [0, '0B'],
  [1023, '1023B'],
  [1024, '1KB'],
  [1536, '1.5KB'],
  [1048575, '1023.99KB'],
  [1048576, '1M'],
  [5.5 * 1048576, '5.5M'],
  [1048576 * 1.999999, '1.99M'],
])('a cache of %d bytes reads %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text)
})

// The empty text fails to parse at all; the other refused addresses parse, but their schemes are
// not on the list.
test.each([
  ['https://apps.apple.com/cn/app/id1?action=write-review', true],
  ['http://app.mi.example/details?id=1', true],
  ['market://details?id=com.kelvora.customer', true],
  ['itms-apps://itunes.apple.com/app/id1', true],
  ['', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
])('the rating address %s may be opened: %s', (url, ok) => {
  expect(isRatingAddress(url)).toBe(ok)
})

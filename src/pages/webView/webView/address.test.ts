/*
 * Pins which `weburl` values yield an address: web addresses pass, a wholly encoded one is decoded
 * once, and other schemes, scheme-less paths, broken escapes and missing values all give an empty
 * string.
 */
import { expect, test } from 'vitest'
import { webViewAddress } from './address'

test.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ['http://127.0.0.1:8787/site/', 'http://127.0.0.1:8787/site/'],
  [encodeURIComponent('https://example.com/活动?x=1&y=2'), 'https://example.com/%E6%B4%BB%E5%8A%A8?x=1&y=2'],
  ['https://example.com/?q=a%26b', 'https://example.com/?q=a%26b'],
  ['javascript:alert(1)', ''],
  [encodeURIComponent('javascript:alert(1)'), ''],
  ['data:text/html,<script>alert(1)</script>', ''],
  ['file:///etc/passwd', ''],
  ['//evil.example/x', ''],
  ['/pages/index/index', ''],
  ['%E0%A4%A', ''],
  ['', ''],
  [undefined, ''],
])('weburl %j shows %j', (weburl, address) => {
  expect(webViewAddress(weburl)).toBe(address)
})

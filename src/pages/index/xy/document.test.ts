/*
 * Checks which document and title a page's query id leads to, and the address built from them.
 */
import { expect, test } from 'vitest'
import { agreementDocument, agreementUrl } from './document'

// '09' counts as 9 because the text goes through Number, while the long run of nines passes the
// digits pattern and falls back only at the safe-integer check.
test.each([
  ['9', 30, '用户服务协议'],
  ['1', 29, '隐私政策'],
  ['4', 4, '用户服务协议'],
  ['09', 30, '用户服务协议'],
  [undefined, 30, '用户服务协议'],
  ['', 30, '用户服务协议'],
  ['0', 30, '用户服务协议'],
  ['4.5', 30, '用户服务协议'],
  ['-3', 30, '用户服务协议'],
  ['4&id=5', 30, '用户服务协议'],
  ['1 or 1=1', 30, '用户服务协议'],
  ['99999999999999999999', 30, '用户服务协议'],
])('query id %j loads document %i under %s', (id, docId, title) => {
  expect(agreementDocument(id)).toEqual({ id: docId, title })
})

test('the document address is the service base with the id', () => {
  expect(agreementUrl('http://127.0.0.1:8787/service/', { id: 30, title: '' })).toBe('http://127.0.0.1:8787/service/index/Privacy?id=30')
})

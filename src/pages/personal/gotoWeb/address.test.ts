/*
 * Checks that kefuAddress passes on full http and https addresses and answers "" for the other
 * contacts listed.
 */
import { describe, expect, test } from 'vitest'
import { kefuAddress } from './address'

describe('the customer-service address', () => {
  // The stored contact may be an empty string: reading the field from it gives undefined, which
  // ends as "".
  test.each([
    ['a stored https address', { customer_service_url: 'https://kf.example.com/chat?id=1' }, 'https://kf.example.com/chat?id=1'],
    ['an http address', { customer_service_url: 'http://127.0.0.1:8809/kefu' }, 'http://127.0.0.1:8809/kefu'],
    ['no stored contact', '', ''],
    ['a contact without the address', { telephone: '400' }, ''],
    ['a script address', { customer_service_url: 'javascript:alert(1)' }, ''],
    ['a relative path', { customer_service_url: '/kefu' }, ''],
  ])('%s', (_name, kefu, address) => {
    expect(kefuAddress(kefu)).toBe(address)
  })
})

/*
 * Exercises the key-value storage through its module-level functions, first over the real
 * localStorage and then over the in-memory double. The browser cases look at localStorage directly
 * as well, to pin down the stored form, while the last test installs a double and hands the
 * previous implementation back.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { clearStorageSync, createStorageDouble, getStorageSync, removeStorageSync, setStorageSync, setStorageImpl } from './storage'

describe('browser storage', () => {
  beforeEach(() => {
    localStorage.clear()
    // Without an argument this installs a newly made browser storage, so a double left installed
    // elsewhere cannot answer these cases.
    setStorageImpl()
  })
  afterEach(() => localStorage.clear())

  test('a missing key reads as an empty text', () => {
    expect(getStorageSync('usrToken')).toBe('')
  })

  test.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 7],
    ['zero', 0],
    ['false', false],
    ['record', { latitude: 22.5431, longitude: 114.0579, city: '深圳市', poiName: '市民中心' }],
    ['list', [1, 'a', { b: null }]],
  ])('a stored %s reads back as it was', (_kind, value) => {
    setStorageSync('k', value)
    // An empty text is stored as two quote characters and parsed back, so it reads the same as a
    // missing key.
    expect(getStorageSync('k')).toEqual(value)
  })

  test('values sit as JSON under the key the app names', () => {
    setStorageSync('address', { city: '深圳市' })
    setStorageSync('usrToken', 'tk')
    expect(localStorage.getItem('address')).toBe('{"city":"深圳市"}')
    expect(localStorage.getItem('usrToken')).toBe('"tk"')
  })

  test('a stored record is a copy: changing the read value leaves storage alone', () => {
    setStorageSync('xinstall', { invite_code: '' })
    const read = getStorageSync<{ invite_code: string }>('xinstall') as { invite_code: string }
    read.invite_code = 'x'
    expect(getStorageSync('xinstall')).toEqual({ invite_code: '' })
  })

  test('text written by something else comes back as it is', () => {
    // JSON.parse rejects this text and the raw string is returned. Foreign text that happens to be
    // valid JSON is parsed instead: 7 would come back as a number.
    localStorage.setItem('legacy', 'not json')
    expect(getStorageSync('legacy')).toBe('not json')
  })

  test('removing, storing undefined and clearing leave empty texts', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('c', 3)
    removeStorageSync('a')
    setStorageSync('b', undefined)
    expect([getStorageSync('a'), getStorageSync('b'), getStorageSync('c')]).toEqual(['', '', 3])
    clearStorageSync()
    expect(getStorageSync('c')).toBe('')
  })
})

test('the double starts with the given values and keeps the same rules', () => {
  const double = createStorageDouble({ usrId: 7 })
  const previous = setStorageImpl(double)
  try {
    expect(getStorageSync('usrId')).toBe(7)
    expect(getStorageSync('usrToken')).toBe('')
    setStorageSync('kefu', { telephone: '400' })
    // Reading usrToken above created no key, so only the initial key and the one just set are
    // listed.
    expect(double.keys().sort()).toEqual(['kefu', 'usrId'])
    expect(localStorage.getItem('kefu')).toBeNull()
  } finally {
    setStorageImpl(previous)
  }
})

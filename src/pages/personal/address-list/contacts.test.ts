/*
 * Checks the index letter, the grouping, the search and the number handed back. The Chinese cases
 * depend on the runtime's pinyin collation data.
 */
import { describe, expect, test } from 'vitest'
import { firstNumber, groupContacts, indexLetter, searchContacts } from './contacts'

const c = (displayName: string, ...numbers: string[]) => ({ displayName, phoneNumbers: numbers.map((value) => ({ value })) })

describe('the contacts index', () => {
  test.each([
    ['王芳', 'W'],
    ['李雷', 'L'],
    ['刘洋', 'L'],
    ['陈静', 'C'],
    ['张伟', 'Z'],
    ['欧阳', 'O'],
    ['Amy', 'A'],
    ['bob', 'B'],
    ['123', '#'],
    ['', '#'],
  ])('%j is under %s', (name, letter) => {
    // 欧 sorts no earlier than 噢 but before 妑, so the scan over the boundaries stops at O.
    expect(indexLetter(name)).toBe(letter)
  })

  test('groups come in letter order with "#" last, names in pinyin order', () => {
    const groups = groupContacts([c('王芳'), c('10086'), c('吴刚'), c('安然')])
    // "#" needs its own rule in the sort, as a plain compare would put it before the letters.
    expect(groups.map((g) => g.letter)).toEqual(['A', 'W', '#'])
    expect(groups[1].contacts.map((x) => x.displayName)).toEqual(['王芳', '吴刚'])
  })

  test('search narrows by name', () => {
    expect(searchContacts([c('王芳'), c('王刚'), c('Amy')], '王').map((x) => x.displayName)).toEqual(['王芳', '王刚'])
    expect(searchContacts([c('Amy')], 'am')).toHaveLength(1)
  })

  test('a contact hands back its first number, trimmed; none without a number', () => {
    expect(firstNumber(c('王芳', ' 138 0013 8000 ', '13900139000'))).toBe('138 0013 8000')
    expect(firstNumber(c('王芳'))).toBeNull()
  })
})

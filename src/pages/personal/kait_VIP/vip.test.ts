/*
 * Pins down the VIP page's plain rules with literal inputs: the state line, the wallet row, the
 * defaults for replies of the wrong shape, the proof of a purchase and the date text. END serves
 * two tables, once as the membership end the state line prints and once as the end a re-read
 * summary is measured against. Expected dates are China dates.
 */
import { describe, expect, test } from 'vitest'
import { EMPTY_INFO, dayText, plansOf, purchaseShown, stateLine, vipInfoOf, walletEmpty, walletText } from './vip'

// 2027-07-16 12:00 China time
const END = 1815710400

describe('the VIP page', () => {
  test.each([
    ['a guest', false, 0, {}, '点击头像登录'],
    ['a signed-in non-member', true, 0, { vip_end_time: 0 }, '未开通VIP'],
    ['a member whose summary came', true, 1, { vip: 1, vip_end_time: END }, '会员2027年07月16日到期'],
    ['a member before the summary', true, 1, {}, '会员'],
  ])('%s: the state line', (_, signedIn, vip, user, line) => {
    expect(stateLine(signedIn, { vip }, user)).toBe(line)
  })

  test('the wallet row: the balance, or "--.--" for a guest', () => {
    expect(walletText(true, { money: '500.00' })).toBe('(余额：500.00元)')
    expect(walletText(false, { money: '500.00' })).toBe('(余额：--.--元)')
  })

  // The rule is "not above zero", so an empty text, which Number turns into 0, counts as empty
  // just like "0.00".
  test.each([
    ['0.00', true],
    ['0', true],
    ['', true],
    ['0.01', false],
    ['8.80', false],
  ])('a balance of "%s" is empty: %s', (money, empty) => {
    expect(walletEmpty(money)).toBe(empty)
  })

  test('replies without their record or list fall back to the defaults', () => {
    expect(vipInfoOf(null)).toEqual(EMPTY_INFO)
    expect(vipInfoOf([])).toEqual(EMPTY_INFO)
    expect(vipInfoOf({ vip: 1, money: '12.00', nickname: '林' })).toMatchObject({ vip: 1, money: '12.00', nickname: '林', article: '' })
    expect(plansOf({ id: 1 })).toEqual([])
    expect(plansOf('plans')).toEqual([])
    // The null entry fails the filter's first check and is dropped alone; the valid plan beside it
    // stays.
    expect(plansOf([{ id: 1, title: '月卡', money: '39.00' }, null])).toHaveLength(1)
  })

  // The end must be strictly later: END against END is no purchase, END + 86400, one day on, is. A
  // member already has vip 1 before paying, so only the moved end reveals a renewal.
  test.each([
    ['no summary', null, 0, false],
    ['still no member', { vip: 0, vip_end_time: 0 }, 0, false],
    ['a new member', { vip: 1, vip_end_time: END }, 0, true],
    ['a member whose end did not move', { vip: 1, vip_end_time: END }, END, false],
    ['a member extended', { vip: 1, vip_end_time: END + 86400 }, END, true],
  ])('a re-read with %s shows the purchase: %s', (_, user, before, shown) => {
    expect(purchaseShown(user, before)).toBe(shown)
  })

  test('dates are written with padded month and day', () => {
    // This second is 16:00 UTC on 29 February, so a UTC reading would give the wrong month as
    // well.
    expect(dayText(1709222400)).toBe('2024年03月01日')
  })
})

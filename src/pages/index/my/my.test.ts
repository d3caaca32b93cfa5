/*
 * Checks the my tab's pure rules by table: inputs go straight into the functions from `./my` and
 * the results are compared, with no page, storage or request set up. The wallet rows sit on both
 * sides of the 10000 switch, the avatar rows separate shown addresses from blanked ones, and the
 * last table pairs an entry's url with the sign-in state.
 */
import { describe, expect, test } from 'vitest'
import { LOGIN_PAGE } from '@/core/login/session'
import { amountParts, avatarSrc, entryOpening, gridEntries, memberLine, MY_HANDOFF } from './my'

describe('the wallet cards', () => {
  // '11500.00' is 1150000 fen, floored to 115 hundredths, so '1' and '15'. '99999.99' is cut to
  // 999 hundredths and reads 9.99, where rounding would give 10.00. Below the switch the decimals
  // stay as they arrive, so '500.5' keeps '5', while the number 8.8 goes through toFixed(2) first
  // and gives '80'.
  test.each([
    ['9999.99', '9999', '99', false],
    ['0.00', '0', '00', false],
    ['500.5', '500', '5', false],
    ['10000.00', '1', '00', true],
    ['11500.00', '1', '15', true],
    ['99999.99', '9', '99', true],
    ['123456.78', '12', '34', true],
    ['10000', '1', '00', true],
    [8.8, '8', '80', false],
  ])('%s shows %s and %s (万: %s)', (money, whole, decimals, wan) => {
    expect(amountParts(money)).toEqual({ whole, decimals, wan })
  })

  test.each([['abc'], [''], [null], [undefined], ['-5.00'], ['1.2.3'], [Number.NaN]])('%s is no amount and shows --.--', (money) => {
    expect(amountParts(money)).toEqual({ whole: '--', decimals: '--', wan: false })
  })
})

describe('the avatar', () => {
  const bucket = 'http://127.0.0.1:8787/bucket'
  test.each([
    ['https://wx.qlogo.example/a.png', 'https://wx.qlogo.example/a.png'],
    ['/avatar/u1.png', `${bucket}/avatar/u1.png`],
    ['', ''],
    ['//evil.example/x.png', ''],
    ['@evil.example/x.png', ''],
    ['http://evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['avatar/u1.png', ''],
  ])('%s is shown from %s', (avatar, src) => {
    expect(avatarSrc(avatar, bucket)).toBe(src)
  })
})

// vip 2 reads as no membership even with an end time, because only exactly 1 counts.
test.each([
  [false, 1, 1798992000, '点击头像登录'],
  [true, 0, 0, '*暂未开通会员'],
  [true, 2, 1798992000, '*暂未开通会员'],
])('signed in %s with vip %d reads %s', (signedIn, vip, end, line) => {
  expect(memberLine(signedIn, vip, end)).toBe(line)
})

test('a member reads the end date of the membership', () => {
  // Month 0 is January; the division turns milliseconds into the seconds memberLine takes.
  const end = new Date(2027, 0, 5, 12).getTime() / 1000
  expect(memberLine(true, 1, end)).toBe('会员2027年01月05日到期')
})

describe('the function grid', () => {
  test('holds eight entries in order, seven without my reviews on a restricted channel', () => {
    expect(gridEntries(true).map((e) => e.text)).toEqual([
      '我的地址',
      '我的打赏',
      '我的评价',
      '联系客服',
      '关于我们',
      '申诉退款',
      '黑名单',
      '工单提交',
    ])
    expect(gridEntries(false).map((e) => e.text)).toEqual([
      '我的地址',
      '我的打赏',
      '联系客服',
      '关于我们',
      '申诉退款',
      '黑名单',
      '工单提交',
    ])
  })

  // A guest with '' gets the sign-in page, not customer service, because the sign-in check runs
  // before the empty url is looked at.
  test.each([
    [
      '/pages/manage_service_addres/manage_service_addres',
      true,
      { url: '/pages/manage_service_addres/manage_service_addres', data: MY_HANDOFF },
    ],
    ['', true, { url: '/pages/personal/gotoWeb' }],
    ['/pages/personal/guanyuwom', false, { url: '/pages/personal/guanyuwom', data: MY_HANDOFF }],
    ['/pages/manage_service_addres/manage_service_addres', false, { url: LOGIN_PAGE }],
    ['', false, { url: LOGIN_PAGE }],
    ['/pages/personal/set', false, { url: LOGIN_PAGE }],
  ])('%s signed in %s opens %o', (url, signedIn, opening) => {
    expect(entryOpening(url, signedIn)).toEqual(opening)
  })
})

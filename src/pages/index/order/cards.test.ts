/*
 * Pins the order card table row by row: a small status triple goes through `cardView`, and the
 * word and button labels are compared in order. Further tests feed the result of `cancelled` back
 * into `cardView` and check which list types the tabs of both channels ask for.
 */
import { describe, expect, test } from 'vitest'
import { cancelled, cardView, orderTabs } from './cards'

const card = (status: number, cancel_status = 0, appeal_status = 0) => ({ status, cancel_status, appeal_status })
/**
 * Greyed buttons get a suffix, so one list of strings checks label, order and greyed state
 * together.
 */
const labels = (v: ReturnType<typeof cardView>) => v.buttons.map((b) => b.label + (b.greyed ? '(灰)' : ''))

describe('the orders tab card table', () => {
  // Precedence matters here: card(7, 1, 1) is also cancelled and to review, yet appeal_status is
  // tested first. cancel_status 2 is not caught by the cancelled row, which wants exactly 1, so
  // card(2, 2) falls through to status 2.
  test.each([
    ['after-sales running beats any status', card(7, 1, 1), true, '售后中', []],
    ['after-sales finished', card(3, 0, 2), true, '售后完成', []],
    ['cancelled unpaid', card(0, 1), true, '交易关闭', ['删除订单', '重新下单']],
    ['cancelled later', card(3, 1), true, '已取消', ['删除订单', '打赏', '重新下单']],
    ['unpaid', card(0), true, '待付款', ['关闭交易', '立即支付']],
    ['waiting', card(1), true, '待接单', ['取消订单', '打赏', '再来一单']],
    ['arrived at 5', card(5), true, '已到达', ['申请售后', '打赏', '再来一单']],
    ['arrived at 9 has no after-sales', card(9), true, '已到达', ['打赏', '再来一单']],
    ['in service greys after-sales', card(6), true, '服务中', ['申请售后(灰)', '打赏', '再来一单']],
    ['to review', card(7), true, '待评价', ['评价', '打赏', '再来一单']],
    ['to review, restricted channel', card(7), false, '', ['打赏', '再来一单']],
    ['reviewed', card(8), true, '已评价', ['删除订单', '打赏', '再来一单']],
    ['reviewed, restricted channel', card(8), false, '', ['删除订单', '打赏', '再来一单']],
    ['status 10 tips only', card(10), true, '', ['打赏']],
    ['terminated', card(11), true, '订单已终止', ['删除订单', '打赏', '再来一单']],
    ['terminated by cancel_status 2 follows its status', card(2, 2), true, '已接单', ['申请售后', '打赏', '再来一单']],
    ['an unknown status', card(12), true, '', ['打赏', '再来一单']],
  ])('%s', (_name, o, special, word, buttons) => {
    const view = cardView(o, special)
    expect(view.word).toBe(word)
    expect(labels(view)).toEqual(buttons)
  })

  test('a cancelled card reads as the prompt key says', () => {
    expect(cardView(cancelled(card(0), 0), true).word).toBe('交易关闭')
    // Key 1 turns the status into -1, not 0, which is why the tip button appears and the word
    // below is 已取消.
    expect(labels(cardView(cancelled(card(1), 1), true))).toEqual(['删除订单', '打赏', '重新下单'])
    expect(cardView(cancelled(card(1), 1), true).word).toBe('已取消')
  })

  test('the ordinary tabs send 0, 2, 3, 4; the restricted channel never sends 3', () => {
    expect(orderTabs(true).map((t) => t.type)).toEqual([0, 2, 3, 4])
    expect(orderTabs(false).map((t) => t.label)).toEqual(['全部', '待付款', '进行中', '取消/售后'])
    expect(orderTabs(false).map((t) => t.type)).not.toContain(3)
  })
})

// What a cancellation costs, as the prompt tells it: the texts by key, the fees that fill them and
// the rule that picks a key from the order's state.
import type { CancelExplain } from '@/records/order'

export type CancelKey = 0 | 1 | 2 | 3 | 4 | 1003 | 1004 | number

/** The unfilled texts by key. */
export const CANCEL_TEXT: Readonly<Record<number, string>> = {
  0: '是否关闭此次交易?',
  1: '您现在确定要取消订单吗？当前状态取消订单全额退还至您的原付款帐户~',
  2: '您现在确定要取消订单吗？当前状态取消订单全额退还至您的原付款帐户~',
  3: '由于技师已出发，取消订单会扣出车费和$setout_wg_fee元误工费后的余额再退还至您的原付款帐户~',
  4: '由于技师已到达，取消订单会扣出车费和$arrive_wg_fee元误工费后的余额再退还至您的原付款帐户~',
  1003: '由于技师超时XX分钟未到达，当前状态取消订单全额退还至您的原付款帐户~',
  1004: '技师正在服务准备中，取消订单会扣出车费和$in_wg_fee元误工费后的余额再退还至您的原付款帐户~',
}

/** The page's own copy of the texts, with the fees put in as they arrive (30 reads 30, "30.00" reads 30.00). */
export function fillFees(texts: Record<number, string>, fees: Pick<CancelExplain, 'setout_fee' | 'arrive_fee'>): Record<number, string> {
  return {
    ...texts,
    3: texts[3].replace('$setout_wg_fee', String(fees.setout_fee)),
    4: texts[4].replace('$arrive_wg_fee', String(fees.arrive_fee)),
    1004: texts[1004].replace('$in_wg_fee', String(fees.arrive_fee)),
  }
}

/** Minutes the technician is late, as the late text writes them: "1" under a minute, else two decimals. */
export function lateMinutes(lateSeconds: number): string {
  return lateSeconds < 60 ? '1' : (lateSeconds / 60).toFixed(2)
}

/**
 * The key for the row's "取消订单" at status `status` with the booked start `serviceTime`, and the
 * late text built afresh when the technician set out and the start has passed.
 */
export function chooseKey(status: number, serviceTime: number, nowSeconds: number): { key: CancelKey; late?: string } {
  if (status === 5 || status === 9) return { key: 1004 }
  if (status === 3) {
    const late = Math.floor(nowSeconds) - Number(serviceTime)
    if (late > 0) return { key: 1003, late: CANCEL_TEXT[1003].replace('XX', lateMinutes(late)) }
  }
  return { key: status }
}

/** The cancellation dialog's title and confirm button by key. */
export function dialogWords(key: number): { title: string; confirm: string } {
  return key === 0 ? { title: '关闭交易提示', confirm: '关闭交易' } : { title: '取消订单提示', confirm: '立即取消' }
}

export const WAITING_REMINDER =
  '若技师未能在预约服务时间前接单，本地其它在线技师将陆续申请为您服务，平台将补偿用户，（预计技师15分钟内接单）'

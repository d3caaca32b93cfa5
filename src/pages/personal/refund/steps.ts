// How far an order has come, as the refund page's step bar shows it.

export const REFUND_STEPS = ['已付款', '已接单', '已出发', '已到达', '服务中', '服务完成', '已评价'] as const

const REACHED: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 3, 9: 3, 10: 3, 6: 4, 7: 5, 8: 6 }

/** The index of the last step reached, or null for an order the bar has no step for (unpaid, terminated). */
export function statusNum(orderStatus: unknown): number | null {
  const n = typeof orderStatus === 'number' ? orderStatus : Number(orderStatus)
  return Number.isInteger(n) && n in REACHED ? REACHED[n] : null
}

export interface StepView {
  label: string
  done: boolean
  /** The dashed line before this step: green when this step is done. None before the first. */
  line: 'done' | 'pending' | null
}

export function stepViews(statusnum: number | null): StepView[] {
  return REFUND_STEPS.map((label, i) => {
    const done = statusnum !== null && i <= statusnum
    return { label, done, line: i === 0 ? null : done ? 'done' : 'pending' }
  })
}

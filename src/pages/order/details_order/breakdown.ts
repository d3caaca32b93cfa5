// What an order costs and what happened to it: the price breakdown under "项目详情" (first order or
// upgrade form, with added time and refund deductions) and the order information under "订单信息".
import type { Money, OrderDetail, OrderAddressSnapshot } from '@/records/order'
import { dateMinuteText } from '@/core/api'
import { centsFixed, centsPlain, decimal, isNonZero, isSet, sumCents, toCents } from '@/core/money'

/** Labels of the pay types; any other value has none. */
export const payType: Readonly<Record<number, string>> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付', 4: '微信支付' }

/**
 * The type goes through `Number`, so the text "2" and the number 2 both give 微信支付. A value outside
 * the table, or one that is not a number, finds no entry and gives "" instead of `undefined`, so
 * the label can be put straight into a template string.
 */
export function payLabel(type: unknown): string {
  return payType[Number(type)] ?? ''
}

/** The added-time total in cents, from this reply's entries alone. */
export function addTimeCents(detail: Pick<OrderDetail, 'addtime'>): number {
  // Amounts are summed in cents, which avoids the drift of adding decimal fractions. A missing
  // `addtime` list is treated as an empty one.
  return sumCents((detail.addtime ?? []).map((a) => a.money))
}

export interface Line {
  label: string
  value: string
  /** A refund sent back: the value in green. */
  green?: boolean
}

/**
 * The fields hold finished display text, with the "X", "￥" and "分钟" already in place, so they are
 * not meant for further arithmetic.
 */
export interface ProjectLine {
  image: string
  title: string
  count: string
  price: string
  duration: string
}

export interface AddTimeLine {
  title: string
  minutes: string
  count: string
  payLabel: string
  money: string
}

/**
 * The price sections as ready-to-draw text. `addTime`, `upgrade` and `refund` are null when their
 * section does not apply, while `first` is filled for each order.
 */
export interface Breakdown {
  /** "项目详情", hidden for a closed unpaid order. */
  heading: boolean
  addTime: { entries: AddTimeLine[]; subtotal: string } | null
  /**
   * `topUp` is the bare amount without "￥", and keeps its minus sign when money goes back to the
   * customer. The other sums here carry the currency sign.
   */
  upgrade: { topUpSuffix: string; topUp: string; topUpGreen: boolean; project: ProjectLine; lines: Line[]; subtotal: string } | null
  refund: { lines: Line[]; subtotal: string } | null
  /** The first order; grey under an upgrade. */
  first: { grey: boolean; project: ProjectLine; lines: Line[]; subtotalLabel: string; subtotal: string; totalLabel: string; total: string }
}

/**
 * Amounts can be text such as "198.00", so they are turned into numbers before the comparison with
 * zero.
 */
const gt0 = (v: unknown) => decimal(v) > 0
const lt0 = (v: unknown) => decimal(v) < 0
/**
 * The amount is printed as it came, with no rounding. A missing one leaves the bare "￥" rather
 * than the word "undefined".
 */
const yuan = (v: Money | undefined) => `￥${v ?? ''}`
const minus = (v: Money | undefined) => `-￥${v ?? ''}`

/**
 * Modes other than 1 and 2 get an empty label. The callers still add the line, so the fee stays
 * visible without a description.
 */
function travelLabel(mode: unknown): string {
  if (Number(mode) === 1) return '技师出行车费--公交/地铁'
  if (Number(mode) === 2) return '技师出行车费--出租/滴滴'
  return ''
}

/**
 * The fields that the current order and the replaced first order have in common, which lets
 * `vipLine` serve both.
 */
interface Figures {
  vip_id: number
  vip_type: string
  vip_money: Money
  vip_discount: Money
  platform_coupon: Money
  seller_coupon: Money
  technician_coupon: Money
}

/**
 * The order of the rows is the order on screen. `as const` keeps the keys as literal types, so
 * `o[key]` and `old[key]` are checked by the compiler.
 */
const COUPONS = [
  ['平台优惠券', 'platform_coupon'],
  ['商家优惠券', 'seller_coupon'],
  ['技师优惠券', 'technician_coupon'],
] as const

/**
 * Gives a list of one line or none, so callers can spread the result without a test of their own.
 */
function vipLine(f: Figures): Line[] {
  return Number(f.vip_id) !== 0 ? [{ label: `VIP会员--${f.vip_type}`, value: yuan(f.vip_money) }] : []
}

/** Whether an upgrade happened: `old_project` present with a non-zero id. */
export function isUpgraded(detail: OrderDetail): boolean {
  // `Number` makes an id of "0" count as no upgrade, just like a null `old_project`.
  return !!detail.old_project && Number(detail.old_project.id) !== 0
}

/**
 * `jzCents` must be the added-time total of the same `detail`, as `addTimeCents` computes it. It
 * is both printed as the added-time subtotal and taken off the order total, so a figure from
 * another load would make the sections disagree.
 */
export function priceBreakdown(detail: OrderDetail, jzCents: number): Breakdown {
  const o = detail.order
  const p = detail.project
  const upgraded = isUpgraded(detail)
  const closedUnpaid = o.status === 0 && o.cancel_status === 1
  // Status 0 separates the two cancelled cases: closed before payment hides the heading, cancelled
  // later opens the refund section. An order with `cancel_status` 2 matches neither.
  const cancelledPaid = o.cancel_status === 1 && o.status !== 0
  const info = o.cancel_info ?? null
  // The order's present project. It is drawn in the upgrade section after an upgrade, and
  // otherwise in the first-order section.
  const current: ProjectLine = {
    image: p.image,
    title: p.title,
    count: `X${p.number}`,
    price: yuan(o.project_price),
    duration: `${p.duration}分钟`,
  }
  // `total_money` includes added time, so that part is taken off here. With a total of "248.00"
  // and 5000 cents of added time, 24800 - 5000 leaves 19800 cents.
  const beforeAddTime = centsFixed(toCents(o.total_money) - jzCents)

  // A missing list and an empty one both end as null, so no section with a zero subtotal appears.
  const addTime = detail.addtime?.length
    ? {
        entries: detail.addtime.map((a) => ({
          title: a.title,
          minutes: `${a.addtime_time}分钟`,
          count: `X${a.num}`,
          payLabel: payLabel(a.pay_type),
          money: yuan(a.money),
        })),
        subtotal: `￥${centsPlain(jzCents)}`,
      }
    : null

  let upgrade: Breakdown['upgrade'] = null
  if (upgraded) {
    const lines: Line[] = [...vipLine(o)]
    if (isNonZero(o.vip_discount)) lines.push({ label: 'VIP会员优惠', value: minus(o.vip_discount) })
    for (const [label, key] of COUPONS) if (isNonZero(o[key])) lines.push({ label, value: minus(o[key]) })
    // The sign of `pay_money` picks the wording. A positive top-up names its pay type, "-20.00"
    // gets "(退回原账户)" and green, and zero gets neither.
    upgrade = {
      topUpSuffix: gt0(o.pay_money) ? `(${payLabel(o.pay_type)})` : lt0(o.pay_money) ? '(退回原账户)' : '',
      topUp: String(o.pay_money),
      topUpGreen: lt0(o.pay_money),
      project: current,
      lines,
      subtotal: `￥${beforeAddTime}`,
    }
  }

  let refund: Breakdown['refund'] = null
  if (cancelledPaid) {
    const lines: Line[] = []
    if (o.vip_status !== 0) lines.push({ label: `扣除VIP会员${isSet(o.vip_type) ? `--${o.vip_type}` : ''}`, value: minus(o.vip_money) })
    if (isNonZero(info?.travel_fee)) lines.push({ label: '扣除车费', value: minus(info?.travel_fee) })
    if (isNonZero(info?.wugong_money)) lines.push({ label: '扣除误工费', value: minus(info?.wugong_money) })
    // Summed in cents: a travel fee of 20, a `wugong_money` of 30 and no VIP money give 2000 +
    // 3000 = 5000 cents.
    refund = { lines, subtotal: `-￥${centsPlain(sumCents([info?.travel_fee, info?.wugong_money, o.vip_money]))}` }
  }

  let first: Breakdown['first']
  if (upgraded) {
    // The `!` holds because `isUpgraded` has already required `old_project` to be present.
    const old = detail.old_project!
    const lines: Line[] = []
    if (gt0(old.travel_fee)) lines.push({ label: travelLabel(old.travel_mode), value: yuan(old.travel_fee) })
    lines.push(...vipLine(old))
    if (isSet(old.vip_discount)) lines.push({ label: 'VIP会员优惠', value: minus(old.vip_discount) })
    for (const [label, key] of COUPONS) if (gt0(old[key])) lines.push({ label, value: minus(old[key]) })
    // The subtotal is what was paid on the old order, while the total comes from the current order
    // and so covers the upgrade too.
    first = {
      grey: true,
      project: {
        image: old.image,
        title: old.title,
        count: `X${old.number}`,
        price: yuan(old.project_price),
        duration: `${old.duration}分钟`,
      },
      lines,
      subtotalLabel: `首单小计（${payLabel(old.pay_type)}）`,
      subtotal: yuan(old.pay_money),
      totalLabel: '金额总计',
      total: yuan(o.total_money),
    }
  } else {
    const lines: Line[] = []
    if (gt0(o.travel_fee)) lines.push({ label: travelLabel(o.travel_mode), value: yuan(o.travel_fee) })
    lines.push(...vipLine(o))
    if (isNonZero(o.vip_discount)) lines.push({ label: 'VIP会员优惠', value: minus(o.vip_discount) })
    for (const [label, key] of COUPONS) {
      // A zero coupon gets no line. A non-zero one that is not positive is listed as "无" instead
      // of as a deduction.
      if (isNonZero(o[key])) lines.push({ label, value: gt0(o[key]) ? minus(o[key]) : '无' })
    }
    // Once `wugong_money` is set, the total is what remains after the deductions. For "198.00"
    // with 30 of `wugong_money`, 20 travel and no VIP money, 19800 - 3000 - 2000 - 0 gives 14800
    // cents. Otherwise `total_money` is shown as it came.
    const total = isSet(info?.wugong_money)
      ? `￥${centsFixed(toCents(o.total_money) - toCents(info?.wugong_money) - toCents(info?.travel_fee) - toCents(o.vip_money))}`
      : yuan(o.total_money)
    first = {
      grey: false,
      project: current,
      lines,
      subtotalLabel: o.status === 0 ? '首单小计' : `首单小计（${payLabel(o.pay_type)}）`,
      subtotal: `￥${beforeAddTime}`,
      totalLabel: cancelledPaid ? '金额总计（退回至原帐户）' : '金额总计',
      total,
    }
  }

  return { heading: !closedUnpaid, addTime, upgrade, refund, first }
}

// ---- order information ----

export interface ContactBlock {
  badge: '旧' | '新' | ''
  grey: boolean
  name: string
  mobile: string
  address: string
  remarks: string
}

/**
 * Grey follows from the "旧" badge, so the two cannot disagree. A `sex` of 1 gives "女士", and any
 * other value "先生".
 */
function contact(a: OrderAddressSnapshot, badge: ContactBlock['badge'], remarks: string): ContactBlock {
  return {
    badge,
    grey: badge === '旧',
    name: `联系人：${a.name}（${Number(a.sex) === 1 ? '女士' : '先生'}）`,
    mobile: `联系电话：${a.mobile}`,
    address: `服务地址：${a.address}`,
    remarks: `备注：${remarks ?? ''}`,
  }
}

/** The contact before a change of address (when there was one), then the current one. */
export function contactBlocks(detail: OrderDetail): ContactBlock[] {
  const log = detail.order_address_log
  const changed = isSet(log)
  const blocks: ContactBlock[] = []
  if (changed && log) blocks.push(contact(log, '旧', log.remarks ?? ''))
  // The current remarks are read from the order, unlike the old block, which takes them from its
  // own log entry. The badge stays empty when the address was not changed, as there is nothing to
  // tell apart.
  blocks.push(contact(detail.order_address, changed ? '新' : '', detail.order.remarks))
  return blocks
}

/**
 * Lines appear in the order of this table; they are not sorted by time.
 */
const TIME_LINES = [
  ['预约时间：', 'service_time'],
  ['补单时间：', 'technician_remark_time'],
  ['下单时间：', 'createtime'],
  ['确认时间：', 'arrivetime'],
  ['关闭时间：', 'closetime'],
  ['付款时间：', 'paytime'],
  ['取消时间：', 'canceltime'],
  ['终止时间：', 'termination_time'],
  ['申请售后：', 'appealtime'],
  ['取消售后：', 'cancel_appeal_time'],
  ['售后完成：', 'completeappealtime'],
  ['电话时间：', 'contacttime'],
] as const

/** The event times that happened, each as its label and "yyyy-mm-dd hh:MM". */
export function timeLines(detail: OrderDetail): Line[] {
  const o = detail.order
  // Filtering comes first, so `dateMinuteText` receives just the times that are set.
  return TIME_LINES.filter(([, key]) => isSet(o[key])).map(([label, key]) => ({ label, value: dateMinuteText(o[key]) }))
}

export interface TimelineStep {
  label: string
  /** The time, or "状态未发生". */
  time: string
  /** "（异常）" after the arrival time, or the clock-in note. */
  note: string
  noteActive: boolean
  /**
   * `active` says the step has happened, while `marker` points at the step matching the order's
   * present status. A past step is therefore active without a marker.
   */
  active: boolean
  marker: boolean
}

const NOT_YET = '状态未发生'

/**
 * Gives six rows, or seven once `userarrivetime` is set. Rows for steps still to come stay in the
 * list with the 状态未发生 text.
 */
export function timeline(detail: OrderDetail): TimelineStep[] {
  const o = detail.order
  const when = (t: number) => (isSet(t) ? dateMinuteText(t) : NOT_YET)
  // Confirmation moves the status 5 marker from the clock-in row to the confirmation row, so one
  // of them has it, not both. It also turns the clock-in row active, even without a clock-in time.
  const confirmed = isSet(o.userarrivetime)
  const rows: TimelineStep[] = [
    {
      label: '接单时间：',
      time: when(o.receivingtime),
      note: '',
      noteActive: false,
      active: isSet(o.receivingtime),
      marker: o.status === 2,
    },
    { label: '出发时间：', time: when(o.setouttime), note: '', noteActive: false, active: isSet(o.setouttime), marker: o.status === 3 },
    {
      label: '到达时间：',
      time: when(o.arrivetime),
      // only the number 1 marks the arrival irregular; the text "1" does not
      note: o.is_user_arrived === 1 ? '（异常）' : '',
      noteActive: true,
      active: isSet(o.arrivetime),
      marker: o.status === 4,
    },
    {
      label: '打卡时间：',
      time: when(o.verificationtime),
      note: isSet(o.verificationtime) ? (o.text ?? '') : '',
      noteActive: false,
      active: isSet(o.verificationtime) || confirmed,
      marker: o.status === 5 && !confirmed,
    },
  ]
  // Pushed before the last two rows, because the list order is the display order and confirmation
  // belongs between clock-in and start.
  if (confirmed)
    rows.push({ label: '确认时间：', time: when(o.userarrivetime), note: '', noteActive: false, active: true, marker: o.status === 5 })
  rows.push(
    {
      label: '开始时间：',
      time: when(o.inservicetime),
      note: '',
      noteActive: false,
      active: isSet(o.inservicetime),
      marker: o.status === 6,
    },
    { label: '结束时间：', time: when(o.completetime), note: '', noteActive: false, active: isSet(o.completetime), marker: o.status === 7 },
  )
  return rows
}

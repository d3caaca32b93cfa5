// Seeded orders of the signed-in customers, one in each state the order pages tell apart. Times are
// set relative to the moment the store is seeded, so deadlines and running timers read the same
// whenever a test starts. Ids are fixed so tests can name the order they open.
import {
  blankOrderRecord,
  type AddTimeEntry,
  type OrderAddressSnapshot,
  type OrderDetail,
  type OrderProjectSnapshot,
  type OrderRecord,
  type OrderStatus,
  type UpgradeSnapshot,
} from '../../src/records/order'
import { centsFixed, toCents } from '../../src/core/money'
import { PROJECTS, technicians, type ProjectSeed, type TechnicianSeed } from './technicians'

/** The seeded orders by what they show. */
export const SEED_ORDERS = {
  unpaid: 7001,
  unpaidLate: 7002,
  closedByCustomer: 7003,
  waiting: 7004,
  accepted: 7005,
  setOut: 7006,
  arrived: 7007,
  preparing: 7008,
  inService: 7009,
  overTime: 7010,
  endedByCustomer: 7011,
  reviewed: 7012,
  waitedOut: 7013,
  terminated: 7014,
  cancelledBeforeSetOut: 7015,
  cancelledAfterSetOut: 7016,
  afterSalesRunning: 7017,
  afterSalesFinished: 7018,
  upgradedTopUp: 7019,
  upgradedRefund: 7020,
  addedTime: 7021,
  changedAddress: 7022,
  /** Orders of the second customer, for ownership checks. */
  otherWaiting: 7101,
  otherInService: 7102,
} as const

export interface SeedOrder {
  user_id: number
  detail: OrderDetail
}

const TECHS = technicians()
const MIN = 60
const HOUR = 3600

const HOME_10001: OrderAddressSnapshot = {
  id: 301,
  name: '林小雨',
  sex: 1,
  mobile: '13800138001',
  address: '深圳市福田区福华三路88号财富大厦1203',
  lat: 22.5431,
  lng: 114.0625,
  avatar: '/catalogue/avatar/u10001.png',
  service_city: '深圳市',
}

const OFFICE_10001: OrderAddressSnapshot = {
  id: 302,
  name: '林小雨',
  sex: 1,
  mobile: '13800138001',
  address: '深圳市福田区深南大道6008号特区报业大厦8楼',
  lat: 22.5395,
  lng: 114.0725,
  avatar: '/catalogue/avatar/u10001.png',
  service_city: '深圳市',
}

const HOME_10002: OrderAddressSnapshot = {
  id: 311,
  name: '陈建国',
  sex: 0,
  mobile: '13900139002',
  address: '深圳市南山区科技园南区科苑路15号',
  lat: 22.5333,
  lng: 113.9532,
  avatar: '/catalogue/avatar/u10002.png',
  service_city: '深圳市',
}

function techById(id: number): TechnicianSeed {
  const t = TECHS.find((x) => x.id === id)
  if (!t) throw new Error(`no seeded technician ${id}`)
  return t
}

/** The technician and project of an order as its detail shows them. */
export function projectSnapshot(t: TechnicianSeed, p: ProjectSeed, number: number): OrderProjectSnapshot {
  return {
    tech_id: t.id,
    technician_id: t.id,
    avatar: `/catalogue/avatar/t${t.id}.png`,
    nickname: t.nickname,
    real_name: t.real_name,
    project_id: p.pro_id,
    cate_id_2: p.cate_id_2,
    title: p.title,
    image: `/catalogue/project/p${p.pro_id}.png`,
    number,
    duration: p.duration,
    lat: t.lat,
    lng: t.lng,
    city: t.service_city,
  }
}

function projectOf(proId: number) {
  const p = PROJECTS.find((x) => x.pro_id === proId)
  if (!p) throw new Error(`no seeded project ${proId}`)
  return p
}

const cents = toCents
const yuan = centsFixed

interface Figures {
  number?: number
  travel_mode?: number
  travel_fee?: number
  vip?: { id: number; type: string; money: number; discount: number }
  coupons?: { platform?: number; seller?: number; technician?: number }
  pay_type?: number
}

/** What an order costs before added time, from its project, quantity, fee, VIP card and coupons. */
function firstOrderCents(price: number, f: Figures): number {
  const c = f.coupons ?? {}
  return (
    cents(price) * (f.number ?? 1) +
    cents(f.travel_fee ?? 0) +
    cents(f.vip?.money ?? 0) -
    cents(f.vip?.discount ?? 0) -
    cents(c.platform ?? 0) -
    cents(c.seller ?? 0) -
    cents(c.technician ?? 0)
  )
}

interface Plan extends Figures {
  id: number
  user: number
  tech: number
  pro: number
  status: OrderStatus
  address: OrderAddressSnapshot
  /** When the booked service starts, relative to the seeding moment. */
  start: number
  addtime?: AddTimeEntry[]
}

/**
 * One order, its event times filled up to its status: placed 40 minutes before the booked start,
 * paid a minute later, accepted, set out 25 and arrived 2 minutes before the start, clocked in and
 * started at the start, ended after the booked minutes.
 */
function build(now: number, plan: Plan): SeedOrder {
  const t = techById(plan.tech)
  const p = projectOf(plan.pro)
  const number = plan.number ?? 1
  const addtime = plan.addtime ?? []
  const first = firstOrderCents(p.price, plan)
  const added = addtime.reduce((s, a) => s + cents(a.money), 0)
  const service_time = now + plan.start
  const placed = service_time - 40 * MIN
  const s = plan.status
  const minutes = p.duration * number + addtime.reduce((m, a) => m + a.addtime_time * a.num, 0)
  const o: OrderRecord = {
    ...blankOrderRecord(),
    id: plan.id,
    order_no: orderNumber(placed, plan.id),
    status: s,
    technician_id: t.id,
    technician_lat: t.lat,
    technician_lng: t.lng,
    travel_mode: plan.travel_mode ?? 2,
    travel_fee: yuan(cents(plan.travel_fee ?? 0)),
    vip_status: plan.vip ? 1 : 0,
    vip_id: plan.vip?.id ?? 0,
    vip_type: plan.vip?.type ?? '',
    vip_money: yuan(cents(plan.vip?.money ?? 0)),
    vip_discount: yuan(cents(plan.vip?.discount ?? 0)),
    platform_coupon: yuan(cents(plan.coupons?.platform ?? 0)),
    seller_coupon: yuan(cents(plan.coupons?.seller ?? 0)),
    technician_coupon: yuan(cents(plan.coupons?.technician ?? 0)),
    project_price: yuan(cents(p.price)),
    pay_money: yuan(first),
    pay_type: plan.pay_type ?? 1,
    total_money: yuan(first + added),
    createtime: placed,
    service_time,
  }
  const reached = (x: number) => s !== 0 && (s >= x || ((s === 9 || s === 10 || s === 11) && x <= 4))
  if (reached(1)) o.paytime = placed + MIN
  if (reached(2)) o.receivingtime = placed + 5 * MIN
  if (reached(3)) o.setouttime = service_time - 25 * MIN
  if (reached(4)) o.arrivetime = service_time - 2 * MIN
  if (reached(5) && s !== 10 && s !== 11) o.verificationtime = service_time
  if (s >= 6 && s <= 8) o.inservicetime = service_time
  if (s === 7 || s === 8) o.completetime = service_time + minutes * MIN
  const detail: OrderDetail = {
    order: o,
    project: projectSnapshot(t, p, number),
    old_project: null,
    order_address: { ...plan.address },
    order_address_log: null,
    addtime,
    // unpaid: the pay deadline 15 minutes after placing; in service: the end of the booked minutes
    cancel_time: s === 0 ? placed + 15 * MIN : s === 6 ? service_time + minutes * MIN : 0,
    acl: { contact_tech_btn_status: 1 },
    cancel_btn: { status: 0 },
  }
  return { user_id: plan.user, detail }
}

/** "KV" followed by the placing date and minute (Beijing time) and the id. */
export function orderNumber(createtime: number, id: number): string {
  const d = new Date((createtime + 8 * HOUR) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `KV${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${String(id).padStart(6, '0')}`
}

/** Moves the whole order in time so that its pay deadline lies `left` seconds from now. */
function payDeadlineIn(order: SeedOrder, now: number, left: number): SeedOrder {
  const shift = now + left - order.detail.cancel_time
  const o = order.detail.order
  o.createtime += shift
  o.service_time += shift
  order.detail.cancel_time += shift
  o.order_no = orderNumber(o.createtime, o.id)
  return order
}

const VIP_CARD = { id: 3, type: '月卡', money: 99, discount: 11.92 }

const ADDED_TIME: AddTimeEntry[] = [
  { title: '中式推拿加钟', addtime_time: 30, num: 1, pay_type: 1, money: '88.00' },
  { title: '中式推拿加钟', addtime_time: 30, num: 1, pay_type: 3, money: '88.00' },
]

export function seedOrders(now: number): SeedOrder[] {
  const U1 = 10001
  const home = HOME_10001
  const orders: SeedOrder[] = []
  const add = (plan: Plan, change?: (d: OrderDetail) => void) => {
    const o = build(now, plan)
    change?.(o.detail)
    orders.push(o)
    return o
  }

  // unpaid with 12 minutes left to pay, and one whose deadline passed 25 minutes ago
  payDeadlineIn(
    add({ id: SEED_ORDERS.unpaid, user: U1, tech: 1, pro: 102, status: 0, address: home, start: 3 * HOUR, travel_fee: 32, vip: VIP_CARD }),
    now,
    12 * MIN,
  )
  payDeadlineIn(
    add({ id: SEED_ORDERS.unpaidLate, user: U1, tech: 3, pro: 101, status: 0, address: home, start: 2 * HOUR, travel_fee: 28 }),
    now,
    -25 * MIN,
  )
  add(
    { id: SEED_ORDERS.closedByCustomer, user: U1, tech: 4, pro: 103, status: 0, address: home, start: -26 * HOUR, travel_fee: 18 },
    (d) => {
      d.order.cancel_status = 1
      d.order.operator = 1
      d.order.closetime = d.order.createtime + 6 * MIN
      d.order.cancel_info = { status: 0, travel_fee: '0.00', wugong_money: '0.00' }
      d.cancel_time = d.order.createtime + 15 * MIN
    },
  )

  add(
    {
      id: SEED_ORDERS.waiting,
      user: U1,
      tech: 2,
      pro: 104,
      status: 1,
      address: home,
      start: 50 * MIN,
      travel_fee: 12,
      travel_mode: 1,
      pay_type: 3,
    },
    (d) => {
      d.order.paytime = now - 3 * MIN
      d.order.remarks = '请准时到达，小区东门进'
    },
  )
  add({
    id: SEED_ORDERS.accepted,
    user: U1,
    tech: 6,
    pro: 108,
    status: 2,
    address: home,
    start: 45 * MIN,
    travel_fee: 26,
    coupons: { platform: 10 },
  })
  add({ id: SEED_ORDERS.setOut, user: U1, tech: 7, pro: 105, status: 3, address: home, start: 20 * MIN, travel_fee: 30 })
  add({ id: SEED_ORDERS.arrived, user: U1, tech: 8, pro: 107, status: 4, address: home, start: 3 * MIN, travel_fee: 24 }, (d) => {
    d.order.arrivetime = now - 5 * MIN
  })
  add({ id: SEED_ORDERS.preparing, user: U1, tech: 1, pro: 101, status: 5, address: home, start: -2 * MIN, travel_fee: 32 }, (d) => {
    d.order.text = '（技师已打卡）'
  })
  add({
    id: SEED_ORDERS.inService,
    user: U1,
    tech: 3,
    pro: 105,
    status: 6,
    address: home,
    start: -15 * MIN,
    travel_fee: 28,
    vip: VIP_CARD,
    pay_type: 3,
  })
  add({ id: SEED_ORDERS.overTime, user: U1, tech: 4, pro: 103, status: 6, address: home, start: -55 * MIN, travel_fee: 18 })
  add({ id: SEED_ORDERS.endedByCustomer, user: U1, tech: 6, pro: 101, status: 7, address: home, start: -3 * HOUR, travel_fee: 26 }, (d) => {
    d.order.operator = 1
  })
  add({
    id: SEED_ORDERS.reviewed,
    user: U1,
    tech: 8,
    pro: 106,
    status: 8,
    address: home,
    start: -2 * 24 * HOUR,
    travel_fee: 24,
    coupons: { seller: 15 },
  })
  add(
    { id: SEED_ORDERS.waitedOut, user: U1, tech: 2, pro: 106, status: 10, address: home, start: -5 * HOUR, travel_fee: 12, travel_mode: 1 },
    (d) => {
      d.order.waitfor_time = 21 * MIN
      d.order.closetime = d.order.arrivetime + d.order.waitfor_time
    },
  )
  add({ id: SEED_ORDERS.terminated, user: U1, tech: 7, pro: 104, status: 11, address: home, start: -8 * HOUR, travel_fee: 30 }, (d) => {
    d.order.cancel_status = 2
    d.order.termination_time = d.order.arrivetime + 10 * MIN
  })
  add(
    {
      id: SEED_ORDERS.cancelledBeforeSetOut,
      user: U1,
      tech: 1,
      pro: 102,
      status: 1,
      address: home,
      start: -24 * HOUR,
      travel_fee: 32,
      vip: VIP_CARD,
    },
    (d) => {
      d.order.cancel_status = 1
      d.order.canceltime = d.order.paytime + 4 * MIN
      d.order.cancel_info = { status: 1, travel_fee: '0.00', wugong_money: '0.00' }
    },
  )
  // 268 + 32 = 300 paid; 20 of travel fee and 30 of lost time kept back
  add(
    { id: SEED_ORDERS.cancelledAfterSetOut, user: U1, tech: 3, pro: 102, status: 3, address: home, start: -30 * HOUR, travel_fee: 32 },
    (d) => {
      d.order.project_price = '268.00'
      d.order.pay_money = '300.00'
      d.order.total_money = '300.00'
      d.order.cancel_status = 1
      d.order.canceltime = d.order.setouttime + 8 * MIN
      d.order.cancel_info = { status: 1, travel_fee: '20.00', wugong_money: '30.00' }
    },
  )
  add(
    { id: SEED_ORDERS.afterSalesRunning, user: U1, tech: 4, pro: 104, status: 8, address: home, start: -3 * 24 * HOUR, travel_fee: 18 },
    (d) => {
      d.order.appeal_status = 1
      d.order.appealtime = d.order.completetime + 2 * HOUR
    },
  )
  add(
    {
      id: SEED_ORDERS.afterSalesFinished,
      user: U1,
      tech: 6,
      pro: 102,
      status: 8,
      address: OFFICE_10001,
      start: -6 * 24 * HOUR,
      travel_fee: 26,
    },
    (d) => {
      d.order.appeal_status = 2
      d.order.appealtime = d.order.completetime + HOUR
      d.order.completeappealtime = d.order.appealtime + 20 * HOUR
    },
  )
  // changed from 肩颈舒缓 (158) to 精油开背 (298.50), the difference topped up by Alipay, then time added
  add(
    {
      id: SEED_ORDERS.upgradedTopUp,
      user: U1,
      tech: 4,
      pro: 102,
      status: 6,
      address: home,
      start: -20 * MIN,
      travel_fee: 18,
      addtime: [ADDED_TIME[0]],
    },
    (d) => upgrade(d, { pro: 103, travel_fee: 18, pay_type: 1 }, 3),
  )
  // changed from 中式推拿 (198) to 足底反射疗法 (128): the difference went back to the account it was paid from
  add({ id: SEED_ORDERS.upgradedRefund, user: U1, tech: 3, pro: 105, status: 5, address: home, start: -1 * MIN, travel_fee: 28 }, (d) =>
    upgrade(d, { pro: 101, travel_fee: 28, pay_type: 3 }, 1),
  )
  add({
    id: SEED_ORDERS.addedTime,
    user: U1,
    tech: 1,
    pro: 101,
    status: 6,
    address: home,
    start: -70 * MIN,
    travel_fee: 32,
    addtime: ADDED_TIME,
  })
  add(
    {
      id: SEED_ORDERS.changedAddress,
      user: U1,
      tech: 2,
      pro: 105,
      status: 2,
      address: home,
      start: 70 * MIN,
      travel_fee: 12,
      travel_mode: 1,
    },
    (d) => {
      d.order.is_update_address = 1
      d.order.remarks = '到了打电话'
      d.order_address_log = { ...OFFICE_10001, remarks: '门口有保安，报我名字即可' }
    },
  )

  add({ id: SEED_ORDERS.otherWaiting, user: 10002, tech: 5, pro: 103, status: 1, address: HOME_10002, start: 90 * MIN, travel_fee: 20 })
  add({ id: SEED_ORDERS.otherInService, user: 10002, tech: 7, pro: 106, status: 6, address: HOME_10002, start: -10 * MIN, travel_fee: 30 })
  return orders
}

/**
 * Turns a seeded order into one whose project was changed after the first payment: the order's
 * figures are the current project, `old_project` the first order, `pay_money` the difference
 * settled (a top-up, or a negative amount sent back).
 */
function upgrade(d: OrderDetail, before: { pro: number; travel_fee: number; pay_type: number }, topUpPayType: number): void {
  const old = projectOf(before.pro)
  const firstPaid = firstOrderCents(old.price, { travel_fee: before.travel_fee })
  const now = cents(d.order.project_price) * d.project.number + cents(d.order.travel_fee)
  const diff = now - firstPaid
  const snapshot: UpgradeSnapshot = {
    id: 900000 + d.order.id,
    image: `/catalogue/project/p${old.pro_id}.png`,
    title: old.title,
    number: 1,
    duration: old.duration,
    project_price: yuan(cents(old.price)),
    travel_mode: d.order.travel_mode,
    travel_fee: yuan(cents(before.travel_fee)),
    // the service sends a bare 0 for what the first order did not have
    vip_status: 0,
    vip_id: 0,
    vip_type: '',
    vip_money: 0,
    vip_discount: 0,
    platform_coupon: 0,
    seller_coupon: 0,
    technician_coupon: 0,
    pay_type: before.pay_type,
    pay_money: yuan(firstPaid),
  }
  d.old_project = snapshot
  d.order.is_update = 1
  d.order.pay_money = yuan(diff)
  d.order.pay_type = topUpPayType
  const added = d.addtime.reduce((s, a) => s + cents(a.money), 0)
  d.order.total_money = yuan(firstPaid + diff + added)
}

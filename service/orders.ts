// The stand-in's order store: every order in the shape `user/order/orderDetail` answers, kept per
// stand-in state and owned by one customer. Areas that create or change orders (booking, payment,
// change of address, after-sales) work through the functions here, so an order's amounts, its
// status road and what the detail reply derives from the state stay in one place.
import type { Ctx } from './router'
import type { StandinState } from './state'
import type { OrderDetail, OrderStatus } from '../src/records/order'
import { orderNumber, seedOrders } from './data/orders'

// the stand-in computes every amount in whole cents, as the app does
export { toCents, centsFixed } from '../src/core/money'

export interface StoredOrder {
  user_id: number
  detail: OrderDetail
}

export interface OrderStore {
  byId: Map<number, StoredOrder>
  nextId: number
}

const stores = new WeakMap<StandinState, OrderStore>()
const watched = new WeakSet<StandinState>()

/** The stand-in's clock in unix seconds. */
export function clockSeconds(state: StandinState): number {
  return state.clock.nowSeconds()
}

/**
 * The orders of a state, seeded on first use from the clock of that moment, so a test that sets the
 * clock after a reset gets seeds whose deadlines and timers are relative to the clock it set.
 */
export function orderStore(state: StandinState): OrderStore {
  let store = stores.get(state)
  if (!store) {
    const seeds = seedOrders(clockSeconds(state))
    store = { byId: new Map(seeds.map((o) => [o.detail.order.id, o])), nextId: Math.max(0, ...seeds.map((o) => o.detail.order.id)) + 1 }
    stores.set(state, store)
  }
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => stores.delete(state))
  }
  return store
}

export function findOrder(state: StandinState, id: number | undefined): StoredOrder | undefined {
  return id === undefined ? undefined : orderStore(state).byId.get(id)
}

/** A customer's orders, newest first. */
export function ordersOf(state: StandinState, userId: number): StoredOrder[] {
  return [...orderStore(state).byId.values()].filter((o) => o.user_id === userId).sort((a, b) => b.detail.order.id - a.detail.order.id)
}

export const ORDER_MISSING = '订单不存在'

/** The signed-in customer's order named by `order_id`; a missing order and someone else's read alike. */
export function ownOrder(ctx: Ctx, field = 'order_id'): StoredOrder {
  return ctx.own(findOrder(ctx.state, ctx.int(field)), 'user_id', ORDER_MISSING)
}

/** Adds an order for a customer under a new id (and order number); the detail's own id is replaced. */
export function addOrder(state: StandinState, userId: number, detail: OrderDetail): StoredOrder {
  const store = orderStore(state)
  const id = store.nextId++
  detail.order.id = id
  detail.order.order_no = orderNumber(detail.order.createtime || clockSeconds(state), id)
  const stored = { user_id: userId, detail }
  store.byId.set(id, stored)
  return stored
}

/** Minutes of the booked service: the project's duration times the quantity, plus every added time. */
export function bookedMinutes(detail: OrderDetail): number {
  const extra = detail.addtime.reduce((sum, a) => sum + Number(a.addtime_time) * Number(a.num || 1), 0)
  return Number(detail.project.duration) * Number(detail.project.number || 1) + extra
}

// ---- what the detail reply derives from the state ----

/** Which cancel or after-sales control the order offers: 1 cancel, 2 refund, 3 complaint, 4 withdraw the complaint. */
export function cancelButtonOf(detail: OrderDetail): number {
  const o = detail.order
  if (o.appeal_status === 1) return 4
  if (o.cancel_status !== 0) return 0
  if ([1, 2, 3, 4, 5, 9].includes(o.status)) return 1
  if (o.status === 6) return 2
  if (o.status === 10) return 3
  return 0
}

/** Contact goes through a virtual number only while a technician has the order in hand. */
export function contactButtonOf(detail: OrderDetail): number {
  const o = detail.order
  return o.cancel_status === 0 && [2, 3, 4, 5, 6, 9].includes(o.status) ? 1 : 2
}

const PICTURE_FIELDS = ['avatar', 'image'] as const

function absPictures<T extends object>(ctx: Ctx, record: T): T {
  const out = { ...record } as Record<string, unknown>
  for (const f of PICTURE_FIELDS) if (typeof out[f] === 'string') out[f] = ctx.abs(out[f] as string)
  return out as T
}

/** The reply of `user/order/orderDetail`: a copy with absolute pictures and the controls of the state. */
export function orderView(ctx: Ctx, stored: StoredOrder): OrderDetail {
  const d = structuredClone(stored.detail)
  return {
    ...d,
    project: absPictures(ctx, d.project),
    old_project: d.old_project ? absPictures(ctx, d.old_project) : d.old_project,
    order_address: absPictures(ctx, d.order_address),
    order_address_log: d.order_address_log ? absPictures(ctx, d.order_address_log) : d.order_address_log,
    acl: { contact_tech_btn_status: contactButtonOf(d) },
    cancel_btn: { status: cancelButtonOf(d) },
  }
}

// ---- the status road ----

const NEXT: Partial<Record<OrderStatus, OrderStatus[]>> = {
  0: [1],
  1: [2],
  2: [3],
  3: [4],
  4: [5, 9, 10],
  5: [6],
  9: [6],
  6: [7],
  7: [8],
}

/** Statuses from which the service may terminate a running order. */
const TERMINABLE: readonly OrderStatus[] = [1, 2, 3, 4, 5, 6, 9]

/** Why an order cannot move to `status` now, or null when it can. */
export function roadRefusal(detail: OrderDetail, status: number): string | null {
  const o = detail.order
  if (o.cancel_status !== 0) return 'the order is cancelled or terminated'
  if (status === 11) return TERMINABLE.includes(o.status) ? null : `status ${o.status} cannot be terminated`
  return NEXT[o.status]?.includes(status as OrderStatus) ? null : `status ${o.status} does not lead to ${status}`
}

/** Moves an order one step along its road, stamping the step's time from the clock. */
export function advanceOrder(state: StandinState, stored: StoredOrder, status: OrderStatus): void {
  const refusal = roadRefusal(stored.detail, status)
  if (refusal) throw new Error(refusal)
  const now = clockSeconds(state)
  const d = stored.detail
  const o = d.order
  switch (status) {
    case 1:
      if (!o.paytime) o.paytime = now
      break
    case 2:
      o.receivingtime = now
      break
    case 3:
      o.setouttime = now
      break
    case 4:
      o.arrivetime = now
      break
    case 5:
    case 9:
      o.verificationtime = now
      break
    case 6:
      o.inservicetime = now
      d.cancel_time = now + bookedMinutes(d) * 60
      break
    case 7:
      o.completetime = now
      break
    case 10:
      o.waitfor_time = o.arrivetime ? Math.max(0, now - o.arrivetime) : 0
      o.closetime = now
      break
    case 11:
      o.cancel_status = 2
      o.termination_time = now
      break
  }
  o.status = status
}

// ---- change of address ----

/** Statuses at which the customer may still move the order: paid, accepted, set out. */
const ADDRESS_CHANGEABLE: readonly OrderStatus[] = [1, 2, 3]

export interface NewOrderAddress {
  id: number
  name: string
  sex: number
  mobile: string
  /** The full address text, as order snapshots keep it. */
  address: string
  lat: number
  lng: number
  service_city: string
}

/** Why the order's address cannot change now, or null when it can. */
export function addressChangeRefusal(detail: OrderDetail): string | null {
  const o = detail.order
  if (o.cancel_status !== 0 || !ADDRESS_CHANGEABLE.includes(o.status)) return '当前订单状态不可修改地址'
  if (detail.order_address_log) return '每笔订单仅可修改一次服务地址'
  return null
}

/** Moves the order to a new address and remark, keeping the old address (with the old remark) as its log. */
export function changeOrderAddress(stored: StoredOrder, next: NewOrderAddress, remarks: string): void {
  const d = stored.detail
  d.order_address_log = { ...d.order_address, remarks: d.order.remarks }
  d.order_address = { ...next, avatar: d.order_address.avatar }
  d.order.remarks = remarks
}

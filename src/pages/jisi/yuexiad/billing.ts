// The billing reply read once where it arrives; the page trusts these shapes from here on.
import type { AddressBookEntry, BillingInfo, BookedProject, CouponBuckets, CouponRecord, VipProductRecord } from '@/records/booking'

type Loose = Record<string, unknown>

/**
 * Arrays are turned away too, as `typeof []` is 'object'; whatever isn't a record reads as an
 * empty one, so field reads never throw.
 */
const obj = (v: unknown): Loose => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : {})
/**
 * Checks only that the value is an array; the element type is the caller's claim.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * The fallback serves undefined and unparseable values. Null and '' convert to 0 and give 0,
 * whatever the fallback.
 */
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Amounts keep the form they were sent in, number or text, and only null or undefined becomes 0;
 * `pricing.ts` converts them when it calculates.
 */
function coupons(v: unknown): CouponRecord[] {
  return list<Loose>(v).map((c) => ({
    id: num(c.id),
    money: (c.money as CouponRecord['money']) ?? 0,
    title: text(c.title),
    min_money: (c.min_money as CouponRecord['min_money']) ?? 0,
    end_time: num(c.end_time),
    nickname: text(c.nickname),
  }))
}

/**
 * An empty array stands for no address, whether the reply holds an array, nothing, or a record
 * whose id is missing or 0.
 */
function address(v: unknown): AddressBookEntry | [] {
  if (Array.isArray(v) || !v || typeof v !== 'object') return []
  const a = v as Loose
  if (!num(a.id)) return []
  // Only `id` and `sex` are converted; the other fields pass through as sent.
  return { ...(a as unknown as AddressBookEntry), id: num(a.id), sex: num(a.sex) }
}

/**
 * Even a null reply gives a complete record, with zeros, empty texts and empty lists, so callers
 * need no checks for missing sections.
 */
export function readBillingInfo(data: unknown): BillingInfo {
  const d = obj(data)
  const p = obj(d.project)
  const project: BookedProject = {
    id: num(p.id),
    pro_id: num(p.id),
    image: text(p.image),
    title: text(p.title),
    duration: num(p.duration),
    price: (p.price as BookedProject['price']) ?? 0,
    vip_price: (p.vip_price as BookedProject['vip_price']) ?? '',
  }
  const c = obj(d.coupons)
  const buckets: CouponBuckets = {
    platform_coupons: coupons(c.platform_coupons),
    seller_coupons: coupons(c.seller_coupons),
    technician_coupons: coupons(c.technician_coupons),
  }
  const tech = obj(d.tech_info)
  // A missing `vip_discount` reads as 1, a factor at which P × Q − P × Q × F comes to 0 and no
  // saving is shown.
  return {
    category: obj(d.category),
    project,
    default_travel_cost_tip: text(d.default_travel_cost_tip),
    default_address: address(d.default_address),
    vip_product_list: list<Loose>(d.vip_product_list).map((v): VipProductRecord => ({
      id: num(v.id),
      title: text(v.title),
      money: (v.money as VipProductRecord['money']) ?? 0,
    })),
    vip_discount: num(d.vip_discount, 1),
    is_vip: num(d.is_vip),
    order_remark_list: list<unknown>(d.order_remark_list).map(text).filter(Boolean),
    coupons: buckets,
    tech_info: { real_name: text(tech.real_name), avatar: text(tech.avatar) },
  }
}

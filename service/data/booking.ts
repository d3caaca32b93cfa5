// What the booking page is offered: membership plans, the member price factor, quick remarks and
// the customers' coupons of the three kinds, some above and some below the thresholds of the
// seeded projects, plus the customers' wallets and memberships.

export const VIP_DISCOUNT = 0.96

export interface VipPlanSeed {
  id: number
  title: string
  money: string
  /** Days the membership runs (or is extended) once bought. */
  days: number
  /** Offered with a booking too; the others are sold on the VIP page only. */
  withBooking: boolean
}

/** The fourth plan carries the "限时特惠" badge on the booking page and the VIP page. */
export const VIP_PLANS: readonly VipPlanSeed[] = [
  { id: 1, title: '体验卡', money: '19.90', days: 7, withBooking: true },
  { id: 2, title: '月卡', money: '39.00', days: 30, withBooking: true },
  { id: 3, title: '季卡', money: '69.00', days: 90, withBooking: true },
  { id: 4, title: '年卡', money: '99.00', days: 365, withBooking: true },
  { id: 5, title: '两年卡', money: '179.00', days: 730, withBooking: false },
]

/** A plan as the service lists it. */
export function planRecord(p: VipPlanSeed): { id: number; title: string; money: string } {
  return { id: p.id, title: p.title, money: p.money }
}

export const ORDER_REMARKS: readonly string[] = ['请准时到达', '需要自带床单', '家中有宠物', '到了请电话联系，勿按门铃']

export const DEFAULT_TRAVEL_COST_TIP = '车费按技师往返路程计算，选择出行方式后显示报价'

export const VIP_ARTICLE_HTML =
  '<h3>Kelvora会员服务协议</h3>' +
  '<p>一、会员在有效期内预约平台项目，享受会员价（96折）优惠。</p>' +
  '<p>二、会员每月可领取88元优惠券礼包，优惠券以领取页面规则为准。</p>' +
  '<p>三、会员服务自购买成功之日起生效，有效期内不支持退款或转让。</p>' +
  '<p>四、平台可根据运营情况调整会员权益，调整前将在应用内公告。</p>' +
  // planted: what the agreement page shows must never run
  '<script>window.__vipArticleRan = true</script><img src="x" onerror="window.__vipArticleRan = true" alt="">'

/** 1 platform, 2 shop, 3 technician. */
export type CouponKindSeed = 1 | 2 | 3

export interface CouponSeed {
  id: number
  user_id: number
  kind: CouponKindSeed
  money: number | string
  title: string
  min_money: number | string
  /** Days of validity from the moment the store is seeded. */
  valid_days: number
  /** The shop a shop coupon is for. */
  seller_id?: number
  /** The technician a technician coupon is for. */
  tech_id?: number
}

export function coupons(): CouponSeed[] {
  return [
    // 林小雨 (10001), not a member
    { id: 9001, user_id: 10001, kind: 1, money: 10, title: '平台通用券', min_money: 0, valid_days: 30 },
    { id: 9002, user_id: 10001, kind: 1, money: 30, title: '满减券', min_money: 300, valid_days: 20 },
    { id: 9003, user_id: 10001, kind: 1, money: 80, title: '大额满减券', min_money: 800, valid_days: 15 },
    { id: 9101, user_id: 10001, kind: 2, money: 20, title: '到店红包', min_money: 150, valid_days: 30, seller_id: 201 },
    { id: 9102, user_id: 10001, kind: 2, money: 50, title: '门店满减', min_money: 500, valid_days: 30, seller_id: 201 },
    { id: 9103, user_id: 10001, kind: 2, money: 12, title: '门店红包', min_money: 100, valid_days: 30, seller_id: 202 },
    { id: 9201, user_id: 10001, kind: 3, money: '5.50', title: '技师专享', min_money: 100, valid_days: 10, tech_id: 1 },
    { id: 9202, user_id: 10001, kind: 3, money: 30, title: '技师满减', min_money: 600, valid_days: 10, tech_id: 1 },
    { id: 9203, user_id: 10001, kind: 3, money: 8, title: '技师专享', min_money: 100, valid_days: 10, tech_id: 3 },
    // 陈建国 (10002), a member: many platform coupons, exactly one page of shop coupons, none of a technician
    { id: 9011, user_id: 10002, kind: 1, money: 20, title: '会员专享券', min_money: 500, valid_days: 30 },
    { id: 9012, user_id: 10002, kind: 1, money: 5, title: '平台通用券', min_money: 0, valid_days: 30 },
    ...Array.from({ length: 24 }, (_, i): CouponSeed => ({
      id: 9021 + i,
      user_id: 10002,
      kind: 1,
      money: 3 + (i % 8) * 2,
      title: i % 3 ? '平台满减券' : '新春特惠券',
      min_money: 50 + (i % 5) * 50,
      valid_days: 5 + i,
    })),
    { id: 9111, user_id: 10002, kind: 2, money: 15, title: '到店红包', min_money: 200, valid_days: 30, seller_id: 201 },
    ...Array.from({ length: 9 }, (_, i): CouponSeed => ({
      id: 9112 + i,
      user_id: 10002,
      kind: 2,
      money: 8 + i,
      title: '门店红包',
      min_money: 100 + i * 20,
      valid_days: 10 + i,
      seller_id: i % 2 ? 202 : 201,
    })),
  ]
}

/** Where a platform coupon is spent: the shop its "去使用" opens. */
export const PLATFORM_COUPON_SHOP = 201

/** What the platform tab says under a platform coupon's threshold. */
export const PLATFORM_COUPON_SCOPE = '全平台通用'

export interface AccountSeed {
  user_id: number
  /** Wallet balance in yuan, two decimals. */
  money: string
  /** 1 member. */
  vip: number
  /** Days the membership still runs from the moment the store is seeded; 0 for none. */
  vip_days: number
}

export function accounts(): AccountSeed[] {
  return [
    { user_id: 10001, money: '500.00', vip: 0, vip_days: 0 },
    { user_id: 10002, money: '1200.00', vip: 1, vip_days: 200 },
    { user_id: 10003, money: '8.80', vip: 0, vip_days: 0 },
    { user_id: 10004, money: '11500.00', vip: 0, vip_days: 0 },
    { user_id: 10005, money: '99999.99', vip: 1, vip_days: 45 },
  ]
}

// Seeded shops (sellers): the shops the seeded technicians work for, with their place, scores,
// coupons and business credentials, and a few shops in cities where no technician has joined yet.
// Everything is derived from fixed tables, so two calls give equal data and tests can name ids.
import { technicians, type TechnicianSeed } from './technicians'

export interface ShopCouponSeed {
  id: number
  /** Yuan off. */
  money: number
  /** Order amount from which the coupon may be used, in yuan. */
  min_money: number
  name: string
  /** Unix seconds. */
  end_time: number
}

export interface ShopSeed {
  id: number
  nickname: string
  /** 1: run by the platform itself. */
  seller_type: number
  city: string
  lat: number
  lng: number
  introduce: string
  average_score: number
  sales_volume: number
  /** Share of good reviews, worded as the service sends it. */
  good_comment_rate: string
  /** Customers keeping the shop as a favourite before any customer of the stand-in does. */
  collection_num: number
  company_name: string
  license_no: string
  /** Catalogue paths of the shop's further pictures, in display order. */
  pictures: string[]
  coupons: ShopCouponSeed[]
}

/** Shop details that the technician seeds do not carry, by shop id. */
interface ShopExtra {
  city: string
  lat: number
  lng: number
  introduce: string
  average_score: number
  sales_volume: number
  good_comment_rate: string
  collection_num: number
  company_name: string
  license_no: string
  pictureCount: number
  coupons: Array<[money: number, min_money: number]>
}

const INTRODUCTIONS = {
  futian: '平台直营门店，技师均经过统一培训与考核，提供中式推拿、精油开背等上门服务，全程标准化流程，放心省心。',
  yuexiang: '专注上门养生理疗十余年，技师团队经验丰富，擅长肩颈腰背调理与足底反射疗法，服务覆盖福田、罗湖、南山。',
  qinghe: '青禾推拿坊以传统手法为本，注重经络疏通与体态调理，为久坐办公人群量身定制放松方案。',
  tianhe: '平台直营天河店，周边写字楼与社区均可快速上门，夜间同样提供服务。',
  yunsong: '云松理疗馆主打热石理疗与头部舒压，环境用品一客一换，让您在家也能享受专业护理。',
  jingan: '平台直营静安店，技师持证上岗，服务品质由平台统一保障。',
  suxin: '素心养生会所，以温和舒缓的手法见长，适合初次体验上门按摩的客人。',
  chengdu: '锦城推拿会馆即将开放上门服务，技师招募中，敬请期待。',
  chaoyang: '平台直营朝阳店筹备中，首批技师正在培训，开业后将为您提供上门服务。',
  heyi: '和颐养生堂，传承中医推拿手法，上门服务即将上线。',
  xihu: '西湖悦享理疗新店入驻，技师团队组建中。',
  changan: '长安足道，专注足疗养生，上门服务筹备中。',
} as const

const EXTRAS: Record<number, ShopExtra> = {
  201: {
    city: '深圳市',
    lat: 22.5431,
    lng: 114.0579,
    introduce: INTRODUCTIONS.futian,
    average_score: 4.8,
    sales_volume: 12680,
    good_comment_rate: '99%',
    collection_num: 3120,
    company_name: '深圳市凯沃拉健康科技有限公司',
    license_no: '91440300MA5G7KX21L',
    pictureCount: 3,
    coupons: [
      [10, 99],
      [30, 299],
      [50, 458],
    ],
  },
  202: {
    city: '深圳市',
    lat: 22.5486,
    lng: 114.0812,
    introduce: INTRODUCTIONS.yuexiang,
    average_score: 4.5,
    sales_volume: 8760,
    good_comment_rate: '97%',
    collection_num: 1864,
    company_name: '深圳市悦享养生服务有限公司',
    license_no: '91440300MA5FQ3W68B',
    pictureCount: 2,
    coupons: [[20, 198]],
  },
  203: {
    city: '深圳市',
    lat: 22.5333,
    lng: 113.9305,
    introduce: INTRODUCTIONS.qinghe,
    average_score: 4.2,
    sales_volume: 5310,
    good_comment_rate: '95%',
    collection_num: 936,
    company_name: '深圳市青禾健康管理有限公司',
    license_no: '91440300MA5H0PL47D',
    pictureCount: 2,
    coupons: [],
  },
  211: {
    city: '广州市',
    lat: 23.1353,
    lng: 113.327,
    introduce: INTRODUCTIONS.tianhe,
    average_score: 4.9,
    sales_volume: 9420,
    good_comment_rate: '99%',
    collection_num: 2210,
    company_name: '广州凯沃拉健康科技有限公司',
    license_no: '91440101MA9W2RT53K',
    pictureCount: 3,
    coupons: [
      [15, 158],
      [40, 368],
    ],
  },
  212: {
    city: '广州市',
    lat: 23.1291,
    lng: 113.2644,
    introduce: INTRODUCTIONS.yunsong,
    average_score: 3.7,
    sales_volume: 2150,
    good_comment_rate: '92%',
    collection_num: 418,
    company_name: '广州市云松理疗服务有限公司',
    license_no: '91440101MA9XK7N82E',
    pictureCount: 1,
    coupons: [],
  },
  221: {
    city: '上海市',
    lat: 31.2286,
    lng: 121.4478,
    introduce: INTRODUCTIONS.jingan,
    average_score: 5,
    sales_volume: 10300,
    good_comment_rate: '100%',
    collection_num: 2688,
    company_name: '上海凯沃拉健康科技有限公司',
    license_no: '91310106MA1FY8C36H',
    pictureCount: 2,
    coupons: [[25, 198]],
  },
  222: {
    city: '上海市',
    lat: 31.2304,
    lng: 121.4737,
    introduce: INTRODUCTIONS.suxin,
    average_score: 4.4,
    sales_volume: 3870,
    good_comment_rate: '96%',
    collection_num: 752,
    company_name: '上海素心养生会所有限公司',
    license_no: '91310101MA1G3TD94M',
    pictureCount: 2,
    coupons: [
      [10, 128],
      [20, 258],
    ],
  },
}

/** Shops in cities where no technician has joined yet: listed, with nobody to book. */
const NEW_SHOPS: ReadonlyArray<Omit<ShopSeed, 'pictures' | 'coupons'> & { pictureCount: number; coupons: Array<[number, number]> }> = [
  {
    id: 231,
    nickname: '锦城推拿会馆',
    seller_type: 2,
    city: '成都市',
    lat: 30.5728,
    lng: 104.0668,
    introduce: INTRODUCTIONS.chengdu,
    average_score: 4.6,
    sales_volume: 0,
    good_comment_rate: '0%',
    collection_num: 38,
    company_name: '成都锦城推拿服务有限公司',
    license_no: '91510104MA6C5UJ27P',
    pictureCount: 2,
    coupons: [[20, 158]],
  },
  {
    id: 241,
    nickname: 'Kelvora直营朝阳店',
    seller_type: 1,
    city: '北京市',
    lat: 39.9219,
    lng: 116.4436,
    introduce: INTRODUCTIONS.chaoyang,
    average_score: 4.7,
    sales_volume: 0,
    good_comment_rate: '0%',
    collection_num: 126,
    company_name: '北京凯沃拉健康科技有限公司',
    license_no: '91110105MA01XQ6P3R',
    pictureCount: 2,
    coupons: [],
  },
  {
    id: 242,
    nickname: '和颐养生堂',
    seller_type: 2,
    city: '北京市',
    lat: 39.9042,
    lng: 116.4074,
    introduce: INTRODUCTIONS.heyi,
    average_score: 4.3,
    sales_volume: 0,
    good_comment_rate: '0%',
    collection_num: 57,
    company_name: '北京和颐养生服务有限公司',
    license_no: '91110101MA02B7LM5T',
    pictureCount: 1,
    coupons: [],
  },
  {
    id: 251,
    nickname: '西湖悦享理疗',
    seller_type: 2,
    city: '杭州市',
    lat: 30.2741,
    lng: 120.1551,
    introduce: INTRODUCTIONS.xihu,
    average_score: 4.1,
    sales_volume: 0,
    good_comment_rate: '0%',
    collection_num: 21,
    company_name: '杭州西湖悦享健康管理有限公司',
    license_no: '91330106MA2KD4R61W',
    pictureCount: 2,
    coupons: [[10, 99]],
  },
  {
    id: 261,
    nickname: '长安足道',
    seller_type: 2,
    city: '西安市',
    lat: 34.3416,
    lng: 108.9398,
    introduce: INTRODUCTIONS.changan,
    average_score: 3.9,
    sales_volume: 0,
    good_comment_rate: '0%',
    collection_num: 14,
    company_name: '西安长安足道养生有限公司',
    license_no: '91610113MA6UB2H08Y',
    pictureCount: 1,
    coupons: [],
  },
]

/** The end of the seeded coupons' validity: 31 December 2026, China time. */
const COUPON_END = 1798732799

function coupons(shopId: number, list: Array<[number, number]>): ShopCouponSeed[] {
  return list.map(([money, min_money], i) => ({
    id: shopId * 100 + i + 1,
    money,
    min_money,
    name: `满${min_money}减${money}`,
    end_time: COUPON_END,
  }))
}

function pictures(shopId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `/catalogue/shop/s${shopId}-${i + 1}.png`)
}

/** Every seeded shop, the technicians' shops first in id order, then the shops still without technicians. */
export function shops(techs: readonly TechnicianSeed[] = technicians()): ShopSeed[] {
  const named = new Map<number, TechnicianSeed>()
  for (const t of techs) if (!named.has(t.seller_id)) named.set(t.seller_id, t)
  const staffed = [...named.values()]
    .sort((a, b) => a.seller_id - b.seller_id)
    .map((t): ShopSeed => {
      const extra = EXTRAS[t.seller_id]
      if (!extra) throw new Error(`shop ${t.seller_id} has no seed details`)
      const { pictureCount, coupons: offered, ...rest } = extra
      return {
        id: t.seller_id,
        nickname: t.shop_name,
        seller_type: t.tech_type,
        ...rest,
        pictures: pictures(t.seller_id, pictureCount),
        coupons: coupons(t.seller_id, offered),
      }
    })
  const fresh = NEW_SHOPS.map(({ pictureCount, coupons: offered, ...rest }): ShopSeed => ({
    ...rest,
    pictures: pictures(rest.id, pictureCount),
    coupons: coupons(rest.id, offered),
  }))
  return [...staffed, ...fresh]
}

/** The catalogue path of a shop's picture in lists. */
export function shopAvatar(shopId: number): string {
  return `/catalogue/shop/s${shopId}.png`
}

/** The catalogue path of a shop's business licence; the technician qualifications show the same picture. */
export function shopLicence(shopId: number): string {
  return `/catalogue/doc/licence-${shopId}.png`
}

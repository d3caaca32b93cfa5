// What the home tab shows: banners, the category grid, the new-user pack, the conversations behind
// the unread dot and the introductions of the technicians in the feeds.
import { PROJECTS, type TechnicianSeed } from './technicians'

/** One slide of an advertising space. */
export interface AdvertSeed {
  images: string
  jump_type: number
  url: string
  jump_params: Record<string, unknown> | null
}

/**
 * Home banners, in the order the carousel shows them; the last one opens a page of the operator's site.
 * Pictures are app-origin paths, made absolute when sent.
 */
export function homeAdverts(): AdvertSeed[] {
  return [
    { images: '/static/image/home/banner-shops.png', jump_type: 1, url: 'pages/index/shop', jump_params: null },
    { images: '/static/image/home/banner-categories.png', jump_type: 1, url: 'pages/jisi/fenlxq', jump_params: { from: 'adv' } },
    { images: '/static/image/home/banner-tuina.png', jump_type: 1, url: 'pages/jisi/filter_tech', jump_params: { id: 101 } },
    { images: '/static/image/home/banner-map.png', jump_type: 1, url: 'pages/index/jishi_map', jump_params: null },
    { images: '/static/image/home/banner-event.png', jump_type: 2, url: '/site/huodong?from=banner', jump_params: null },
  ]
}

export interface GridSeed {
  title: string
  /** App-origin picture path, made absolute when sent. */
  icon: string
  tag: string
}

/** The category grid; the app routes it by position, so the order matters. */
export function homeGrid(): GridSeed[] {
  return [
    { title: '开通会员', icon: '/static/image/home/grid-vip.png', tag: '特惠' },
    { title: '招募合作', icon: '/static/image/home/grid-join.png', tag: '' },
    { title: '服务保障', icon: '/static/image/home/grid-guarantee.png', tag: '' },
    { title: '在线客服', icon: '/static/image/home/grid-service.png', tag: '' },
  ]
}

export interface NewUserCouponSeed {
  money: number | string
  title: string
  min_money: number | string
  platform_type: string
  /** Days from now until the coupon expires. */
  valid_days: number
}

export function newUserCoupons(): NewUserCouponSeed[] {
  return [
    { money: 30, title: '新人专享券', min_money: 199, platform_type: '平台券', valid_days: 30 },
    { money: 20, title: '首单立减券', min_money: 150, platform_type: '平台券', valid_days: 30 },
    { money: '10.00', title: '推拿专项券', min_money: '99.00', platform_type: '商家券', valid_days: 15 },
  ]
}

/** Seeded customers who have already claimed the pack; everyone else is offered it. */
export const GIFT_CLAIMED_BY: readonly number[] = [10001, 10002]

/** Unread counts of each seeded customer's conversations. */
export function conversationUnread(userId: number): Array<{ title: string; no_read_num: number }> {
  if (userId === 10001)
    return [
      { title: 'Kelvora客服', no_read_num: 2 },
      { title: '订单通知', no_read_num: 1 },
      { title: '活动消息', no_read_num: 0 },
    ]
  if (userId === 10002) return [{ title: 'Kelvora客服', no_read_num: 0 }]
  return []
}

/** Technicians each seeded customer follows (Shenzhen ones, so the feed fills a page exactly). */
export const FOLLOWED_BY: Readonly<Record<number, readonly number[]>> = {
  10001: [10, 12, 14, 16, 17, 18, 19, 20, 21, 23],
  10002: [5, 8],
}

const STYLES = ['手法细致有耐心', '力度拿捏到位', '擅长缓解肩颈劳损', '沟通温和，准时守约', '注重穴位与经络', '舒缓放松，助眠效果好']

/** The short introduction a technician shows on the home feed cards. */
export function introduce(tech: TechnicianSeed): string {
  const years = 2 + ((tech.id * 3) % 9)
  const titles = tech.pro_ids
    .map((id) => PROJECTS.find((p) => p.pro_id === id)?.title)
    .filter((t): t is string => !!t)
    .slice(0, 2)
  return `从业${years}年，擅长${titles.join('、')}，${STYLES[tech.id % STYLES.length]}`
}

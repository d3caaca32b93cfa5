// The home tab's order cards: the card built from a row of `user/index/indexOrderList`, its status
// line, step bar, main button and the five actions, decided from the order's state alone.
import { countdown, daojis, lonlatjul } from '@/core/base'
import type { OrderMapPin } from '@/components/amap/orderMap'
import type { AddTimeEntry } from '@/records/order'

/** One row of the cards' list: order, project and technician fields side by side. */
export interface HomeOrderItem {
  id: number
  status: number
  paytime: number
  arrivetime: number
  /** When the booked service time ends (unix seconds). */
  cancel_time: number
  waitfor_time: number
  /** 1 when the customer ended the service. */
  operator: number
  addtime: AddTimeEntry[]
  is_update: number
  is_update_address: number
  appeal_status: number
  acl?: { contact_tech_btn_status?: number } | null
  technician_remark: string
  tech_id: number
  avatar: string
  nickname: string
  project_id: number
  cate_id_2: number
  title: string
  number: number
  duration: number
  technician_lat: number | string
  technician_lng: number | string
  technician_city: string
  buyer_lat: number | string
  buyer_lng: number | string
  buyer_city: string
  user_avatar: string
  travel_mode: number
  service_time?: number
  name?: string
  image?: string
}

/** A pin of the card's map, with the fields the native map pins carry. */
export interface HomeMapPin extends OrderMapPin {
  id: string
  iconPath: string
  width: number
  height: number
}

export interface HomeOrderCard extends HomeOrderItem {
  /** Index of the last reached step of the step bar. */
  jd: number
  juli: string
  /** Minutes until the technician arrives, 0 until known. */
  minute: number
  /** Milliseconds from building until the booked time ends; negative once it has passed. */
  daojis: number
  contact_tech_btn_status?: number
  project: {
    avatar: string
    nickname: string
    tech_id: number
    project_id: number
    cate_id_2: number
    title: string
    number: number
    duration: number
    name?: string
    image?: string
    /** The order's id. */
    id: number
  }
  maps: {
    travel_mode: number
    technician_city: string
    buyer_city: string
    latitude: number | string
    longitude: number | string
    covers: [HomeMapPin, HomeMapPin]
  }
}

const STEP_OF: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 3, 9: 3, 10: 3, 6: 4, 7: 5, 8: 6 }

export function stepIndex(status: number): number {
  return STEP_OF[status] ?? 0
}

export const STEPS = ['已付款', '已接单', '已出发', '已到达', '服务中', '服务完成', '已评价'] as const

/** The card of the k-th row (k from 1). */
export function buildHomeOrderCard(row: HomeOrderItem, k: number): HomeOrderCard {
  const pin = (
    id: string,
    tech_id: number | undefined,
    latitude: number | string,
    longitude: number | string,
    icon: string,
  ): HomeMapPin => ({
    tech_id,
    id,
    latitude,
    longitude,
    iconPath: icon,
    iconPathurl: icon,
    width: 20,
    height: 20,
  })
  return {
    ...row,
    addtime: Array.isArray(row.addtime) ? row.addtime : [],
    jd: stepIndex(row.status),
    juli: '0m',
    minute: 0,
    daojis: daojis(row.cancel_time),
    contact_tech_btn_status: row.acl?.contact_tech_btn_status,
    project: {
      avatar: row.avatar,
      nickname: row.nickname,
      tech_id: row.tech_id,
      project_id: row.project_id,
      cate_id_2: row.cate_id_2,
      title: row.title,
      number: row.number,
      duration: row.duration,
      name: row.name,
      image: row.image,
      id: row.id,
    },
    maps: {
      travel_mode: row.travel_mode,
      technician_city: row.technician_city,
      buyer_city: row.buyer_city,
      latitude: row.technician_lat,
      longitude: row.technician_lng,
      covers: [
        pin(`a${k}`, row.tech_id, row.technician_lat, row.technician_lng, row.avatar),
        // the customer's pin carries no technician
        pin(`b${k}`, undefined, row.buyer_lat, row.buyer_lng, row.user_avatar),
      ],
    },
  }
}

const DISTANCE_STATUSES = [1, 2, 3, 4]
export const ESTIMATE_STATUS = 3

/** The cards of a reply, in its order: the first card of each order, with the distance where it shows. */
export function buildHomeOrderCards(rows: unknown): HomeOrderCard[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<number>()
  const cards: HomeOrderCard[] = []
  rows.forEach((row: HomeOrderItem, i) => {
    if (!row || typeof row !== 'object' || seen.has(row.id)) return
    seen.add(row.id)
    const card = buildHomeOrderCard(row, i + 1)
    if (DISTANCE_STATUSES.includes(card.status))
      card.juli = lonlatjul(card.technician_lat, card.technician_lng, card.buyer_lat, card.buyer_lng)
    cards.push(card)
  })
  return cards
}

/** The status line under the technician's name; the counters beside it are the card's to draw. */
export function statusLine(card: Pick<HomeOrderCard, 'status' | 'operator' | 'waitfor_time'>): string {
  switch (card.status) {
    case 1:
      return '等待接单'
    case 2:
      return '已接单'
    case 3:
      return '已出发'
    case 4:
      return '已到达'
    case 5:
    case 9:
      return '服务准备中'
    case 6:
      return '服务中'
    case 7:
      return card.operator === 1 ? '您结束了服务' : '服务完成'
    case 10:
      return `已等待${countdown(Number(card.waitfor_time) || 0)}后，技师终止该订单`
    default:
      return ''
  }
}

export type RightColumn = 'distance' | 'arrival' | 'waiting' | 'service' | 'review' | 'none'

/** What the header's right column shows. */
export function rightColumn(status: number): RightColumn {
  if (status === 1 || status === 2) return 'distance'
  if (status === 3) return 'arrival'
  if (status === 4) return 'waiting'
  if (status === 6) return 'service'
  if (status === 7) return 'review'
  return 'none'
}

export type MainButton = { key: 'arrive' | 'finish' | 'again'; label: string } | null

export function mainButton(status: number): MainButton {
  if (status === 3) return { key: 'arrive', label: '确认到达' }
  if (status === 6) return { key: 'finish', label: '结束服务' }
  if (status === 7 || status === 8) return { key: 'again', label: '再来一单' }
  return null
}

export type SlotKey = 'contact' | 'upgrade' | 'address' | 'tip' | 'addTime' | 'cancel' | 'withdraw' | 'afterSales'

export interface ActionSlot {
  key: SlotKey
  label: string
  icon: string
  active: boolean
  /** What a tap on the greyed action says, if anything. */
  greyToast?: string
}

const ICON: Record<SlotKey, string> = {
  contact: '/static/image/order_del/icon2.png',
  upgrade: '/static/new/project-add-ico.png',
  address: '/static/image/order_del/icon1.png',
  tip: '/static/image/icon41.png',
  addTime: '/static/new/home-order-time-ico.png',
  cancel: '/static/image/order_del/icon5.png',
  withdraw: '/static/new/server-ing-deal-ico.png',
  afterSales: '/static/new/server-deal-ico.png',
}

const slot = (key: SlotKey, label: string, active: boolean, greyToast?: string): ActionSlot => ({
  key,
  label,
  icon: ICON[key],
  active,
  ...(greyToast && !active ? { greyToast } : {}),
})

/** The five actions under the step bar. */
export function actionSlots(
  card: Pick<HomeOrderCard, 'status' | 'is_update' | 'is_update_address' | 'appeal_status' | 'contact_tech_btn_status'>,
): ActionSlot[] {
  const s = card.status
  const second = [5, 6, 9].includes(s)
    ? slot('upgrade', '升项目', (s === 5 || s === 9) && card.is_update !== 1, '不支持更升项目了')
    : slot('address', '改地址', card.is_update_address !== 1 && ![4, 7, 8].includes(s))
  let last: ActionSlot
  if (s === 1) last = slot('cancel', '取消订单', true)
  else if (card.appeal_status === 1) last = slot('withdraw', '取消售后', true)
  else last = slot('afterSales', '申请售后', !(s === 6 || s === 7 || card.appeal_status === 2))
  return [
    slot('contact', '联系技师', card.contact_tech_btn_status !== 2, '技师还未接单，暂时不能联系'),
    second,
    slot('tip', '打赏', s !== 0),
    slot('addTime', '加钟', s === 6, '暂时还不能加钟'),
    last,
  ]
}

/** The label of the project row: "升项目:" once upgraded, else "项目:", one character a cell. */
export function projectLabel(isUpdate: number): string[] {
  return isUpdate === 1 ? ['升', '项', '目:'] : ['项', '目:']
}

export const MAP_STATUSES = [1, 2, 3, 4, 5, 6]

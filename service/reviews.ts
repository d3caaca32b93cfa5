// The stand-in's reviews of orders: one per finished order, written by the customer who placed it.
// The seeded reviewed orders come with theirs, dated after each order's completion; the store is
// kept per stand-in state, so a test's reviews never reach the next.
import type { StandinState } from './state'
import { clockSeconds, findOrder, ordersOf } from './orders'
import { SEED_ORDERS } from './data/orders'
import { PROJECTS, technicians } from './data/technicians'

/** The tags a review may carry, in the order the review page shows them. */
export const REVIEW_TAGS: ReadonlyArray<{ id: number; content: string }> = [
  { id: 1, content: '手法专业' },
  { id: 2, content: '准时上门' },
  { id: 3, content: '服务热情' },
  { id: 4, content: '力度适中' },
  { id: 5, content: '干净整洁' },
  { id: 6, content: '沟通愉快' },
  { id: 7, content: '性价比高' },
  { id: 8, content: '值得推荐' },
]

export const COMMENT_MAX = 150

export interface StoredReview {
  id: number
  user_id: number
  order_id: number
  /** 1 to 5 stars. */
  score: number
  /** Tag ids joined by ",", in tag-list order; "" for none. */
  com_tag: string
  comment: string
  /** 1 anonymous, 2 signed with the customer's name. */
  anonymous: number
  /** Unix seconds. */
  createtime: number
  /** The technician's reply; "" when there is none. */
  son_comment: string
  is_high: number
  /** The technician's reply is kept from the customer's list (the service hides it). */
  reply_hidden?: boolean
  /** What was reviewed, for a review of an order from before the orders the store keeps. */
  archived?: ArchivedOrder
}

/** The technician and project of an order the store no longer keeps. */
export interface ArchivedOrder {
  technician_id: number
  tech_name: string
  pro_id: number
  title: string
  cate_id_2: number
}

interface ReviewStore {
  byId: Map<number, StoredReview>
  nextId: number
}

// what the seeded reviewed orders of the first customer were reviewed with
const SEEDED: ReadonlyArray<Omit<StoredReview, 'id' | 'user_id' | 'createtime'>> = [
  {
    order_id: SEED_ORDERS.reviewed,
    score: 5,
    com_tag: '1,3,8',
    comment: '技师手法很专业，力度刚好，按完肩膀轻松了很多，下次还约她。',
    anonymous: 2,
    son_comment: '谢谢您的认可，期待再次为您服务！',
    is_high: 1,
  },
  {
    order_id: SEED_ORDERS.afterSalesRunning,
    score: 3,
    com_tag: '4',
    comment: '力度还可以，就是来晚了二十分钟。',
    anonymous: 1,
    son_comment: '',
    is_high: 0,
  },
  {
    order_id: SEED_ORDERS.afterSalesFinished,
    score: 4,
    com_tag: '3,5',
    comment: '准时到达，态度很好，准备的用品都很干净。',
    anonymous: 2,
    son_comment: '',
    is_high: 0,
  },
]

const ARCHIVED_TEXTS = [
  '手法专业，力度刚好，按完肩颈轻松多了。',
  '准时到达，服务很细心。',
  '整体还可以，就是到得稍微晚了一点。',
  '力度偏轻，和预期有些差距。',
  '沟通不太顺畅，体验一般。',
]
const ARCHIVED_REPLIES = ['感谢您的认可，期待再次为您服务！', '谢谢您的建议，我会继续改进。']

/** The first customer's reviews of earlier orders, so her list runs to three pages; every score, some replies hidden. */
function archivedSeeds(now: number): Array<Omit<StoredReview, 'id'>> {
  const techs = technicians()
  return Array.from({ length: 23 }, (_, i) => {
    const t = techs[i % 6]
    const p = PROJECTS.find((x) => x.pro_id === t.pro_ids[i % t.pro_ids.length]) ?? PROJECTS[0]
    const score = 5 - (i % 5)
    return {
      user_id: 10001,
      order_id: 6001 + i,
      score,
      com_tag: i % 3 === 0 ? '1,3' : i % 3 === 1 ? '2' : '',
      comment: ARCHIVED_TEXTS[i % ARCHIVED_TEXTS.length],
      anonymous: i % 4 === 3 ? 1 : 2,
      createtime: now - (i + 3) * 2 * 86400,
      son_comment: i % 2 === 0 ? ARCHIVED_REPLIES[(i / 2) % 2] : '',
      is_high: score === 5 && i % 2 === 0 ? 1 : 0,
      reply_hidden: i % 4 === 2,
      archived: { technician_id: t.id, tech_name: t.nickname, pro_id: p.pro_id, title: p.title, cate_id_2: p.cate_id_2 },
    }
  })
}

const stores = new WeakMap<StandinState, ReviewStore>()
const watched = new WeakSet<StandinState>()

function reviewStore(state: StandinState): ReviewStore {
  let store = stores.get(state)
  if (!store) {
    store = { byId: new Map(), nextId: 8001 }
    for (const seed of SEEDED) {
      const order = findOrder(state, seed.order_id)
      if (!order) continue
      const id = store.nextId++
      const createtime = (order.detail.order.completetime || clockSeconds(state)) + 3600
      store.byId.set(id, { ...seed, id, user_id: order.user_id, createtime })
    }
    for (const seed of archivedSeeds(clockSeconds(state))) {
      const id = store.nextId++
      store.byId.set(id, { ...seed, id })
    }
    stores.set(state, store)
  }
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => stores.delete(state))
  }
  return store
}

export function findReview(state: StandinState, id: number | undefined): StoredReview | undefined {
  return id === undefined ? undefined : reviewStore(state).byId.get(id)
}

/** The review of an order, if it has one. */
export function reviewOfOrder(state: StandinState, orderId: number): StoredReview | undefined {
  for (const r of reviewStore(state).byId.values()) if (r.order_id === orderId) return r
  return undefined
}

/** A customer's reviews, newest first. */
export function reviewsOf(state: StandinState, userId: number): StoredReview[] {
  const own = new Set(ordersOf(state, userId).map((o) => o.detail.order.id))
  return [...reviewStore(state).byId.values()]
    .filter((r) => r.user_id === userId && (own.has(r.order_id) || r.archived))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

export function addReview(state: StandinState, review: Omit<StoredReview, 'id' | 'createtime' | 'son_comment' | 'is_high'>): StoredReview {
  const store = reviewStore(state)
  const stored: StoredReview = { ...review, id: store.nextId++, createtime: clockSeconds(state), son_comment: '', is_high: 0 }
  store.byId.set(stored.id, stored)
  return stored
}

/** Takes a review away for good. */
export function removeReview(state: StandinState, id: number): void {
  reviewStore(state).byId.delete(id)
}

const SCORE_TEXTS = ['', '非常不满意', '不满意', '一般', '满意', '非常满意']

/** The service's verdict for a score. */
export function scoreText(score: number): string {
  return SCORE_TEXTS[score] ?? ''
}

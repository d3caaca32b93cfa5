// What customers wrote and gave: their reviews of orders and their tips to technicians, kept per
// state. The seeds are fixed in time (the tips fall in March 2024 and in the current month), so
// tests can name the month they open; reviews and tips made through the app are added here.
import { PROJECTS, technicians, type TechnicianSeed } from './data/technicians'
import type { StandinState } from './state'

/** One review a customer wrote, with what the list shows of the order's project and technician. */
export interface StoredReview {
  id: number
  user_id: number
  order_id: number
  technician_id: number
  /** 1 to 5. */
  score: number
  comment: string
  /** Chosen tag ids joined by ",". */
  com_tag: string
  /** 1 anonymous, 2 named. */
  anonymous: number
  is_high: number
  /** 1: the technician's reply is shown. */
  is_show_reply: number
  son_comment: string
  pro_id: number
  createtime: number
}

export interface StoredTip {
  id: number
  user_id: number
  technician_id: number
  order_id: number
  /** In cents. */
  cents: number
  createtime: number
}

const TECHS: readonly TechnicianSeed[] = technicians()

/** 2024-03-01 00:00 China time. */
export const TIP_MONTH_START = 1709222400
export const TIP_MONTH = '2024-03'
const SEED_REVIEW_TIME = 1766900000

const TEXTS = [
  '手法专业，力度刚好，按完肩颈轻松多了。',
  '准时到达，服务很细心。',
  '整体还可以，就是到得稍微晚了一点。',
  '力度偏轻，和预期有些差距。',
  '技师很有耐心，整个过程非常放松，下次还会再约。',
]
const REPLIES = ['感谢您的认可，期待再次为您服务！', '谢谢您的建议，我会继续改进。']

function seedReviews(): StoredReview[] {
  const out: StoredReview[] = []
  for (let i = 0; i < 26; i++) {
    const t = TECHS[i % 6]
    const score = 5 - (i % 5)
    out.push({
      id: 8001 + i,
      user_id: 10001,
      // the reviewed seed order first, then orders of earlier months that the lists no longer carry
      order_id: i === 0 ? 7012 : 6001 + i,
      technician_id: t.id,
      score,
      comment: TEXTS[i % TEXTS.length],
      com_tag: i % 3 === 0 ? '1,3' : i % 3 === 1 ? '2' : '',
      anonymous: i % 4 === 3 ? 1 : 2,
      is_high: score === 5 && i % 2 === 0 ? 1 : 0,
      // every other review has a reply, and some replies are hidden
      is_show_reply: i % 2 === 0 && i % 6 !== 4 ? 1 : 0,
      son_comment: i % 2 === 0 ? REPLIES[(i / 2) % 2] : '',
      pro_id: t.pro_ids[i % t.pro_ids.length],
      createtime: SEED_REVIEW_TIME - i * 86400 * 2,
    })
  }
  out.push({
    id: 8101, user_id: 10002, order_id: 7102, technician_id: TECHS[1].id, score: 4, comment: '服务不错。', com_tag: '', anonymous: 2,
    is_high: 0, is_show_reply: 0, son_comment: '', pro_id: TECHS[1].pro_ids[0], createtime: SEED_REVIEW_TIME,
  })
  return out
}

function seedTips(now: number): StoredTip[] {
  const out: StoredTip[] = []
  for (let i = 0; i < 26; i++) {
    const t = TECHS[i % 5]
    out.push({
      id: 3001 + i, user_id: 10001, technician_id: t.id, order_id: 7012,
      cents: [660, 1980, 8800, 1320, 52000][i % 5],
      // spread over the month, newest first
      createtime: TIP_MONTH_START + 30 * 86400 - i * 99_000,
    })
  }
  for (let i = 0; i < 3; i++) {
    out.push({ id: 3101 + i, user_id: 10001, technician_id: TECHS[i].id, order_id: 7012, cents: 1000 * (i + 1), createtime: now - (i + 1) * 600 })
  }
  return out
}

interface RecordStore {
  reviews: StoredReview[]
  tips: StoredTip[]
  nextReview: number
  nextTip: number
}

const stores = new WeakMap<StandinState, RecordStore>()
const watched = new WeakSet<StandinState>()

// seeded on first use, from the clock of that moment
function store(state: StandinState): RecordStore {
  let s = stores.get(state)
  if (!s) {
    s = { reviews: seedReviews(), tips: seedTips(state.clock.nowSeconds()), nextReview: 9001, nextTip: 4001 }
    stores.set(state, s)
  }
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => stores.delete(state))
  }
  return s
}

export function techName(id: number): string {
  return TECHS.find((t) => t.id === id)?.nickname ?? ''
}

export function projectOf(proId: number) {
  return PROJECTS.find((p) => p.pro_id === proId)
}

/** The customer's reviews, newest first. */
export function reviewsOf(state: StandinState, userId: number): StoredReview[] {
  return store(state)
    .reviews.filter((r) => r.user_id === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

export function findReview(state: StandinState, id: number | undefined): StoredReview | undefined {
  return id === undefined ? undefined : store(state).reviews.find((r) => r.id === id)
}

export function addReview(state: StandinState, review: Omit<StoredReview, 'id' | 'createtime'>): StoredReview {
  const s = store(state)
  const stored = { ...review, id: s.nextReview++, createtime: state.clock.nowSeconds() }
  s.reviews.push(stored)
  return stored
}

export function removeReview(state: StandinState, id: number): void {
  const s = store(state)
  s.reviews = s.reviews.filter((r) => r.id !== id)
}

/** The customer's tips in one month ("YYYY-MM", China time), newest first. */
export function tipsIn(state: StandinState, userId: number, month: string): StoredTip[] {
  return store(state)
    .tips.filter((t) => t.user_id === userId && chinaMonth(t.createtime) === month)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

export function addTip(state: StandinState, tip: Omit<StoredTip, 'id' | 'createtime'>): StoredTip {
  const s = store(state)
  const stored = { ...tip, id: s.nextTip++, createtime: state.clock.nowSeconds() }
  s.tips.push(stored)
  return stored
}

/** "YYYY-MM" of a unix time in China time. */
export function chinaMonth(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

// The tips customers gave technicians, kept per state. The seeds fall in March 2024 and in the
// current month, so tests can name the month they open; a tip paid through the app is added here.
import { technicians, type TechnicianSeed } from './data/technicians'
import type { StandinState } from './state'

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

function seedTips(now: number): StoredTip[] {
  const out: StoredTip[] = []
  for (let i = 0; i < 26; i++) {
    const t = TECHS[i % 5]
    out.push({
      id: 3001 + i,
      user_id: 10001,
      technician_id: t.id,
      order_id: 7012,
      cents: [660, 1980, 8800, 1320, 52000][i % 5],
      // spread over the month, newest first
      createtime: TIP_MONTH_START + 30 * 86400 - i * 99_000,
    })
  }
  for (let i = 0; i < 3; i++) {
    out.push({
      id: 3101 + i,
      user_id: 10001,
      technician_id: TECHS[i].id,
      order_id: 7012,
      cents: 1000 * (i + 1),
      createtime: now - (i + 1) * 600,
    })
  }
  return out
}

interface TipStore {
  tips: StoredTip[]
  nextTip: number
}

const stores = new WeakMap<StandinState, TipStore>()
const watched = new WeakSet<StandinState>()

// seeded on first use, from the clock of that moment
function store(state: StandinState): TipStore {
  let s = stores.get(state)
  if (!s) {
    s = { tips: seedTips(state.clock.nowSeconds()), nextTip: 4001 }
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

// Technicians nearby who apply to serve an order that still waits for its own technician. The
// stand-in has no technicians' side, so tests queue the offers through `POST /__standin/grab`; the
// customer's app polls them and takes one through `user/order/pay` with its `grab_id`.
import { technicians, type TechnicianSeed } from './data/technicians'
import { toCents } from './orders'
import { perState } from './perState'
import type { StandinState } from './state'

export interface GrabOffer {
  id: number
  order_id: number
  tech_id: number
  /** The travel-fee difference in yuan, as the service sends it: above 0 the customer pays it. */
  travel_fee: number | string
  /** Taken by another customer: still listed until the next change, refused when chosen. */
  taken: boolean
}

interface GrabStore {
  offers: GrabOffer[]
  nextId: number
}

const grabStore = perState<GrabStore>(() => ({ offers: [], nextId: 5001 }))

const TECHS = technicians()

export function techSeed(id: number): TechnicianSeed | undefined {
  return TECHS.find((t) => t.id === id)
}

/** The order's open offers, oldest first. */
export function offersOf(state: StandinState, orderId: number): GrabOffer[] {
  return grabStore(state).offers.filter((o) => o.order_id === orderId)
}

export function findOffer(state: StandinState, id: number | undefined): GrabOffer | undefined {
  return id === undefined ? undefined : grabStore(state).offers.find((o) => o.id === id)
}

/** Drops every offer of an order (its technician changed, or it stopped waiting). */
export function closeOffers(state: StandinState, orderId: number): void {
  const s = grabStore(state)
  s.offers = s.offers.filter((o) => o.order_id !== orderId)
}

export interface QueuedOffer {
  tech_id?: number
  travel_fee?: number | string
  taken?: boolean
}

/**
 * Queues offers for an order as technicians apply; a missing technician is the next seeded one
 * other than the order's own. Returns the new offers, or a reason they cannot be queued.
 */
export function queueOffers(state: StandinState, orderId: number, ownTechId: number, queued: readonly QueuedOffer[]): GrabOffer[] | string {
  const s = grabStore(state)
  const added: GrabOffer[] = []
  let pick = 0
  for (const q of queued) {
    let techId = q.tech_id
    if (techId === undefined) {
      const others = TECHS.filter((t) => t.id !== ownTechId && !added.some((a) => a.tech_id === t.id))
      techId = others[pick++ % others.length]?.id
    }
    if (techId === undefined || !techSeed(techId)) return `no seeded technician ${String(q.tech_id)}`
    if (techId === ownTechId) return 'the order already has that technician'
    const fee = q.travel_fee ?? 0
    if (!Number.isFinite(Number(fee))) return 'travel_fee must be a number or a numeric text'
    added.push({ id: s.nextId++, order_id: orderId, tech_id: techId, travel_fee: fee, taken: q.taken === true })
  }
  s.offers.push(...added)
  return added
}

/** The offer's difference in cents, signed as the service sends it. */
export function offerCents(offer: GrabOffer): number {
  return toCents(offer.travel_fee)
}

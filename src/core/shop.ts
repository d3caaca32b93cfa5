// Shops as lists show them, the star row of a score (`pdxxs`) and the collect pair (`scshop` collects
// a shop, `qxscshop` removes it from the favourites). The pages that show shops call these; each
// sets only where it differs from the shops page's reference form.
import { BUSY, createInFlight } from './inFlight'
import { sendRequest } from './request'
import { isSignedIn, openLogin } from './login/session'
import { hideLoading, showLoading } from '@/platform/ui'

export type { ShopRecord, ShopTechnician } from '@/records'

export const STAR_FULL = '/static/image/icon/icon24.png'
export const STAR_HALF = '/static/image/icon/icon25.png'
export const STAR_EMPTY = '/static/image/icon/icon26.png'

/**
 * 'whole': the score taken to the nearest whole star, halves going up (the shop pages).
 * 'half': the score taken down to a multiple of 0.5 (the favourite shops list).
 */
export type StarRule = 'whole' | 'half'

/** The five star pictures of a score from 0 to 5. */
export function pdxxs(score: unknown, rule: StarRule = 'whole'): string[] {
  const raw = Number(score)
  const value = Number.isFinite(raw) ? Math.min(5, Math.max(0, raw)) : 0
  const stars: string[] = []
  if (rule === 'whole') {
    // a small epsilon keeps 4.5 from rounding down when it arrives as 4.4999999
    const full = Math.floor(value + 0.5 + 1e-9)
    for (let i = 0; i < 5; i++) stars.push(i < full ? STAR_FULL : STAR_EMPTY)
    return stars
  }
  const halves = Math.floor(value * 2 + 1e-9)
  const full = Math.floor(halves / 2)
  const half = halves % 2 === 1
  for (let i = 0; i < 5; i++) stars.push(i < full ? STAR_FULL : i === full && half ? STAR_HALF : STAR_EMPTY)
  return stars
}

/** "直营" for a directly run shop, "商家" otherwise. */
export function shopBadge(sellerType: unknown): string {
  return sellerType === 1 ? '直营' : '商家'
}

/** A technician's name in a shop row: four characters whole, a longer one as its first three and "...". */
export function shortTechName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name == null ? '' : String(name))
  return chars.length > 4 ? `${chars.slice(0, 3).join('')}...` : chars.join('')
}

export const COLLECT_PATH = 'user/Collection/collectionSeller'
export const UNCOLLECT_PATH = 'user/Collection/cancelCollectionSeller'

export type CollectOutcome =
  /** The service agreed; `msg` is its reply's message. */
  | { status: 'done'; msg: string }
  /** No sign-in: the sign-in page was opened and nothing was sent. */
  | { status: 'guest' }
  /** A request for this shop is still on its way; nothing was sent. */
  | { status: 'busy' }
  /** The service refused or the transport failed. */
  | { status: 'failed'; code?: number; msg: string }

export interface CollectOptions {
  /** A guest is sent to the sign-in page before anything is sent. Default true. */
  signInTest?: boolean
  /** The loading veil, which blocks taps, while the request runs. Default true. */
  veil?: boolean
  /**
   * Failures come back to the caller quietly, code 888 opening the sign-in page (default). False
   * leaves them to the request client's own handling: the refusal's message, 888 clearing the sign-in.
   */
  isHandleError?: boolean
}

const collecting = createInFlight()

async function collectRequest(path: string, sellerId: number, options: CollectOptions): Promise<CollectOutcome> {
  const { signInTest = true, veil = true, isHandleError = true } = options
  if (signInTest && !isSignedIn()) {
    void openLogin()
    return { status: 'guest' }
  }
  const ran = await collecting.run(async (): Promise<CollectOutcome> => {
    if (veil) showLoading({ title: '', mask: true })
    // without isHandleError the client shows the refusal and opens the sign-in page itself
    const done = await sendRequest(path, { seller_id: sellerId }, { toast: !isHandleError, signIn: !isHandleError })
    if (veil) hideLoading()
    if (done.status === 'ok') return { status: 'done', msg: String(done.reply.msg ?? '') }
    if (done.status === 'transport') return { status: 'failed', msg: done.msg }
    if (isHandleError && done.code === 888) void openLogin()
    return { status: 'failed', code: done.code, msg: String(done.reply.msg ?? '') }
  }, sellerId)
  return ran === BUSY ? { status: 'busy' } : ran
}

/** Collects a shop: adds it to the customer's favourites. */
export function scshop(sellerId: number, options: CollectOptions = {}): Promise<CollectOutcome> {
  return collectRequest(COLLECT_PATH, sellerId, options)
}

/** Removes a shop from the customer's favourites. */
export function qxscshop(sellerId: number, options: CollectOptions = {}): Promise<CollectOutcome> {
  return collectRequest(UNCOLLECT_PATH, sellerId, options)
}

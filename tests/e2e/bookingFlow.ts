// Browser-test helpers for the booking page: open it with a hand-off on a set clock, and wait until
// it has picked its slot and holds a travel quote.
import type { Page } from 'playwright-core'
import { addresses } from '../../service/data/addresses'
import type { StandinFixture } from './fixture'
import { coreReady, openWith, waitForTop } from './serviceHooks'

export const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
export const MEMBER = { usrToken: 'kvtoken-10002', usrId: 10002 }
export const BOOKING = 'pages/jisi/yuexiad'
/** An afternoon on which technician 1 has free slots. */
export const AFTERNOON = '2026-12-28T13:10:00+08:00'
/** A fix near the seeded default address. */
export const FIX = { latitude: 22.5431, longitude: 114.0596 }

export interface BookingOptions {
  now?: string
  storage?: Record<string, unknown>
  platform?: Record<string, unknown>
}

export async function openBooking(app: StandinFixture, data: Record<string, unknown>, opts: BookingOptions = {}): Promise<Page> {
  const page = await app.openApp('pages/index/index', { storage: opts.storage ?? SIGNED_IN, now: opts.now, platform: opts.platform })
  await coreReady(page)
  await openWith(page, `/${BOOKING}`, { data })
  await waitForTop(page, BOOKING)
  return page
}

/** Waits until the automatic pick is quoted and the fee line shows it. */
export async function quoted(app: StandinFixture, page: Page): Promise<void> {
  await app.waitForLog('user/order/travelCost')
  await page.waitForFunction(() => /^￥/.test(document.querySelector('[data-fee]')?.textContent ?? ''))
}

/** The seeded addresses the flows name: the signed-in customer's default and another of hers, and one of someone else's. */
export const HOME = addresses().find((a) => a.user_id === 10001 && a.default === 1)!
export const OTHER_OWN = addresses().find((a) => a.user_id === 10001 && a.default !== 1 && a.sex === 0)!
export const SOMEONE_ELSES = addresses().find((a) => a.user_id === 10002)!

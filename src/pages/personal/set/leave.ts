// Leaving an ended sign-in: a short pause for the last toast, then the page stack restarts on the
// home tab, so no page of the old sign-in stays and the tabs read the sign-in afresh.
import type { PageTimers } from '@/core/timers'
import { reLaunch } from '@/platform/router'

export const HOME_TAB = '/pages/index/index'
/** How long the page stays after sign-out or cancellation. */
export const LEAVE_DELAY = 500

export function leaveForHome(timers: PageTimers): Promise<void> {
  return new Promise((resolve) => {
    timers.later(LEAVE_DELAY, () => {
      reLaunch({ url: HOME_TAB }).then(resolve, () => resolve())
    })
  })
}

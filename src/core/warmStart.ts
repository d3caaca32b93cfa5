// The first screen's head start. A cold start shows the entry page, which switches to the home
// tab at once, so the home tab's banner request, and the banner picture after it, would wait for
// two page loads. The entry sends it instead and fetches the first banner picture as soon as the
// reply names it; the home tab then takes that reply as its own first banner request, so nothing
// is asked twice.
import { prefetchPicture } from '@/platform/image'
import { getApp } from './app'
import { TAB_BAR } from './pages'
import { newRequest, type ServiceReply } from './request'

const HOME_TAB = 'pages/index/index'

export const HOME_ADVERTS = { path: 'Index/getAdv', body: { adv_space: 'user_index' } } as const

type Adverts = ServiceReply<Array<{ images?: unknown }>>

let adverts: Promise<Adverts> | null = null

/** Whether a cold start at this address opens the home tab (directly, or under the page it names). */
export function opensHomeTab(hash: string): boolean {
  const path = hash.replace(/^#?\/?/, '').split('?')[0]
  const tabs = TAB_BAR.list.map((item) => item.pagePath.replace(/^\//, ''))
  return path === HOME_TAB || !tabs.includes(path)
}

/** Sends the home tab's banner request; not in a build that lets the developer pick the service first. */
export function warmHomeTab(hash: string): void {
  if (!opensHomeTab(hash) || getApp().isDev === 'dev') return
  const asked = newRequest<Array<{ images?: unknown }>>(HOME_ADVERTS.path, 'POST', { ...HOME_ADVERTS.body })
  adverts = asked
  asked.then(
    (res) => {
      const first = Array.isArray(res.data) ? res.data[0]?.images : undefined
      if (typeof first === 'string' && first) prefetchPicture(first)
    },
    () => undefined,
  )
}

/** The banner request the entry already sent, for the home tab's first load; null after it is taken once. */
export function takeHomeAdverts(): Promise<Adverts> | null {
  const taken = adverts
  adverts = null
  return taken
}

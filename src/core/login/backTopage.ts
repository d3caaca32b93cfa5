// Where the app goes once a sign-in is done: back past the sign-in page (the back rule), or to the
// tab or page that the sign-in page was told by its `pageType`.
import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform/router'
import { hideLoading } from '@/platform/ui'

export const HOME_TAB = '/pages/index/index'

/** Pages that open the sign-in page over a page of their own, so the way back skips two pages. */
export const TWO_BACK_PAGES: readonly string[] = [
  'pages/jisi/yuexiad',
  'pages/QZ-chat/QZ-chat',
  'pages/personal/shoucshop',
  'pages/personal/tixian',
]

export type BackStep = { kind: 'back'; delta: 1 | 2 } | { kind: 'home' }

/** The back rule for the route of the page directly under the sign-in page (undefined: none). */
export function backStep(routeBelow: string | undefined): BackStep {
  if (routeBelow === undefined) return { kind: 'home' }
  return { kind: 'back', delta: TWO_BACK_PAGES.includes(routeBelow.replace(/^\//, '')) ? 2 : 1 }
}

/** The back rule (`toIndex`): back one page, or two over the pages above; home when nothing lies below. */
export function toIndex(): Promise<unknown> {
  const pages = getCurrentPages()
  const step = backStep(pages.length > 1 ? pages[pages.length - 2].route : undefined)
  if (step.kind === 'home') return Promise.resolve(switchTab({ url: HOME_TAB }))
  return Promise.resolve(navigateBack({ delta: step.delta }))
}

export type PageTypeTarget = { via: 'switchTab' | 'redirectTo'; url: string }

/** Where each `pageType` leads; anything else means the home tab. */
export function pageTypeTarget(pageType: unknown): PageTypeTarget {
  switch (pageType) {
    case 'my':
      return { via: 'switchTab', url: '/pages/index/my' }
    case 'order':
      return { via: 'switchTab', url: '/pages/index/order' }
    case 'kaitVip':
      return { via: 'redirectTo', url: '/pages/personal/kait_VIP' }
    case 'chongzi':
      return { via: 'redirectTo', url: '/pages/personal/chongzi' }
    default:
      return { via: 'switchTab', url: HOME_TAB }
  }
}

/** Returns by page type, handing no data over. */
export function backTopage(pageType: unknown): Promise<unknown> {
  const { via, url } = pageTypeTarget(pageType)
  return Promise.resolve(via === 'switchTab' ? switchTab({ url }) : redirectTo({ url }))
}

/** `backTopage`, then hides the loading indicator. */
export function backTopageHideload(pageType: unknown): Promise<unknown> {
  return backTopage(pageType).finally(hideLoading)
}

// Rules of the after-sales list: the tabs, the media of a row and where the bar's back arrow leads.

export const REPORT_TABS = [
  { title: '全部', status: -1 },
  { title: '处理中', status: 0 },
  { title: '已完成', status: 1 },
] as const

export const STATUS_TEXT: Record<number, string> = { 0: '处理中', 1: '已完成' }

/** The image bucket's JPEG frame of a stored video. */
export const SNAPSHOT_SUFFIX = '?ci-process=snapshot&time=1&format=jpg'

export interface VideoThumb {
  src: string
  poster: string
}

/** The videos of a row's joined `video` text, each with its frame picture. */
export function videoThumbs(video: unknown): VideoThumb[] {
  if (typeof video !== 'string') return []
  return video
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v)
    .map((src) => ({ src, poster: src + SNAPSHOT_SUFFIX }))
}

const HOME = 'pages/index/index'
const FORM = 'pages/personal/jubaojis'

export type BackStep =
  /** Tell the order details to reload, then back past the form to it. */
  { kind: 'details' } | { kind: 'tab'; url: string } | { kind: 'back' }

/** Where the back arrow leads, from the routes of the page below and the one two below. */
export function backPath(below: string = HOME, twoBelow: string = HOME): BackStep {
  if (below !== FORM) return { kind: 'back' }
  if (twoBelow === 'pages/order/details_order') return { kind: 'details' }
  if (twoBelow === 'pages/index/order') return { kind: 'tab', url: '/pages/index/order' }
  return { kind: 'tab', url: '/pages/index/index' }
}

/** The routes below the top page of a stack, with the home tab for any that is missing. */
export function routesBelow(stack: readonly { route: string }[]): [string, string] {
  const n = stack.length
  return [stack[n - 2]?.route ?? HOME, stack[n - 3]?.route ?? HOME]
}

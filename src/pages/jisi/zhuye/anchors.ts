// The home page's anchor tabs: which tabs show, which section a tab jumps to, and which tab the
// scroll position selects.

export const ANCHOR_TABS = ['TA的信息', 'TA的动态', '可约时间', 'TA的项目', 'TA的评价'] as const

/** Scroll offsets up to the album's height less this many pixels keep the plain header. */
export const PLAIN_HEADER_MARGIN = 150

/** The tabs shown: all five, or the first four on a restricted install channel. */
export function visibleTabs(special: boolean): string[] {
  return special ? [...ANCHOR_TABS] : ANCHOR_TABS.slice(0, 4)
}

/** The anchor a tab jumps to; tab i always targets section i + 1, shown or not. */
export function anchorOf(tab: number): string {
  return `maod${tab + 1}`
}

/** Whether the header takes its tab form at scroll offset y over an album `albumHeight` pixels high. */
export function isTabForm(y: number, albumHeight: number): boolean {
  return y > albumHeight - PLAIN_HEADER_MARGIN
}

/**
 * The tab of the section holding position d, from the sections' top edges in page order (null for a
 * section that is not shown, which is skipped); null when d lies above every shown section.
 */
export function pickTab(d: number, tops: ReadonlyArray<number | null>): number | null {
  if (d < 0) return null
  let found: number | null = null
  for (let i = 0; i < tops.length; i++) {
    const top = tops[i]
    if (top === null) continue
    if (top <= d) found = i
    else break
  }
  return found
}

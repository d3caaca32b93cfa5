// The top edges of the home page's sections within its scroll area, kept up to date: they are
// measured again whenever a section is drawn, removed or changes size (a profile that arrives late,
// pictures that load, a list that grows), not only at fixed times after the page opens.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface SectionTops {
  /** Top edge of each section, in the order of the ids; null for a section that is not shown. */
  readonly tops: Array<number | null>
  measure(): void
}

/**
 * Watches the scroll area's children.
 * @param onMeasure called after every measurement, for other sizes the page keeps
 */
export function useSectionTops(scroller: Ref<HTMLElement | undefined>, ids: readonly string[], onMeasure?: () => void): SectionTops {
  const tops: Array<number | null> = ids.map(() => null)
  let resize: ResizeObserver | null = null
  let children: MutationObserver | null = null

  function measure(): void {
    const area = scroller.value
    if (!area) return
    const areaTop = area.getBoundingClientRect().top - area.scrollTop
    ids.forEach((id, i) => {
      const el = area.querySelector<HTMLElement>(`#${id}`)
      tops[i] = el && el.getClientRects().length ? Math.floor(el.getBoundingClientRect().top - areaTop) : null
    })
    onMeasure?.()
  }

  function observeChildren(area: HTMLElement): void {
    if (!resize) return
    resize.disconnect()
    for (const el of Array.from(area.children)) resize.observe(el)
  }

  onMounted(() => {
    const area = scroller.value
    if (!area) return
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => measure())
      observeChildren(area)
    }
    if (typeof MutationObserver !== 'undefined') {
      children = new MutationObserver(() => {
        observeChildren(area)
        measure()
      })
      children.observe(area, { childList: true })
    }
    measure()
  })

  onBeforeUnmount(() => {
    resize?.disconnect()
    children?.disconnect()
    resize = null
    children = null
  })

  return { tops, measure }
}

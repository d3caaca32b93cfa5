// A touch keeps sending its moves and its end to the element it started on. When that element
// leaves the page mid-gesture (a list's loading block replaced by its rows while a finger drags the
// pager), the end reaches only the detached element: the pager that follows the gesture never hears
// it end and stays stuck between two pages.

/**
 * Call from a capturing touchstart of the gesture's owner: when this touch ends (or is cancelled)
 * on an element no longer in the page, the same end is sent again to `owner()`, which sees it as
 * its own.
 */
export function forwardDetachedTouchEnd(start: TouchEvent, owner: () => EventTarget | null | undefined): void {
  const origin = start.target
  if (!(origin instanceof Node)) return
  const relay = (end: Event): void => {
    origin.removeEventListener('touchend', relay)
    origin.removeEventListener('touchcancel', relay)
    if (!origin.isConnected) owner()?.dispatchEvent(new Event(end.type, { bubbles: true }))
  }
  origin.addEventListener('touchend', relay)
  origin.addEventListener('touchcancel', relay)
}

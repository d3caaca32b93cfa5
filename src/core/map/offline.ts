// The offline map: a plain surface in Web-Mercator pixels where markers stand by their positions.
// It pans with a finger or the mouse and reports a stop after each drag and each move by a call,
// so map screens work without the provider's script.
import type { LngLat, MapDriver, MapHandle, MarkerOptions, PolylineOptions } from './types'

const TILE = 256
const MIN_ZOOM = 3
const MAX_ZOOM = 18
/** The largest zoom a fit to the markers picks. */
const FIT_MAX_ZOOM = 17
/** Room kept around the markers when fitting, in pixels on each axis. */
const FIT_MARGIN = 90
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4
const DEFAULT_CENTRE: LngLat = { lng: 116.397428, lat: 39.90923 }

/**
 * Width and height in pixels of the whole square world; zoom 3 gives 256 * 8 = 2048.
 */
function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

/**
 * Gives world pixels with the origin at the north-west corner, x growing east and y growing south.
 * At zoom 3, longitude 0 and latitude 0 give 1024, 1024.
 */
export function project(p: LngLat, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  // Mercator runs to infinity at the poles: at latitude 90 s would be 1 and the division below
  // would have a zero divisor. The clamp keeps y between 0 and the world size.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat))
  const s = Math.sin((lat * Math.PI) / 180)
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size }
}

export function unproject(x: number, y: number, zoom: number): LngLat {
  const size = worldSize(zoom)
  const lng = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  // Wraps longitude into -180 up to but not including 180, so a pan across the date line stays
  // valid: 190 becomes -170 and -190 becomes 170. The inner + 360 is needed because % keeps the
  // sign of a negative number.
  return { lng: ((((lng + 180) % 360) + 360) % 360) - 180, lat }
}

/**
 * The caller's options together with the wrapper element that layout positions and clearOverlays
 * removes.
 */
interface Placed extends MarkerOptions {
  el: HTMLElement
}

interface Line extends PolylineOptions {
  el: SVGPolylineElement
}

const SVG_NS = 'http://www.w3.org/2000/svg'

class OfflineMap implements MapHandle {
  private root: HTMLDivElement
  private pane: HTMLDivElement
  private centre: LngLat
  private zoom: number
  private markers: Placed[] = []
  private lines: Line[] = []
  private svg: SVGSVGElement
  private moveEnd: Array<() => void> = []
  /**
   * The press in progress: its pointer, where it began in client pixels, and the offset since
   * then. It is null between presses.
   */
  private drag: { id: number; x: number; y: number; dx: number; dy: number; moved: boolean } | null = null
  /**
   * Set when a drag ends, so that the click the browser sends after the release does not count as
   * a tap.
   */
  private swallowClick = false
  private resize?: ResizeObserver

  constructor(
    private host: HTMLElement,
    centre: LngLat | undefined,
    zoom: number,
  ) {
    this.centre = centre ?? DEFAULT_CENTRE
    // The zoom is kept a whole number within the limits: 12.6 becomes 13 and 20 becomes 18.
    this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(zoom)))
    const root = document.createElement('div')
    root.className = 'kv-offline-map'
    root.dataset.zoom = String(this.zoom)
    Object.assign(root.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      right: '0',
      bottom: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
      backgroundColor: '#eef1ea',
      backgroundImage:
        'linear-gradient(rgba(120,140,120,.28) 1px, transparent 1px), linear-gradient(90deg, rgba(120,140,120,.28) 1px, transparent 1px),' +
        'linear-gradient(rgba(120,140,120,.12) 1px, transparent 1px), linear-gradient(90deg, rgba(120,140,120,.12) 1px, transparent 1px)',
      backgroundSize: '256px 256px, 256px 256px, 64px 64px, 64px 64px',
    } satisfies Partial<CSSStyleDeclaration>)
    const pane = document.createElement('div')
    Object.assign(pane.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' })
    // lines lie under the markers, in an unclipped layer of the pane, so a drag moves them together
    const svg = document.createElementNS(SVG_NS, 'svg')
    svg.setAttribute('class', 'kv-offline-lines')
    Object.assign(svg.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      overflow: 'visible',
      pointerEvents: 'none',
    })
    pane.appendChild(svg)
    this.svg = svg
    root.appendChild(pane)
    // The root is absolutely positioned, so a static host would let it fill some outer ancestor
    // instead.
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    host.appendChild(root)
    this.root = root
    this.pane = pane
    root.addEventListener('pointerdown', this.onDown)
    // a press that became a drag must not also tap the marker under the finger
    root.addEventListener('click', this.onClickCapture, true)
    if (typeof ResizeObserver !== 'undefined') {
      // Positions are worked out from the middle of the surface, so a new size needs a new layout
      // to keep the same centre in the middle.
      this.resize = new ResizeObserver(() => this.layout())
      this.resize.observe(root)
    }
    this.layout()
  }

  private size(): { w: number; h: number } {
    return { w: this.root.clientWidth || this.host.clientWidth || 0, h: this.root.clientHeight || this.host.clientHeight || 0 }
  }

  /**
   * Recomputes every overlay position from centre, zoom and size. Any change to those, or to the
   * overlays, has to be followed by this call. The left and top values shift world pixels so that
   * the centre falls at w / 2, h / 2.
   */
  private layout(): void {
    const { w, h } = this.size()
    const c = project(this.centre, this.zoom)
    const left = w / 2 - c.x
    const top = h / 2 - c.y
    this.root.style.backgroundPosition = Array(4).fill(`${left}px ${top}px`).join(', ')
    // Drops the temporary shift of a drag. The new centre already contains it, so leaving it would
    // move the markers twice.
    this.pane.style.transform = ''
    for (const m of this.markers) {
      const p = project(m.position, this.zoom)
      m.el.style.left = `${p.x + left + m.offset[0]}px`
      m.el.style.top = `${p.y + top + m.offset[1]}px`
    }
    for (const l of this.lines) {
      l.el.setAttribute(
        'points',
        l.path
          .map((p) => project(p, this.zoom))
          .map((q) => `${q.x + left},${q.y + top}`)
          .join(' '),
      )
    }
    this.root.dataset.centre = `${this.centre.lng.toFixed(6)},${this.centre.lat.toFixed(6)}`
  }

  private fireMoveEnd(): void {
    // Loops over a copy, so a listener that registers another one does not change the round in
    // progress.
    for (const fn of this.moveEnd.slice()) fn()
  }

  private onDown = (e: PointerEvent) => {
    // Ignores the secondary mouse buttons, and a second finger while one press is being followed.
    if (e.button > 0 || this.drag) return
    // A drag may end without a click. Clearing the flag on the next press keeps that leftover from
    // eating a real tap.
    this.swallowClick = false
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dy: 0, moved: false }
    // Listening on window keeps the drag going when the pointer leaves the map. The handlers are
    // arrow-function fields, so the same references can be removed later.
    window.addEventListener('pointermove', this.onMove)
    window.addEventListener('pointerup', this.onUp)
    window.addEventListener('pointercancel', this.onUp)
  }

  private onMove = (e: PointerEvent) => {
    const d = this.drag
    if (!d || e.pointerId !== d.id) return
    d.dx = e.clientX - d.x
    d.dy = e.clientY - d.y
    // Once a press has passed the slop it stays a drag, even if the finger returns to its start.
    if (!d.moved && Math.hypot(d.dx, d.dy) < DRAG_SLOP) return
    d.moved = true
    // While dragging, the pane moves as a whole and the stored centre stays as it was; onUp turns
    // the offset into a new centre.
    this.pane.style.transform = `translate(${d.dx}px, ${d.dy}px)`
    const { w, h } = this.size()
    const c = project(this.centre, this.zoom)
    this.root.style.backgroundPosition = Array(4)
      .fill(`${w / 2 - c.x + d.dx}px ${h / 2 - c.y + d.dy}px`)
      .join(', ')
  }

  private onUp = (e: PointerEvent) => {
    const d = this.drag
    if (!d || e.pointerId !== d.id) return
    this.drag = null
    window.removeEventListener('pointermove', this.onMove)
    window.removeEventListener('pointerup', this.onUp)
    window.removeEventListener('pointercancel', this.onUp)
    // A tap ends here, leaving the centre alone and reporting no stop.
    if (!d.moved) return
    const c = project(this.centre, this.zoom)
    // Dragging the map right by 60 px brings in what lies to the west, so the centre moves 60 px
    // left; hence the subtraction.
    this.centre = unproject(c.x - d.dx, c.y - d.dy, this.zoom)
    this.swallowClick = true
    this.layout()
    this.fireMoveEnd()
  }

  /**
   * Runs in the capture phase on the root, before the click reaches a marker's own listener. It
   * eats one click and then lets later ones through.
   */
  private onClickCapture = (e: MouseEvent) => {
    if (!this.swallowClick) return
    this.swallowClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  setCenter(centre: LngLat): void {
    this.centre = { lng: centre.lng, lat: centre.lat }
    this.layout()
    // Listeners run before setCenter returns. The native map view relies on this: it sets its
    // moving flag just around the call to tell such moves from drags.
    this.fireMoveEnd()
  }

  getCenter(): LngLat {
    return { lng: this.centre.lng, lat: this.centre.lat }
  }

  /**
   * Fits markers and leaves lines out of account. With no markers the view stays and no stop is
   * reported.
   */
  setFitView(): void {
    if (!this.markers.length) return
    const { w, h } = this.size()
    let zoom = FIT_MAX_ZOOM
    // Takes the closest zoom at which the markers plus the margin fit. Two markers 0.01 degrees of
    // longitude apart span 932 px at zoom 17, 466 at 16 and 233 at 15, so a 375 px wide map stops
    // at 15 (233 + 90 = 323). If nothing fits, the loop ends at MIN_ZOOM.
    for (; zoom > MIN_ZOOM; zoom--) {
      const pts = this.markers.map((m) => project(m.position, zoom))
      const spanX = Math.max(...pts.map((p) => p.x)) - Math.min(...pts.map((p) => p.x))
      const spanY = Math.max(...pts.map((p) => p.y)) - Math.min(...pts.map((p) => p.y))
      if (spanX + FIT_MARGIN <= w && spanY + FIT_MARGIN <= h) break
    }
    const pts = this.markers.map((m) => project(m.position, zoom))
    // The middle is taken in pixels, not degrees, because Mercator stretches latitude and a mean
    // latitude would sit off centre.
    const midX = (Math.max(...pts.map((p) => p.x)) + Math.min(...pts.map((p) => p.x))) / 2
    const midY = (Math.max(...pts.map((p) => p.y)) + Math.min(...pts.map((p) => p.y))) / 2
    this.zoom = zoom
    this.root.dataset.zoom = String(zoom)
    this.centre = unproject(midX, midY, zoom)
    this.layout()
    this.fireMoveEnd()
  }

  addMarker(options: MarkerOptions): void {
    const el = document.createElement('div')
    el.className = 'kv-offline-marker'
    Object.assign(el.style, { position: 'absolute', cursor: options.onClick ? 'pointer' : 'default' })
    el.appendChild(options.content)
    if (options.onClick) {
      const onClick = options.onClick
      el.addEventListener('click', () => onClick())
    }
    this.pane.appendChild(el)
    this.markers.push({ ...options, el })
    this.layout()
  }

  addPolyline(options: PolylineOptions): void {
    const el = document.createElementNS(SVG_NS, 'polyline')
    el.setAttribute('class', 'kv-offline-line')
    el.setAttribute('fill', 'none')
    el.setAttribute('stroke', options.color)
    el.setAttribute('stroke-width', String(options.width))
    el.setAttribute('stroke-linejoin', 'round')
    el.setAttribute('stroke-linecap', 'round')
    this.svg.appendChild(el)
    // The path's points are copied, so later changes to the caller's array do not alter the line
    // at the next layout.
    this.lines.push({ ...options, path: options.path.map((p) => ({ lng: p.lng, lat: p.lat })), el })
    this.layout()
  }

  /**
   * Removes markers and lines but keeps centre, zoom and stop listeners, so a caller can repaint
   * without moving the map.
   */
  clearOverlays(): void {
    for (const m of this.markers) m.el.remove()
    for (const l of this.lines) l.el.remove()
    this.markers = []
    this.lines = []
  }

  onMoveEnd(fn: () => void): void {
    this.moveEnd.push(fn)
  }

  destroy(): void {
    this.resize?.disconnect()
    // A map can be destroyed in the middle of a drag, when these window listeners are still
    // attached.
    window.removeEventListener('pointermove', this.onMove)
    window.removeEventListener('pointerup', this.onUp)
    window.removeEventListener('pointercancel', this.onUp)
    this.root.remove()
    this.markers = []
    this.lines = []
    this.moveEnd = []
  }
}

export const offlineDriver: MapDriver = {
  name: 'offline',
  createMap: (el, { center, zoom }) => new OfflineMap(el, center, zoom),
}

// A small vector rasteriser: shapes are signed distance fields in design units, painted with
// anti-aliased edges onto a premultiplied RGBA raster.
import type { Bitmap } from './encode'

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1. Colour is not multiplied by alpha
 * here; fill does that when it paints.
 */
export type RGBA = [number, number, number, number]
export type Paint = string | RGBA | ((x: number, y: number) => RGBA)

export interface Shape {
  /** signed distance in design units, negative inside */
  d: (x: number, y: number) => number
  /** bounds in design units: x0, y0, x1, y1 */
  box: [number, number, number, number]
}

/**
 * Reads #rgb, #rrggbb or #rrggbbaa. '#0f8' is doubled to 00ff88 first, and the last pair of an
 * eight-digit colour is multiplied by `alpha`: 80 there gives 128/255, about 0.5.
 */
export function hex(color: string, alpha = 1): RGBA {
  let h = color.replace('#', '')
  if (h.length === 3)
    h = h
      .split('')
      .map((c) => c + c)
      .join('')
  const n = parseInt(h.slice(0, 6), 16)
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a * alpha]
}

/**
 * `t` is not limited here, so a value outside 0 to 1 would run past the two colours; the gradients
 * clamp it before the call.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v)

export function linear(x0: number, y0: number, x1: number, y1: number, c0: string, c1: string): Paint {
  const a = hex(c0)
  const b = hex(c1)
  const dx = x1 - x0
  const dy = y1 - y0
  // Two equal end points would divide by zero. With 1 instead, t is 0 everywhere and the whole
  // paint is c0.
  const len2 = dx * dx + dy * dy || 1
  // Projects the point onto the line between the end points. With a line from (0, 0) to (0, 48), y
  // = 12 gives t = 0.25; before the start and past the end the colours stay at c0 and c1.
  return (x, y) => mix(a, b, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1))
}

export function radial(cx: number, cy: number, r: number, c0: string, c1: string): Paint {
  const a = hex(c0)
  const b = hex(c1)
  return (x, y) => mix(a, b, clamp(Math.hypot(x - cx, y - cy) / r, 0, 1))
}

/**
 * Width and height are pixels while shapes and paints use design units, so 480 pixels at scale 10
 * show 48 units. Each fill lies over the earlier ones, which makes the order of calls the stacking
 * order.
 */
export class Canvas {
  /**
   * Four numbers per pixel, row by row: red, green and blue already multiplied by alpha, then
   * alpha, on a 0 to 1 scale. A new canvas is all zeros, that is, transparent.
   */
  readonly px: Float64Array

  /** `scale` pixels per design unit */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.px = new Float64Array(width * height * 4)
  }

  /** Paints `shape`; `soft` widens the edge (in design units) for shadows and glows. */
  fill(shape: Shape, paint: Paint, opacity = 1, soft = 0): this {
    const s = this.scale
    // The edge reaches past the shape's box by half a pixel, or by `soft` units, so the scanned
    // area is widened to hold it. Pixels outside this area are not tested: a box too small for its
    // shape cuts the picture off.
    const grow = soft + 1 / s
    const x0 = Math.max(0, Math.floor((shape.box[0] - grow) * s))
    const y0 = Math.max(0, Math.floor((shape.box[1] - grow) * s))
    const x1 = Math.min(this.width, Math.ceil((shape.box[2] + grow) * s))
    const y1 = Math.min(this.height, Math.ceil((shape.box[3] + grow) * s))
    // A plain colour is parsed once here; a gradient is a function and is asked again at each
    // covered pixel, in design units.
    const fixed = typeof paint === 'function' ? null : typeof paint === 'string' ? hex(paint) : paint
    for (let py = y0; py < y1; py++) {
      // Samples the middle of the pixel: at scale 2, row 0 is y = 0.25.
      const y = (py + 0.5) / s
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5) / s
        const d = shape.d(x, y)
        // A hard edge fades over one pixel, from full cover half a pixel inside, through 0.5 on
        // the edge, to none half a pixel outside. A soft edge fades from `soft` units inside to
        // `soft` units outside, so soft = 8 spreads over 16 units.
        const cover = soft > 0 ? clamp(0.5 - d / (2 * soft), 0, 1) : clamp(0.5 - d * s, 0, 1)
        if (cover <= 0) continue
        const c = fixed ?? (paint as (x: number, y: number) => RGBA)(x, y)
        const a = c[3] * cover * opacity
        const i = (py * this.width + px) * 4
        const keep = 1 - a
        // Lays the new colour over what is there. White at a = 0.25 over solid black gives 0.25 +
        // 0 * 0.75 = 0.25 for the colour and 0.25 + 0.75 = 1 for alpha.
        this.px[i] = (c[0] / 255) * a + this.px[i] * keep
        this.px[i + 1] = (c[1] / 255) * a + this.px[i + 1] * keep
        this.px[i + 2] = (c[2] / 255) * a + this.px[i + 2] * keep
        this.px[i + 3] = a + this.px[i + 3] * keep
      }
    }
    return this
  }

  /** Clears what lies under `shape`, so the page shows through. */
  erase(shape: Shape): this {
    const s = this.scale
    // Scans the whole raster and does not read the shape's box; its distance alone decides what is
    // cleared.
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const cover = clamp(0.5 - shape.d((px + 0.5) / s, (py + 0.5) / s) * s, 0, 1)
        if (cover <= 0) continue
        const i = (py * this.width + px) * 4
        // Colour and alpha shrink by the same factor, so what is left at a half-cleared edge keeps
        // its hue.
        for (let k = 0; k < 4; k++) this.px[i + k] *= 1 - cover
      }
    }
    return this
  }

  background(paint: Paint): this {
    // The rectangle overshoots the canvas by one unit on each side, so the fade of its edge falls
    // outside the picture and the border pixels are covered fully.
    return this.fill(rect(-1, -1, this.width / this.scale + 2, this.height / this.scale + 2), paint)
  }

  toBitmap(): Bitmap {
    const data = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < data.length; i += 4) {
      const a = this.px[i + 3]
      if (a <= 0) continue
      // Divides the alpha back out, since the bitmap holds plain colour: 0.25 stored at alpha 0.5
      // becomes 0.5, written as 128. Pixels with no alpha were skipped above, which avoids
      // dividing by zero and leaves them all zero.
      for (let k = 0; k < 3; k++) data[i + k] = Math.round(clamp(this.px[i + k] / a, 0, 1) * 255)
      data[i + 3] = Math.round(clamp(a, 0, 1) * 255)
    }
    return { width: this.width, height: this.height, data }
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // a close enough distance for anti-aliasing: scaled circle distance corrected by the gradient length
  return {
    d: (x, y) => {
      const u = (x - cx) / rx
      const v = (y - cy) / ry
      // `k` is 1 on the edge, below 1 inside and above 1 outside. For radii of 10 and a point 12
      // from the centre, k = 1.2 and g = 0.12, so the result is 1.2 * 0.2 / 0.12 = 2 units
      // outside.
      const k = Math.hypot(u, v)
      const g = Math.hypot(u / rx, v / ry) || 1e-9
      return (k * (k - 1)) / g
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  }
}

export function rect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  // The corner radius stops at half the shorter side, so a larger value gives a bar with round
  // ends.
  const rr = Math.min(r, w / 2, h / 2)
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + rr
      const qy = Math.abs(py - cy) - h / 2 + rr
      // The first term measures outside the core, corners included, and the second inside it. For
      // a 10 by 10 square at the origin, the point (13, 14) has qx = 3 and qy = 4, a distance of
      // 5.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
    },
    box: [x, y, x + w, y + h],
  }
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const pax = px - ax
  const pay = py - ay
  const bax = bx - ax
  const bay = by - ay
  // `h` is how far along the segment the nearest point lies, held between its ends. For a segment
  // of no length the tiny divisor gives h = 0, and the result is the distance to that point.
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay || 1e-9), 0, 1)
  return Math.hypot(pax - bax * h, pay - bay * h)
}

export type Pt = [number, number]

/** A stroke through `pts` with round caps and joins, `w` wide. */
export function line(pts: Pt[], w: number): Shape {
  const hw = w / 2
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return {
    d: (x, y) => {
      let m = Infinity
      // A single point has no segment for the loop below, so it is drawn as a dot `w` wide. The
      // dots of '!' and '?' rely on this.
      if (pts.length === 1) m = Math.hypot(x - pts[0][0], y - pts[0][1])
      for (let i = 1; i < pts.length; i++) m = Math.min(m, segDist(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]))
      return m - hw
    },
    box: [Math.min(...xs) - hw, Math.min(...ys) - hw, Math.max(...xs) + hw, Math.max(...ys) + hw],
  }
}

/**
 * Takes the distance to the nearest edge and finds the sign by counting edge crossings, so the
 * points may run either way round. The last point joins the first. An area the outline encloses
 * twice counts as outside.
 */
export function polygon(pts: Pt[]): Shape {
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return {
    d: (x, y) => {
      let d = Infinity
      let s = 1
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
        const [vix, viy] = pts[i]
        const [vjx, vjy] = pts[j]
        d = Math.min(d, segDist(x, y, vix, viy, vjx, vjy))
        const ex = vjx - vix
        const ey = vjy - viy
        const wx = x - vix
        const wy = y - viy
        const c1 = y >= viy
        const c2 = y < vjy
        const c3 = ex * wy > ey * wx
        // One end of an edge counts and the other does not (>= against <), so a corner level with
        // the point is not counted twice. An odd number of flips leaves `s` at -1, meaning inside.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
      }
      return s * d
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  }
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Point on a circle; angles in degrees, 0 pointing right, 90 pointing down. */
export function onCircle(cx: number, cy: number, r: number, deg: number): Pt {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))]
}

/** A stroked arc from `a0` to `a1` degrees (clockwise on screen), round caps. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  // `a1` has to be larger than `a0`: with a negative sweep no angle fits, and just the two end
  // caps would be drawn.
  const sweep = a1 - a0
  const p0 = onCircle(cx, cy, r, a0)
  const p1 = onCircle(cx, cy, r, a1)
  return {
    d: (x, y) => {
      const a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
      // Angle past the start, brought into 0 to 360. JavaScript's % keeps the minus sign, hence
      // the second step: from a0 = 180, an angle of -90 gives -270, then 90.
      const t = (((a - a0) % 360) + 360) % 360
      // Within the sweep the distance is that of a ring; elsewhere it is the distance to the
      // nearer end point, which makes the round caps. A full turn has no ends and skips them.
      if (sweep >= 360 || t <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
      return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - w / 2
    },
    box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  }
}

export function ring(cx: number, cy: number, r: number, w: number): Shape {
  return { d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2, box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w] }
}

/** Outline of a filled shape, `w` wide, centred on its edge. */
export function outline(s: Shape, w: number): Shape {
  return { d: (x, y) => Math.abs(s.d(x, y)) - w / 2, box: [s.box[0] - w, s.box[1] - w, s.box[2] + w, s.box[3] + w] }
}

/**
 * The nearest shape wins. With no shapes the distance is Infinity and the box is inside out, so
 * fill paints nothing.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let m = Infinity
      for (const s of shapes) m = Math.min(m, s.d(x, y))
      return m
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

export function subtract(a: Shape, ...cut: Shape[]): Shape {
  const b = union(...cut)
  // Inside a cut, -b is positive and pushes the point outside. Cutting adds no area, so the box of
  // `a` still holds.
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box }
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

export function grow(s: Shape, by: number): Shape {
  return { d: (x, y) => s.d(x, y) - by, box: [s.box[0] - by, s.box[1] - by, s.box[2] + by, s.box[3] + by] }
}

/** Rotates a shape by `deg` around (cx, cy). */
export function rotate(s: Shape, deg: number, cx: number, cy: number): Shape {
  // The sampled point is turned back by `deg`, which makes the shape itself appear turned forward,
  // clockwise on screen as y points down.
  const c = Math.cos(rad(-deg))
  const n = Math.sin(rad(-deg))
  // Distance from the pivot to the farthest corner of the box, so the new square box holds the
  // shape at any angle.
  const r = Math.hypot(
    Math.max(Math.abs(s.box[0] - cx), Math.abs(s.box[2] - cx)),
    Math.max(Math.abs(s.box[1] - cy), Math.abs(s.box[3] - cy)),
  )
  return {
    d: (x, y) => s.d(cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c),
    box: [cx - r, cy - r, cx + r, cy + r],
  }
}

export function translate(s: Shape, dx: number, dy: number): Shape {
  return { d: (x, y) => s.d(x - dx, y - dy), box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy] }
}

/** Scales a shape by `k` and then moves it by (dx, dy). */
export function place(s: Shape, k: number, dx = 0, dy = 0): Shape {
  return {
    // The point is taken back to the shape's own grid and the distance is multiplied by `k` again;
    // without that, edges of a scaled shape would be blurred or too sharp. `k` must be above zero.
    d: (x, y) => s.d((x - dx) / k, (y - dy) / k) * k,
    box: [s.box[0] * k + dx, s.box[1] * k + dy, s.box[2] * k + dx, s.box[3] * k + dy],
  }
}

/** Mirrors a shape across the vertical line x = `ax`. */
export function mirror(s: Shape, ax: number): Shape {
  // Mirroring swaps left and right, so the old right bound gives the new left one and the box
  // stays in order.
  return { d: (x, y) => s.d(2 * ax - x, y), box: [2 * ax - s.box[2], s.box[1], 2 * ax - s.box[0], s.box[3]] }
}

export function star(cx: number, cy: number, r: number, inner = 0.45, points = 5): Shape {
  const pts: Pt[] = []
  // Outer and inner corners alternate, starting at the top (-90 degrees). Five points make ten
  // corners, 36 degrees apart.
  for (let i = 0; i < points * 2; i++) pts.push(onCircle(cx, cy, i % 2 ? r * inner : r, -90 + (i * 180) / points))
  return polygon(pts)
}

export function heart(cx: number, cy: number, size: number): Shape {
  const pts: Pt[] = []
  for (let i = 0; i < 72; i++) {
    const t = (i / 72) * Math.PI * 2
    // The curve spans -16 to 16 across, so dividing by 32 makes `size` the full width. Its y grows
    // upward and is subtracted for the screen.
    const x = 16 * Math.sin(t) ** 3
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)
    pts.push([cx + (x / 32) * size, cy - (y / 32) * size - size * 0.05])
  }
  return polygon(pts)
}

export const EMPTY: Shape = { d: () => 1e6, box: [0, 0, 0, 0] }

// ---- stroke lettering ----
// Glyphs on a grid 10 units high (baseline at 10, x-height at 3.5); each is a list of strokes
// plus arcs [cx, cy, r, a0, a1].
interface Glyph {
  /**
   * Width between stroke centres in grid units; text adds the stroke's own width, which is why a
   * bare stem needs just 0.1.
   */
  w: number
  lines: Pt[][]
  arcs?: [number, number, number, number, number][]
}

/**
 * The characters that can be drawn, upper and lower case apart; text throws for any other. A new
 * letter needs its strokes and width here.
 */
const GLYPHS: Record<string, Glyph> = {
  K: {
    w: 6.5,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6.2, 0],
        [0, 6.4],
      ],
      [
        [2.3, 4],
        [6.5, 10],
      ],
    ],
  },
  e: {
    w: 6.6,
    lines: [
      [
        [0.1, 6.7],
        [6.5, 6.7],
      ],
    ],
    arcs: [[3.3, 6.75, 3.25, 42, 360]],
  },
  l: {
    w: 0.1,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  },
  v: {
    w: 6.4,
    lines: [
      [
        [0, 3.5],
        [3.2, 10],
        [6.4, 3.5],
      ],
    ],
  },
  o: { w: 6.6, lines: [], arcs: [[3.3, 6.75, 3.25, 0, 360]] },
  r: {
    w: 4.2,
    lines: [
      [
        [0, 3.5],
        [0, 10],
      ],
    ],
    arcs: [[3.6, 7.4, 3.6, 180, 285]],
  },
  a: {
    w: 6.6,
    lines: [
      [
        [6.55, 3.5],
        [6.55, 10],
      ],
    ],
    arcs: [[3.3, 6.75, 3.25, 0, 360]],
  },
  V: {
    w: 7.4,
    lines: [
      [
        [0, 0],
        [3.7, 10],
        [7.4, 0],
      ],
    ],
  },
  I: {
    w: 0.1,
    lines: [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  },
  P: {
    w: 6,
    lines: [
      [
        [0, 10],
        [0, 0],
        [3.2, 0],
      ],
      [
        [3.2, 5.6],
        [0, 5.6],
      ],
    ],
    arcs: [[3.2, 2.8, 2.8, -90, 90]],
  },
  '¥': {
    w: 7,
    lines: [
      [
        [0, 0],
        [3.5, 4.8],
        [7, 0],
      ],
      [
        [3.5, 4.8],
        [3.5, 10],
      ],
      [
        [1, 5.4],
        [6, 5.4],
      ],
      [
        [1, 7.6],
        [6, 7.6],
      ],
    ],
  },
  '!': {
    w: 0.1,
    lines: [
      [
        [0, 0],
        [0, 6.4],
      ],
      [[0, 9.6]],
    ],
  },
  '?': {
    w: 6,
    lines: [
      [
        [3, 5.8],
        [3, 6.8],
      ],
      [[3, 9.6]],
    ],
    arcs: [[3, 2.9, 2.9, 180, 450]],
  },
  '+': {
    w: 7,
    lines: [
      [
        [0, 5],
        [7, 5],
      ],
      [
        [3.5, 1.5],
        [3.5, 8.5],
      ],
    ],
  },
  '8': {
    w: 6,
    lines: [],
    arcs: [
      [3, 2.6, 2.4, 0, 360],
      [3, 7.3, 2.7, 0, 360],
    ],
  },
  '9': {
    w: 6,
    lines: [
      [
        [5.9, 3],
        [5.9, 6.5],
        [3.5, 10],
      ],
    ],
    arcs: [[3, 3, 2.95, 0, 360]],
  },
  '6': {
    w: 6,
    lines: [
      [
        [0.1, 7],
        [0.1, 3.5],
        [2.5, 0],
      ],
    ],
    arcs: [[3, 7, 2.95, 0, 360]],
  },
  ' ': { w: 3, lines: [] },
}

/** Lettering with its top-left corner at (x, y); `h` is the height of a capital, `weight` the stroke width. */
export function text(str: string, x: number, y: number, h: number, weight: number, gap = 2.2): Shape {
  const k = h / 10
  const parts: Shape[] = []
  // Strokes are centred on their path, so starting half a stroke in puts the left edge of a stem
  // at `x`.
  let cx = x + weight / 2
  for (const ch of str) {
    const g = GLYPHS[ch]
    if (!g) throw new Error(`no glyph for ${ch}`)
    for (const l of g.lines)
      parts.push(
        line(
          l.map(([u, v]) => [cx + u * k, y + v * k] as Pt),
          weight,
        ),
      )
    for (const [u, v, r, a0, a1] of g.arcs ?? []) parts.push(arc(cx + u * k, y + v * k, r * k, a0, a1, weight))
    // Moves on by the glyph, the gap and one stroke width. For 'V' at height 20 and weight 5 that
    // is 14.8 + 4.4 + 5 = 24.2.
    cx += g.w * k + gap * k + weight
  }
  return parts.length ? union(...parts) : EMPTY
}

/**
 * Adds up the same steps as text and takes off the gap after the last letter; height, weight and
 * gap must match those given to text. 'VIP' at height 22 and weight 5 is 54.38 wide.
 */
export function textWidth(str: string, h: number, weight: number, gap = 2.2): number {
  const k = h / 10
  let w = 0
  for (const ch of str) w += GLYPHS[ch].w * k + gap * k + weight
  return w - gap * k
}

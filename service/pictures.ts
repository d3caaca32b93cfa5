// Catalogue pictures drawn on demand: `/catalogue/<kind>/<name>.png`. Colours follow from the name,
// so one name is always the same picture and seeds may name as many as they like.
import { PNG } from 'pngjs'

export type Rgb = [number, number, number]
/**
 * Called once per pixel with the position counted from 0 and the full size, so shapes can be given
 * as fractions of the picture. The three channels are whole numbers from 0 to 255.
 */
type Painter = (x: number, y: number, w: number, h: number) => Rgb

interface Kind {
  width: number
  height: number
  /**
   * Takes the colours once per picture; the function it returns then runs for each pixel.
   */
  paint(base: Rgb, accent: Rgb): Painter
}

/** An 8-bit RGB PNG. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const png = new PNG({ width, height, inputHasAlpha: false })
  const px = Buffer.alloc(width * height * 3)
  // `o` is never reset between rows, so it stays at (y * width + x) * 3, matching the three-byte,
  // no-alpha layout the write options declare.
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      const [r, g, b] = paint(x, y, width, height)
      px[o] = r
      px[o + 1] = g
      px[o + 2] = b
    }
  }
  png.data = px
  // drawn on request: a row filter search and the slowest packing would cost more than they save
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 0, deflateLevel: 6, deflateStrategy: 0 })
}

/** A name's number, from which a picture takes its colours and shape. */
export function hash(text: string): number {
  // FNV-1a over UTF-16 code units. `Math.imul` keeps exact 32-bit products, where a plain `*`
  // could pass 2^53 and lose low bits. Any change here recolours every picture and reshapes the
  // post pictures.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // Unsigned, so a remainder taken from it is never negative and can serve as a hue or an index.
  return h >>> 0
}

/**
 * Hue in degrees, `s` and `l` from 0 to 1. For example hsl(0, 0.5, 0.45) has a = 0.225 and gives
 * [172, 57, 57].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * `t` = 0 gives `a` and 1 gives `b`, channel by channel: 100 mixed 0.4 towards 255 is 162. `t` is
 * not clamped.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
export const WHITE: Rgb = [255, 255, 255]

/**
 * Lightens from 0.15 of the way to white at the top left to just under 0.5 at the bottom right.
 */
function gradient(base: Rgb, x: number, y: number, w: number, h: number): Rgb {
  return mix(base, WHITE, 0.15 + 0.35 * ((x / w + y / h) / 2))
}

export function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
}

const KINDS: Record<string, Kind> = {
  // head and shoulders
  avatar: {
    width: 200,
    height: 200,
    paint: (base, accent) => (x, y, w, h) => {
      if (inEllipse(x, y, w / 2, h * 0.4, w * 0.18, h * 0.2)) return mix(accent, WHITE, 0.55)
      // Centred at y 204, below the 200-pixel picture, so only the top of the ellipse shows, from
      // about y 124. The head ends at 120.
      if (inEllipse(x, y, w / 2, h * 1.02, w * 0.38, h * 0.4)) return mix(accent, WHITE, 0.4)
      return gradient(base, x, y, w, h)
    },
  },
  // a warm stone on a towel band
  project: {
    width: 300,
    height: 300,
    paint: (base, accent) => (x, y, w, h) => {
      // Tested before the band because the two overlap: the stone reaches down to y 189 and the
      // band starts at 180. The first match wins in each painter.
      if (inEllipse(x, y, w * 0.5, h * 0.48, w * 0.22, h * 0.15)) return mix(accent, [40, 40, 40], 0.25)
      if (y > h * 0.6 && y < h * 0.75) return mix(base, WHITE, 0.7)
      return gradient(base, x, y, w, h)
    },
  },
  banner: {
    width: 750,
    height: 300,
    paint: (base, accent) => (x, y, w, h) => {
      if (inEllipse(x, y, w * 0.78, h * 0.5, h * 0.32, h * 0.32)) return mix(accent, WHITE, 0.3)
      // Diagonal stripes 32 pixels wide; every second one is slightly lighter.
      if (((x + y) >> 5) % 2 === 0) return mix(gradient(base, x, y, w, h), WHITE, 0.08)
      return gradient(base, x, y, w, h)
    },
  },
  post: {
    width: 480,
    height: 640,
    paint: (base, accent) => (x, y, w, h) => {
      if (inEllipse(x, y, w * 0.35, h * 0.4, w * 0.25, h * 0.16)) return mix(accent, WHITE, 0.35)
      if (inEllipse(x, y, w * 0.68, h * 0.62, w * 0.2, h * 0.12)) return mix(accent, WHITE, 0.6)
      return gradient(base, x, y, w, h)
    },
  },
  // a shop front: roof and door
  shop: {
    width: 400,
    height: 300,
    paint: (base, accent) => (x, y, w, h) => {
      const roofTop = h * 0.2
      const roofBottom = h * 0.42
      // Half the roof's width in this row: 0 at y 60, 64 at y 93, nearly 128 just above y 126.
      const half = ((y - roofTop) / (roofBottom - roofTop)) * w * 0.32
      if (y >= roofTop && y < roofBottom && Math.abs(x - w / 2) <= half) return mix(accent, [30, 30, 30], 0.2)
      if (y >= roofBottom && y < h * 0.82 && Math.abs(x - w / 2) <= w * 0.26) {
        if (y > h * 0.58 && Math.abs(x - w / 2) <= w * 0.06) return mix(accent, [30, 30, 30], 0.4)
        return mix(base, WHITE, 0.75)
      }
      return gradient(base, x, y, w, h)
    },
  },
  // certificates and licences
  doc: {
    width: 360,
    height: 480,
    paint: (base, accent) => (x, y, w, h) => {
      const inPaper = x > w * 0.1 && x < w * 0.9 && y > h * 0.08 && y < h * 0.92
      if (!inPaper) return gradient(base, x, y, w, h)
      if (inEllipse(x, y, w * 0.7, h * 0.78, w * 0.1, w * 0.1)) return mix(accent, [200, 40, 40], 0.6)
      // Grey bars repeat every 28 rows below y 96, for example at y 124 to 129, and stop before y
      // 312.
      if (y > h * 0.2 && ((y - h * 0.2) | 0) % 28 < 6 && x > w * 0.18 && x < w * 0.82 && y < h * 0.65) return [200, 200, 200]
      return [252, 252, 250]
    },
  },
}

const NAME = /^[A-Za-z0-9_-]{1,48}$/
const cache = new Map<string, Buffer>()

/** The PNG for `kind/name.png`, or null when the kind is unknown or the name unusable. */
export function cataloguePicture(kind: string, file: string): Buffer | null {
  // An own-property check, so a kind such as `constructor` does not pick up a member every object
  // inherits.
  const k = Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined
  // Only the last `.png` is cut off: `a.png.png` leaves `a.png`, which NAME refuses for its dot.
  const m = /^(.+)\.png$/.exec(file)
  if (!k || !m || !NAME.test(m[1])) return null
  const key = `${kind}/${m[1]}`
  let png = cache.get(key)
  if (!png) {
    const h = hash(key)
    const base = hsl(h % 360, 0.45, 0.62)
    // Uses higher bits of the same hash, so the accent hue is not tied to the base hue.
    const accent = hsl((h >>> 9) % 360, 0.5, 0.45)
    png = encodePng(k.width, k.height, k.paint(base, accent))
    cache.set(key, png)
  }
  // Later calls get this same buffer, so callers must not write to it.
  return png
}

export const catalogueKinds = Object.keys(KINDS)

// Pictures of the technicians' posts: soft still lifes (a stone, a towel, a leaf) in portrait,
// square and landscape shapes, so the two-column walls have cards of different heights. A name
// always gives the same picture; drawn once and kept.
import { encodePng, hash, hsl, inEllipse, mix, WHITE, type Rgb } from './pictures'

/** Width × height of the shapes a post picture comes in. */
export const POST_SHAPES: ReadonlyArray<[number, number]> = [
  [360, 480],
  [360, 360],
  [360, 450],
  [360, 540],
  [360, 270],
]

const SHADOW: Rgb = [60, 50, 40]

/** The shape a named picture is drawn in. */
export function postShape(name: string): [number, number] {
  return POST_SHAPES[hash(name) % POST_SHAPES.length]
}

const cache = new Map<string, Buffer>()

/** The PNG of a post picture. */
export function postPicture(name: string): Buffer {
  const hit = cache.get(name)
  if (hit) return hit
  const h = hash(name)
  const [width, height] = postShape(name)
  // warm, calm colours: sand, sage, clay, mist
  const hues = [32, 95, 18, 200, 150, 340]
  const base = hsl(hues[h % hues.length], 0.35, 0.78)
  const accent = hsl(hues[(h >>> 5) % hues.length], 0.4, 0.5)
  const stoneX = 0.35 + ((h >>> 9) % 30) / 100
  const leaf = (h >>> 13) % 2 === 0
  const png = encodePng(width, height, (x, y, w, hgt) => {
    const u = x / w
    const v = y / hgt
    // a towel band across the lower third
    if (v > 0.68 && v < 0.8) return mix(base, WHITE, 0.78 + 0.06 * Math.sin(u * 40))
    // the stone with its shadow
    const cx = w * stoneX
    const cy = hgt * 0.6
    const r = Math.min(w, hgt) * 0.2
    if (inEllipse(x, y, cx, cy, r, r * 0.62)) return mix(accent, [30, 30, 30], 0.15 + (0.35 * (y - (cy - r * 0.62))) / (r * 1.24))
    if (inEllipse(x, y, cx + r * 0.15, cy + r * 0.55, r * 1.05, r * 0.22)) return mix(base, SHADOW, 0.28)
    // a leaf, or a soft sun, in the upper part
    if (leaf) {
      const lx = w * 0.72
      const ly = hgt * 0.3
      const dx = (x - lx) * 0.8 + (y - ly) * 0.6
      const dy = (y - ly) * 0.8 - (x - lx) * 0.6
      if (inEllipse(dx, dy, 0, 0, w * 0.2, w * 0.07))
        return Math.abs(dy) < 1.5 ? mix(accent, WHITE, 0.7) : mix(hsl(110, 0.35, 0.45), WHITE, 0.2)
    } else if (inEllipse(x, y, w * 0.74, hgt * 0.26, w * 0.14, w * 0.14)) {
      return mix(hsl(40, 0.8, 0.7), WHITE, 0.25)
    }
    return mix(base, WHITE, 0.05 + 0.3 * (1 - v) + 0.05 * u)
  })
  cache.set(name, png)
  return png
}

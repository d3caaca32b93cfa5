// Building blocks shared by the pictures: icon frames, discs, badges, scenes, the brand mark.
import {
  Canvas,
  circle,
  intersect,
  linear,
  place,
  radial,
  rect,
  rotate,
  subtract,
  text,
  textWidth,
  union,
  type Paint,
  type Shape,
} from './canvas'
import { encodeGif, encodeJpeg, encodePng } from './encode'
import { C } from './marks'

export type Layer = [Shape, Paint, number?]

/** A square icon of `size` pixels; the layers are on the 48-unit grid. */
export function icon(size: number, ...layers: Layer[]): Canvas {
  const c = new Canvas(size, size, size / 48)
  for (const [s, p, o] of layers) c.fill(s, p, o ?? 1)
  return c
}

/** A coloured disc with a white mark. */
export function disc(size: number, color: Paint, mark: Shape, markColor: Paint = C.white): Canvas {
  return icon(size, [circle(24, 24, 23), color], [mark, markColor])
}

export function png(c: Canvas): Buffer {
  return encodePng(c.toBitmap())
}

export function jpg(c: Canvas): Buffer {
  return encodeJpeg(c.toBitmap())
}

export function gif(frames: Canvas[], delay: number): Buffer {
  return encodeGif(frames.map((f) => ({ image: f.toBitmap(), delay })))
}

/** A lens shape (two circle caps) of length `len` and width `wd`, pointing up from (cx, base). */
export function petal(cx: number, base: number, len: number, wd: number, deg = 0): Shape {
  const d = (len * len - wd * wd) / (2 * wd)
  const r = wd / 2 + d / 2
  const cy = base - len / 2
  const lens = intersect(circle(cx - d / 2, cy, r), circle(cx + d / 2, cy, r))
  return deg ? rotate(lens, deg, cx, base) : lens
}

/** The brand mark: a three-petal lotus over a cupped line, on the 48 grid. */
export function lotus(): Shape {
  return union(
    petal(24, 34, 24, 11),
    petal(24, 35, 19, 9.5, -48),
    petal(24, 35, 19, 9.5, 48),
    subtract(circle(24, 28, 15), circle(24, 26, 14.2), rect(0, 0, 48, 33)),
  )
}

export function brandTile(size: number, round = 11): Canvas {
  const c = new Canvas(size, size, size / 48)
  c.fill(rect(0, 0, 48, 48, round), linear(0, 0, 48, 48, '#34D486', '#17A95E'))
  c.fill(place(lotus(), 0.78, 5.3, 6.2), C.white)
  return c
}

export function lettering(str: string, h: number, weight: number, x: number, y: number, gap = 2.2): Shape {
  return text(str, x, y, h, weight, gap)
}

export { textWidth }

/**
 * An empty-state scene, 300×220: a pale halo, a card with a soft shadow and the scene's mark on it,
 * a few floating dots and the ground.
 */
export function scene(mark: Layer[], accent: Layer[] = []): Canvas {
  const c = new Canvas(300, 220, 1)
  c.fill(circle(150, 104, 92), radial(150, 104, 92, '#EAF8F0', '#F7FCF9'))
  c.fill(rect(54, 190, 192, 12, 6), '#E6EFEA')
  c.fill(rect(92, 54, 116, 126, 18), '#A8C4B4', 0.35, 7)
  c.fill(rect(90, 48, 120, 128, 18), C.white)
  for (const [s, p, o] of mark) c.fill(place(s, 2, 102, 64), p, o ?? 1)
  for (const [s, p, o] of accent) c.fill(s, p, o ?? 1)
  c.fill(circle(52, 66, 6), C.greenSoft)
  c.fill(circle(250, 52, 8), C.orangeSoft)
  c.fill(circle(256, 150, 5), C.greenSoft)
  c.fill(circle(44, 150, 4), C.orangeSoft)
  c.fill(union(rect(228, 92, 14, 3.5, 1.75), rect(233.25, 86.75, 3.5, 14, 1.75)), '#BDE8D0')
  c.fill(union(rect(62, 108, 12, 3, 1.5), rect(66.5, 103.5, 3, 12, 1.5)), '#FFD3AE')
  return c
}

/** A wide banner `w`×`h` with a gradient, soft circles and an optional mark at the right. */
export function banner(w: number, h: number, from: string, to: string, mark?: Layer[], markSize = h * 0.7): Canvas {
  const c = new Canvas(w, h, 1)
  c.fill(rect(0, 0, w, h, Math.min(24, h * 0.14)), linear(0, 0, w, h, from, to))
  const clip = rect(0, 0, w, h, Math.min(24, h * 0.14))
  c.fill(intersect(circle(w * 0.86, h * 0.1, h * 0.6), clip), C.white, 0.12)
  c.fill(intersect(circle(w * 0.12, h * 1.05, h * 0.45), clip), C.white, 0.1)
  c.fill(intersect(circle(w * 0.62, h * 0.95, h * 0.25), clip), C.white, 0.08)
  if (mark) {
    const k = markSize / 48
    for (const [s, p, o] of mark) c.fill(place(s, k, w - markSize - h * 0.18, (h - markSize) / 2), p, o ?? 1)
  }
  return c
}

// Draws the pictures that the stand-in's home banners and category grid name (src/static/image/home).
// Run: npx tsx scripts/pictures/home.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, circle, linear, line, outline, place, rect, union, type Shape } from './canvas'
import { icon, lettering, lotus, png, textWidth } from './kit'
import { C, chevron, crown, giftSolid, handshakeLite, headset, mapFold, person, pinWithHole, shield, shopFront } from './marks'

const SIZE = 120

/**
 * Coordinates are on icon's 48-unit grid, so at 120 pixels one unit is 2.5 pixels and the disc is
 * 115 pixels across. The mark comes last because layers paint in order.
 */
function tile(from: string, to: string, mark: Shape): Buffer {
  return png(icon(SIZE, [circle(24, 24, 23), linear(0, 0, 48, 48, from, to)], [circle(24, 24, 19.5), C.white, 0.16], [mark, C.white]))
}

const BANNER_W = 710
const BANNER_H = 240

/** A banner of the carousel's own shape: a gradient, soft circles, a word with a pill under it and a mark. */
function slide(from: string, to: string, word: string, mark: Shape): Buffer {
  // Scale 1 makes the coordinates below plain pixels, unlike the 48-unit grid of the tiles.
  const c = new Canvas(BANNER_W, BANNER_H, 1)
  const all = rect(0, 0, BANNER_W, BANNER_H, 24)
  c.fill(all, linear(0, 0, BANNER_W, BANNER_H, from, to))
  c.fill(circle(BANNER_W * 0.84, 20, 150), C.white, 0.12)
  c.fill(circle(60, BANNER_H + 30, 120), C.white, 0.1)
  c.fill(circle(BANNER_W * 0.55, BANNER_H - 10, 50), C.white, 0.08)
  const h = 46
  const x = 56
  c.fill(lettering(word, h, 8, x, 62, 1.8), C.white)
  // Takes the same height, weight and gap as the lettering, so the pill follows the word's real
  // width: 300 gives 186. Below about 226 the floor of 140 holds, which keeps the bar inside at
  // least 60 long.
  const pill = Math.max(140, textWidth(word, h, 8, 1.8) * 0.62)
  c.fill(rect(x, 140, pill, 44, 22), C.white, 0.95)
  // At 0.9 a 48-unit grid spans 43.2 pixels, which fits the 44-pixel square at the pill's right
  // end.
  c.fill(place(chevron('right', 5, 9), 0.9, x + pill - 44, 140), to)
  // Ends 58 pixels before the pill's right end, 14 short of the chevron's square.
  c.fill(rect(x + 22, 158, pill - 80, 8, 4), to, 0.55)
  const size = 172
  c.fill(circle(BANNER_W - 150, BANNER_H / 2, 96), C.white, 0.16)
  // The mark's 48 units become 172 pixels, centred like the circle behind it on x 560: left edge
  // 474, top 34.
  c.fill(place(mark, size / 48, BANNER_W - 150 - size / 2, (BANNER_H - size) / 2), C.white)
  return png(c)
}

/**
 * Keys are paths under src/static; values are functions, so importing the table draws nothing.
 * Tile marks are shrunk and then shifted back to the middle: at 0.56, 48 units become 26.88,
 * leaving about 10.6 on each side. The shield and its tick need the same scale and offsets to stay
 * aligned.
 */
export const homePictures: Record<string, () => Buffer> = {
  'image/home/grid-vip.png': () => tile('#FFD88A', '#F0A53C', place(crown(), 0.56, 10.6, 10)),
  'image/home/grid-join.png': () => tile('#5FE0A0', '#1FAF65', place(handshakeLite(4.2), 0.62, 9.1, 10)),
  'image/home/grid-guarantee.png': () =>
    tile(
      '#7CC4FF',
      '#3A86F0',
      union(
        place(outline(shield(), 3.6), 0.6, 9.6, 9.8),
        place(
          line(
            [
              [17, 24],
              [22, 29],
              [31, 19],
            ],
            3.8,
          ),
          0.6,
          9.6,
          9.8,
        ),
      ),
    ),
  'image/home/banner-shops.png': () => slide('#3DD58B', '#17A95E', 'Kelvora', shopFront(3.6)),
  'image/home/banner-categories.png': () => slide('#FFB36B', '#FF7A3C', 'Kelvora', lotus()),
  'image/home/banner-tuina.png': () => slide('#8FA8FF', '#5B6EF0', '¥98', person()),
  'image/home/banner-map.png': () => slide('#5FD3C9', '#1F9E96', 'Kelvora', union(mapFold(3.4), place(pinWithHole(), 0.5, 12, 6))),
  'image/home/banner-event.png': () => slide('#FF8A7A', '#FF4D4F', 'VIP', giftSolid()),
  'image/home/grid-service.png': () => tile('#FFB36B', '#FF7A3C', place(headset(4), 0.6, 9.6, 9)),
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static')
  // Each picture is drawn just before it is written, so if one throws, the earlier files are
  // already on disk.
  for (const [path, draw] of Object.entries(homePictures)) {
    const file = join(staticDir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, draw())
  }
  console.log(`${Object.keys(homePictures).length} pictures in ${join(staticDir, 'image/home')}`)
}

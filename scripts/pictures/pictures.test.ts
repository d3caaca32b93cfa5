/*
 * Checks the picture encoders and the committed picture files against each other. Small computed
 * bitmaps go through the PNG and GIF encoders and back through the matching decoders, so those
 * tests compare pixels; JPEG output is checked by its markers because the format is lossy. The
 * last group draws the pictures again and compares the bytes with the files on disk, so a change
 * to the drawing code fails until the files are generated anew.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { encodeGif, encodeJpeg, encodePng, type Bitmap } from './encode'
import { decodeGif, decodePng } from './decode'
import { drawAll, drawStandin, staticDir, standinDir } from './generate'

/**
 * Builds RGBA data row by row, four bytes per pixel: in a picture 37 wide, pixel (2, 1) starts at
 * byte (37 + 2) × 4 = 156.
 */
function bitmap(width: number, height: number, px: (x: number, y: number) => [number, number, number, number]): Bitmap {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(px(x, y), (y * width + x) * 4)
  return { width, height, data }
}

describe('PNG encoder', () => {
  // In the first picture alpha varies where x + y is a multiple of 3. At (0, 3) it is 0 over a
  // non-black colour, so colours under fully transparent pixels must survive as well.
  test.each([
    ['with transparency', bitmap(37, 23, (x, y) => [x * 7, y * 11, (x * y) & 255, (x + y) % 3 ? 255 : x * 5])],
    ['opaque', bitmap(19, 31, (x, y) => [(x * 13) & 255, 200 - y, x ^ y, 255])],
  ])('reads back %s pixel for pixel', (_, img) => {
    const back = decodePng(encodePng(img))
    expect([back.width, back.height]).toEqual([img.width, img.height])
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true)
  })
})

describe('GIF encoder', () => {
  test('loops, keeps each frame and delay, and turns faint pixels transparent', () => {
    const a = bitmap(8, 4, (x) => (x < 4 ? [36, 195, 115, 255] : [0, 0, 0, 40]))
    const b = bitmap(8, 4, (x) => (x >= 4 ? [255, 140, 53, 255] : [0, 0, 0, 0]))
    const gif = decodeGif(
      encodeGif([
        { image: a, delay: 8 },
        { image: b, delay: 12 },
      ]),
    )
    expect(gif.loops).toBe(true)
    expect(gif.frames.map((f) => f.delay)).toEqual([8, 12])
    const px = (n: number, x: number) => Array.from(gif.frames[n].image.data.subarray(x * 4, x * 4 + 4))
    expect(px(0, 0)).toEqual([36, 195, 115, 255])
    expect(px(0, 5)).toEqual([0, 0, 0, 0])
    expect(px(1, 6)).toEqual([255, 140, 53, 255])
    // This pixel was green in the first frame, so reading it as clear shows that the earlier frame
    // is not carried over.
    expect(px(1, 1)).toEqual([0, 0, 0, 0])
  })

  test('survives a full code table and its reset on a busy picture', () => {
    let seed = 7
    // A fixed seed gives the same noise on each run. Only the result is reduced to 0–199, which
    // limits the picture to 200 colours and lets a 256-colour palette hold it exactly.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 200
    const img = bitmap(160, 120, () => {
      const v = rnd()
      return [v, 255 - v, (v * 3) & 255, 255]
    })
    const back = decodeGif(encodeGif([{ image: img, delay: 5 }])).frames[0].image
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true)
  })
})

describe('JPEG encoder', () => {
  test('writes a baseline frame of the picture size with byte-stuffed scan data', () => {
    const img = bitmap(45, 30, (x, y) => [x * 5, y * 8, 255 - x * 5, 255])
    const jpg = encodeJpeg(img)
    expect(jpg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    expect(jpg.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]))
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]))
    // After the two marker bytes come a two-byte length and one byte of precision, so the height
    // is at offset 5 and the width at 7.
    expect([jpg.readUInt16BE(sof + 5), jpg.readUInt16BE(sof + 7)]).toEqual([30, 45])
    const sos = jpg.indexOf(Buffer.from([0xff, 0xda]))
    const scan = jpg.subarray(sos + 2 + jpg.readUInt16BE(sos + 2), -2)
    // Inside scan data an 0xff byte must be followed by 0, or a reader would take it for a marker.
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0)
  })
})

describe('committed pictures', () => {
  const drawn = drawAll()

  test('every picture on disk is what the generator draws, in the format its name says', () => {
    // Outdated paths are collected and compared at the end, so one failure names them together.
    const stale: string[] = []
    for (const [path, bytes] of drawn) {
      const file = join(staticDir, path)
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(path)
      const head = bytes.subarray(0, 4).toString('hex')
      const kind = path.endsWith('.png') ? '89504e47' : path.endsWith('.gif') ? '47494638' : 'ffd8ffe0'
      expect(head, path).toBe(kind)
    }
    expect(stale).toEqual([])
  })

  test("the stand-in's own pictures on disk are what the generator draws", () => {
    for (const [name, bytes] of drawStandin()) expect(readFileSync(join(standinDir, name)).equals(bytes), name).toBe(true)
  })

  test('the animations have several frames', () => {
    for (const path of ['image/empty/loading.gif', 'image/icon/icon9-1.gif']) {
      const gif = decodeGif(drawn.get(path) as Buffer)
      expect(gif.loops, path).toBe(true)
      expect(gif.frames.length, path).toBeGreaterThanOrEqual(3)
    }
  })
})

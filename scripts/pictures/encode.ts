// The app's own pictures written with the registry's encoders. Every output depends only on the
// pixels, so running the generator again gives the same bytes.
import { GifWriter } from 'omggif'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

/** 8-bit RGBA pixels, row by row, not premultiplied. */
export interface Bitmap {
  width: number
  height: number
  data: Uint8Array
}

/** PNG, RGB when every pixel is opaque, RGBA otherwise; each row takes the filter that packs best. */
export function encodePng(img: Bitmap): Buffer {
  const { width, height, data } = img
  let opaque = true
  for (let i = 3; i < data.length; i += 4)
    if (data[i] !== 255) {
      opaque = false
      break
    }
  const rgba = Buffer.from(data.buffer, data.byteOffset, data.byteLength)
  const png = new PNG({ width, height, inputHasAlpha: !opaque })
  if (!opaque) {
    png.data = rgba
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9, deflateStrategy: 0 })
  }
  // the library's own alpha stripping is several times slower than this copy
  const rgb = Buffer.alloc(width * height * 3)
  for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) {
    rgb[o] = rgba[p]
    rgb[o + 1] = rgba[p + 1]
    rgb[o + 2] = rgba[p + 2]
  }
  png.data = rgb
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9, deflateStrategy: 0 })
}

export interface GifFrame {
  image: Bitmap
  /** hundredths of a second */
  delay: number
}

/**
 * Animated GIF89a that loops forever. Half-covered pixels are laid on `matte` (the colour of the area
 * the picture is shown on), fainter ones become transparent; colours are coarsened until one palette
 * of 255 colours holds every frame.
 */
export function encodeGif(frames: GifFrame[], matte: [number, number, number] = [255, 255, 255]): Buffer {
  const { width, height } = frames[0].image
  const flat = frames.map(({ image }) => {
    const px = new Int32Array(width * height)
    for (let i = 0; i < px.length; i++) {
      const a = image.data[i * 4 + 3] / 255
      if (a < 0.5) {
        px[i] = -1
        continue
      }
      const rgb = [0, 1, 2].map((k) => Math.round(image.data[i * 4 + k] * a + matte[k] * (1 - a)))
      px[i] = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]
    }
    return px
  })
  let shift = 0
  let palette: number[] = []
  for (; shift < 8; shift++) {
    const mask = (0xff << shift) & 0xff
    const full = (mask << 16) | (mask << 8) | mask
    const seen = new Set<number>()
    for (const px of flat) for (const v of px) if (v >= 0) seen.add(v & full)
    if (seen.size <= 255) {
      palette = [...seen].sort((a, b) => a - b)
      break
    }
  }
  const mask = (0xff << shift) & 0xff
  const full = (mask << 16) | (mask << 8) | mask
  const index = new Map(palette.map((v, i) => [v, i + 1]))
  const table = Array.from({ length: 256 }, (_, i) => (i >= 1 && i <= palette.length ? palette[i - 1] : 0))
  // LZW at worst spends 12 bits on an 8-bit index
  const out = Buffer.alloc(2048 + frames.length * (width * height * 2 + 64))
  const writer = new GifWriter(out, width, height, { palette: table, loop: 0 })
  frames.forEach((frame, n) => {
    const indices = Array.from(flat[n], (v) => (v < 0 ? 0 : (index.get(v & full) as number)))
    // index 0 is transparent; each frame is cleared to it before the next
    writer.addFrame(0, 0, width, height, indices, { delay: frame.delay, transparent: 0, disposal: 2 })
  })
  return Buffer.from(out.subarray(0, writer.end()))
}

/** Baseline JPEG at `quality` (1-100). */
export function encodeJpeg(img: Bitmap, quality = 86): Buffer {
  const { data } = jpeg.encode(
    { width: img.width, height: img.height, data: Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength) },
    quality,
  )
  return Buffer.from(data)
}

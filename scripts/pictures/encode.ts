// Tiny encoders for the app's own pictures. Every output depends only on the pixels, so running the
// generator again gives the same bytes.
import { deflateSync } from 'node:zlib'

/** 8-bit RGBA pixels, row by row, not premultiplied. */
export interface Bitmap {
  width: number
  height: number
  data: Uint8Array
}

const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** PNG, RGB when every pixel is opaque, RGBA otherwise; each row takes the filter with the smallest sum. */
export function encodePng(img: Bitmap): Buffer {
  const { width, height, data } = img
  let opaque = true
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) { opaque = false; break }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride)
    for (let x = 0; x < width; x++) for (let k = 0; k < bpp; k++) row[x * bpp + k] = data[(y * width + x) * 4 + k]
    rows.push(row)
  }
  const out = new Uint8Array((stride + 1) * height)
  const zero = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const cur = rows[y]
    const prev = y > 0 ? rows[y - 1] : zero
    let best: Uint8Array | null = null
    let bestType = 0
    let bestSum = Infinity
    for (let type = 0; type < 5; type++) {
      const f = new Uint8Array(stride)
      let sum = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0
        const b = prev[i]
        const c = i >= bpp ? prev[i - bpp] : 0
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (cur[i] - pred) & 0xff
        f[i] = v
        sum += v < 128 ? v : 256 - v
      }
      if (sum < bestSum) { bestSum = sum; best = f; bestType = type }
    }
    out[y * (stride + 1)] = bestType
    out.set(best as Uint8Array, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = opaque ? 2 : 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(out, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ])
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
      if (a < 0.5) { px[i] = -1; continue }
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
    if (seen.size <= 255) { palette = [...seen].sort((a, b) => a - b); break }
  }
  const mask = (0xff << shift) & 0xff
  const full = (mask << 16) | (mask << 8) | mask
  const index = new Map(palette.map((v, i) => [v, i + 1]))
  const parts: Buffer[] = []
  const screen = Buffer.alloc(13)
  screen.write('GIF89a', 0, 'ascii')
  screen.writeUInt16LE(width, 6)
  screen.writeUInt16LE(height, 8)
  screen[10] = 0xf7 // global table of 256 colours
  parts.push(screen)
  const table = Buffer.alloc(768)
  palette.forEach((v, i) => { table[(i + 1) * 3] = v >> 16; table[(i + 1) * 3 + 1] = (v >> 8) & 0xff; table[(i + 1) * 3 + 2] = v & 0xff })
  parts.push(table)
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]))
  frames.forEach((frame, n) => {
    const gce = Buffer.from([0x21, 0xf9, 0x04, 0x09, 0, 0, 0, 0x00]) // dispose to background, transparent index 0
    gce.writeUInt16LE(frame.delay, 4)
    parts.push(gce)
    const desc = Buffer.alloc(10)
    desc[0] = 0x2c
    desc.writeUInt16LE(width, 5)
    desc.writeUInt16LE(height, 7)
    parts.push(desc)
    const indices = new Uint8Array(width * height)
    flat[n].forEach((v, i) => { indices[i] = v < 0 ? 0 : (index.get(v & full) as number) })
    parts.push(Buffer.from([8]))
    const lzw = lzwEncode(indices, 8)
    for (let i = 0; i < lzw.length; i += 255) {
      const block = lzw.subarray(i, i + 255)
      parts.push(Buffer.from([block.length]), Buffer.from(block))
    }
    parts.push(Buffer.from([0]))
  })
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

export function lzwEncode(indices: Uint8Array, minSize: number): Uint8Array {
  const clear = 1 << minSize
  const eoi = clear + 1
  const out: number[] = []
  let acc = 0
  let bits = 0
  let size = minSize + 1
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) { out.push(acc & 0xff); acc >>>= 8; bits -= 8 }
  }
  let dict = new Map<number, number>()
  let next = eoi + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const found = dict.get(key)
    if (found !== undefined) { prefix = found; continue }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << size && size < 12) size++
    } else {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      size = minSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(acc & 0xff)
  return Uint8Array.from(out)
}

// Baseline JPEG, 4:4:4, with the usual quantisation and Huffman tables.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54,
  47, 55, 62, 63,
]
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66,
  99, 99, 99, 99, 99, 99, ...Array<number>(32).fill(99)]
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77]
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
  0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
  0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
  0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
  0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
  0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
  0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
  0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]

type Codes = Map<number, [code: number, length: number]>

function huffmanCodes(bits: number[], values: number[]): Codes {
  const codes: Codes = new Map()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len])
    code <<= 1
  }
  return codes
}

function scaledTable(base: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))))
}

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16))

function fdct(block: Float64Array): Float64Array {
  const out = new Float64Array(64)
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let y = 0; y < 8; y++) {
        const cy = COS[y * 8 + v]
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u] * cy
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1
      const cv = v === 0 ? Math.SQRT1_2 : 1
      out[v * 8 + u] = 0.25 * cu * cv * sum
    }
  }
  return out
}

export function encodeJpeg(img: Bitmap, quality = 86): Buffer {
  const { width, height, data } = img
  const qLuma = scaledTable(LUMA_Q, quality)
  const qChroma = scaledTable(CHROMA_Q, quality)
  const dcL = huffmanCodes(DC_LUMA_BITS, DC_VALUES)
  const acL = huffmanCodes(AC_LUMA_BITS, AC_LUMA_VALUES)
  const dcC = huffmanCodes(DC_CHROMA_BITS, DC_VALUES)
  const acC = huffmanCodes(AC_CHROMA_BITS, AC_CHROMA_VALUES)
  const bytes: number[] = []
  let acc = 0
  let nbits = 0
  const put = (code: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1)
      if (++nbits === 8) {
        bytes.push(acc)
        if (acc === 0xff) bytes.push(0)
        acc = 0
        nbits = 0
      }
    }
  }
  const category = (v: number) => { let a = Math.abs(v); let n = 0; while (a) { n++; a >>= 1 } return n }
  const putValue = (v: number, n: number) => put(v < 0 ? v + (1 << n) - 1 : v, n)
  const pred = [0, 0, 0]
  const encodeBlock = (block: Float64Array, comp: number) => {
    const q = comp === 0 ? qLuma : qChroma
    const dc = comp === 0 ? dcL : dcC
    const ac = comp === 0 ? acL : acC
    const coef = fdct(block)
    const zz = ZIGZAG.map((pos) => Math.round(coef[pos] / q[pos]))
    const diff = zz[0] - pred[comp]
    pred[comp] = zz[0]
    const dcat = category(diff)
    put(...(dc.get(dcat) as [number, number]))
    if (dcat) putValue(diff, dcat)
    let run = 0
    for (let i = 1; i < 64; i++) {
      if (zz[i] === 0) { run++; continue }
      while (run > 15) { put(...(ac.get(0xf0) as [number, number])); run -= 16 }
      const cat = category(zz[i])
      put(...(ac.get((run << 4) | cat) as [number, number]))
      putValue(zz[i], cat)
      run = 0
    }
    if (run > 0) put(...(ac.get(0x00) as [number, number]))
  }
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx + x)
          const sy = Math.min(height - 1, by + y)
          const i = (sy * width + sx) * 4
          const r = data[i]
          const g = data[i + 1]
          const b = data[i + 2]
          blocks[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128
          blocks[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b
          blocks[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b
        }
      }
      encodeBlock(blocks[0], 0)
      encodeBlock(blocks[1], 1)
      encodeBlock(blocks[2], 2)
    }
  }
  if (nbits > 0) put((1 << (8 - nbits)) - 1, 8 - nbits)
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
  const head = [
    0xff, 0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((p) => qLuma[p]), 1, ...ZIGZAG.map((p) => qChroma[p])]),
    ...seg(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [
      0x00, ...DC_LUMA_BITS, ...DC_VALUES, 0x10, ...AC_LUMA_BITS, ...AC_LUMA_VALUES,
      0x01, ...DC_CHROMA_BITS, ...DC_VALUES, 0x11, ...AC_CHROMA_BITS, ...AC_CHROMA_VALUES,
    ]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ]
  return Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from([0xff, 0xd9])])
}

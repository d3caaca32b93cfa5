// Independent readers of the PNG and GIF files the encoders write, used to check them.
import { inflateSync } from 'node:zlib'
import { crc32, type Bitmap } from './encode'

export function decodePng(buf: Buffer): Bitmap {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let p = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat: Buffer[] = []
  while (p < buf.length) {
    const len = buf.readUInt32BE(p)
    const type = buf.toString('ascii', p + 4, p + 8)
    const body = buf.subarray(p + 8, p + 8 + len)
    if (crc32(buf.subarray(p + 4, p + 8 + len)) !== buf.readUInt32BE(p + 8 + len)) throw new Error(`bad CRC in ${type}`)
    if (type === 'IHDR') { width = body.readUInt32BE(0); height = body.readUInt32BE(4); colorType = body[9] }
    if (type === 'IDAT') idat.push(body)
    p += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const bpp = colorType === 6 ? 4 : 3
  const stride = width * bpp
  const data = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const cur = new Uint8Array(stride)
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      const a = i >= bpp ? cur[i - bpp] : 0
      const b = prev[i]
      const c = i >= bpp ? prev[i - bpp] : 0
      let pred = 0
      if (filter === 1) pred = a
      else if (filter === 2) pred = b
      else if (filter === 3) pred = (a + b) >> 1
      else if (filter === 4) {
        const q = a + b - c
        pred = Math.abs(q - a) <= Math.abs(q - b) && Math.abs(q - a) <= Math.abs(q - c) ? a : Math.abs(q - b) <= Math.abs(q - c) ? b : c
      }
      cur[i] = (v + pred) & 0xff
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) data[(y * width + x) * 4 + k] = cur[x * bpp + k]
      data[(y * width + x) * 4 + 3] = bpp === 4 ? cur[x * 4 + 3] : 255
    }
    prev = cur
  }
  return { width, height, data }
}

export interface DecodedGif {
  width: number
  height: number
  loops: boolean
  frames: { delay: number; transparent: number | null; image: Bitmap }[]
}

function lzwDecode(bytes: Uint8Array, minSize: number, count: number): Uint8Array {
  const clear = 1 << minSize
  const eoi = clear + 1
  const out = new Uint8Array(count)
  let n = 0
  let size = minSize + 1
  let dict: number[][] = []
  const reset = () => { dict = []; for (let i = 0; i < clear; i++) dict[i] = [i]; dict[clear] = []; dict[eoi] = []; size = minSize + 1 }
  reset()
  let prev: number[] | null = null
  let acc = 0
  let bits = 0
  let p = 0
  for (;;) {
    while (bits < size && p < bytes.length) { acc |= bytes[p++] << bits; bits += 8 }
    if (bits < size) break
    const code = acc & ((1 << size) - 1)
    acc >>>= size
    bits -= size
    if (code === clear) { reset(); prev = null; continue }
    if (code === eoi) break
    let entry: number[]
    if (code < dict.length) entry = dict[code]
    else if (code === dict.length && prev) entry = [...prev, prev[0]]
    else throw new Error(`bad LZW code ${code}`)
    for (const v of entry) out[n++] = v
    if (prev) dict.push([...prev, entry[0]])
    if (dict.length === 1 << size && size < 12) size++
    prev = entry
  }
  if (n !== count) throw new Error(`expected ${count} pixels, got ${n}`)
  return out
}

export function decodeGif(buf: Buffer): DecodedGif {
  if (buf.toString('ascii', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a')
  const width = buf.readUInt16LE(6)
  const height = buf.readUInt16LE(8)
  const flags = buf[10]
  let p = 13
  let table: Uint8Array = new Uint8Array(0)
  if (flags & 0x80) { const n = 3 << ((flags & 7) + 1); table = buf.subarray(p, p + n); p += n }
  const result: DecodedGif = { width, height, loops: false, frames: [] }
  let delay = 0
  let transparent: number | null = null
  const blocks = () => {
    const parts: Buffer[] = []
    while (buf[p] !== 0) { parts.push(buf.subarray(p + 1, p + 1 + buf[p])); p += 1 + buf[p] }
    p++
    return Buffer.concat(parts)
  }
  for (;;) {
    const b = buf[p++]
    if (b === 0x3b) break
    if (b === 0x21) {
      const label = buf[p++]
      const body = blocks()
      if (label === 0xf9) { delay = body.readUInt16LE(1); transparent = body[0] & 1 ? body[3] : null }
      if (label === 0xff && body.toString('ascii', 0, 11) === 'NETSCAPE2.0') result.loops = true
      continue
    }
    if (b !== 0x2c) throw new Error(`unexpected block 0x${b.toString(16)}`)
    const w = buf.readUInt16LE(p + 4)
    const h = buf.readUInt16LE(p + 6)
    p += 9
    const minSize = buf[p++]
    const indices = lzwDecode(blocks(), minSize, w * h)
    const data = new Uint8Array(w * h * 4)
    indices.forEach((ix, i) => {
      if (ix === transparent) return
      data.set([table[ix * 3], table[ix * 3 + 1], table[ix * 3 + 2], 255], i * 4)
    })
    result.frames.push({ delay, transparent, image: { width: w, height: h, data } })
  }
  return result
}

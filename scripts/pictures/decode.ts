// Readers of the PNG and GIF files the encoders write, used to check them.
import { GifReader } from 'omggif'
import { PNG } from 'pngjs'
import type { Bitmap } from './encode'

export function decodePng(buf: Buffer): Bitmap {
  const png = PNG.sync.read(buf)
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) }
}

export interface DecodedGif {
  width: number
  height: number
  loops: boolean
  frames: { delay: number; transparent: number | null; image: Bitmap }[]
}

/** Each frame on its own (transparent pixels stay 0, 0, 0, 0). */
export function decodeGif(buf: Buffer): DecodedGif {
  const reader = new GifReader(buf)
  const { width, height } = reader
  const frames = Array.from({ length: reader.numFrames() }, (_, n) => {
    const info = reader.frameInfo(n)
    const data = new Uint8Array(width * height * 4)
    reader.decodeAndBlitFrameRGBA(n, data)
    return { delay: info.delay, transparent: info.transparent_index ?? null, image: { width, height, data } }
  })
  return { width, height, loops: reader.loopCount() === 0, frames }
}

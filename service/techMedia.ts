// Media the technician pages load: the voice introductions (a soft chime, as a WAV file) and the
// captcha pictures of the qualifications gate (digits drawn into a PNG).
import { encodePng } from './pictures'

const SAMPLE_RATE = 8000

/** A mono 8-bit PCM WAV of `seconds`: two alternating tones with soft edges. */
export function voiceWav(seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * SAMPLE_RATE))
  const data = Buffer.alloc(samples)
  const fade = SAMPLE_RATE * 0.05
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE
    const freq = Math.floor(t * 2) % 2 === 0 ? 523.25 : 659.25
    const edge = Math.min(1, i / fade, (samples - i) / fade)
    // each half second swells and fades like a spoken syllable
    const swell = 0.35 + 0.65 * Math.sin(Math.PI * ((t * 2) % 1))
    data[i] = Math.round(128 + 90 * edge * swell * Math.sin(2 * Math.PI * freq * t))
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(SAMPLE_RATE, 24)
  header.writeUInt32LE(SAMPLE_RATE, 28) // bytes per second
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}

// 5×7 digit shapes, one text row per line, '#' lit
const DIGITS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
}

const CAPTCHA_W = 200
const CAPTCHA_H = 72
const CELL = 6

function noise(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return (h ^ (h >>> 16)) / 4294967296
}

/** The captcha picture of a code of digits, with a little tilt and noise so it reads as one. */
export function captchaPng(code: string, seed = 1): Buffer {
  const glyphs = code.split('').map((c) => DIGITS[c] ?? DIGITS['0'])
  const glyphW = 5 * CELL
  const gap = (CAPTCHA_W - glyphs.length * glyphW) / (glyphs.length + 1)
  const colours: Array<[number, number, number]> = [
    [36, 130, 90],
    [40, 90, 160],
    [160, 70, 60],
    [110, 60, 150],
  ]
  return encodePng(CAPTCHA_W, CAPTCHA_H, (x, y) => {
    for (let g = 0; g < glyphs.length; g++) {
      const left = gap + g * (glyphW + gap)
      const lift = ((g * 7 + seed) % 5) * 2 - 4
      const top = (CAPTCHA_H - 7 * CELL) / 2 + lift
      // a slant of one cell over the glyph's height
      const cx = Math.floor((x - left - ((y - top) / (7 * CELL)) * CELL * (g % 2 ? 1 : -1)) / CELL)
      const cy = Math.floor((y - top) / CELL)
      if (cx >= 0 && cx < 5 && cy >= 0 && cy < 7 && glyphs[g][cy][cx] === '#') return colours[(g + seed) % colours.length]
    }
    const speck = noise(x, y, seed)
    if (speck > 0.985) return [150, 160, 170]
    const wave = Math.abs(y - (CAPTCHA_H / 2 + Math.sin((x + seed * 13) / 17) * 18))
    if (wave < 0.8) return [170, 190, 180]
    return [238 - Math.round(speck * 10), 244 - Math.round(speck * 8), 240]
  })
}

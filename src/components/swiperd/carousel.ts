// The carousel's rules: an entry's picture, the height the first picture gives, and the counter.

export type CarouselEntry = { img?: string } | string

/** 710 layout units wide, at most 940 high. */
export const CAROUSEL_UNITS_WIDE = 710
export const CAROUSEL_UNITS_HIGH = 940

/** The entry's picture: its `img`, or the entry itself when it is a plain address. */
export function pictureOf(entry: CarouselEntry): string {
  if (typeof entry === 'string') return entry
  return typeof entry?.img === 'string' ? entry.img : ''
}

/** The carousel's height in px: the first picture's shape at the carousel's width, capped. */
export function carouselHeight(natural: { width: number; height: number }, widthPx: number, capPx: number): number | null {
  if (!(natural.width > 0) || !(natural.height > 0)) return null
  return Math.min(capPx, (natural.height * widthPx) / natural.width)
}

export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`
}

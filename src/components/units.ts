/** Layout units: 750 of them span the screen width. */
export const SCREEN_UNITS = 750

/** A length of `n` layout units as CSS. */
export function rpx(n: number): string {
  return `calc(${n} * 100vw / ${SCREEN_UNITS})`
}

const LAYOUT_LENGTH = /^(-?(?:\d+\.?\d*|\.\d+))rpx$/

/** Turns lengths written in layout units ("300rpx") into CSS; any other text is returned as it is. */
export function layoutLength(text: string): string {
  const m = LAYOUT_LENGTH.exec(text.trim())
  return m ? rpx(Number(m[1])) : text
}

import { layoutLength } from '../units'

const PLAIN_NUMBER = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/

/**
 * A block size as CSS. A number, or a text made only of a number, counts as pixels ("600" is
 * "600px"); any other text is used as written, layout units ("300rpx") included; nothing gives
 * `undefined`, so the block keeps the size of its content.
 */
export function cssSize(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  if (value.trim() === '') return undefined
  if (PLAIN_NUMBER.test(value)) return `${Number(value)}px`
  return layoutLength(value)
}

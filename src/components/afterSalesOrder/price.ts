/**
 * A price text cut at its first ".": the whole part and the rest, which is shown smaller. A text
 * without "." keeps its whole text and an empty rest, so it reads "198.".
 */
export function priceParts(price: unknown): [string, string] {
  const text = price === undefined || price === null ? '' : String(price)
  const dot = text.indexOf('.')
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot + 1)]
}

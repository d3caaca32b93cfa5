/** A project's price in whole yuan: the fraction is dropped, never carried up (199.9 → "199"). */
export function wholeYuan(price: number | string): string {
  const n = Number(price)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

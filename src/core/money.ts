// Amounts the app works out itself (sums, differences) are computed in whole cents, so that
// 0.1 + 0.2 reads 0.3. The service sends yuan as numbers or decimal texts.

/** A yuan amount read as a decimal number; NaN when it is unreadable. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  return parseFloat(value)
}

/** Whole cents of a yuan amount; an unreadable amount counts as 0. */
export function toCents(value: unknown): number {
  const n = decimal(value)
  // through 15 significant digits, so 1.005 (a little below itself in binary) still reads 101 cents
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(15))) : 0
}

/** The sum of yuan amounts, in cents. */
export function sumCents(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + toCents(v), 0)
}

/** Cents written with two decimals: 25000 → "250.00", -2050 → "-20.50". */
export function centsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents written as a plain number, without trailing zeros: 17600 → "176", 5050 → "50.5". */
export function centsPlain(cents: number): string {
  return centsFixed(cents).replace(/\.?0+$/, '')
}

/** Present and not null, false, 0 or an empty text ("0.00", an empty list or object count as set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** Read as a decimal number, neither 0 nor unreadable. */
export function isNonZero(value: unknown): boolean {
  const n = decimal(value)
  return Number.isFinite(n) && n !== 0
}

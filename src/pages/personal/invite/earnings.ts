// The invitation page's rules: the earnings split as the service wrote them, and a reward line.

export interface InviteDescribeLine {
  title?: string
  value?: string
}

export interface InviteInfo {
  total_money?: number | string
  user_num?: number | string
  technician_num?: number | string
  seller_num?: number | string
  user_invite_describe?: InviteDescribeLine[]
  tech_invite_describe?: InviteDescribeLine[]
  seller_invite_describe?: InviteDescribeLine[]
}

/** The whole and the decimal part of `total_money`; the decimals stay as written, "00" when there are none. */
export function splitEarnings(total: unknown): { whole: string; decimal: string } {
  if (total === undefined || total === null || total === '') return { whole: '0', decimal: '00' }
  const [whole, decimal] = String(total).split('.')
  return { whole: whole || '0', decimal: decimal || '00' }
}

/** One reward line: its title then its value, an empty part left out. */
export function describeText(line: InviteDescribeLine): string {
  return `${line.title ?? ''}${line.value ?? ''}`
}

/** The lines of a description, whatever the service sent in its place. */
export function describeLines(lines: unknown): InviteDescribeLine[] {
  return Array.isArray(lines) ? lines.filter((l): l is InviteDescribeLine => !!l && typeof l === 'object') : []
}

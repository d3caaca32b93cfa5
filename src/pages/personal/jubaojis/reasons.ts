// The two kinds of reasons of the complaint form: ticks in the popup, and the choice applied by
// "确 定".
import type { ReportReason } from '@/records/afterSales'

/** A reason with the popup's tick; absent means not ticked. */
export interface CheckedReason extends ReportReason {
  check?: boolean
}

/** Ticks or unticks the tapped reason and every reason of the list with the same text. */
export function toggleReason(list: CheckedReason[], tapped: CheckedReason): void {
  const next = !tapped.check
  for (const r of list) if (r.content === tapped.content) r.check = next
}

/** The ticked reasons of a list, in list order: what "确 定" applies. */
export function tickedOf(list: readonly CheckedReason[]): CheckedReason[] {
  return list.filter((r) => r.check)
}

/** The `content` field: the refund reasons' ids, then the complaint reasons', joined by ",". */
export function reportContent(refund: readonly ReportReason[], complaint: readonly ReportReason[]): string {
  return [...refund, ...complaint].map((r) => r.id).join(',')
}

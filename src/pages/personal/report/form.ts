// Rules of the report form.
import type { ReportReason } from '@/records/afterSales'

/** The reasons as the form lists them: numbered from 1 with a full-width colon. */
export function numberedReasons(reasons: readonly ReportReason[]): Array<ReportReason & { label: string }> {
  return reasons.map((r, i) => ({ ...r, label: `${i + 1}：${r.content}` }))
}

/** The query's `type`, 1 when it is not given. */
export function reportType(type: string | undefined): number {
  if (type === undefined || type === '') return 1
  const n = Number(type)
  return Number.isFinite(n) ? n : 1
}

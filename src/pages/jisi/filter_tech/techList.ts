// The technicians of one project: the list request with the project filter and the project id as
// the page received it, and where a booking tap leads.
import type { ProjectFilter } from '@/components/techFilter/options'

export const PAGE_SIZE = 10
import { LOGIN_PAGE } from '@/core/login/session'
export const BOOKING_PAGE = '/pages/jisi/yuexiad'

/** The project id: one waiting in the store after a web sign-in wins over the query's. */
export function projectIdOf(query: Record<string, string>, waiting: { id: number | string } | '' | null | undefined): string {
  if (waiting && typeof waiting === 'object' && waiting.id !== undefined && waiting.id !== '') return String(waiting.id)
  return query.id ?? ''
}

/** The body of `user/Technician/getTechnicianList`; the project id goes as text. */
export function listBody(filter: ProjectFilter, page: number, projectId: string) {
  return { ...filter, page, limit: PAGE_SIZE, project_id: projectId }
}

export type BookingTap = { url: typeof LOGIN_PAGE } | { url: typeof BOOKING_PAGE; handoff: { data: { tech_id: number; pro_id: string } } }

/** A guest signs in first; otherwise the booking page gets the technician and the project id as text. */
export function bookingTap(signedIn: boolean, techId: number, projectId: string): BookingTap {
  if (!signedIn) return { url: LOGIN_PAGE }
  return { url: BOOKING_PAGE, handoff: { data: { tech_id: techId, pro_id: projectId } } }
}

// The technicians tab's list request: what each filter choice sets and the body that is sent.
import { SORT_OPTIONS, type TabChoice } from '@/components/techFilter/options'

export const PAGE_SIZE = 10

export interface TechListQuery {
  sort: string
  /** "" any, 0 available, 1 serving, -1 resting. */
  service: number | ''
  /** -1 any, 1 female, 0 male. */
  gender: number
  /** "" while nothing is chosen (sent as -1), else "-1" (whole city), "1", "3", "5" or "10". */
  distance: string
  /** "" any, else the unix seconds of the chosen half-hour start. */
  time_slot: number | ''
}

export function initialQuery(): TechListQuery {
  return { sort: 'smart', service: '', gender: -1, distance: '', time_slot: '' }
}

const SERVICE_OF_CODE: Record<number, number> = { 1: 0, 2: 1, 3: -1 }
const GENDER_OF_CODE: Record<number, number> = { 1: 1, 2: 0 }
const DISTANCE_OF_INDEX = ['-1', '1', '3', '5']

/** The query after a choice of the filter bar. */
export function applyChoice(query: TechListQuery, choice: TabChoice): TechListQuery {
  switch (choice.type) {
    case 'filter':
      return {
        ...query,
        service: SERVICE_OF_CODE[choice.fuwuzt] ?? '',
        gender: GENDER_OF_CODE[choice.jisxb] ?? -1,
        time_slot: choice.time_slot,
      }
    case 'priority':
      return { ...query, sort: SORT_OPTIONS[choice.index]?.value ?? query.sort }
    case 'city':
      return { ...query, distance: DISTANCE_OF_INDEX[choice.index] ?? '10' }
  }
}

/** The body of `user/Technician/getTechnicianList`; the place goes in the headers. */
export function listBody(query: TechListQuery, page: number) {
  return {
    page,
    sort: query.sort,
    service: query.service,
    gender: query.gender,
    distance: query.distance === '' ? -1 : query.distance,
    time_slot: query.time_slot,
    limit: PAGE_SIZE,
  }
}

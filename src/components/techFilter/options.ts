// The options of the technician filter panels, shared by the technicians tab and the technicians of
// one project. The tab panels report codes that the tab list turns into request values; the project
// panels hold the request values themselves.

export interface ListOption {
  text: string
  /** Sent as `distance` or `sort`. */
  value: string
}

export const DISTANCE_OPTIONS: readonly ListOption[] = [
  { text: '全城', value: '-1' },
  { text: '1km', value: '1' },
  { text: '3km', value: '3' },
  { text: '5km', value: '5' },
  { text: '10km', value: '10' },
]

export const SORT_OPTIONS: readonly ListOption[] = [
  { text: '智能排序', value: 'smart' },
  { text: '距离优先', value: '' },
  { text: '加钟最多', value: 'add_num' },
  { text: '评分最高', value: 'score' },
  { text: '单量最高', value: 'sales_volume' },
  { text: '粉丝最多', value: 'fans_num' },
  { text: '点赞最多', value: 'goods_num' },
]

export interface ChipOption {
  text: string
  /** What the tab panels report (0 is "none"). */
  code: number
  /** The request value the project panels hold. */
  value: number
}

/** Service states: "可服务" is `service` 0, "服务中" 1, "休息中" -1. */
export const STATUS_OPTIONS: readonly ChipOption[] = [
  { text: '可服务', code: 1, value: 0 },
  { text: '服务中', code: 2, value: 1 },
  { text: '休息中', code: 3, value: -1 },
]

export const GENDER_OPTIONS: readonly ChipOption[] = [
  { text: '女技师', code: 1, value: 1 },
  { text: '男技师', code: 2, value: 0 },
]

/** The choices the tab panels report. */
export type TabChoice =
  | { type: 'city'; index: number }
  | { type: 'priority'; index: number }
  | { type: 'filter'; fuwuzt: number; jisxb: number; time_slot: number | '' }

/** The project panels' filter object; its fields go into the list request under the same names. */
export interface ProjectFilter {
  distance: string
  sort: string
  time_slot: number | ''
  service: number | ''
  gender: number
}

export function initialProjectFilter(): ProjectFilter {
  return { distance: '-1', sort: 'smart', time_slot: '', service: '', gender: -1 }
}

/** A head update the project panels report with the filter object. */
export interface HeadUpdate {
  type: 'distance' | 'sort'
  text: string
}

/** Panel numbers: 0 status and gender, 1 distance, 2 sort, 3 time slots. */
export type PanelNumber = 0 | 1 | 2 | 3

// The project categories page's rules: tabs and panel choices from the category reply, the sort
// orders of the panel, the two columns of a list and what "确定" does with the panel's choices.

/** One element of `user/project/categoryList`. */
export interface CategoryRecord {
  id: number
  /** 0 for a first-level category. */
  pid: number
  name: string
}

/** A tab: "全部分类" has the id "". */
export interface CategoryTab {
  name: string
  id: number | ''
}

/** A project of `user/project/list` as its card reads it. */
export interface CateProject {
  id: number
  images: string[]
  title: string
  /** Minutes. */
  duration: number
  introduce: string
  /** Yuan. */
  price: number | string
  cate_id_2: number
}

export const ALL_TAB: CategoryTab = { name: '全部分类', id: '' }
export const PAGE_SIZE = 10
export const NOTHING_CHOSEN = '请至少选择一项再去筛选哦~'

export const FILTER_SORT: ReadonlyArray<{ name: string; value: string }> = [
  { name: '离我最近', value: 'DISTANCE_ASC' },
  { name: '销量最高', value: 'SALE_DESC' },
  { name: '好评优先', value: 'COMMENT_DESC' },
  { name: '价格升序', value: 'PRICE_ASC' },
  { name: '价格降序', value: 'PRICE_DESC' },
]

/** Tabs are "全部分类" and the first-level categories; the panel offers the others. Reply order is kept. */
export function splitCategories(reply: unknown): { tabs: CategoryTab[]; subs: CategoryRecord[] } {
  const rows = (Array.isArray(reply) ? reply : []).filter(
    (c): c is CategoryRecord => !!c && typeof c === 'object' && typeof (c as CategoryRecord).name === 'string',
  )
  return {
    tabs: [ALL_TAB, ...rows.filter((c) => c.pid === 0).map((c) => ({ name: c.name, id: c.id }))],
    subs: rows.filter((c) => c.pid !== 0),
  }
}

/** Projects at even positions go left, odd ones right. */
export function columns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((p, i) => (i % 2 === 0 ? left : right).push(p))
  return [left, right]
}

export interface AppliedFilter {
  sort: string
  cate_id_2: number | ''
}

/** What "确定" applies, or null when neither a sort order nor a category is chosen. */
export function filterToApply(sortVal: string, cateFilterId: number | ''): AppliedFilter | null {
  if (sortVal === '' && cateFilterId === '') return null
  return { sort: sortVal, cate_id_2: cateFilterId }
}

/** The body of one list page; an unset value goes as the empty text. */
export function listBody(page: number, cateId1: number | '', sort: string, cateFilter: number | '') {
  return { page, limit: PAGE_SIZE, cate_id_2: cateFilter, sort, cate_id_1: cateId1 }
}

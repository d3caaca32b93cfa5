// The two-column split of card walls. A page of records is dealt to a left and a right column so
// the shorter column catches up: a column lagging by 350 px or more takes the first two records,
// one lagging by 600 px or more the first three, and the rest alternate.

export interface ColumnHeights {
  leftHeight: number
  rightHeight: number
}

export interface ColumnDeal<T> {
  left: T[]
  right: T[]
}

/** Deals one page of records to the two columns, given the columns' heights before the page. */
export function addList<T>(records: readonly T[], { leftHeight, rightHeight }: ColumnHeights): ColumnDeal<T> {
  const d = (Number(leftHeight) || 0) - (Number(rightHeight) || 0)
  const left: T[] = []
  const right: T[] = []
  let k = 0
  let s = d > 0 ? 1 : 0
  records.forEach((record, n) => {
    let toRight: boolean
    if (d >= 600 && n < 3) {
      toRight = true
      k = 1
    } else if (d <= -600 && n < 3) {
      toRight = false
      k = -1
    } else if (d >= 350 && n < 2) {
      toRight = true
    } else if (d <= -350 && n < 2) {
      toRight = false
      k = -1
    } else {
      toRight = Math.abs(s + k) % 2 === 1
    }
    ;(toRight ? right : left).push(record)
    s += 1
  })
  return { left, right }
}

/** Two columns that grow page by page: the first page replaces them, later pages are appended. */
export interface Columns<T> extends ColumnHeights {
  leftList: T[]
  rightList: T[]
}

/** Adds one page to the columns the way the walls do; page 1 also resets the heights to 0. */
export function dealPage<T>(columns: Columns<T>, records: readonly T[], page: number): void {
  if (page === 1) {
    columns.leftHeight = 0
    columns.rightHeight = 0
  }
  const { left, right } = addList(records, columns)
  if (page === 1) {
    columns.leftList = left
    columns.rightList = right
  } else {
    columns.leftList = [...columns.leftList, ...left]
    columns.rightList = [...columns.rightList, ...right]
  }
}

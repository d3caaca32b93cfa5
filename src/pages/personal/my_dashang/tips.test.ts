/*
 * Checks the tips page's month texts, picker values, row times and technician links against
 * literal results.
 */
import { expect, test } from 'vitest'
import { monthOf, monthText, pickerValue, techUrl, tipTime } from './tips'

// The picker may hand over texts or numbers; both must give the same padded month.
test.each([
  [['2024', '03'], '2024-03'],
  [[2024, 3], '2024-03'],
  [['2023', '12'], '2023-12'],
])("the picker's %j is the month %s", (chosen, month) => {
  expect(monthText(chosen)).toBe(month)
})

test("the current month, the picker value, a row's time and its technician", () => {
  // 2024-03-31 23:59 and 2024-04-01 00:00 in China time
  expect(monthOf(Date.parse('2024-03-31T23:59:00+08:00'))).toBe('2024-03')
  // One minute later the month turns, though in UTC both moments still fall on 31 March.
  expect(monthOf(Date.parse('2024-04-01T00:00:00+08:00'))).toBe('2024-04')
  expect(pickerValue('2024-03')).toEqual(['2024', '03'])
  expect(tipTime({ createtime: 1709222400 })).toBe('2024-03-01 00:00')
  expect(techUrl({ technician_id: 7 })).toBe('/pages/jisi/zhuye?id=7')
})

/*
 * Checks the addresses the ticket home leads to, and how it reads replies and states.
 */
import { describe, expect, test } from 'vitest'
import { detailTarget, isClosed, ticketsOf, typesOf, typeTarget } from './tickets'

describe('ticket home rules', () => {
  test('a question type opens its form with its type', () => {
    expect(typeTarget({ type: 3, is_bug: true })).toBe('/pages/personal/work_order/bug_order?type=3')
    expect(typeTarget({ type: 1, is_bug: false })).toBe('/pages/personal/work_order/add_order?type=1')
    // Left unencoded, the & would end the id at 1 and start a second parameter x.
    expect(detailTarget('1&x=2')).toBe('/pages/personal/work_order/order_detail?id=1%26x%3D2')
  })

  test.each([
    ['code 200 with rows', { code: 200, data: { data: [{ id: 1 }] } }, 1],
    ['a success code other than 200', { code: 1, data: { data: [{ id: 1 }] } }, 0],
    ['no list', { code: 200, data: { data: 'x' } }, 0],
    ['no data at all', { code: 200, data: null }, 0],
  ])('tickets of %s', (_, reply, count) => {
    expect(ticketsOf(reply)).toHaveLength(count)
  })

  test('types only from code 200; grey only for state 3', () => {
    // Here null marks a reply with another code, and [] a code-200 reply without an array.
    // ticketsOf makes no such difference and gives [] for both.
    expect(typesOf({ code: 1, data: [] })).toBeNull()
    expect(typesOf({ code: 200, data: {} })).toEqual([])
    // The text '3' counts as closed too, because isClosed converts the state to a number before
    // comparing.
    expect([1, 2, 3, '3' as unknown as number].map(isClosed)).toEqual([false, false, true, true])
  })
})

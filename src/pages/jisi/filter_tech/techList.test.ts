/*
 * Checks which project id the technician list uses, what its request carries and where a booking
 * tap leads, through pure functions on plain values.
 */
import { expect, test } from 'vitest'
import { initialProjectFilter } from '@/components/techFilter/options'
import { bookingTap, listBody, projectIdOf } from './techList'

test('a project id waiting after a web sign-in replaces the query id, as text', () => {
  expect(projectIdOf({ id: '7' }, '')).toBe('7')
  // The waiting id is the number 12 and comes back as '12'. The empty text in the line before
  // means that nothing waits, so the query's id counts.
  expect(projectIdOf({ id: '7' }, { id: 12 })).toBe('12')
  expect(projectIdOf({}, '')).toBe('')
})

test('the list body has the filter, the page and the project id as the query gave it', () => {
  expect(listBody(initialProjectFilter(), 2, '7')).toEqual({
    distance: '-1',
    sort: 'smart',
    time_slot: '',
    service: '',
    gender: -1,
    page: 2,
    limit: 10,
    project_id: '7',
  })
})

test('a booking tap sends a guest to sign-in, anyone else to booking with the project id as text', () => {
  expect(bookingTap(false, 3, '7')).toEqual({ url: '/pages/index/login' })
  expect(bookingTap(true, 3, '7')).toEqual({ url: '/pages/jisi/yuexiad', handoff: { data: { tech_id: 3, pro_id: '7' } } })
})

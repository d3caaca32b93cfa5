/*
 * Checks that one installDoubles call is enough for the platform's own storage, router and toast
 * functions to work against doubles, and that doubles not asked for stay null; afterEach disposes
 * whatever the test put in `d`.
 */
import { afterEach, expect, test } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { installDoubles, type Doubles } from '.'

let d: Doubles
afterEach(() => d.dispose())

test('one call installs storage, the UI and a router holding the given stack', () => {
  d = installDoubles({ storage: { usrToken: 't' }, stack: ['pages/index/index'] })
  showToast({ title: '已收藏', icon: 'none' })
  expect(getStorageSync('usrToken')).toBe('t')
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  expect(d.toasts()).toEqual(['已收藏'])
  expect([d.location, d.image]).toEqual([null, null])
})

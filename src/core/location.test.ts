/*
 * Checks that dwmap.getlocation() passes its fixed options to the location double and hands back
 * the very record it gets, on success and on failure.
 */
import { afterEach, expect, test } from 'vitest'
import { createLocationDouble, setLocationImpl, type LocationFix } from '@/platform/location'
import { dwmap } from './location'

afterEach(() => void setLocationImpl())

const fix: LocationFix = {
  latitude: 22.5431,
  longitude: 114.0579,
  speed: 0,
  accuracy: 30,
  altitude: 0,
  verticalAccuracy: 0,
  horizontalAccuracy: 30,
  address: {
    country: '中国',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '',
    streetNum: '',
    poiName: '市民中心',
    postalCode: '',
    cityCode: '0755',
  },
  extra: 'travels along',
}

test('asks once for a GCJ-02 fix with the place and resolves with the record unchanged', async () => {
  const double = createLocationDouble(fix)
  setLocationImpl(double)
  // toBe compares identity, so even an equal copy of the fix would fail here, as would a result
  // stripped of `extra`.
  await expect(dwmap.getlocation()).resolves.toBe(fix)
  expect(double.calls).toEqual([{ type: 'gcj02', geocode: true }])
})

test('rejects with the failure record unchanged, without asking again', async () => {
  const double = createLocationDouble()
  const failure = { errMsg: 'getLocation:fail auth denied', errCode: 12 }
  double.fail(failure)
  setLocationImpl(double)
  // The same identity check holds for the rejection: wrapping the record in an Error would break
  // it.
  await expect(dwmap.getlocation()).rejects.toBe(failure)
  expect(double.calls).toHaveLength(1)
})

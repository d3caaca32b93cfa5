/*
 * Checks how scripted answers become a location authorisation, and that opening a settings screen
 * leaves a record of the call with its argument.
 */
import { afterEach, expect, test } from 'vitest'
import { configurePlatform, platformCalls, resetPlatform } from './scriptedAnswers'
import { locationAuthorization, openSystemUrl, startSettingsActivity } from './locationSettings'

afterEach(() => resetPlatform())

// An explicit locationAuthorized wins over the permissions. Otherwise iOS reads the location flag
// and Android only its fine-location entry, so a false location flag on Android still gives
// authorised. Only -1 reads as denied; false and 0 read as not determined.
test.each([
  [{}, 'authorized'],
  [{ os: 'ios', permissions: { location: false } }, 'not determined'],
  [{ os: 'ios', permissions: { location: true } }, 'authorized'],
  [{ os: 'android', permissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 } }, 'denied'],
  [{ os: 'android', permissions: { 'android.permission.ACCESS_FINE_LOCATION': 0 } }, 'not determined'],
  [{ os: 'android', permissions: { location: false } }, 'authorized'],
  [{ os: 'ios', permissions: { location: true }, locationAuthorized: 'denied' }, 'denied'],
] as const)('scripted %j reads as %s', (script, answer) => {
  configurePlatform(script as Parameters<typeof configurePlatform>[0])
  expect(locationAuthorization()).toBe(answer)
})

test('the settings screens are recorded, as a browser cannot open them', () => {
  startSettingsActivity('ACTION_LOCATION_SOURCE_SETTINGS')
  openSystemUrl('App-Prefs:root=Privacy&path=LOCATION')
  expect(platformCalls()).toEqual([
    { name: 'startSettingsActivity', detail: { action: 'ACTION_LOCATION_SOURCE_SETTINGS' } },
    { name: 'openSystemUrl', detail: { url: 'App-Prefs:root=Privacy&path=LOCATION' } },
  ])
})

// The app's location authorisation as the system reports it, and the system's location settings
// screens. A browser has neither, so the answers come from the script: `locationAuthorized` when it
// is set, otherwise the scripted permission answers of this phone's OS (unscripted, authorised).
import { recordPlatformCall, scripted, type AndroidAnswer } from './scriptedAnswers'
import { currentOs } from './system'

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

/** The Android settings action of the location-source screen, by its name in the system's settings. */
export const LOCATION_SOURCE_SETTINGS = 'ACTION_LOCATION_SOURCE_SETTINGS'

/** The iOS address of the location privacy settings. */
export const IOS_LOCATION_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'

export interface PlatformLocationSettings {
  /** Answered at once; reading it never asks the user. */
  locationAuthorization(): LocationAuthorization
  /** Android: starts the system screen for a settings action; nothing is returned. */
  startSettingsActivity(action: string): void
  /** iOS: opens a system address; nothing is returned. */
  openSystemUrl(url: string): void
}

function fromScript(): LocationAuthorization {
  const set = scripted<LocationAuthorization | undefined>('locationAuthorized', undefined)
  if (set) return set
  const answers = scripted<Record<string, AndroidAnswer | boolean>>('permissions', {})
  const os = currentOs()
  const answer = os === 'ios' ? answers.location : os === 'android' ? answers['android.permission.ACCESS_FINE_LOCATION'] : undefined
  if (answer === undefined || answer === true || answer === 1) return 'authorized'
  return answer === -1 ? 'denied' : 'not determined'
}

export function createBrowserLocationSettings(): PlatformLocationSettings {
  return {
    locationAuthorization: fromScript,
    startSettingsActivity: (action) => recordPlatformCall('startSettingsActivity', { action }),
    openSystemUrl: (url) => recordPlatformCall('openSystemUrl', { url }),
  }
}

export interface LocationSettingsDouble extends PlatformLocationSettings {
  authorization: LocationAuthorization
  /** Every settings screen opened, as its action or address. */
  opened: string[]
}

export function createLocationSettingsDouble(authorization: LocationAuthorization = 'authorized'): LocationSettingsDouble {
  const double: LocationSettingsDouble = {
    authorization,
    opened: [],
    locationAuthorization: () => double.authorization,
    startSettingsActivity: (action) => void double.opened.push(action),
    openSystemUrl: (url) => void double.opened.push(url),
  }
  return double
}

let impl: PlatformLocationSettings = createBrowserLocationSettings()

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setLocationSettingsImpl(next?: PlatformLocationSettings): PlatformLocationSettings {
  const previous = impl
  impl = next ?? createBrowserLocationSettings()
  return previous
}

export function locationAuthorization(): LocationAuthorization {
  return impl.locationAuthorization()
}

export function startSettingsActivity(action: string): void {
  impl.startSettingsActivity(action)
}

export function openSystemUrl(url: string): void {
  impl.openSystemUrl(url)
}

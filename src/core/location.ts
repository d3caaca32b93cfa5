// The location fix service installed on every page. It only takes a fix: checking the location
// switch and permission first, the fallback place and storing the result are the callers' work.
import { getLocation, type LocationFix } from '@/platform/location'

export type { LocationFix, LocationFailure, LocationAddress } from '@/platform/location'

/** One GCJ-02 fix with the place around it; rejects with the location service's record unchanged. */
export function getlocation(): Promise<LocationFix> {
  return getLocation({ type: 'gcj02', geocode: true })
}

export const dwmap = { getlocation }

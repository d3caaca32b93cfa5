// What each choice of the service address picker stores as the current service location. The record
// replaces the stored one whole, so the flags of earlier writers are gone.
import type { LocationFix } from '@/core/location'
import type { ServiceLocation } from '@/core/locationGate'
import type { MapPoi } from '@/core/mapService'
import type { AddressBookEntry } from '@/records/address'
import type { MapInputTip } from '@/platform/inputTips'

export type Choice =
  | { kind: 1; fix: LocationFix }
  | { kind: 2; tip: MapInputTip; cityText: string; storedCitycode: string }
  | { kind: 3; poi: MapPoi; storedCitycode: string }
  | { kind: 4; entry: AddressBookEntry }

function split(location: string): { lng: string; lat: string } | null {
  const [lng, lat] = location.split(',')
  return lng && lat ? { lng: lng.trim(), lat: lat.trim() } : null
}

/** The record a choice stores; null for a place without a position. */
export function chosenLocation(choice: Choice): ServiceLocation | null {
  switch (choice.kind) {
    case 1: {
      const { fix } = choice
      return {
        latitude: fix.latitude,
        longitude: fix.longitude,
        city: fix.address?.city ?? '',
        poiName: fix.address?.poiName ?? '',
        citycode: fix.address?.cityCode ?? '',
      }
    }
    case 2: {
      const at = split(choice.tip.location)
      return at
        ? { latitude: at.lat, longitude: at.lng, city: choice.cityText, poiName: choice.tip.name, citycode: choice.storedCitycode }
        : null
    }
    case 3: {
      const at = split(choice.poi.location)
      return at
        ? { latitude: at.lat, longitude: at.lng, city: choice.poi.cityname, poiName: choice.poi.name, citycode: choice.storedCitycode }
        : null
    }
    case 4: {
      const { entry } = choice
      return {
        latitude: entry.lat,
        longitude: entry.lng,
        city: entry.city,
        poiName: entry.address || entry.detail_address,
        citycode: entry.citycode,
      }
    }
  }
}

/** Only the first ten nearby places are offered. */
export const NEARBY_SHOWN = 10

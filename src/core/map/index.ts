export { mountOrderMap, type OrderMapLayer } from './orderMap'
export { mountPlacePickerMap, type PlacePickerLayer } from './placePicker'
export { loadMapDriver, type MapDriver, type MapHandle } from './driver'
export type { CentreValue, LngLat, MarkerEntry, MarkerList, OrderMapOwner, PlacePickerOwner } from './types'

// A saved service address, as the address book lists it and the address form writes it.

/** A saved service address on the service. */
export interface AddressBookEntry {
  id: number
  name: string
  /** 0 先生, 1 女士 */
  sex: number
  mobile: string
  /** The place chosen on the map; the first line of every list. */
  address: string
  /** The full address of that place. */
  detail_address: string
  room_num: string
  lng: string | number
  lat: string | number
  province: string
  city: string
  district: string
  citycode: string
  adcode: string
  /** 1 = the default address. */
  default: number
}

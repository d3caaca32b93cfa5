// The address form's rules: the form state, filling it from a saved entry, the body of the add and
// edit requests, the save checks in their order, and what a place chosen on the map fills in.
import { isMobile } from '@/core/login/mobile'
import type { MapPoi, RegeoPlace } from '@/core/mapService'
import type { AddressBookEntry } from '@/pages/manage_service_addres/manage_service_addres/book'

export interface AddressPlace {
  lng: string
  lat: string
  /** The place's name (an estate, a building). */
  name: string
  /** Its full address. */
  address: string
  city: string
  province: string
  citycode: string
  district: string
  adcode: string
}

export interface AddressForm {
  /** 1 add, 2 edit */
  mode: number
  name: string
  /** 0 先生, 1 女士 */
  sex: number
  mobile: string
  room: string
  place: AddressPlace
  /** The edited entry's id. */
  id: number | ''
  isDefault: boolean
}

export function emptyForm(): AddressForm {
  return {
    mode: 1,
    name: '',
    sex: 1,
    mobile: '',
    room: '',
    place: { lng: '', lat: '', name: '', address: '', city: '', province: '', citycode: '', district: '', adcode: '' },
    id: '',
    isDefault: false,
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form as it edits a saved entry. */
export function formFromEntry(entry: AddressBookEntry): AddressForm {
  return {
    mode: 2,
    name: str(entry.name),
    sex: Number(entry.sex) === 0 ? 0 : 1,
    mobile: str(entry.mobile),
    room: str(entry.room_num),
    place: {
      lng: str(entry.lng),
      lat: str(entry.lat),
      name: str(entry.address),
      address: str(entry.detail_address),
      city: str(entry.city),
      province: str(entry.province),
      citycode: str(entry.citycode),
      district: str(entry.district),
      adcode: str(entry.adcode),
    },
    id: typeof entry.id === 'number' ? entry.id : Number(entry.id) || '',
    isDefault: Number(entry.default) === 1,
  }
}

/** The first failing check's text, or null when the form may be sent. */
export function checkForm(form: AddressForm): string | null {
  if (!form.name.trim()) return '请输入联系人'
  if (!isMobile(str(form.mobile).trim())) return '请输入正确的手机号'
  if (!form.place.address) return '请选择服务地址'
  if (!form.room.trim()) return '请输入门牌号'
  return null
}

/** The entry fields sent to add; edit adds the `id`. */
export function entryBody(form: AddressForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    mobile: str(form.mobile).trim(),
    sex: form.sex,
    address: form.place.name,
    detail_address: form.place.address,
    room_num: form.room,
    lng: form.place.lng,
    lat: form.place.lat,
    province: form.place.province,
    city: form.place.city,
    district: form.place.district,
    citycode: form.place.citycode,
    adcode: form.place.adcode,
    default: form.isDefault ? 1 : 0,
  }
  if (form.mode === 2) body.id = form.id
  return body
}

/** A place chosen on the map: position, full address and name; the house number starts as the name. */
export function applyPoi(form: AddressForm, poi: MapPoi): void {
  const [lng = '', lat = ''] = poi.location.split(',')
  form.place.lng = lng
  form.place.lat = lat
  form.place.address = poi.address
  form.place.name = poi.name || ''
  form.room = form.place.name
}

/** The administrative fields of reverse geocoding; a failed one leaves them as they were. */
export function applyRegeo(form: AddressForm, place: RegeoPlace): void {
  form.place.city = place.city || place.province
  form.place.province = place.province
  form.place.citycode = place.citycode
  form.place.district = place.district
  form.place.adcode = place.adcode
}

/** A number from the contacts without its blanks. */
export function phoneFromContacts(msg: unknown): string {
  return str(msg).replace(/\s/g, '')
}

/** The map place picker's address, with the start position when there is one. */
export function placePickerUrl(start: { longitude: number; latitude: number; city: string } | null): string {
  if (!start) return '/pages/select-address/select-address'
  const q = (v: string | number) => encodeURIComponent(String(v))
  return `/pages/select-address/select-address?lng=${q(start.longitude)}&lat=${q(start.latitude)}&city=${q(start.city)}`
}

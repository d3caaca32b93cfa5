// The change-of-address page's rules: the address it shows (first the order's, then each pick of the
// address book, copied as it comes) and where the remark editor sits above the keyboard.
import type { OrderAddressSnapshot } from '@/records/order'

/** The address the page shows and the book measures the next pick from. */
export interface ShownAddress {
  address: string
  name: string
  sex: number | ''
  mobile: string
  lng: string | number
  lat: string | number
}

export const REMARK_MAX = 40

export function emptyAddress(): ShownAddress {
  return { address: '', name: '', sex: '', mobile: '', lng: '', lat: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string))

/** The order's own address. */
export function fromOrderAddress(a: OrderAddressSnapshot | null | undefined): { diz: ShownAddress; dizid: number | '' } {
  if (!a) return { diz: emptyAddress(), dizid: '' }
  return {
    diz: { address: text(a.address), name: text(a.name), sex: a.sex ?? '', mobile: text(a.mobile), lng: text(a.lng), lat: text(a.lat) },
    dizid: a.id ?? '',
  }
}

/**
 * A pick of the address book, whatever its type: the book's empty answer (an empty list) empties
 * every field, and the next "确认修改" then sends an empty id, which the service refuses.
 */
export function fromPick(data: unknown): { diz: ShownAddress; dizid: number | '' } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    diz: {
      mobile: text(d.mobile),
      name: text(d.name),
      address: text(d.detail_address),
      lng: text(d.lng),
      lat: text(d.lat),
      sex: typeof d.sex === 'number' ? d.sex : '',
    },
    dizid: typeof d.id === 'number' ? d.id : '',
  }
}

/** The salutation after the name: 女士 for 1, 先生 for anything else. */
export function salutation(sex: unknown): string {
  return `(${sex === 1 ? '女士' : '先生'})`
}

/** The editor's offset above the bottom edge: the stored keyboard height when there is one. */
export function editorOffset(stored: unknown, current: number): number {
  const n = Number(stored)
  return stored !== '' && stored !== null && stored !== undefined && Number.isFinite(n) && n !== 0 ? n : current
}

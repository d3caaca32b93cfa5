// The shop's business credentials: the licence picture first, then the shop's further pictures,
// every address followed by the watermark suffix so the bucket delivers it watermarked.
import { newRequest, readRecord } from '@/core/request'

export interface ShopIntroRecord {
  company_name: string
  license_no: string
  /** A complete address. */
  business_license: string
  seller_image: string[]
}

/** The pictures in display order, each with the watermark suffix. */
export function watermarked(record: Partial<ShopIntroRecord> | null, suffix: string): string[] {
  if (!record) return []
  const shop = Array.isArray(record.seller_image) ? record.seller_image : []
  return [record.business_license, ...shop].filter((src): src is string => typeof src === 'string' && src !== '').map((src) => src + suffix)
}

export function loadIntroduction(sellerId: number): Promise<ShopIntroRecord | null> {
  return newRequest<ShopIntroRecord>('user/Seller/getSellerIntroduction', 'POST', { seller_id: sellerId }).then((res) => readRecord(res))
}

/*
 * Supplies fixed customer-service contact details.
 */
import type { ServiceContactRecord } from '../types'

/**
 * Builds a new object per call, so callers never share edits.
 */
export function serviceContact(): ServiceContactRecord {
  return {
    telephone: '400-826-5518',
    customer_service_url: '/site/kefu',
    wechat: 'kelvora_kefu',
    work_time: '09:00-23:00',
  }
}

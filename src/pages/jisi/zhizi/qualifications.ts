// A technician's verification documents: the real-name check, the shop's licence and further
// certificates, asked for once the opener has handed over the technician.
import { reactive } from 'vue'
import { failureReason, loadReply, ReplyShapeError } from '@/core/loadFailure'
import { previewImage } from '@/platform/image'

export interface TechQualificationRecord {
  real_name: string
  id_number: string
  /** '' when the shop has none. */
  seller_business_license: string
  certificates_images: string[]
}

export type Stamp = 'verified' | 'unverified' | null

/** The licence block's stamp: not verified for an empty licence, verified otherwise. */
export function licenceStamp(info: Partial<TechQualificationRecord>): Stamp {
  return info.seller_business_license === '' ? 'unverified' : 'verified'
}

/** The further documents' stamp: none until the list arrives, then by whether it has entries. */
export function certificateStamp(info: Partial<TechQualificationRecord>): Stamp {
  const list = info.certificates_images
  if (!Array.isArray(list)) return null
  return list.length ? 'verified' : 'unverified'
}

export function useQualifications() {
  /** `failure`: why the record could not be loaded, '' while it loads or once it came. */
  const state = reactive<{ id: number; info: Partial<TechQualificationRecord>; failure: string }>({ id: 0, info: {}, failure: '' })

  /** Asks for the record; a failure leaves the empty blocks with the reason and a retry. */
  function load(): Promise<void> {
    state.failure = ''
    return loadReply<TechQualificationRecord>('user/Technician/techQualifications', { tech_id: state.id })
      .then((res) => {
        if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) throw new ReplyShapeError()
        state.info = res.data
      })
      .catch((failure: unknown) => {
        state.failure = failureReason(failure)
      })
  }

  function accept(data: { id?: unknown } | null | undefined): Promise<void> {
    state.id = Number(data?.id) || 0
    return load()
  }

  function previewLicence(): void {
    const url = state.info.seller_business_license
    if (url) previewImage({ urls: [url], current: 0 })
  }

  /** Any certificate opens them all from the first. */
  function previewCertificates(): void {
    const urls = state.info.certificates_images ?? []
    if (urls.length) previewImage({ urls: urls.slice(), current: 0 })
  }

  return { state, accept, load, previewLicence, previewCertificates }
}

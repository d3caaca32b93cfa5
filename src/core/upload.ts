// Uploads one local file straight to the image bucket under a policy the service signs.
import { bucketScheme } from '@/config/env'
import { newRequest, FALLBACK_MSG } from './request'
import { getFileInfo, uploadFile, type TransportError } from '@/platform/http'

/** The `data` of `cos/postPolicy`. */
export interface UploadPolicy {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
  securityToken?: string
}

export interface UploadResult {
  /** Bucket-relative path: "/" followed by the object key. */
  url: string
  /** The bucket's base address; `host + url` is the full address. */
  host: string
}

export interface UploadFailure {
  msg: string
  message?: string
  errMsg?: string
  statusCode?: number
}

const EXT = /^[a-z0-9]{1,8}$/

function cleanExt(candidate: string): string {
  const ext = candidate.trim().toLowerCase()
  return EXT.test(ext) ? ext : ''
}

/** The subtype of a media type ("image/png" gives "png"). */
function subtype(mediaType: string): string {
  const slash = mediaType.indexOf('/')
  if (slash < 0) return ''
  return cleanExt(mediaType.slice(slash + 1).split(';')[0])
}

function dottedExt(ref: string): string {
  const dot = ref.lastIndexOf('.')
  return dot < 0 ? '' : cleanExt(ref.slice(dot + 1))
}

function failure(msg: string, extra: Partial<UploadFailure> = {}): UploadFailure {
  return { ...extra, msg }
}

/**
 * The extension the policy is asked for. A data: address gives its media subtype and a blob its
 * content type, before the name's last "." is considered (a blob address carries its page's
 * dotted origin). Only [a-z0-9]{1,8}, lower-cased; "" when nothing fits.
 */
export async function fileExt(ref: string): Promise<string> {
  if (ref.startsWith('data:')) {
    const end = ref.search(/[;,]/)
    return subtype(ref.slice(5, end < 0 ? undefined : end))
  }
  if (ref.startsWith('blob:')) {
    let type: string
    try {
      type = (await getFileInfo(ref)).type
    } catch {
      throw failure('blobToBase64 error', { message: 'blobToBase64 error' })
    }
    return subtype(type) || dottedExt(ref.slice(ref.lastIndexOf('/') + 1))
  }
  return dottedExt(ref)
}

function isPolicy(value: unknown): value is UploadPolicy {
  const p = value as UploadPolicy
  return !!p && typeof p === 'object' && typeof p.cosHost === 'string' && !!p.cosHost && typeof p.cosKey === 'string' && !!p.cosKey
}

/** Puts one picture, video or recording into the bucket; resolves once the bucket answered 200. */
export async function uploadImg(ref: string): Promise<UploadResult> {
  const ext = await fileExt(ref)
  const reply = await newRequest<UploadPolicy>('cos/postPolicy', 'POST', { ext })
  const policy = reply.data
  if (!isPolicy(policy)) throw failure(FALLBACK_MSG)

  const host = `${bucketScheme}://${policy.cosHost}`
  const formData: Record<string, string> = {
    key: policy.cosKey,
    policy: String(policy.policy ?? ''),
    success_action_status: '200',
    'q-sign-algorithm': String(policy.qSignAlgorithm ?? ''),
    'q-ak': String(policy.qAk ?? ''),
    'q-key-time': String(policy.qKeyTime ?? ''),
    'q-signature': String(policy.qSignature ?? ''),
  }
  if (policy.securityToken) formData['x-cos-security-token'] = policy.securityToken

  let res
  try {
    res = await uploadFile({ url: host, filePath: ref, name: 'file', formData })
  } catch (error) {
    const errMsg = String((error as TransportError)?.errMsg ?? error)
    throw failure(errMsg, { errMsg })
  }
  if (res.statusCode !== 200) {
    throw failure(res.statusText || `HTTP ${res.statusCode}`, { statusCode: res.statusCode })
  }
  return { url: `/${policy.cosKey}`, host }
}

// The image bucket of the stand-in: browser-style form uploads signed by `cos/postPolicy`, and
// the stored objects served back under /bucket/<key>. A post is stored only when its policy,
// signature and key check out; anything else is refused with HTTP 403 and nothing is kept.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandinState } from './state'

/** URL path the bucket answers under; `cosHost` is the stand-in's host followed by it. */
export const BUCKET_PATH = '/bucket'
export const BUCKET_ACCESS_KEY = 'standin-ak'
export const POLICY_LIFETIME_S = 600
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024

/** Extensions the bucket takes (pictures, videos and voice recordings) and the type each is served as. */
export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  wav: 'audio/wav',
}

// An object is served as the type its key's extension names, never as what the uploader claimed,
// so an upload cannot become a page of this origin.
function servedType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return UPLOAD_TYPES[ext] ?? 'application/octet-stream'
}

// Made afresh for every run; the stand-in never ships a fixed signing key.
const secret = randomBytes(32)

export interface PolicyData {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: 'sha1'
  qAk: string
  qKeyTime: string
  qSignature: string
  securityToken?: string
}

function sha1Hex(text: string): string {
  return createHash('sha1').update(text).digest('hex')
}

function hmacHex(key: Buffer | string, text: string): string {
  return createHmac('sha1', key).update(text).digest('hex')
}

export function signPolicy(keyTime: string, policy: string): string {
  return hmacHex(hmacHex(secret, keyTime), sha1Hex(policy))
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A signed policy for one object; `host` is the stand-in's host as the app reached it. */
export function createPolicy(host: string, key: string, nowMs = Date.now()): PolicyData {
  const start = Math.floor(nowMs / 1000)
  const keyTime = `${start};${start + POLICY_LIFETIME_S}`
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date((start + POLICY_LIFETIME_S) * 1000).toISOString(),
      conditions: [{ key }, { success_action_status: '200' }, ['content-length-range', 0, MAX_OBJECT_BYTES], { 'q-ak': BUCKET_ACCESS_KEY }],
    }),
  ).toString('base64')
  return {
    cosHost: `${host}${BUCKET_PATH}`,
    cosKey: key,
    policy,
    qSignAlgorithm: 'sha1',
    qAk: BUCKET_ACCESS_KEY,
    qKeyTime: keyTime,
    qSignature: signPolicy(keyTime, policy),
  }
}

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  body: Buffer
}

/** Splits a multipart/form-data body into its parts, in order; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return null
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const disposition = /content-disposition:\s*form-data([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    parts.push({ name, filename, contentType: type, body: body.subarray(headEnd + 4, next) })
    pos = next + 2
  }
}

function decodePolicy(policy: string): { expiration?: string; conditions?: unknown[] } | null {
  try {
    const parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/** Why a form is refused, or null when it may be stored. */
export function checkForm(parts: FormPart[], nowMs = Date.now()): string | null {
  const file = parts[parts.length - 1]
  if (!file || file.name !== 'file' || file.filename === undefined) return 'the file must be the last part'
  const fields = new Map<string, string>()
  for (const part of parts.slice(0, -1)) fields.set(part.name, part.body.toString('utf8'))
  const key = fields.get('key') ?? ''
  const policy = fields.get('policy') ?? ''
  const keyTime = fields.get('q-key-time') ?? ''
  if (fields.get('q-sign-algorithm') !== 'sha1' || fields.get('q-ak') !== BUCKET_ACCESS_KEY) return 'unknown access key'
  if (!sameText(fields.get('q-signature') ?? '', signPolicy(keyTime, policy))) return 'signature mismatch'
  const [start, end] = keyTime.split(';').map(Number)
  const now = nowMs / 1000
  if (!(start <= now + 60 && now <= end)) return 'signature expired'
  const decoded = decodePolicy(policy)
  const conditions = Array.isArray(decoded?.conditions) ? decoded.conditions : []
  const keyRule = conditions.find((c): c is { key: string } => !!c && typeof c === 'object' && 'key' in c)
  if (!key || keyRule?.key !== key) return 'key not covered by the policy'
  if (fields.get('success_action_status') !== '200') return 'success_action_status must be 200'
  if (file.body.length > MAX_OBJECT_BYTES) return 'object too large'
  return null
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) over = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function refuse(res: ServerResponse, status: number, reason: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(reason)
}

/** The object key in a /bucket/<key> path, or null when the path is not one. */
export function keyOfPath(urlPath: string): string | null {
  if (!urlPath.startsWith(`${BUCKET_PATH}/`)) return null
  let key: string
  try {
    key = decodeURIComponent(urlPath.slice(BUCKET_PATH.length + 1))
  } catch {
    return null
  }
  return key && !key.split('/').includes('..') ? key : null
}

let frame: Buffer | null = null
// every video's snapshot is the same stand-in frame: the stand-in decodes no video
function videoFrame(): Buffer {
  return (frame ??= readFileSync(new URL('./data/media/video-frame.jpg', import.meta.url)))
}

/**
 * "?ci-process=snapshot&time=1&format=jpg" or "?x-oss-process=video/snapshot,t_100,f_jpg,..." after a
 * video's address asks for a JPEG frame of it.
 */
function isSnapshot(url: string): boolean {
  const q = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
  if (q.get('ci-process') === 'snapshot') return (q.get('format') ?? 'jpg') === 'jpg'
  const oss = (q.get('x-oss-process') ?? '').split(',')
  return oss[0] === 'video/snapshot' && !oss.some((p) => p.startsWith('f_') && p !== 'f_jpg')
}

/** A video's own still, stored beside it under this suffix, answers its snapshot before the shared frame. */
export const SNAPSHOT_SUFFIX = '.snapshot.jpg'

/**
 * Answers bucket requests: POST /bucket stores a signed upload, GET /bucket/<key> serves an
 * uploaded object. Returns false for anything else (a GET of a key nobody uploaded included), so
 * the server can go on to its other handlers. Returns the HTTP status it answered otherwise.
 */
export async function handleBucket(req: IncomingMessage, res: ServerResponse, state: StandinState): Promise<number | false> {
  const urlPath = (req.url ?? '').split('?')[0]
  if (req.method === 'POST' && (urlPath === BUCKET_PATH || urlPath === `${BUCKET_PATH}/`)) {
    const body = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024)
    if (!body) {
      refuse(res, 400, 'object too large')
      return 400
    }
    const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
    if (!parts) {
      refuse(res, 400, 'malformed form')
      return 400
    }
    const reason = checkForm(parts)
    if (reason) {
      refuse(res, 403, reason)
      return 403
    }
    const key = parts.find((p) => p.name === 'key')!.body.toString('utf8')
    const file = parts[parts.length - 1]
    state.bucket.set(key, { contentType: servedType(key), body: Buffer.from(file.body) })
    res.writeHead(200, { 'Content-Length': '0' })
    res.end()
    return 200
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const key = keyOfPath(urlPath)
    let object = key === null ? undefined : state.bucket.get(key)
    if (!object) return false
    if (object.contentType.startsWith('video/') && isSnapshot(req.url ?? '')) {
      object = state.bucket.get(`${key}${SNAPSHOT_SUFFIX}`) ?? { contentType: 'image/jpeg', body: videoFrame() }
    }
    res.writeHead(200, {
      'Content-Type': object.contentType,
      'Content-Length': String(object.body.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': object.immutable ? 'public, max-age=86400' : 'no-store',
    })
    res.end(req.method === 'HEAD' ? undefined : object.body)
    return 200
  }
  return false
}

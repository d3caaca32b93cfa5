// HTTP transport of the phone stand-in: JSON requests, multipart uploads and file downloads.
// Every answer that arrives resolves, whatever its status; only a transport failure or a
// time-out rejects, with an `errMsg` record.

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The body parsed as JSON, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

export interface TransportError {
  errMsg: string
}

export interface UploadFileOptions {
  url: string
  /** A local path, a blob: address or a data: address. */
  filePath: string
  name: string
  /** Text fields, sent in insertion order before the file. */
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  statusText: string
  data: string
}

export interface DownloadFileOptions {
  url: string
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** A local address of the downloaded content (blob: in the browser). */
  tempFilePath: string
}

export interface FileInfo {
  size: number
  /** Media type, "" when unknown. */
  type: string
}

export interface Http {
  request(options: RequestOptions): Promise<RequestResult>
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
  /** Reads a local file reference; rejects when it cannot be read. */
  getFileInfo(filePath: string): Promise<FileInfo>
}

export const DEFAULT_TIMEOUT = 60000

/** Appends the fields of `data` to `url` as a query string. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(kind: string, error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: `${kind}:fail timeout` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${kind}:fail ${reason}` }
}

/** Runs `work` with an abort signal that fires after `timeout` ms; maps failures to `errMsg`. */
async function withTimeout<T>(kind: string, timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await work(controller.signal)
  } catch (error) {
    throw failure(kind, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function readBlob(filePath: string): Promise<Blob> {
  const res = await fetch(filePath)
  if (!res.ok) throw new Error(`cannot read (${res.status})`)
  return res.blob()
}

function fileName(filePath: string, type: string): string {
  if (!filePath.startsWith('blob:') && !filePath.startsWith('data:')) {
    const last = filePath.split(/[/\\]/).pop()
    if (last) return last
  }
  const sub = type.split('/')[1]?.split(/[;+]/)[0]
  return sub ? `file.${sub}` : 'file'
}

export const browserHttp: Http = {
  request({ url, method = 'GET', data, header = {}, timeout = DEFAULT_TIMEOUT }) {
    const verb = method.toUpperCase()
    const headers: Record<string, string> = { ...header }
    let target = url
    let body: string | undefined
    if (verb === 'GET' || verb === 'HEAD') {
      target = withQuery(url, data)
    } else if (data !== undefined) {
      body = typeof data === 'string' ? data : JSON.stringify(data)
      headers['Content-Type'] = 'application/json'
    }
    return withTimeout('request', timeout, async (signal) => {
      const res = await fetch(target, { method: verb, headers, body, signal })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text), header: headerRecord(res.headers) }
    })
  },

  uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = DEFAULT_TIMEOUT }) {
    return withTimeout('uploadFile', timeout, async (signal) => {
      const blob = await readBlob(filePath)
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) form.append(key, value)
      form.append(name, blob, fileName(filePath, blob.type))
      const res = await fetch(url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, statusText: res.statusText, data: await res.text() }
    })
  },

  downloadFile({ url, timeout = DEFAULT_TIMEOUT }) {
    return withTimeout('downloadFile', timeout, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },

  async getFileInfo(filePath) {
    try {
      const blob = await readBlob(filePath)
      return { size: blob.size, type: blob.type }
    } catch (error) {
      throw failure('getFileInfo', error, false)
    }
  },
}

let current: Http = browserHttp

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setHttpImpl(next?: Http): Http {
  const previous = current
  current = next ?? browserHttp
  return previous
}

export function request(options: RequestOptions): Promise<RequestResult> {
  return current.request(options)
}

export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return current.uploadFile(options)
}

export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  return current.downloadFile(options)
}

export function getFileInfo(filePath: string): Promise<FileInfo> {
  return current.getFileInfo(filePath)
}

// ---- test double ----

export type HttpCall =
  | { kind: 'request'; options: RequestOptions }
  | { kind: 'uploadFile'; options: UploadFileOptions }
  | { kind: 'downloadFile'; options: DownloadFileOptions }

type Answer<O, R> = (options: O) => R | Promise<R>

export interface HttpDouble extends Http {
  /** Every call in order. */
  calls: HttpCall[]
  requests(): RequestOptions[]
  uploads(): UploadFileOptions[]
  /** Scripts the answer to requests; a thrown or rejected `{errMsg}` plays a transport failure. */
  onRequest(answer: Answer<RequestOptions, Partial<RequestResult>>): void
  onUpload(answer: Answer<UploadFileOptions, Partial<UploadFileResult>>): void
  onDownload(answer: Answer<DownloadFileOptions, Partial<DownloadFileResult>>): void
  /** Media types of file references; an unknown reference rejects like an unreadable file. */
  files: Record<string, FileInfo>
}

/** A scriptable transport; by default every request answers 200 with `{code: 1}`. */
export function createHttpDouble(): HttpDouble {
  let requestAnswer: Answer<RequestOptions, Partial<RequestResult>> = () => ({ data: { code: 1, msg: '', data: null } })
  let uploadAnswer: Answer<UploadFileOptions, Partial<UploadFileResult>> = () => ({})
  let downloadAnswer: Answer<DownloadFileOptions, Partial<DownloadFileResult>> = ({ url }) => ({ tempFilePath: `blob:double/${url}` })
  const double: HttpDouble = {
    calls: [],
    files: {},
    requests: () => double.calls.flatMap((c) => (c.kind === 'request' ? [c.options] : [])),
    uploads: () => double.calls.flatMap((c) => (c.kind === 'uploadFile' ? [c.options] : [])),
    onRequest(answer) {
      requestAnswer = answer
    },
    onUpload(answer) {
      uploadAnswer = answer
    },
    onDownload(answer) {
      downloadAnswer = answer
    },
    async request(options) {
      double.calls.push({ kind: 'request', options })
      const r = await requestAnswer(options)
      return { statusCode: 200, data: '', header: {}, ...r }
    },
    async uploadFile(options) {
      double.calls.push({ kind: 'uploadFile', options })
      const r = await uploadAnswer(options)
      return { statusCode: 200, statusText: 'OK', data: '', ...r }
    },
    async downloadFile(options) {
      double.calls.push({ kind: 'downloadFile', options })
      const r = await downloadAnswer(options)
      return { statusCode: 200, tempFilePath: '', ...r }
    },
    async getFileInfo(filePath) {
      const info = double.files[filePath]
      if (!info) throw { errMsg: 'getFileInfo:fail cannot read' }
      return info
    },
  }
  return double
}

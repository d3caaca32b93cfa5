// Small HTTP helpers: bodies, JSON replies, CORS, compression.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

export const BODY_LIMIT = 20 * 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new BodyTooLarge())
        req.destroy()
        return
      }
      parts.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

/**
 * The request's fields. The app sends JSON without a content type of its own (a browser labels such
 * a body text/plain), so JSON is tried first whatever the label; form-encoded bodies are accepted too.
 */
export function parseBody(raw: Buffer, contentType = ''): Record<string, unknown> {
  if (!raw.length || /multipart\//i.test(contentType)) return {}
  const text = raw.toString('utf8')
  if (/application\/x-www-form-urlencoded/i.test(contentType)) return formFields(text)
  const trimmed = text.trim()
  if (trimmed.startsWith('{')) {
    try {
      const v: unknown = JSON.parse(trimmed)
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return trimmed.includes('=') ? formFields(trimmed) : {}
}

function formFields(text: string): Record<string, unknown> {
  return Object.fromEntries(new URLSearchParams(text))
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/** Any origin may call, with any headers (the app sends twenty of its own). */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  const asked = req.headers['access-control-request-headers']
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked)
  if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * What every reply of the stand-in carries: no type sniffing, and a policy for documents opened
 * directly (its site pages, agreement documents, bucket objects) under which no script runs and no
 * other site may frame them. The app's own page replaces the policy with its own.
 */
export const DOCUMENT_POLICY = "script-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'self'"

export function setSecurityHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Content-Security-Policy', DOCUMENT_POLICY)
}

/** The app page's policy: the one its build wrote into it, plus who may frame it (a header alone can say that). */
export function appPagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  const own = meta
    ? meta[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : "script-src 'self'; object-src 'none'; base-uri 'self'"
  return `${own}; frame-ancestors 'self'`
}

export function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return
  let buf = typeof body === 'string' ? Buffer.from(body) : body
  const headers: Record<string, string> = { 'Content-Type': contentType, ...extra }
  if (buf.length > 1024 && acceptsGzip(req) && isCompressible(contentType)) {
    buf = gzipSync(buf)
    headers['Content-Encoding'] = 'gzip'
    headers.Vary = 'Accept-Encoding'
  }
  headers['Content-Length'] = String(buf.length)
  res.writeHead(status, headers)
  res.end(req.method === 'HEAD' ? undefined : buf)
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, JSON.stringify(value), 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' })
}

export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg)/i.test(contentType)
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

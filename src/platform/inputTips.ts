// The map provider's input tips: place suggestions for a typed name, asked with the tips' own key
// (a build setting apart from the web-service key). The browser implementation asks the provider's
// web service for them; tests script answers with the double.
import { mapSettings } from '@/config/env'
import { request } from './http'
import { mapServiceUrl } from './location'

/** One suggestion. `address` and `location` are "" where the provider has none. */
export interface MapInputTip {
  name: string
  district: string
  address: string
  /** "lng,lat". */
  location: string
}

export interface InputTipsQuery {
  city: string
  keywords: string
  location: string
}

export interface InputTipsAnswer {
  tips?: MapInputTip[]
}

export interface InputTips {
  /** Rejects when the provider cannot be asked or does not answer with suggestions. */
  getInputtips(query: InputTipsQuery): Promise<InputTipsAnswer>
}

export interface PlatformInputTips {
  create(options: { key: string }): InputTips
}

// the provider sends [] for a text it has no value for
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function toInputTip(raw: unknown): MapInputTip {
  const t = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { name: text(t.name), district: text(t.district), address: text(t.address), location: text(t.location) }
}

export const browserInputTips: PlatformInputTips = {
  create({ key }) {
    return {
      async getInputtips({ city, keywords, location }) {
        const data: Record<string, string> = { key, keywords, city }
        if (location) data.location = location
        const res = await request({ url: `${mapServiceUrl()}v3/assistant/inputtips`, method: 'GET', data })
        const body = res.data as { status?: unknown; tips?: unknown } | null
        if (res.statusCode !== 200 || !body || typeof body !== 'object' || String(body.status) !== '1') throw { errMsg: 'inputtips:fail' }
        return Array.isArray(body.tips) ? { tips: body.tips.map(toInputTip) } : {}
      },
    }
  },
}

export interface InputTipsDouble extends PlatformInputTips {
  keys: string[]
  queries: InputTipsQuery[]
  /** The answer to the next queries; an Error rejects them. */
  answer: InputTipsAnswer | Error
}

export function createInputTipsDouble(answer: InputTipsAnswer | Error = { tips: [] }): InputTipsDouble {
  const double: InputTipsDouble = {
    keys: [],
    queries: [],
    answer,
    create({ key }) {
      double.keys.push(key)
      return {
        async getInputtips(query) {
          double.queries.push(query)
          if (double.answer instanceof Error) throw double.answer
          return double.answer
        },
      }
    },
  }
  return double
}

let impl: PlatformInputTips = browserInputTips

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setInputTipsImpl(next?: PlatformInputTips): PlatformInputTips {
  const previous = impl
  impl = next ?? browserInputTips
  return previous
}

/** The input tips with the page's own key (the build setting unless one is given). */
export function createInputTips(key: string = mapSettings.tipsKey): InputTips {
  return impl.create({ key })
}

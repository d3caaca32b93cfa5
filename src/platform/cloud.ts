// Cloud functions: small server functions the app calls by name. The browser stand-in posts the
// arguments as JSON to the cloud base (the VITE_CLOUD_URL setting, or "__cloud/" under the service
// address) followed by the function's name, and answers with the function's `result`.
import { serviceAddress } from './serviceAddress'

export interface CloudCall {
  name: string
  data: Record<string, unknown>
}

export interface CloudFailure {
  errMsg: string
}

export interface PlatformCloud {
  callFunction<T = unknown>(call: CloudCall): Promise<{ result: T }>
}

const FUNCTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/

function cloudBase(): string {
  const setting = import.meta.env.VITE_CLOUD_URL
  const base = setting || `${serviceAddress()}__cloud/`
  return base.endsWith('/') ? base : `${base}/`
}

function failure(errMsg: string): CloudFailure {
  return { errMsg }
}

export function createBrowserCloud(fetchImpl: typeof fetch = (...args) => fetch(...args)): PlatformCloud {
  return {
    async callFunction<T>({ name, data }: CloudCall) {
      if (!FUNCTION_NAME.test(name)) throw failure(`callFunction:fail unknown function`)
      let response: Response
      try {
        response = await fetchImpl(`${cloudBase()}${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(data ?? {}),
        })
      } catch {
        throw failure('callFunction:fail network')
      }
      if (!response.ok) throw failure(`callFunction:fail ${response.status}`)
      let body: unknown
      try {
        body = await response.json()
      } catch {
        throw failure('callFunction:fail bad reply')
      }
      if (!body || typeof body !== 'object' || !('result' in body)) throw failure('callFunction:fail bad reply')
      return { result: (body as { result: T }).result }
    },
  }
}

export interface CloudDouble extends PlatformCloud {
  calls: CloudCall[]
  /** Answers by function name: a result, or a function of the arguments; a thrown value rejects. */
  answers: Record<string, unknown | ((data: Record<string, unknown>) => unknown)>
}

export function createCloudDouble(answers: CloudDouble['answers'] = {}): CloudDouble {
  const double: CloudDouble = {
    calls: [],
    answers,
    async callFunction<T>(call: CloudCall) {
      double.calls.push({ name: call.name, data: { ...call.data } })
      if (!(call.name in double.answers)) throw failure('callFunction:fail unknown function')
      const answer = double.answers[call.name]
      const result = typeof answer === 'function' ? (answer as (d: Record<string, unknown>) => unknown)(call.data) : answer
      return { result: (await result) as T }
    },
  }
  return double
}

let impl: PlatformCloud | null = null

function current(): PlatformCloud {
  return (impl ??= createBrowserCloud())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setCloudImpl(next?: PlatformCloud): PlatformCloud {
  const previous = current()
  impl = next ?? createBrowserCloud()
  return previous
}

export function callFunction<T = unknown>(call: CloudCall): Promise<{ result: T }> {
  return current().callFunction<T>(call)
}

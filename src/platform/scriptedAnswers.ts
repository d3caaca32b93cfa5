// Scripted answers of the browser stand-in. A phone answers some questions the browser cannot
// (which OS this is, what the user says to a permission prompt, what the camera returns), so
// browser tests script them: through `window.__platform.configure({...})`, or by an init script
// that sets `window.__platformConfig` before the app loads. The answers live in memory only and
// never under an app storage key, so they cannot leak into what the app itself persists.
import { platformHooks } from '@/config/env'

export type OsKind = 'android' | 'ios' | 'web'

/** Android answers 1 granted, 0 refused, -1 refused for good; 'fail' makes the request itself fail. */
export type AndroidAnswer = 1 | 0 | -1 | 'fail'

/** A scripted pick: one picture URL, several, or what the user did instead. */
export type PickScript = string | string[] | 'cancel' | 'fail'

export interface PlatformConfig {
  os?: OsKind
  /** Per permission name: Android names get an AndroidAnswer, iOS names ("location", "camera", ...) a flag. */
  permissions?: Record<string, AndroidAnswer | boolean>
  camera?: PickScript
  album?: PickScript
  /** What the stand-in clipboard holds; every copy writes it. */
  clipboard?: string
  /** Whether the phone's location service is switched on. */
  locationEnabled?: boolean
  [key: string]: unknown
}

export interface PlatformCall {
  name: string
  detail?: unknown
}

export interface PlatformHooks {
  configure(partial: PlatformConfig): void
  get(): PlatformConfig
  /** Calls that have no visible effect in a browser (settings page, orientation lock, phone call). */
  calls(): PlatformCall[]
}

declare global {
  interface Window {
    __platform?: PlatformHooks
    __platformConfig?: PlatformConfig
  }
}

let overrides: PlatformConfig = {}
let callLog: PlatformCall[] = []
const configureListeners = new Set<(partial: PlatformConfig) => void>()

function initConfig(): PlatformConfig {
  if (!platformHooks || typeof window === 'undefined') return {}
  const init = window.__platformConfig
  return init && typeof init === 'object' ? init : {}
}

/** The current scripted configuration: the init script's values overlaid by later configure calls. */
export function platformConfig(): PlatformConfig {
  return { ...initConfig(), ...overrides }
}

/** The scripted value of `key`, or `fallback` when nothing is scripted for it. */
// the plain overloads keep `scripted('locationEnabled', true)` typed boolean, not the literal true
export function scripted(key: string, fallback: boolean): boolean
export function scripted(key: string, fallback: string): string
export function scripted(key: string, fallback: number): number
export function scripted<T>(key: string, fallback: T): T
export function scripted<T>(key: string, fallback: T): T {
  const value = platformConfig()[key]
  return value === undefined ? fallback : (value as T)
}

/** Whether a value is scripted for `key`. */
export function isScripted(key: string): boolean {
  return platformConfig()[key] !== undefined
}

/** Merges top-level keys; a key set to undefined goes back to its default. */
export function configurePlatform(partial: PlatformConfig): void {
  overrides = { ...overrides, ...partial }
  for (const fn of [...configureListeners]) fn(partial)
}

/**
 * Hears every later configure call with the keys it set, for scripted events that happen at a
 * moment (the keyboard rising) rather than answers read when asked. Returns the unsubscribe.
 */
export function onPlatformConfigured(fn: (partial: PlatformConfig) => void): () => void {
  configureListeners.add(fn)
  return () => void configureListeners.delete(fn)
}

/** Forgets every configure call and recorded call (the init script's values stay). */
export function resetPlatform(): void {
  overrides = {}
  callLog = []
}

export function recordPlatformCall(name: string, detail?: unknown): void {
  callLog.push(detail === undefined ? { name } : { name, detail })
}

export function platformCalls(): PlatformCall[] {
  return callLog.slice()
}

export function installPlatformHooks(): void {
  if (!platformHooks || typeof window === 'undefined') return
  window.__platform = { configure: configurePlatform, get: platformConfig, calls: platformCalls }
}

installPlatformHooks()

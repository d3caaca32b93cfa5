// Leaving the app for another one: the system's URL opener (a web page or a store page in the
// phone's browser or store app) and handing an app-store address to the system to launch the store
// app. The browser stand-in records both as platform calls; only a build without the scripting
// hooks opens a web address in a new browser tab, so tests never leave the stand-in.
import { platformHooks } from '@/config/env'
import { recordPlatformCall } from './scriptedAnswers'

export interface PlatformExternal {
  /** Opens the address with whatever the system picks for it. */
  openURL(url: string): void
  /** Hands an app-store address to the system, which opens the store app at it. */
  launchApp(url: string): void
}

function openInBrowser(url: string): void {
  if (platformHooks || typeof window === 'undefined') return
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}

export function createBrowserExternal(): PlatformExternal {
  return {
    openURL(url) {
      recordPlatformCall('openURL', url)
      openInBrowser(url)
    },
    launchApp(url) {
      recordPlatformCall('launchApp', url)
      openInBrowser(url)
    },
  }
}

export interface ExternalDouble extends PlatformExternal {
  opened: Array<{ via: 'openURL' | 'launchApp'; url: string }>
}

export function createExternalDouble(): ExternalDouble {
  const double: ExternalDouble = {
    opened: [],
    openURL: (url) => void double.opened.push({ via: 'openURL', url }),
    launchApp: (url) => void double.opened.push({ via: 'launchApp', url }),
  }
  return double
}

let impl: PlatformExternal | null = null

function current(): PlatformExternal {
  return (impl ??= createBrowserExternal())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setExternalImpl(next?: PlatformExternal): PlatformExternal {
  const previous = current()
  impl = next ?? createBrowserExternal()
  return previous
}

export function openURL(url: string): void {
  current().openURL(url)
}

export function launchApp(url: string): void {
  current().launchApp(url)
}

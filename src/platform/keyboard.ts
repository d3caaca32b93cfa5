// The soft keyboard: every change of its height in px (0 when it closes), and hiding it. A browser
// has no keyboard event of its own; the visual viewport shrinking under the layout viewport is the
// keyboard. Browser tests script a height through `window.__platform.configure({ keyboardHeight })`.
import { onPlatformConfigured } from './scriptedAnswers'

export type KeyboardListener = (height: number) => void

export interface PlatformKeyboard {
  /** Hears every height change; returns the unsubscribe. */
  onKeyboardHeightChange(fn: KeyboardListener): () => void
  hideKeyboard(): void
}

function viewportKeyboard(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

export function createBrowserKeyboard(): PlatformKeyboard {
  const listeners = new Set<KeyboardListener>()
  let height = 0
  let started = false
  const report = (h: number) => {
    if (h === height) return
    height = h
    for (const fn of [...listeners]) fn(h)
  }
  const start = () => {
    if (started || typeof window === 'undefined') return
    started = true
    window.visualViewport?.addEventListener('resize', () => report(viewportKeyboard()))
    onPlatformConfigured((partial) => {
      const h = Number(partial.keyboardHeight)
      if ('keyboardHeight' in partial && Number.isFinite(h)) report(Math.max(0, h))
    })
  }
  return {
    onKeyboardHeightChange(fn) {
      start()
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    hideKeyboard() {
      const active = typeof document === 'undefined' ? null : document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}

export interface KeyboardDouble extends PlatformKeyboard {
  /** Plays a height change to every listener. */
  change(height: number): void
  listenerCount(): number
  hidden: number
}

export function createKeyboardDouble(): KeyboardDouble {
  const listeners = new Set<KeyboardListener>()
  const double: KeyboardDouble = {
    hidden: 0,
    onKeyboardHeightChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    hideKeyboard() {
      double.hidden += 1
    },
    change(height) {
      for (const fn of [...listeners]) fn(height)
    },
    listenerCount: () => listeners.size,
  }
  return double
}

let impl: PlatformKeyboard | null = null

function current(): PlatformKeyboard {
  return (impl ??= createBrowserKeyboard())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setKeyboardImpl(next?: PlatformKeyboard): PlatformKeyboard {
  const previous = current()
  impl = next ?? createBrowserKeyboard()
  return previous
}

export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  return current().onKeyboardHeightChange(fn)
}

export function hideKeyboard(): void {
  current().hideKeyboard()
}

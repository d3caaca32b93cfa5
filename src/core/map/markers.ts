// Marker contents of the order map, built with DOM calls: a picture address from the service is
// only ever assigned as an image source, and only when it is an http(s) address.
import { imgUrl } from '@/config/env'
import { DESTINATION_PIN, TECH_PIN_FRAME } from './pins'

export { DESTINATION_PIN, TECH_PIN_FRAME }

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function picture(src: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const img = document.createElement('img')
  img.alt = ''
  img.draggable = false
  Object.assign(img.style, { position: 'absolute', pointerEvents: 'none', display: 'block', ...style })
  img.src = src
  return img
}

function box(width: number, height: number, frame: string): HTMLDivElement {
  const el = document.createElement('div')
  Object.assign(el.style, { position: 'relative', width: `${width}px`, height: `${height}px` })
  el.appendChild(picture(frame, { left: '0', top: '0', width: '100%', height: '100%' }))
  return el
}

/** The technician: the pin frame with the avatar as a circle inside. */
export function technicianPin(icon: string, base: string = imgUrl): HTMLElement {
  const el = box(45.5, 58, base + TECH_PIN_FRAME)
  el.className = 'kv-pin-tech'
  if (isWebAddress(icon)) {
    el.appendChild(picture(icon, { left: '5.5px', top: '5px', width: '31.5px', height: '31.5px', borderRadius: '50%', objectFit: 'cover' }))
  }
  return el
}

/** The destination: the pin picture alone. */
export function destinationPin(base: string = imgUrl): HTMLElement {
  const el = box(36, 47.5, base + DESTINATION_PIN)
  el.className = 'kv-pin-destination'
  return el
}

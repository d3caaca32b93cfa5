/*
 * Plays a touch on a child element, with or without removing the child midway, and checks that the
 * owner hears exactly one end either way.
 */
import { describe, expect, test } from 'vitest'
import { forwardDetachedTouchEnd } from './touch'

function gesture(detachMidway: boolean) {
  const owner = document.createElement('div')
  const child = document.createElement('span')
  owner.append(child)
  document.body.append(owner)
  const heard: string[] = []
  owner.addEventListener('touchend', (e) => heard.push(e.type))
  const start = new Event('touchstart', { bubbles: true }) as TouchEvent
  // The start event is never dispatched, so its target would be null and the forwarder would
  // return without listening.
  Object.defineProperty(start, 'target', { value: child })
  forwardDetachedTouchEnd(start, () => owner)
  if (detachMidway) child.remove()
  // A removed child no longer bubbles to the owner, so an end heard then can only be the forwarded
  // one.
  child.dispatchEvent(new Event('touchend', { bubbles: true }))
  owner.remove()
  return heard
}

describe('a touch that ends on an element gone from the page', () => {
  test.each([
    ['still in the page: the end bubbles once, nothing is forwarded', false, ['touchend']],
    ['gone mid-gesture: the end is forwarded to the owner once', true, ['touchend']],
  ])('%s', (_name, detach, heard) => {
    expect(gesture(detach)).toEqual(heard)
  })
})

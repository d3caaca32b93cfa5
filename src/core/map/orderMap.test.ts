/*
 * Checks the marker builders directly, then the order map as mounted on the offline driver in a
 * real element. The list helper makes a value of two places, a technician with an id and a
 * destination whose id is null, and a test overrides just the fields it is about. Map tests hand
 * over a value, wait for drawn, then count pins by class name and click them. A click bubbles from
 * the pin to the offline map's wrapper, where the tap listener sits.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { offlineDriver } from './offline'
import { mountOrderMap } from './orderMap'
import { destinationPin, isWebAddress, technicianPin, TECH_PIN_FRAME } from './markers'
import type { MarkerList } from './types'

const avatar = 'https://bucket.test/avatar.png?imageMogr2/thumbnail/160x'
/**
 * Overrides are matched by position: the first changes the technician, the second the destination.
 * An empty object keeps the defaults, as in [{}, { icon: '' }], which blanks the destination's
 * picture alone.
 */
const list = (over: Partial<MarkerList['sz'][number]>[] = [{}, {}]): MarkerList => ({
  id: 'p12',
  sz: [
    { tech_id: 7, lat: 22.5431, lng: 114.0596, icon: avatar, ...over[0] },
    { tech_id: null, lat: 22.5326, lng: 114.0553, icon: 'https://bucket.test/me.png', ...over[1] },
  ],
})

let el: HTMLDivElement
beforeEach(() => {
  el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '200px'
  document.body.appendChild(el)
})
afterEach(() => {
  el.remove()
})

describe('markers', () => {
  test.each([
    ['https://a.test/x.png', true],
    ['http://a.test/x.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/velmorasto/x.png', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => {
    // The relative path and the empty string fail because new URL throws without a base; the
    // javascript and data addresses parse but have another protocol.
    expect(isWebAddress(url)).toBe(ok)
  })

  test('a quote in the avatar address adds no markup', () => {
    // The string starts as a valid https address, so it passes isWebAddress and does reach the
    // image. What the test shows is that it stays an attribute value.
    const evil = 'https://bucket.test/a.png"><img src=x onerror="window.__pwned=1"><b id="inj">x</b>'
    const pin = technicianPin(evil, 'https://bucket.test')
    // Two descendants are the frame and the avatar; parsed markup would add more.
    expect(pin.querySelectorAll('*')).toHaveLength(2)
    expect(pin.querySelector('#inj')).toBeNull()
    const [frame, face] = [...pin.querySelectorAll('img')]
    expect(frame.getAttribute('src')).toBe(`https://bucket.test${TECH_PIN_FRAME}`)
    // getAttribute returns the text as assigned, whereas the src property would give the resolved,
    // encoded address.
    expect(face.getAttribute('src')).toBe(evil)
    expect(face.getAttribute('onerror')).toBeNull()
  })

  test('an avatar that is not an http(s) address is left out of the frame', () => {
    const pin = technicianPin('javascript:alert(1)', 'https://bucket.test')
    expect(pin.querySelectorAll('img')).toHaveLength(1)
  })

  test('pin sizes follow the frames', () => {
    const tech = technicianPin(avatar)
    expect([tech.style.width, tech.style.height]).toEqual(['45.5px', '58px'])
    const face = tech.querySelectorAll('img')[1]
    expect([face.style.width, face.style.top, face.style.left, face.style.borderRadius]).toEqual(['31.5px', '5px', '5.5px', '50%'])
    const dest = destinationPin()
    expect([dest.style.width, dest.style.height]).toEqual(['36px', '47.5px'])
    expect(dest.querySelectorAll('img')).toHaveLength(1)
  })
})

describe('order map', () => {
  async function mounted(value: MarkerList, owner?: { onViewClick: (a: { id: number }) => void }) {
    const layer = mountOrderMap(el, Promise.resolve(offlineDriver))
    // The value goes in before drawn is awaited, because drawing needs both the driver and a
    // value.
    layer.updateEcharts(value, undefined, owner)
    await layer.drawn
    return layer
  }

  test('draws the technician and the destination', async () => {
    await mounted(list())
    expect(el.querySelectorAll('.kv-pin-tech')).toHaveLength(1)
    expect(el.querySelectorAll('.kv-pin-destination')).toHaveLength(1)
  })

  test('a destination without a picture leaves the technician pin alone', async () => {
    await mounted(list([{}, { icon: '' }]))
    expect(el.querySelectorAll('.kv-pin-tech')).toHaveLength(1)
    expect(el.querySelectorAll('.kv-pin-destination')).toHaveLength(0)
  })

  test('a tap on the technician reports its id; a tap on the destination reports nothing', async () => {
    const owner = { onViewClick: vi.fn() }
    await mounted(list(), owner)
    ;(el.querySelector('.kv-pin-destination') as HTMLElement).click()
    expect(owner.onViewClick).not.toHaveBeenCalled()
    ;(el.querySelector('.kv-pin-tech') as HTMLElement).click()
    expect(owner.onViewClick).toHaveBeenCalledWith({ id: 7 })
  })

  test('before the owner is known a tap reports nothing; the owner handed over later gets the taps', async () => {
    const layer = await mounted(list())
    const owner = { onViewClick: vi.fn() }
    ;(el.querySelector('.kv-pin-tech') as HTMLElement).click()
    layer.updateEcharts(list(), undefined, owner)
    ;(el.querySelector('.kv-pin-tech') as HTMLElement).click()
    // One call, not two: the tap made before the owner was known is not kept and replayed.
    expect(owner.onViewClick).toHaveBeenCalledTimes(1)
  })

  test('a drag that starts on the technician pin is no tap', async () => {
    const owner = { onViewClick: vi.fn() }
    await mounted(list(), owner)
    const pin = el.querySelector('.kv-pin-tech') as HTMLElement
    // The same pointer id is used throughout, since the offline map ignores moves and releases of
    // any other pointer.
    const at = (type: string, x: number, target: EventTarget) =>
      target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 50, pointerId: 3, bubbles: true }))
    at('pointerdown', 100, pin)
    // 40 px is well past the 4 px slop, so the press becomes a drag.
    at('pointermove', 140, window)
    at('pointerup', 140, window)
    // A browser sends this click itself after a release; here it has to be made by hand. The map
    // swallows it, and the next click counts as a tap again.
    pin.click()
    expect(owner.onViewClick).not.toHaveBeenCalled()
    pin.click()
    expect(owner.onViewClick).toHaveBeenCalledTimes(1)
  })

  test('later values do not redraw the map', async () => {
    const layer = await mounted(list())
    // Drawn afresh, this value would have no destination pin because its icon is empty. The pin
    // still being there shows the first drawing was kept.
    layer.updateEcharts(list([{ lat: 30, lng: 120 }, { icon: '' }]), list())
    expect(el.querySelectorAll('.kv-offline-map')).toHaveLength(1)
    expect(el.querySelectorAll('.kv-pin-destination')).toHaveLength(1)
  })

  test('the map is drawn once both the driver and a value are there, from the value present then', async () => {
    let resolve!: (d: typeof offlineDriver) => void
    // Keeps the resolve function so that the test decides when the driver arrives.
    const layer = mountOrderMap(el, new Promise((r) => (resolve = r)))
    layer.updateEcharts(list([{}, { icon: '' }]))
    layer.updateEcharts(list())
    expect(el.querySelector('.kv-offline-map')).toBeNull()
    resolve(offlineDriver)
    await layer.drawn
    // The first value had no destination picture and the second did, so one pin proves the latest
    // value was drawn.
    expect(el.querySelectorAll('.kv-pin-destination')).toHaveLength(1)
  })

  test('unmounting removes the map', async () => {
    const layer = await mounted(list())
    layer.destroy()
    expect(el.children).toHaveLength(0)
  })
})

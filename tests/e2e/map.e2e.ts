// The offline map (no map key in this build): the order map's two pins, the place picker's centre,
// a tap on the technician, a drag of the picker, and an avatar address that tries to add markup.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { DESTINATION_PIN, TECH_PIN_FRAME } from '../../src/core/map/pins'
import { useStandin } from './fixture'

/**
 * Both tests share this one instance, so the server address in `fx.url` and the opened pages come
 * from the same place. `E2E_DIST` picks the build under test and is undefined when the variable is
 * not set.
 */
const fx = useStandin({ distDir: process.env.E2E_DIST })

/**
 * Lays a full-screen white layer over the app and gives the tests two empty 375 by 300 map boxes
 * on it. Each test mounts its maps itself, through `window.__coreHooks`.
 */
async function host(): Promise<Page> {
  const page = await fx.openApp('')
  // The hooks appear some time after the page opens; a test that called `mountMap` earlier would
  // fail on an undefined object.
  await page.waitForFunction(() => !!window.__coreHooks)
  await page.evaluate(() => {
    const root = document.createElement('div')
    root.id = 'i5-host'
    root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff'
    // The second box spans y 320 to 620, so its centre is about (187, 470), where the drag below
    // starts. The negative margins put the pin's lower middle on that centre, and
    // `pointer-events:none` lets the finger reach the map beneath it.
    root.innerHTML =
      '<div id="amapp12" style="position:absolute;left:0;top:0;width:375px;height:300px"></div>' +
      '<div style="position:absolute;left:0;top:320px;width:375px;height:300px">' +
      '<div id="amap" style="position:absolute;inset:0"></div>' +
      '<div id="centre-pin" style="position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-18px 0 0 -9px;' +
      'border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#f33;z-index:2;pointer-events:none"></div></div>'
    document.body.appendChild(root)
  })
  return page
}

/**
 * Marker data for the order map. The first row has a technician id and the second has null, which
 * is how the tests get one pin of each kind; `avatar` can be replaced to try an odd address.
 */
function orderPins(origin: string, avatar = `${origin}/catalogue/avatar/tech7.png`) {
  return {
    id: 'p12',
    sz: [
      { tech_id: 7, lat: 22.5431, lng: 114.0596, icon: avatar },
      { tech_id: null, lat: 22.5326, lng: 114.0553, icon: `${origin}/catalogue/avatar/me.png` },
    ],
  }
}

/**
 * `complete` is also true for a picture that failed, so this says that loading has ended, not that
 * it worked. With no pictures `every` is true at once, so call it after the pins are drawn.
 */
async function imagesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('#i5-host img')].every((i) => (i as HTMLImageElement).complete))
}

describe('offline map', () => {
  test('shows the order map pins and the picker centre; a tap on the technician reports its id; a drag reports one centre', async () => {
    const page = await host()
    await page.evaluate((pins) => {
      const c = window.__coreHooks!
      c.mountMap('#amapp12', 'order', { markerList: pins })
      c.mountMap('#amap', 'picker', { list: { lng: 114.0596, lat: 22.5431 } })
      // Both maps draw asynchronously; waiting for every `drawn` promise keeps the counts below
      // from running on a half-built map.
      return Promise.all(c.maps.map((m) => m.drawn))
    }, orderPins(fx.url))
    expect(await page.locator('#amapp12 .kv-offline-map').count()).toBe(1)
    expect(await page.locator('#amapp12 .kv-pin-tech').count()).toBe(1)
    expect(await page.locator('#amapp12 .kv-pin-destination').count()).toBe(1)
    await imagesLoaded(page)
    // the pin pictures are the stand-in bucket's own, not broken pictures
    const frames = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLImageElement>(
          '#amapp12 .kv-pin-tech > img:first-child, #amapp12 .kv-pin-destination > img:first-child',
        ),
      ].map((i) => [i.src, i.naturalWidth]),
    )
    // `querySelectorAll` returns document order, so the technician's pin has to come first. A
    // broken picture has a natural width of 0, so the exact widths show that each one was decoded.
    expect(frames).toEqual([
      [`${fx.url}/bucket${TECH_PIN_FRAME}`, 91],
      [`${fx.url}/bucket${DESTINATION_PIN}`, 72],
    ])
    for (const path of [TECH_PIN_FRAME, DESTINATION_PIN]) {
      const res = await fetch(`${fx.url}/bucket${path}`)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    await fx.shot(page, 'map-offline')

    // both pins stand inside the map after the fit
    for (const sel of ['.kv-pin-tech', '.kv-pin-destination']) {
      // The box starts at the page's top left corner, so page coordinates can be compared directly
      // with its 375 by 300 size.
      const box = (await page.locator(`#amapp12 ${sel}`).boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375)
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(300)
    }

    await page.locator('#amapp12 .kv-pin-destination').tap()
    // The destination was tapped first, and the exact event list leaves no room for an event from
    // it. `map: 0` is the order map, which was mounted first.
    await page.locator('#amapp12 .kv-pin-tech').tap()
    expect(await page.evaluate(() => window.__coreHooks!.events)).toEqual([{ map: 0, type: 'onViewClick', arg: { id: 7 } }])

    const before = await page.locator('#amap .kv-offline-map').getAttribute('data-centre')
    // The finger moves 120 px left and 80 px down, and ends at y 550, still inside the second box.
    await fx.touchDrag(page, { x: 187, y: 470 }, { x: 67, y: 550 })
    await expect.poll(() => page.evaluate(() => window.__coreHooks!.events.filter((e) => e.type === 'acceptMapCentre').length)).toBe(1)
    // The poll returns at the first event; this pause gives a second one time to arrive before the
    // exact count is taken.
    await new Promise((r) => setTimeout(r, 300))
    const stops = await page.evaluate(() => window.__coreHooks!.events.filter((e) => e.type === 'acceptMapCentre'))
    expect(stops).toHaveLength(1)
    const centre = stops[0].arg as { lng: number; lat: number }
    // the finger went left and down, so the centre moved east and north
    expect(centre.lng).toBeGreaterThan(114.0596)
    expect(centre.lat).toBeGreaterThan(22.5431)
    expect(await page.locator('#amap .kv-offline-map').getAttribute('data-centre')).not.toBe(before)
    await fx.shot(page, 'map-offline-dragged')
  })

  test('a quote in an avatar address adds no markup', async () => {
    const page = await host()
    // If this address were joined into an HTML string, its quote would close the `src` attribute
    // and the rest would become an image with a handler and a `b` element.
    const evil = `${fx.url}/catalogue/avatar/q.png?x="><img src=x onerror="window.__pwned=1"><b id="inj">x</b>`
    await page.evaluate(
      (pins) => window.__coreHooks!.mountMap('#amapp12', 'order', { markerList: pins }).layer.drawn,
      orderPins(fx.url, evil),
    )
    await imagesLoaded(page)
    const tech = page.locator('#amapp12 .kv-pin-tech')
    // Counts every descendant of the pin: the frame and the avatar make 2, so an element born from
    // the address would raise it.
    expect(await tech.locator('*').count()).toBe(2)
    // The whole string has to come back as one attribute value, quote and angle brackets included.
    expect(await tech.locator('img').nth(1).getAttribute('src')).toBe(evil)
    expect(await page.locator('#inj').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

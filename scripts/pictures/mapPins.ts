// The two map pin pictures the order map names in the image bucket: the technician's pin frame,
// which the avatar sits in, and the destination pin. Drawn at twice their size on screen; the
// stand-in puts them into its bucket, as the operator's bucket holds them.
import { Canvas, circle, linear, subtract } from './canvas'
import { png } from './kit'
import { pin } from './marks'

/** The frame: 45.5 × 58 px on screen, with a white seat where the 31.5 px avatar goes. */
export function techPinFrame(): Buffer {
  const c = new Canvas(91, 116, 2)
  const head = { x: 21.25 + 0.75, y: 20.75, r: 21 }
  c.fill(pin(head.x, head.y + 1.5, head.r, 57), '#0E7A43', 0.25, 1.5)
  c.fill(pin(head.x, head.y, head.r, 56), linear(0, 0, 0, 56, '#34D486', '#17A95E'))
  c.fill(circle(21.25, 20.75, 17.5), '#FFFFFF')
  return png(c)
}

/** The destination: 36 × 47.5 px on screen, an orange pin with a white hole. */
export function destinationPin(): Buffer {
  const c = new Canvas(72, 95, 2)
  c.fill(pin(18, 18.5, 16.5, 47), '#8A2E00', 0.25, 1.5)
  c.fill(subtract(pin(18, 17, 16.5, 46.5), circle(18, 17, 6.5)), linear(0, 0, 0, 46, '#FF8A3D', '#FF5A1F'))
  return png(c)
}

/** The stand-in's own pictures, by file name under service/data/pictures. */
export const standinPictures: Record<string, () => Buffer> = {
  'tech-pin-frame.png': techPinFrame,
  'destination-pin.png': destinationPin,
}

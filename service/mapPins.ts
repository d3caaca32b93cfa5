// The two map pin pictures the order map names in the image bucket: the technician's pin frame and
// the destination pin, drawn by the picture generator into data/pictures. They go into the bucket at
// start and after every reset, as the operator's bucket holds them.
import { readFileSync } from 'node:fs'
import { DESTINATION_PIN, TECH_PIN_FRAME } from '../src/core/map/pins'
import type { StandinState } from './state'

const picture = (name: string) => readFileSync(new URL(`./data/pictures/${name}`, import.meta.url))

let drawn: Array<[string, Buffer]> | null = null

export function installMapPins(state: StandinState): void {
  drawn ??= [
    [TECH_PIN_FRAME, picture('tech-pin-frame.png')],
    [DESTINATION_PIN, picture('destination-pin.png')],
  ]
  for (const [path, body] of drawn) state.bucket.set(path.replace(/^\//, ''), { contentType: 'image/png', body })
}

// Draws every picture of the app into src/static, and the stand-in's own into service/data/pictures.
// Run: npx tsx scripts/pictures/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './catalogue'
import { standinPictures } from './mapPins'

/**
 * Resolved from this module's own location, two folders below the root, so the output folders
 * don't depend on the working directory.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const staticDir = join(repoRoot, 'src', 'static')
export const standinDir = join(repoRoot, 'service', 'data', 'pictures')

export function drawAll(): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  // Sorting the keys fixes the map's order, whatever order the catalogue lists them in.
  for (const path of Object.keys(pictures).sort()) out.set(path, pictures[path]())
  return out
}

export function drawStandin(): Map<string, Buffer> {
  return new Map(
    Object.keys(standinPictures)
      .sort()
      .map((name) => [name, standinPictures[name]()]),
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let bytes = 0
  // The catalogue pictures are all drawn before the first write, so a draw that throws leaves the
  // static folder untouched.
  const all = drawAll()
  for (const [path, data] of all) {
    const file = join(staticDir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
    bytes += data.length
  }
  console.log(`${all.size} pictures, ${(bytes / 1024).toFixed(0)} KiB, in ${staticDir}`)
  // These names hold no subfolder, so one mkdir is enough; they aren't in the totals logged above.
  mkdirSync(standinDir, { recursive: true })
  for (const [name, data] of drawStandin()) writeFileSync(join(standinDir, name), data)
}

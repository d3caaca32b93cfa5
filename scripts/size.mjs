// `npm run size`: gzip sizes of the built chunks, and what the first screen (the start page, then
// the home tab) loads. Reads the build manifest; run after a build. Figures are gzip level 9, as the
// stand-in serves them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.argv[2] || 'dist')
/**
 * Limits in gzipped bytes. Exceeding one only changes the printed verdict; the exit code stays the
 * same.
 */
const BUDGET = { js: 60 * 1024, css: 25 * 1024 }
const FIRST_SCREEN_PAGES = ['src/pages/index/start/index.vue', 'src/pages/index/index/index.vue']

const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`${manifestFile} not found: build first (npx vite build --mode production) with build.manifest on`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

const sizes = new Map()
/**
 * Paths are relative to the build folder. Results are cached because the sort below asks for the
 * same file repeatedly and each miss reads and compresses it.
 */
function size(file) {
  let s = sizes.get(file)
  if (!s) {
    const body = readFileSync(join(dist, file))
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
    sizes.set(file, s)
  }
  return s
}

const kb = (n) => `${(n / 1024).toFixed(2)} KB`
const pad = (t, n) => String(t).padEnd(n)
const lpad = (t, n) => String(t).padStart(n)

// every chunk
const assets = join(dist, 'assets')
const files = existsSync(assets)
  ? readdirSync(assets)
      .filter((f) => ['.js', '.css'].includes(extname(f)) && statSync(join(assets, f)).isFile())
      .map((f) => `assets/${f}`)
  : []
files.sort((a, b) => size(b).gzip - size(a).gzip)
/**
 * The name column fits the longest chunk name, with a minimum of 20 and two spaces of air.
 */
const width = Math.max(20, ...files.map((f) => f.length)) + 2
console.log(`${pad('chunk', width)}${lpad('raw', 12)}${lpad('gzip', 12)}`)
for (const f of files) console.log(`${pad(f, width)}${lpad(kb(size(f).raw), 12)}${lpad(kb(size(f).gzip), 12)}`)
const all = files.reduce(
  (t, f) => {
    t[extname(f).slice(1)] += size(f).gzip
    return t
  },
  { js: 0, css: 0 },
)
console.log(`${files.length} chunks: JS ${kb(all.js)}, CSS ${kb(all.css)} gzip\n`)

// first screen: the entry with its static imports, and each first-screen page with its static imports
const loaded = new Set()
const visited = new Set()
/**
 * Follows static `imports` only, collecting each chunk's file and its styles; chunks loaded on
 * demand are left out. `visited` holds manifest keys and stops both repeats and import cycles,
 * while `loaded` holds file names, so a style shared by two chunks counts once.
 */
function take(key) {
  if (visited.has(key)) return
  visited.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  loaded.add(chunk.file)
  for (const css of chunk.css ?? []) loaded.add(css)
  for (const imp of chunk.imports ?? []) take(imp)
}
const entries = Object.entries(manifest).filter(([, c]) => c.isEntry)
if (!entries.length) {
  console.error('the manifest names no entry chunk')
  process.exit(1)
}
for (const [key] of entries) take(key)
const missing = []
for (const page of FIRST_SCREEN_PAGES) {
  // The pages are looked up by their source path, since a page loaded on demand is not reached
  // from the entry. One that the manifest lacks is reported below instead of stopping the run.
  if (manifest[page]) take(page)
  else missing.push(page)
}

const first = [...loaded].filter((f) => existsSync(join(dist, f)))
const total = { js: 0, css: 0 }
console.log('first screen (start page, then the home tab):')
for (const f of first.sort()) {
  const kind = extname(f).slice(1)
  // Other kinds of file are listed with their size but add nothing to the totals, and neither does
  // index.html below.
  if (kind === 'js' || kind === 'css') total[kind] += size(f).gzip
  console.log(`  ${pad(f, width)}${lpad(kb(size(f).gzip), 12)}`)
}
if (existsSync(join(dist, 'index.html'))) console.log(`  ${pad('index.html', width)}${lpad(kb(size('index.html').gzip), 12)}`)
for (const page of missing) console.log(`  (${page} is not in this build; its chunk is not counted)`)

/**
 * Reaching the limit exactly still counts as within budget; 61,440 bytes of JS passes and one more
 * does not.
 */
const verdict = (kind) => (total[kind] <= BUDGET[kind] ? 'within budget' : `OVER budget by ${kb(total[kind] - BUDGET[kind])}`)
console.log(`\nfirst screen JS  ${kb(total.js)} gzip of ${kb(BUDGET.js)}: ${verdict('js')}`)
console.log(`first screen CSS ${kb(total.css)} gzip of ${kb(BUDGET.css)}: ${verdict('css')}`)

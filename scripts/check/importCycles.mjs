// Lists import cycles among the app's and the stand-in's modules, type-only imports included.
// Usage: node scripts/check/importCycles.mjs  (exits 1 when there is a cycle)
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * The root is taken from the script's own address, two folders up, so the result does not depend
 * on the folder the command is run from.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '../..')
const roots = ['src', 'service'].map((d) => join(root, d))

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * Turns an import specifier into a file path, or null for a package name or a path with no file.
 * The path as written is tried first, then with .ts, then as a folder's index.ts; a folder passes
 * existsSync but fails isFile, so './kit' can still reach kit/index.ts.
 */
function target(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

const graph = new Map()
for (const file of roots.flatMap(files)) {
  const text = readFileSync(file, 'utf8')
  const specs = [...text.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\s+['"]([^'"]+)['"]/g)].map((m) => m[1] ?? m[2])
  graph.set(file, [...new Set(specs.map((s) => target(file, s)).filter(Boolean))])
}

const cycles = []
const state = new Map()
const stack = []
function visit(node) {
  state.set(node, 'open')
  stack.push(node)
  for (const next of graph.get(node) ?? []) {
    // An 'open' node is still on the stack, so reaching it again closes a loop. With the stack a,
    // b, c and c importing b, the entry is b, c, b.
    if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next])
    else if (!state.has(next)) visit(next)
  }
  stack.pop()
  state.set(node, 'done')
}
for (const node of graph.keys()) if (!state.has(node)) visit(node)

for (const cycle of cycles) console.log(cycle.map((f) => relative(root, f)).join(' -> '))
console.log(cycles.length ? `${cycles.length} import cycle(s)` : `no import cycle (${graph.size} modules)`)
process.exit(cycles.length ? 1 : 0)

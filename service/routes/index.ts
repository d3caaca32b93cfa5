// Every API area is a file of this folder exporting `register(api)`; all of them are loaded, in
// file-name order, so a new area needs no entry anywhere else. A path claimed twice stops start-up.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Router, type RouteModule } from '../router'

const DIR = fileURLToPath(new URL('.', import.meta.url))

export function areaFiles(): string[] {
  return readdirSync(DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && f !== 'index.ts')
    .sort()
}

export async function loadAreas(): Promise<RouteModule[]> {
  const modules: RouteModule[] = []
  for (const file of areaFiles()) {
    const m = (await import(/* @vite-ignore */ `./${file.slice(0, -'.ts'.length)}`)) as Partial<RouteModule>
    if (typeof m.register !== 'function') throw new Error(`service/routes/${file} exports no register(api)`)
    modules.push(m as RouteModule)
  }
  return modules
}

export function createRouter(modules: RouteModule[]): Router {
  const router = new Router()
  for (const m of modules) m.register(router)
  return router
}

/** A router with every area of this folder. */
export async function loadRouter(): Promise<Router> {
  return createRouter(await loadAreas())
}

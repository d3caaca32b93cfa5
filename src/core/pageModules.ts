// Where each registered page's code lives: "pages/jisi/zhuye" is src/pages/jisi/zhuye/index.vue.
// Every page is a chunk of its own, loaded the first time the page opens.
import type { Component } from 'vue'
import { ROUTES } from './pages'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/index.vue', '../update/pages/**/index.vue'])

function moduleKey(path: string): string {
  return `..${path.startsWith('/') ? path : `/${path}`}/index.vue`
}

/** The page's component, or nothing when the page has no module yet. */
export async function loadPage(path: string): Promise<Component | null> {
  const load = modules[moduleKey(path)]
  return load ? (await load()).default : null
}

/** The registered pages that have a module, in registry order. */
export function builtPages(): string[] {
  return ROUTES.map((r) => r.path).filter((path) => moduleKey(path) in modules)
}

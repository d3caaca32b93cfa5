// The first screen is the start page, which switches to the home tab at once. Both are lazily
// loaded pages, so without help the browser learns of the home tab's chunks only after the entry
// and then the start page have run. The build names them in index.html as module preloads (and
// their stylesheets as preloads), so they download beside the entry.
import type { Plugin } from 'vite'

export const FIRST_SCREEN_PAGES = ['src/pages/index/start/index.vue', 'src/pages/index/index/index.vue']

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function firstScreenPreload(pages = FIRST_SCREEN_PAGES): Plugin {
  let base = '/'
  return {
    name: 'kelvora-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = new Map<string, ChunkLike>()
        for (const item of Object.values(ctx.bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as ChunkLike)
        const inEntry = new Set<string>()
        const visitEntry = (file: string) => {
          if (inEntry.has(file)) return
          inEntry.add(file)
          chunks.get(file)?.imports.forEach(visitEntry)
        }
        for (const c of chunks.values()) if (c.isEntry) visitEntry(c.fileName)

        const js: string[] = []
        const css: string[] = []
        const seen = new Set<string>()
        const visit = (file: string) => {
          if (seen.has(file) || inEntry.has(file)) return
          seen.add(file)
          const chunk = chunks.get(file)
          if (!chunk) return
          chunk.imports.forEach(visit)
          js.push(file)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.push(sheet)
        }
        for (const page of pages) {
          const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}`))
          if (chunk) visit(chunk.fileName)
        }
        return [
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...js.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Vant's icon stylesheet carries its font inline as a data URL: some 27 kB of the render-blocking
// CSS on every first load, for icons most first screens never draw. The build moves the font into
// a file of its own, which the browser fetches only once an icon is drawn, showing the page
// meanwhile (font-display: swap). Its other sources point off the device and are dropped.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** Rewrites the icon font face; returns null when the stylesheet has no inline font. */
export function moveIconFont(css: string, cssFile: string, cacheDir: string): string | null {
  const face = /@font-face\s*\{[^}]*\}/.exec(css)
  const data = face && INLINE_FONT.exec(face[0])
  if (!face || !data) return null
  const font = Buffer.from(data[1], 'base64')
  const file = resolve(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, font)
  const url = relative(dirname(cssFile), file).split('\\').join('/')
  const rule = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`
  return css.slice(0, face.index) + rule + css.slice(face.index + face[0].length)
}

export function iconFontFile(cacheDir = 'node_modules/.cache/kelvora'): Plugin {
  return {
    name: 'kelvora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = moveIconFont(code, file, resolve(cacheDir))
      return css === null ? null : { code: css, map: null }
    },
  }
}

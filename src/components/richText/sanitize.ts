// The one sanitiser for HTML that comes from the service (guarantee texts and documents written in
// the operator's editor). An allow-list: text markup, lists, tables, pictures and plain links pass;
// scripts, frames, forms, event attributes and script addresses never do; links lead to web pages
// only. Inline styles keep only properties that change how text looks, with bounded values, so a
// text cannot lay itself over the page or load anything.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'span',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
  'figure',
  'figcaption',
]

const ALLOWED_ATTR = [
  'style',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'href',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
]

/** Picture and link addresses: http(s) and addresses without a scheme; links are held to web pages below. */
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`

/** A length within bounds, in one of the given units: `{ px: 40 }` allows 0 < n ≤ 40 px. */
function boundedLength(value: string, bounds: Record<string, number>): boolean {
  const m = new RegExp(`^(${NUMBER})(px|pt|em|rem|%)?$`, 'i').exec(value)
  if (!m) return false
  const n = Number(m[1])
  const max = bounds[(m[2] ?? '').toLowerCase()]
  return max !== undefined && n > 0 && n <= max
}

const COLOUR = new RegExp(
  String.raw`^(?:#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20}|(?:rgba?|hsla?)\(\s*${NUMBER}%?(?:\s*[,/ ]\s*${NUMBER}%?){2,3}\s*\))$`,
  'i',
)
const oneOf =
  (...words: string[]) =>
  (value: string) =>
    words.includes(value.toLowerCase())

/**
 * The inline style properties kept, each with the values it may take: only how text looks, with
 * bounded sizes. Nothing that sizes, moves or pads a box survives, so a block of service text cannot
 * reach outside itself (a link blown up to cover the screen), and nothing can load or run.
 */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-size': (v) =>
    oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger')(v) ||
    boundedLength(v, { px: 40, pt: 30, em: 2.5, rem: 2.5, '%': 250 }),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': (v) =>
    v
      .split(/\s+/)
      .every(
        (w) => oneOf('none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy')(w) || COLOUR.test(w),
      ),
  'line-height': (v) => oneOf('normal')(v) || boundedLength(v, { '': 3, px: 60, em: 3, rem: 3, '%': 300 }),
}

/** Keeps the allowed declarations of an inline style, written back as "name: value". */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const allowed = Object.prototype.hasOwnProperty.call(STYLE_RULES, name) ? STYLE_RULES[name] : undefined
    if (!value || !allowed || !allowed(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** A link of service text may lead only to a web page. */
export function isWebLink(href: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(href.trim())
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const style = el.getAttribute('style')
    if (style !== null) {
      const safe = filterStyle(style)
      if (safe) el.setAttribute('style', safe)
      else el.removeAttribute('style')
    }
    // a link opens in the app's web page (the component catches the tap), never in place of the app
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      if (isWebLink(el.getAttribute('href') ?? '')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
      }
    }
  })
  purifier = p
  return p
}

/** The HTML with only allowed markup left; text that is not HTML comes back escaped as text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p.isSupported) return ''
  return p.sanitize(html, CONFIG) as string
}

// The one way server HTML gets into the page: a strict allow-list over DOMPurify.
//
// Policy:
// - elements: text formatting, paragraphs and blocks, headings, lists, tables, pictures and links;
//   everything else goes (its text stays, except inside script/style and the like, which go whole);
// - attributes: style, class, src, href, alt, title, width, height (+ target on links, colspan/rowspan);
//   no event handlers, ids, names, data-* or aria-*;
// - addresses: href/src only http, https or relative; img src may also be an inline raster picture
//   (data:image/png|jpeg|gif|webp;base64,...), never SVG or any other data: type;
// - style: kept, because rule texts colour their words; only a small set of layout-neutral properties
//   survives (colours, fonts, text, spacing, borders, sizes), and no value with url(), expression(),
//   escapes, comments or functions other than rgb()/hsl(). Nothing can be positioned over the app;
// - a link with a target opens in a new tab with rel="noopener noreferrer" (PRichText opens links itself
//   through the device service, so this matters only if the markup is used elsewhere).
import DOMPurify, { type Config } from 'dompurify'

const TAGS = [
  'p', 'div', 'span', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a', 'strong', 'em', 'b', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'blockquote', 'pre', 'code', 'hr', 'section', 'figure', 'figcaption',
]
const ATTRS = ['style', 'class', 'src', 'href', 'alt', 'title', 'width', 'height', 'target', 'colspan', 'rowspan']

/** http(s), or relative (no scheme at all). */
const URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=]+$/i

const STYLE_PROPS = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'display', 'float', 'clear', 'list-style', 'list-style-type', 'list-style-position',
  'border-collapse', 'border-spacing', 'table-layout', 'box-sizing',
])
const STYLE_PREFIXES = ['margin', 'padding', 'border']

function allowedProperty(name: string): boolean {
  if (STYLE_PROPS.has(name)) return true
  if (name.startsWith('border-image')) return false
  return STYLE_PREFIXES.some((p) => name === p || name.startsWith(p + '-'))
}

/** The safe declarations of an inline style ("" when none is left). */
export function cleanStyle(style: string): string {
  if (/[\\<>]|\/\*|&#|@/.test(style)) return ''
  const out: string[] = []
  for (const decl of style.split(';')) {
    if (!decl.trim()) continue
    const m = /^\s*([a-z-]+)\s*:\s*([^]*?)\s*$/i.exec(decl)
    if (!m) continue
    const name = m[1].toLowerCase()
    const value = m[2]
    if (!value || !allowedProperty(name)) continue
    // Only colour functions; any other "(" (url, expression, image-set, var, calc...) drops the declaration.
    const rest = value.replace(/\b(?:rgba?|hsla?)\(\s*[\d.%\s,/]+\)/gi, '')
    if (rest.includes('(') || rest.includes(')')) continue
    if (/[^#\w\s.,%'"!+/-]/.test(rest)) continue
    if (/["']/.test(rest) && name !== 'font-family' && name !== 'font') continue
    if (/javascript|vbscript|expression|behaviou?r|binding/i.test(rest)) continue
    out.push(`${name}: ${value}`)
  }
  return out.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOWED_URI_REGEXP: URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
      return
    }
    if (name === 'src' || name === 'href') {
      // eslint-disable-next-line no-control-regex -- control characters hide a scheme from the check
      const value = data.attrValue.replace(/[\s\u0000-\u001f]/g, '')
      if (/^data:/i.test(value) && !(name === 'src' && node.nodeName === 'IMG' && DATA_IMAGE.test(value))) {
        data.keepAttr = false
      }
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const el = node as Element
    if (el.hasAttribute('target')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Safe HTML for the rich-text view; "" where there is nothing to show or no DOM to sanitise with. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = getPurifier()
  if (!p) return ''
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

// The one sanitiser for HTML that comes from a server or a query. An allow-list: text,
// layout, image and video elements; http(s) addresses only; no scripts, handlers, frames,
// forms, ids or classes; inline style reduced to colour and size.
import DOMPurify, { type Config } from 'dompurify'

const TAGS = [
  // text
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'q', 'cite', 'abbr', 'a',
  // layout
  'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'hr', 'center',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // media
  'img', 'video', 'source',
]

const ATTRS = ['href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'controls', 'type', 'style', 'color', 'size']

/** Attributes that carry an address: only absolute http(s) addresses stay. */
const URL_ATTRS = new Set(['href', 'src', 'poster'])
const HTTP_URL = /^https?:\/\/[^\s]+$/i

/** Inline style properties that stay: colour and size. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
])
/** A plain value: words, numbers with units, #colours and rgb()/rgba()/hsl() — no url(), no expression(). */
const STYLE_VALUE = /^(?:[#a-z0-9.%\s-]+|(?:rgba?|hsla?)\(\s*[0-9.%\s,]+\))$/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim().replace(/\s*!important$/i, '')
    if (STYLE_PROPS.has(prop) && value && STYLE_VALUE.test(value)) kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  // Size and table attributes hold no address; DOMPurify would otherwise test them as one.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align', 'controls', 'type', 'color', 'size'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'],
  KEEP_CONTENT: true,
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (URL_ATTRS.has(name)) {
      if (!HTTP_URL.test(data.attrValue.trim())) data.keepAttr = false
      else data.attrValue = data.attrValue.trim()
    } else if (name === 'style') {
      const style = cleanStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/** HTML safe to place into the page; the empty text for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

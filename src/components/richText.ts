// Server and user HTML (fragments, release notes, notices, search-hit markup) is always cleaned
// before it is drawn: text tags, pictures and links survive, nothing that runs or submits does.
import DOMPurify from 'dompurify'

const TEXT_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
]
const ALLOWED_TAGS = [...TEXT_TAGS, 'img', 'a']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'color', 'style', 'colspan', 'rowspan', 'align']

/** Inline style properties kept (colours, type and alignment of the text); every other one is dropped. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'width', 'max-width', 'height', 'margin', 'margin-top',
  'margin-bottom', 'padding', 'vertical-align',
])
/** A style value made of plain words, numbers, units, colours and commas: no functions but rgb()/rgba(), no escapes. */
const SAFE_STYLE_VALUE = /^(?:[#%\w.\s,-]|rgba?\([\d\s.,%]*\))+$/i

/** Only absolute http(s) addresses, after the control characters and blanks a browser would skip. */
export function isWebAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- those characters are exactly what must be ignored
  const cleaned = value.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '')
  return /^https?:\/\//i.test(cleaned) && /^https?:\/\//i.test(value.trim())
}

/**
 * The largest length each sized property may take, in px: server markup must not cover the page
 * or push it aside. A negative length (a margin pulling the text over what is around it) is refused.
 */
const MAX_PX: Record<string, number> = {
  'font-size': 48, 'line-height': 96, 'letter-spacing': 20, 'text-indent': 100,
  margin: 100, 'margin-top': 100, 'margin-bottom': 100, padding: 100,
  width: 1000, 'max-width': 1000, height: 2000,
}
/** px per unit; other units (vw, vh, cm, …) are refused for sized properties. */
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 }

/** True when every length in the value is one the property may take. */
function lengthsFit(name: string, value: string): boolean {
  const limit = MAX_PX[name]
  if (limit === undefined) return true
  for (const m of value.matchAll(/(-?)(\d*\.?\d+)([a-z%]*)/gi)) {
    if (m[1] === '-') return false
    const n = Number(m[2])
    const unit = m[3].toLowerCase()
    if (unit === '%') {
      if (n > 100) return false
      continue
    }
    // A bare number is a length only for line-height (a multiple of the text size); elsewhere only 0.
    const per = unit === '' ? (name === 'line-height' ? 16 : n === 0 ? 1 : undefined) : PX_PER[unit]
    if (per === undefined || n * per > limit) return false
  }
  return true
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(name) && value !== '' && SAFE_STYLE_VALUE.test(value) && lengthsFit(name, value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null && !isWebAddress(href)) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        // Opened in the app's web page (see RichText.vue); a link that escapes the click handler
        // still never replaces the app.
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src !== null && !isWebAddress(src)) el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

/** The HTML with only the allowed tags and attributes left; links and pictures only on http(s) addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  })
}

/** The text of an HTML fragment without its tags (entities decoded), for places that show plain text. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // A parsed, never-shown document runs no script and loads no picture.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove()
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

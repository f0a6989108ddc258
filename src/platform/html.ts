// Server HTML goes through here before it is shown: one profile for every rich text of the app.
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify'

export { default as RichText } from './ui/RichText.vue'

const TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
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
  'blockquote',
  'q',
  'cite',
  'hr',
  'span',
  'div',
  'pre',
  'code',
  'figure',
  'figcaption',
]

const ATTRS = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'start', 'target', 'rel']

// a form's own words ("please enter your password again") are part of the trick, so they go with it
const DROP_WITH_CONTENT = ['form', 'button', 'select', 'textarea', 'option', 'object', 'embed', 'dialog', 'frameset', 'frame']

const OWN_PATH = /^\/(?![/\\])/
const WEB = /^https?:\/\//i
const PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i

/** Whether a link may point there: http(s), or a path of the app's own origin. */
export function safeLink(value: string): boolean {
  const v = value.trim()
  // control characters and backslashes let browsers read a different address than we checked
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this rejects
  if (/[\u0000-\u001f\\]/.test(v)) return false
  return WEB.test(v) || OWN_PATH.test(v)
}

/** Whether a picture may come from there: a link as above, or an inline raster picture. */
export function safePicture(value: string): boolean {
  return safeLink(value) || PICTURE.test(value.trim())
}

// ---- inline styles ----

const NUM = String.raw`(\d+(?:\.\d+)?|\.\d+)`
const LENGTH = new RegExp(`^${NUM}(px|em|rem|%)?$`, 'i')

/** A non-negative length no larger than the limits (px, em or rem, and percent). */
function length(value: string, maxPx: number, maxPercent = 100): boolean {
  if (value === '0') return true
  const m = LENGTH.exec(value)
  if (!m || !m[2]) return false
  const n = Number(m[1])
  const unit = m[2].toLowerCase()
  if (unit === '%') return n <= maxPercent
  return unit === 'px' ? n <= maxPx : n * 16 <= maxPx
}

/** Up to four lengths, as margin and padding take them. */
const box = (max: number) => (v: string) => {
  const parts = v.split(/\s+/)
  return parts.length <= 4 && parts.every((p) => p === 'auto' || length(p, max, 50))
}

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\))$/i
const colour = (v: string) => COLOUR.test(v) && !/^(inherit|initial|unset|revert)$/i.test(v)
const oneOf =
  (...words: string[]) =>
  (v: string) =>
    words.includes(v.toLowerCase())
const FONT_SIZE_WORDS = ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']

const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: colour,
  'background-color': colour,
  background: colour,
  'font-size': (v) => FONT_SIZE_WORDS.includes(v.toLowerCase()) || length(v, 40, 250),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-family': (v) => /^[\p{L}\p{N}\s,'"-]{1,80}$/u.test(v),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': (v) => v.split(/\s+/).every((w) => ['none', 'underline', 'line-through', 'overline'].includes(w.toLowerCase())),
  'text-indent': (v) => length(v, 64, 20),
  'line-height': (v) => v === 'normal' || /^(\d(\.\d+)?)$/.test(v) || length(v, 64, 300),
  'vertical-align': oneOf('baseline', 'middle', 'top', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  margin: box(48),
  'margin-top': box(48),
  'margin-right': box(48),
  'margin-bottom': box(48),
  'margin-left': box(48),
  padding: box(48),
  'padding-top': box(48),
  'padding-right': box(48),
  'padding-bottom': box(48),
  'padding-left': box(48),
  // wider than a phone screen only in percent, and never past the text's own width
  width: (v) => v === 'auto' || length(v, 320),
  'max-width': (v) => v === 'none' || length(v, 320),
  height: oneOf('auto'),
}

/**
 * The declarations of an inline style that are harmless in a page of ours, written back
 * as "name:value;" pairs; an empty text when nothing is left.
 */
export function safeStyle(style: string): string {
  // anything that could fetch, run or escape a declaration spoils the whole attribute
  if (/url\s*\(|expression\s*\(|image-set|@import|\\|\/\*|<|>|&#/i.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration
      .slice(at + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    const rule = STYLE_RULES[name]
    if (rule && value && rule(value)) kept.push(`${name}:${value};`)
  }
  return kept.join('')
}

// ---- the profile ----

function onAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName
  if (name === 'style') {
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  } else if (name === 'href') {
    if (node.nodeName !== 'A' || !safeLink(data.attrValue)) data.keepAttr = false
  } else if (name === 'src') {
    if (node.nodeName !== 'IMG' || !safePicture(data.attrValue)) data.keepAttr = false
  } else if (name === 'width' || name === 'height') {
    if (!/^\d{1,4}%?$/.test(data.attrValue.trim())) data.keepAttr = false
  } else if (name === 'colspan' || name === 'rowspan' || name === 'start') {
    if (!/^\d{1,3}$/.test(data.attrValue.trim())) data.keepAttr = false
  } else if (name === 'target' || name === 'rel') {
    // set by us below, never taken from the server
    data.keepAttr = false
  }
}

function afterAttributes(node: Element): void {
  // a link that escapes the tap handler (long press, middle click) still opens elsewhere
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

let purifier: Purifier | null = null

function profile(): Purifier | null {
  if (purifier) return purifier
  if (!globalThis.window) return null
  purifier = DOMPurify(globalThis.window)
  purifier.addHook('uponSanitizeAttribute', onAttribute)
  purifier.addHook('afterSanitizeAttributes', afterAttributes)
  return purifier
}

/** Rich text that is safe to show: only the tags, attributes, addresses and styles above survive. */
export function sanitizeHtml(html: string | null | undefined): string {
  const p = profile()
  if (!html || typeof html !== 'string' || !p) return ''
  return p.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ADD_FORBID_CONTENTS: DROP_WITH_CONTENT,
    // our own checks decide every address; this lets data pictures and plain values reach them
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}

/**
 * Every picture tag, whatever its case, gets a style that keeps it within the screen
 * width. A picture's own style comes after ours, and a browser keeps the first of two.
 */
export function fitPictures(html: string): string {
  return html.replace(/<img/gi, "<img style='max-width:100%;height:auto;'")
}

/**
 * Opens an address of a server text outside the app, in a browsing context that cannot
 * reach back into ours; anything but http(s) is ignored. Gives whether it opened.
 */
export function openOutside(href: string): boolean {
  let url: URL
  try {
    url = new URL(href, globalThis.location?.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  try {
    globalThis.open?.(url.href, '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}

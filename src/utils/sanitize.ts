import DOMPurify from 'dompurify'
import { picture } from './picture'

// Service markup is shown only through this allow-list: text formatting, tables, lists, pictures
// (http(s), or a path on the picture host: utils/picture) and inline styles. Scripts, handlers and
// other URL schemes go, and so does `class`: service markup must never take on the client's own styles (a Vant overlay, the
// payment sheet).
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'big',
  'sub',
  'sup',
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
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'font',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'label',
  'a',
]
const ALLOWED_ATTR = [
  'style',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
]

let hooked = false
function ensureHook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A picture of the markup passes the check every picture address from an answer passes.
    if (node.nodeName === 'IMG') {
      const src = picture(node.getAttribute('src'))
      if (src) node.setAttribute('src', src)
      else node.removeAttribute('src')
    }
    // Links are shown as text only: the service's markup never navigates.
    if (node.nodeName === 'A') node.removeAttribute('href')
    // Markup stays in its box: nothing laid over the screen's own controls.
    const style = (node as HTMLElement).style
    if (style && /^(fixed|absolute|sticky)$/i.test(style.position)) {
      style.removeProperty('position')
      if (!node.getAttribute('style')?.trim()) node.removeAttribute('style')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  ensureHook()
  return DOMPurify.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}

// Member HTML as the forum keeps it: cleaned before it is stored, so a thread, a hidden part or a reply holds no
// script, handler, frame or script address whatever the app sent. The app cleans it again when it shows it.
// The markup is parsed into a document and rebuilt from a list of allowed elements and attributes.
import { Window, type Element, type HTMLElement } from 'happy-dom'

/** Elements kept with their content; any other element gives up its children and goes. */
const KEPT = new Set(
  'p br div span strong b em i u s del ins sub sup h1 h2 h3 h4 h5 h6 ul ol li blockquote pre code hr a img table thead tbody tr th td'.split(' '),
)
/** Elements dropped with everything inside them. */
const DROPPED = new Set('script style iframe frame frameset object embed applet noscript template form input button textarea select link meta base svg math video audio source'.split(' '))
const ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'class', 'data-custom', 'data-list', 'colspan', 'rowspan'])
const ADDRESSES = new Set(['href', 'src'])

/** Web addresses, the app's own paths and inline pictures; never a script or another scheme. */
function safeAddress(value: string): boolean {
  const v = value.trim()
  return /^(https?:\/\/|\/(?!\/)|#)/i.test(v) || /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i.test(v)
}

let window: Window | null = null

function scrub(el: Element): void {
  for (const child of Array.from(el.children)) {
    const tag = child.tagName.toLowerCase()
    if (DROPPED.has(tag)) {
      child.remove()
      continue
    }
    scrub(child)
    if (!KEPT.has(tag)) {
      child.replaceWith(...Array.from(child.childNodes))
      continue
    }
    for (const attr of Array.from(child.attributes).map((a) => ({ name: a.name, value: a.value ?? '' }))) {
      const name = attr.name.toLowerCase()
      if (!ATTRS.has(name) || (ADDRESSES.has(name) && !safeAddress(attr.value))) child.removeAttribute(attr.name)
    }
  }
}

/** The markup as the body of an inert document (no script runs, nothing loads). */
function parsedBody(html: string): HTMLElement {
  window ??= new Window({ url: 'http://localhost/', settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } })
  const doc = new window.DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, 'text/html')
  return doc.body
}

/** The HTML with only plain content markup left. */
export function cleanHtml(html: string): string {
  if (!html) return ''
  const body = parsedBody(html)
  scrub(body)
  return body.innerHTML
}

/**
 * Stored HTML on its way out to a page: no inline event handler goes with it, whoever wrote the row (an older
 * post, an operator's portal block). Everything else is left as it is stored.
 */
export function withoutHandlers(html: string): string {
  if (!html || !/\son[a-z]/i.test(html)) return html
  const body = parsedBody(html)
  for (const el of Array.from(body.querySelectorAll('*'))) {
    for (const name of Array.from(el.attributes).map((a) => a.name)) if (/^on/i.test(name)) el.removeAttribute(name)
  }
  return body.innerHTML
}

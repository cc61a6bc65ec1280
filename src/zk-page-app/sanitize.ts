// The kit's sanitiser for outside HTML (server notices, agreements, member posts). Markup goes through
// DOMPurify; style blocks survive only as CSS for the content's own shadow root, so they cannot reach the
// app; links are checked before they reach the router.
import DOMPurify from 'dompurify'

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // A private instance, so our settings never change another module's sanitiser.
  purifier = DOMPurify(globalThis.window)
  return purifier
}

/** CSS of outside content: no imported sheets, no rules aimed at the host element outside the content. */
export function cleanCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@import[^;]*;?/gi, '')
    .replace(/[^{}]*:host[^{}]*\{[^{}]*\}/gi, '')
}

export interface CleanContent {
  /** The content, without style blocks. */
  fragment: DocumentFragment
  /** The CSS of its style blocks, cleaned. */
  css: string
}

export function sanitizeHtml(html: string): CleanContent {
  const fragment = instance().sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORCE_BODY: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  }) as DocumentFragment
  scrub(fragment)
  const css: string[] = []
  for (const style of [...fragment.querySelectorAll('style')]) {
    css.push(cleanCss(style.textContent ?? ''))
    style.remove()
  }
  return { fragment, css: css.join('\n') }
}

const DROPPED = 'script,iframe,frame,frameset,object,embed,applet,form,input,button,textarea,select,link,meta,base,noscript,template'
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background']

/**
 * A second, structural pass over the purified content: whatever the purifier let through (or a DOM it
 * misjudges), no executable element, event handler or script address survives.
 */
function scrub(root: DocumentFragment): void {
  for (const el of [...root.querySelectorAll(DROPPED)]) el.remove()
  for (const el of [...root.querySelectorAll('*')]) {
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on') || name === 'srcdoc') el.removeAttribute(attr.name)
      else if (URL_ATTRS.includes(name) && !safeResource(attr.value)) el.removeAttribute(attr.name)
    }
    // Links open through the app's router only (see zkHtml), never in a new window of their own.
    if (el.localName === 'a') {
      el.removeAttribute('target')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
}

/** Addresses content may load or point at: links as safeLink allows, plus inline images. */
function safeResource(value: string): boolean {
  return safeLink(value) !== null || /^data:image\/(png|jpe?g|gif|webp);/i.test(value.trim())
}

/** Sanitised markup as text (for callers that need a string). */
export function sanitizeToString(html: string): string {
  const { fragment } = sanitizeHtml(html)
  const box = globalThis.document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

/**
 * A link from outside content that may be followed: a web address (http or https) or an in-app path
 * (no scheme, not protocol-relative). Anything else — javascript:, data:, other schemes — answers null.
 */
export function safeLink(href: string | null | undefined): string | null {
  const link = (href ?? '').trim()
  if (!link || link.startsWith('#')) return null
  if (/^https?:\/\/[^\s/]+/i.test(link)) return link
  if (link.startsWith('//') || link.startsWith('\\')) return null
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:"): judge without them.
  // eslint-disable-next-line no-control-regex
  const bare = link.replace(/[\u0000-\u0020\u007f]/g, '')
  if (/^[a-z][a-z0-9+.-]*:/i.test(bare)) return null
  return link
}

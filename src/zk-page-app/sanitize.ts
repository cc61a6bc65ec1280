// The kit's sanitiser for outside HTML (server notices, agreements, member posts). Markup goes through
// DOMPurify; style blocks survive only as CSS for the content's own shadow root, so they cannot reach the
// app; every element that can navigate is checked by one link rule before anything reaches the router.
import DOMPurify from 'dompurify'
import { pictureOrigins } from './pictureHosts'

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // A private instance, so our settings never change another module's sanitiser.
  purifier = DOMPurify(globalThis.window)
  return purifier
}

export interface CleanContent {
  /** The content, without style blocks. */
  fragment: DocumentFragment
  /** The CSS of its style blocks, cleaned. */
  css: string
}

export function sanitizeHtml(html: string): CleanContent {
  let fragment: DocumentFragment | null = null
  try {
    fragment = instance().sanitize(html, {
      RETURN_DOM_FRAGMENT: true,
      FORCE_BODY: true,
      ADD_TAGS: ['style'],
      FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    }) as DocumentFragment | null
  } catch {
    // Fails closed: markup the purifier cannot take apart shows nothing rather than half of itself.
  }
  // Markup whose document has no body (it starts with a frameset) has no content to show.
  if (!fragment) return { fragment: globalThis.document.createDocumentFragment(), css: '' }
  scrub(fragment)
  holdOutsideMedia(fragment)
  const css: string[] = []
  for (const style of [...fragment.querySelectorAll('style')]) {
    css.push(cleanCss(style.textContent ?? ''))
    style.remove()
  }
  return { fragment, css: css.join('\n') }
}

/**
 * A picture address content may load: an in-app path, an inline image, or one on the page's own or a resource
 * host. A picture anywhere else would have every reader's browser ask that host for it, telling it who reads the
 * post: it becomes a link the reader may tap instead.
 */
export function ownPicture(value: string): boolean {
  const v = value.trim()
  if (inlineImage(v)) return true
  if (!/^https?:/i.test(v)) return safeLink(v) !== null
  try {
    const origin = new URL(v).origin
    return origin === globalThis.location?.origin || pictureOrigins().includes(origin)
  } catch {
    return false
  }
}

/** The link an outside picture or medium is shown as: the reader's tap, not the page, fetches it. */
function outsideLink(el: Element, address: string): Element {
  const a = el.ownerDocument.createElement('a')
  a.setAttribute('href', address)
  a.setAttribute('class', 'zk-outside-media')
  let host = ''
  try {
    host = new URL(address).host
  } catch {
    host = ''
  }
  a.textContent = `${el.localName === 'img' ? '外部图片' : '外部媒体'}：${host}（点按查看）`
  return a
}

/** Elements whose address the page fetches by itself, and the attributes that name more of them. */
const FETCHING = ['img', 'video', 'audio', 'source', 'track']
const SET_ATTRS = ['srcset', 'imagesrcset']

/** Pictures and media from outside hosts become links; their other fetching attributes go. */
function holdOutsideMedia(root: DocumentFragment): void {
  for (const el of [...root.querySelectorAll('*')]) {
    for (const name of SET_ATTRS) {
      const set = el.getAttribute(name)
      if (set !== null && !set.split(',').every((c) => ownPicture(c.trim().split(/\s+/)[0] ?? ''))) el.removeAttribute(name)
    }
    for (const name of ['poster', 'background']) {
      const v = el.getAttribute(name)
      if (v !== null && !ownPicture(v)) el.removeAttribute(name)
    }
    if (el.namespaceURI === SVG_NS) {
      for (const name of HREF_ATTRS) {
        const v = el.getAttribute(name)
        if (v !== null && !el.matches(NAVIGATING) && !v.trim().startsWith('#') && !ownPicture(v)) el.removeAttribute(name)
      }
      continue
    }
    const src = el.getAttribute('src')
    if (src === null || !FETCHING.includes(el.localName) || ownPicture(src)) continue
    if (el.localName === 'source' || el.localName === 'track') el.remove()
    else el.replaceWith(outsideLink(el, src))
  }
}

const DROPPED =
  'script,iframe,frame,frameset,object,embed,applet,portal,fencedframe,form,input,button,textarea,select,link,meta,base,noscript,template'
const HREF_ATTRS = ['href', 'xlink:href']
const RESOURCE_ATTRS = ['src', 'action', 'formaction', 'poster', 'background']
const SVG_NS = 'http://www.w3.org/2000/svg'

/** Elements that follow their address on a tap (HTML and SVG links, image map areas). */
export const NAVIGATING = 'a,area'

/**
 * A second, structural pass over the purified content: whatever the purifier let through (or a DOM it
 * misjudges), no executable element, event handler, script address or unchecked link survives.
 */
function scrub(root: DocumentFragment): void {
  for (const el of [...root.querySelectorAll(DROPPED)]) el.remove()
  for (const el of [...root.querySelectorAll('*')]) {
    const navigates = el.matches(NAVIGATING)
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on') || name === 'srcdoc' || name === 'ping') el.removeAttribute(attr.name)
      else if (HREF_ATTRS.includes(name)) {
        // A link is kept only as the router would follow it; an SVG reference (image, gradient) as a resource.
        const kept = navigates ? safeLink(attr.value) !== null : el.namespaceURI === SVG_NS && safeResource(attr.value)
        if (!kept) el.removeAttribute(attr.name)
      } else if (RESOURCE_ATTRS.includes(name) && !safeResource(attr.value)) el.removeAttribute(attr.name)
      // SVG presentation attributes (fill, filter, mask, cursor...) are CSS values: the same address rule.
      else if (el.namespaceURI === SVG_NS && name !== 'style' && !safeCssValue(attr.value)) el.removeAttribute(attr.name)
    }
    // Links open through the app's router only (see zkHtml), never in a window or download of their own.
    if (navigates) {
      el.removeAttribute('target')
      el.removeAttribute('download')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.hasAttribute('style')) cleanStyleAttribute(el as HTMLElement)
  }
}

/** The address a navigating element of sanitised content may be followed to, or null. */
export function linkOf(el: Element): string | null {
  return safeLink(el.getAttribute('href') ?? el.getAttribute('xlink:href'))
}

/** Addresses content may load or point at: links as safeLink allows, plus inline images. */
function safeResource(value: string): boolean {
  return safeLink(value) !== null || inlineImage(value)
}

function inlineImage(value: string): boolean {
  return /^data:image\/(png|jpe?g|gif|webp)[;,]/i.test(value.trim())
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

// ---- CSS -------------------------------------------------------------------------------------------------
// Style text is parsed by the browser itself, in a constructed sheet (which never loads an @import), and
// judged rule by rule on what the browser understood: escapes and split keywords are resolved by the parser
// before any check. What survives is the browser's own serialisation of the rules kept.

// Rules that only group other rules, judged by their children.
const GROUPING = ['CSSMediaRule', 'CSSSupportsRule', 'CSSContainerRule', 'CSSLayerBlockRule']

/** True when the rule is of one of the named kinds; a kind this browser lacks matches nothing. */
function isKind(rule: CSSRule, names: string[]): boolean {
  return names.some((name) => {
    const type: unknown = Reflect.get(globalThis, name)
    return typeof type === 'function' && rule instanceof type
  })
}

/** `isKind` for a kind whose members the caller reads. */
function isA<T extends CSSRule>(rule: CSSRule, names: string[]): rule is T {
  return isKind(rule, names)
}

/** CSS of outside content: no imported sheets or fonts, no external addresses, no rules aimed at the host. */
export function cleanCss(css: string): string {
  if (!css.trim()) return ''
  let sheet: CSSStyleSheet
  try {
    sheet = new CSSStyleSheet()
    sheet.replaceSync(css)
  } catch {
    return ''
  }
  cleanRules(sheet)
  return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n')
}

function cleanRules(parent: { cssRules: CSSRuleList; deleteRule(index: number): void }): void {
  for (let i = parent.cssRules.length - 1; i >= 0; i--) {
    if (!keepRule(parent.cssRules[i])) parent.deleteRule(i)
  }
}

function keepRule(rule: CSSRule): boolean {
  if (isA<CSSStyleRule>(rule, ['CSSStyleRule'])) {
    // The shadow root's own content only: a rule that can match the element hosting it is dropped.
    if (/:host/i.test(rule.selectorText ?? '')) return false
    if (!cleanDeclarations(rule.style)) return false
    // Nested rules, where the browser has them.
    if (rule.cssRules) cleanRules(rule)
    return true
  }
  if (isA<CSSGroupingRule>(rule, GROUPING)) {
    cleanRules(rule)
    return true
  }
  if (isKind(rule, ['CSSLayerStatementRule'])) return true
  if (isA<CSSKeyframesRule>(rule, ['CSSKeyframesRule'])) {
    const frames = rule
    for (let i = frames.cssRules.length - 1; i >= 0; i--) {
      const frame = frames.cssRules[i] as CSSKeyframeRule
      if (!cleanDeclarations(frame.style)) frames.deleteRule(frame.keyText)
    }
    return true
  }
  // Declarations between nested rules.
  if (isA<CSSRule & { style: CSSStyleDeclaration }>(rule, ['CSSNestedDeclarations'])) return cleanDeclarations(rule.style)
  // @import, @font-face, @namespace, @scope, @page, @property and whatever comes next.
  return false
}

/**
 * Takes out each declaration that loads an outside address; answers false when what is left still does
 * (a shorthand the browser keeps as text because it uses var()), so the caller drops the whole block.
 */
function cleanDeclarations(style: CSSStyleDeclaration): boolean {
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (!safeCssValue(style.getPropertyValue(name))) style.removeProperty(name)
  }
  return safeCssValue(style.cssText)
}

/** A style attribute, cleaned like a rule's declarations; dropped when it cannot be. */
function cleanStyleAttribute(el: HTMLElement): void {
  const style = el.style as CSSStyleDeclaration | undefined
  if (!style || !cleanDeclarations(style) || !style.cssText) el.removeAttribute('style')
  else el.setAttribute('style', style.cssText)
}

/**
 * A value as the browser serialises it. Escapes are written out by then, except in text it keeps as
 * written (custom properties, values using var()): a backslash there is refused rather than judged.
 */
function safeCssValue(value: string): boolean {
  if (value.includes('\\')) return false
  for (const url of cssUrls(value)) if (!safeCssUrl(url)) return false
  // image-set() and src() take plain strings as addresses, and a substituted value cannot be judged here.
  if (/(^|[^\w-])((-webkit-)?image-set|src)\(/i.test(value)) {
    if (/(^|[^\w-])(var|attr|env)\(/i.test(value)) return false
    for (const text of cssStrings(value)) if (!safeCssUrl(text)) return false
  }
  return true
}

/** In-page references, in-app paths and inline images; no scheme, host or protocol-relative address. */
function safeCssUrl(url: string): boolean {
  const u = url.trim()
  if (u.startsWith('#') || inlineImage(u)) return true
  return safeLink(u) !== null && !/^https?:/i.test(u)
}

function cssUrls(value: string): string[] {
  const urls: string[] = []
  const re = /(^|[^\w-])url\(\s*/gi
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const start = re.lastIndex
    const quote = value[start]
    if (quote === '"' || quote === "'") {
      const end = value.indexOf(quote, start + 1)
      urls.push(value.slice(start + 1, end < 0 ? undefined : end))
    } else {
      const end = value.indexOf(')', start)
      urls.push(value.slice(start, end < 0 ? undefined : end))
    }
  }
  return urls
}

function cssStrings(value: string): string[] {
  return Array.from(value.matchAll(/"([^"]*)"|'([^']*)'/g), (m) => m[1] ?? m[2])
}

// The native share menu: a dimmed background and a panel of entries rising from the bottom of the frame.
import { screenElement } from '../screen'
import { ensureStyle } from './styleOnce'

export interface ShareMenuEntry {
  name: string
  icon: string
  text: string
}

/**
 * Menu and background are shown and hidden separately by the caller; only the built-in closing
 * taps handle both together.
 */
export interface ShareMenuHandle {
  menu: { show(): void; hide(): void; isVisible(): boolean }
  background: { show(): void; hide(): void }
  /** Removes the menu from the screen for good. */
  destroy(): void
}

export interface ShareMenuOptions {
  title?: string
  entries: ShareMenuEntry[]
  onTap: (index: number) => void
  /** Where the overlay goes; default: the phone's screen. */
  host?: Element
}

/** Overlays go on the phone's screen element, so they stay inside the phone frame. */
export function overlayHost(): Element | null {
  return globalThis.document ? screenElement() : null
}

/**
 * Neither the background nor the panel rule sets display, and the hidden attribute relies on that:
 * a display value here would override it and keep them on screen.
 */
const CSS = `
.qv-share-bg{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;opacity:0;transition:opacity .2s}
.qv-share-bg.is-on{opacity:1}
.qv-share-menu{position:fixed;left:0;right:0;bottom:0;z-index:3001;background:#fff;border-radius:16px 16px 0 0;
  transform:translateY(100%);transition:transform .22s ease-out;padding:16px 12px calc(8px + env(safe-area-inset-bottom));
  font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif}
.qv-share-menu.is-on{transform:none}
.qv-share-menu__title{text-align:center;font-size:14px;color:#8a8f99;margin-bottom:14px}
.qv-share-menu__list{display:flex;justify-content:space-around}
.qv-share-menu__item{display:flex;flex-direction:column;align-items:center;gap:8px;width:64px;border:0;background:none;
  padding:0;font-size:12px;color:#333;cursor:pointer}
.qv-share-menu__item img{width:48px;height:48px;border-radius:50%;background:#f2f3f5;object-fit:cover}
.qv-share-menu__cancel{display:block;width:100%;margin-top:16px;height:46px;border:0;border-top:8px solid #f5f6f8;
  background:#fff;font-size:16px;color:#333;cursor:pointer}
`


/** Builds a share menu (hidden); show the background and then the menu to open it. */
export function createShareMenu(opts: ShareMenuOptions): ShareMenuHandle {
  // Without a host the nodes are still built from the global document, but they are never
  // attached.
  const host = opts.host ?? overlayHost()
  const doc = host?.ownerDocument ?? globalThis.document
  // The id lets several menus in one document share a single style sheet.
  ensureStyle(doc, 'qv-share-menu-style', CSS)
  const bg = doc.createElement('div')
  bg.className = 'qv-share-bg'
  bg.hidden = true
  const panel = doc.createElement('div')
  panel.className = 'qv-share-menu'
  panel.setAttribute('role', 'dialog')
  panel.hidden = true
  const title = doc.createElement('div')
  title.className = 'qv-share-menu__title'
  // An empty title also falls back to the default text.
  title.textContent = opts.title || '分享到'
  const list = doc.createElement('div')
  list.className = 'qv-share-menu__list'
  opts.entries.forEach((entry, index) => {
    const btn = doc.createElement('button')
    btn.type = 'button'
    btn.className = 'qv-share-menu__item'
    btn.dataset.name = entry.name
    const img = doc.createElement('img')
    img.src = entry.icon
    // The label beside the icon already names the entry, so the image gets an empty alternative
    // text.
    img.alt = ''
    const label = doc.createElement('span')
    label.textContent = entry.text
    btn.append(img, label)
    // Reports the position in opts.entries, counted from 0. The menu stays open after a tap, so
    // closing it is up to onTap.
    btn.addEventListener('click', () => opts.onTap(index))
    list.appendChild(btn)
  })
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'qv-share-menu__cancel'
  cancel.textContent = '取消'
  panel.append(title, list, cancel)
  host?.append(bg, panel)

  // Tracks the panel only; showing or hiding the background does not change it.
  let visible = false
  const handle: ShareMenuHandle = {
    menu: {
      show() {
        visible = true
        panel.hidden = false
        // The panel must first be rendered at its shifted position. Setting the class together
        // with removing hidden would leave the transition no starting state, and the panel would
        // appear without sliding.
        requestAnimationFrame(() => panel.classList.add('is-on'))
      },
      hide() {
        visible = false
        panel.classList.remove('is-on')
        // Hiding takes effect at once, because an element that is not displayed runs no
        // transition; only opening is animated.
        panel.hidden = true
      },
      isVisible: () => visible,
    },
    background: {
      show() {
        bg.hidden = false
        requestAnimationFrame(() => bg.classList.add('is-on'))
      },
      hide() {
        bg.classList.remove('is-on')
        bg.hidden = true
      },
    },
    // Takes both nodes out of the document but leaves the style sheet, which other menus may be
    // using.
    destroy() {
      visible = false
      bg.remove()
      panel.remove()
    },
  }
  // Shared by a tap on the dimmed area and the cancel button. It goes through the handle, so
  // isVisible turns false here too.
  const close = () => {
    handle.menu.hide()
    handle.background.hide()
  }
  bg.addEventListener('click', close)
  cancel.addEventListener('click', close)
  return handle
}

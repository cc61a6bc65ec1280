// The share menu drawn as the shell's native views: a half-transparent mask ("alphaBg") and a bottom menu
// ("shareMenu") of icons and texts laid out on a fixed grid, with taps read from their position on the menu.
import { getSystemInfoSync, overlayHost } from '@/shell'

export interface ShareMenuItem {
  icon: string
  text: string
}

export const ITEM_PITCH_Y = 102
export const CANCEL_HEIGHT = 44
const ICON = 55
const TOP = 25

export interface MenuLayout {
  /** Columns. */
  n: number
  /** Outer margin and gap between icons. */
  r: number
  /** Pitch of the columns. */
  c: number
  height: number
  items: { top: number; left: number; textTop: number }[]
}

/** The grid for a screen W px wide: as many 80 px columns as fit, the spare width spread evenly. */
export function menuLayout(width: number, count: number): MenuLayout {
  const n = Math.max(1, Math.floor(width / 80))
  const o = (width - 80 * n - 25) / (n + 1)
  const r = 25 + o
  const c = ICON + r
  const rows = Math.ceil(count / n)
  return {
    n,
    r,
    c,
    height: ITEM_PITCH_Y * rows + TOP + CANCEL_HEIGHT + 1,
    items: Array.from({ length: count }, (_, i) => {
      const row = Math.floor(i / n)
      const left = (i % n) * c + r
      return { top: ITEM_PITCH_Y * row + TOP, left, textTop: ITEM_PITCH_Y * row + 65 }
    }),
  }
}

export type MenuTap = { kind: 'cancel' } | { kind: 'ignore' } | { kind: 'item'; index: number } | { kind: 'none' }

/**
 * What a tap on the menu means: x, y on the menu, `screenY` on the screen. The cancel row is the bottom
 * 44 px of the screen; a tap within 5 px of the left, right or top edge is ignored; elsewhere the grid cell.
 */
export function menuTap(layout: MenuLayout, width: number, screenHeight: number, count: number, x: number, y: number, screenY: number): MenuTap {
  if (screenY >= screenHeight - CANCEL_HEIGHT) return { kind: 'cancel' }
  if (x < 5 || x > width - 5 || y < 5) return { kind: 'ignore' }
  const index = Math.floor(x / layout.c) + Math.floor(y / ITEM_PITCH_Y) * layout.n
  return index >= 0 && index < count ? { kind: 'item', index } : { kind: 'none' }
}

const CSS = `
.qv-native-mask{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:3000}
.qv-native-menu{position:fixed;left:0;right:0;bottom:0;background:#fff;z-index:3001;font-family:-apple-system,"PingFang SC",sans-serif}
.qv-native-menu__line{position:absolute;left:0;right:0;height:1px;background:#e5e5e5}
.qv-native-menu__icon{position:absolute;width:55px;height:55px}
.qv-native-menu__text{position:absolute;width:55px;height:55px;font-size:12px;line-height:55px;text-align:center;color:#333;white-space:nowrap}
.qv-native-menu__cancel{position:absolute;left:0;right:0;bottom:0;height:44px;line-height:44px;text-align:center;font-size:14px;color:#333}
`

/** The app's one share menu: made by the first `init`, then hidden and shown again, never destroyed. */
export function createNativeShareMenu() {
  let mask: HTMLElement | null = null
  let menu: HTMLElement | null = null
  let handler: (index: number) => void = () => undefined
  let count = 0
  let layout: MenuLayout | null = null

  const hide = () => {
    if (mask) mask.hidden = true
    if (menu) menu.hidden = true
  }

  function make(items: ShareMenuItem[]): void {
    const host = overlayHost()
    if (!host) return
    const doc = host.ownerDocument
    if (!doc.getElementById('qv-native-menu-style')) {
      const style = doc.createElement('style')
      style.id = 'qv-native-menu-style'
      style.textContent = CSS
      doc.head.appendChild(style)
    }
    const width = getSystemInfoSync().windowWidth
    layout = menuLayout(width, items.length)
    mask = doc.createElement('div')
    mask.className = 'qv-native-mask'
    mask.dataset.qv = 'share-mask'
    mask.hidden = true
    mask.addEventListener('click', hide)
    menu = doc.createElement('div')
    menu.className = 'qv-native-menu'
    menu.dataset.qv = 'share-menu'
    menu.style.height = layout.height + 'px'
    menu.hidden = true
    menu.addEventListener('click', (e) => {
      const box = menu!.getBoundingClientRect()
      const screen = (host as HTMLElement).getBoundingClientRect()
      const tap = menuTap(layout!, box.width, screen.height, count, e.clientX - box.left, e.clientY - box.top, e.clientY - screen.top)
      if (tap.kind === 'ignore') return
      hide()
      if (tap.kind === 'item') handler(tap.index)
    })
    host.append(mask, menu)
  }

  function draw(items: ShareMenuItem[]): void {
    if (!menu || !layout) return
    const doc = menu.ownerDocument
    menu.replaceChildren()
    const line = (bottom: number | null) => {
      const l = doc.createElement('div')
      l.className = 'qv-native-menu__line'
      if (bottom === null) l.style.top = '0'
      else l.style.bottom = bottom + 'px'
      return l
    }
    menu.append(line(null), line(CANCEL_HEIGHT))
    const cells = menuLayout(menu.getBoundingClientRect().width || getSystemInfoSync().windowWidth, items.length).items
    items.forEach((item, i) => {
      const cell = cells[i]
      const icon = doc.createElement('img')
      icon.className = 'qv-native-menu__icon'
      icon.src = item.icon
      icon.alt = ''
      Object.assign(icon.style, { top: cell.top + 'px', left: cell.left + 'px' })
      const text = doc.createElement('div')
      text.className = 'qv-native-menu__text'
      text.textContent = item.text
      Object.assign(text.style, { top: cell.textTop + 'px', left: cell.left + 'px' })
      menu!.append(icon, text)
    })
    const cancel = doc.createElement('div')
    cancel.className = 'qv-native-menu__cancel'
    cancel.textContent = '取消分享'
    menu.append(cancel)
  }

  return {
    init(items: ShareMenuItem[], onTap: (index: number) => void): void {
      if (!menu) make(items)
      count = items.length
      handler = onTap
      draw(items)
    },
    show(): void {
      if (mask) mask.hidden = false
      if (menu) menu.hidden = false
    },
    hide,
    isVisible(): boolean {
      return !!mask && !!menu && (!mask.hidden || !menu.hidden)
    },
  }
}

export type NativeShareMenu = ReturnType<typeof createNativeShareMenu>

/** Every share button uses this one. */
export const nativeShareMenu: NativeShareMenu = createNativeShareMenu()

// The DIY engine's data: a designed page (`diyData`) is page-wide settings and an ordered list of blocks.
// Each block is a settings record with its `kind`; the engine draws the kinds it knows and skips the rest.

import { isRec } from '@/zk-utils'

/**
 * Where a tap leads: a page of the app ("/otherpages/shop/index/index?site_id=2") or a web address. The engine
 * hands `url` to `jumpLink`, which opens only pages of the pages table and http(s) addresses.
 */
export interface DiyLink {
  title?: string
  url: string
}

export interface PopWindow {
  imageUrl: string
  imgWidth: number
  imgHeight: number
  link?: DiyLink
}

export interface DiyGlobal {
  title?: string
  bgColor?: string
  bgUrl?: string
  topNavColor?: string
  textNavColor?: string
  openBottomNav?: boolean
  popWindow?: PopWindow
  [setting: string]: unknown
}

/** A block: its kind and its settings, handed whole to the block's component as `value`. */
export interface DiyBlock {
  kind: string
  id?: string
  [setting: string]: unknown
}

export interface DiyData {
  global: DiyGlobal
  /** Absent when nothing is designed. */
  value?: DiyBlock[]
}

/** A goods row of a goods list block, priced by the server for the member who asked. */
export interface DiyGoods {
  goods_id: number
  sku_id: number
  goods_name: string
  goods_image: string
  price: number | string
  market_price: number | string
  discount_price?: number | string
  member_price?: number | string
  show_price?: number | string
  sale_num: number
  unit?: string
  promotion_type?: number | string
  computing_power?: number
  label_name?: string
}

export interface GoodsListSettings {
  kind: 'goodsList'
  style?: number | string
  backgroundColor?: string
  marginTop?: number | string
  goodsTag?: string
  tagImg?: { imageUrl?: string }
  goodsList?: DiyGoods[]
}

export interface HorzLineSettings {
  kind: 'horzLine'
  color?: string
  borderStyle?: 'solid' | 'dashed' | 'dotted'
  /** Line thickness in px. */
  height?: number | string
  /** Space left and right, in the 750-unit layout. */
  padding?: number | string
  marginTop?: number | string
}

/** The block kinds the engine draws, by the component that draws each. */
export const BLOCK_COMPONENTS: Record<string, string> = {
  goodsList: 'diy-goods-list',
  horzLine: 'diy-horz-line',
}

/** The blocks the engine can draw, in order; a block of a kind it does not know is left out. */
export function drawableBlocks(data: Pick<DiyData, 'value'> | undefined | null): { key: string; component: string; value: DiyBlock }[] {
  const list = data && Array.isArray(data.value) ? data.value : []
  const out: { key: string; component: string; value: DiyBlock }[] = []
  list.forEach((b, i) => {
    if (!isRec(b) || typeof b.kind !== 'string' || !Object.prototype.hasOwnProperty.call(BLOCK_COMPONENTS, b.kind)) return
    out.push({ key: typeof b.id === 'string' && b.id ? b.id : `${b.kind}-${i}`, component: BLOCK_COMPONENTS[b.kind], value: b as DiyBlock })
  })
  return out
}

/** A designed page from a reply's data; anything that is no design gives an empty one (no blocks). */
export function parseDiyData(data: unknown): DiyData {
  if (!isRec(data)) return { global: {} }
  const global = isRec(data.global) ? (data.global as DiyGlobal) : {}
  const out: DiyData = { global }
  if (Array.isArray(data.value)) out.value = data.value.filter(isRec) as DiyBlock[]
  return out
}

/**
 * The address a link record leads to, or undefined for a link that must not open: only app paths ("/...",
 * not "//host") and http(s) addresses pass; every other scheme (javascript:, data:, file:) is refused.
 */
export function linkUrl(link: unknown): string | undefined {
  const raw = typeof link === 'string' ? link : isRec(link) && typeof link.url === 'string' ? link.url : ''
  const url = raw.trim()
  if (!url) return undefined
  if (/^https?:\/\/[^\s/]+/i.test(url)) return url
  if (url.startsWith('/') && !url.startsWith('//') && !/[\s\\]/.test(url)) return url
  return undefined
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Money as shown: two decimals, never a raw float. */
export const money = (v: unknown): string => num(v).toFixed(2)

/**
 * The unit price the member pays: the server's `show_price`; without it the member price when it applies
 * (above 0 and below the discount price), else the discount price, else the price.
 */
export function showPrice(g: Partial<DiyGoods>): string {
  if (g.show_price !== undefined && g.show_price !== null && g.show_price !== '') return money(g.show_price)
  const base = num(g.discount_price) > 0 ? num(g.discount_price) : num(g.price)
  const member = num(g.member_price)
  return money(member > 0 && member < base ? member : base)
}

/** The struck-through price: the list price when there is one, else the price. */
export function struckPrice(g: Partial<DiyGoods>): string {
  return money(num(g.market_price) > 0 ? g.market_price : g.price)
}

export function soldText(g: Partial<DiyGoods>): string {
  return `已售${num(g.sale_num)}${g.unit ? g.unit : '件'}`
}

export type GoodsBadge = 'vip' | 'discount' | null

/** The VIP badge when the shown price is the member price; else the discount badge for a discount promotion. */
export function goodsBadge(g: Partial<DiyGoods>): GoodsBadge {
  if (num(g.member_price) > 0 && money(g.member_price) === showPrice(g)) return 'vip'
  if (num(g.promotion_type) === 1) return 'discount'
  return null
}

/** The text tag of a goods picture (goods tag "default"): its label, else nothing. */
export function goodsTagText(g: Partial<DiyGoods>): string {
  return typeof g.label_name === 'string' ? g.label_name.trim() : ''
}

export const hasEnergyLine = (g: Partial<DiyGoods>): boolean => num(g.computing_power) > 0

/** "1" and 1 alike draw one goods per row. */
export const columnClass = (style: unknown): 'single-column' | 'double-column' => (num(style) === 1 ? 'single-column' : 'double-column')

/** Height of the pop window picture in 750-units: 480 wide at the picture's own ratio. */
export function popHeight(p: Pick<PopWindow, 'imgWidth' | 'imgHeight'> | undefined): number {
  const w = num(p?.imgWidth)
  const h = num(p?.imgHeight)
  return w > 0 && h > 0 ? (480 * h) / w : 480
}


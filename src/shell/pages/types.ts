import type { Component } from 'vue'

/** A page's window: its navigation bar, background and scrolling. */
export interface PageStyle {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  disableScroll?: boolean
  transparentTitle?: 'none' | 'auto' | 'always'
  titleNView?: false | Record<string, unknown>
  bounce?: 'none' | 'vertical'
  softinputMode?: 'adjustResize' | 'adjustPan'
  onReachBottomDistance?: number
  /** Anything else a page entry carries (phone-build extras) is kept and ignored. */
  [extra: string]: unknown
}

export type PageModule = Component | { default: Component }

export interface PageDef {
  /** Route without a leading "/" and without extension: "pages/home/index/index". */
  path: string
  load: () => PageModule | Promise<PageModule>
  style?: PageStyle
  /** false: a link into the app (the address it opens with) never opens this page; only the app's own code does. */
  fromLink?: boolean
  /** Fetch this page's code once the app is idle after launch, as the tab pages' is. */
  preload?: boolean
  /**
   * The page renders before the app's start-up work has finished (see `ShellAppOptions.startup`): it draws
   * from its own data alone, and its hooks run once that work is done. Other pages wait for it.
   */
  early?: boolean
}

/** Sub-packages fetched ahead when a page opens, as the pages table's preload rule says. */
export interface PreloadRule {
  network?: 'all' | 'wifi'
  packages: string[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: 'black' | 'white'
  list: TabBarItem[]
}

export interface PagesTable {
  /** The first page is the one the app opens at launch. */
  pages: PageDef[]
  tabBar?: TabBarDef
  globalStyle?: PageStyle
  /** Fetches a sub-package's code, by its root ("pages/login"). */
  packages?: Record<string, () => Promise<unknown>>
  /** Route → the sub-packages to fetch once that page has opened. */
  preloadRule?: Record<string, PreloadRule>
  /**
   * The rest of the table, when this one holds only the pages the app opens with: fetched with the app's
   * start-up work, or at once when the app opens with a page this one does not know. Its pages join these.
   */
  rest?: () => Promise<PagesTable>
}

export type PageQuery = Record<string, string>

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onShareAppMessage',
  'onResize',
  'onTabItemTap',
  'onNavigationBarButtonTap',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onError', 'onPageNotFound'] as const

// Page and app hooks are options of a component, next to data and methods.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): unknown
    onShow?(options?: unknown): unknown
    onReady?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
    /** Answer true to keep the page open. */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): unknown
    onShareAppMessage?(e?: unknown): unknown
    onResize?(e: { size: { windowWidth: number; windowHeight: number } }): unknown
    onTabItemTap?(e: { index: number; pagePath: string; text: string }): unknown
    onNavigationBarButtonTap?(e: unknown): unknown
    onLaunch?(options: { path: string; query: PageQuery }): unknown
    onError?(error: unknown): unknown
    onPageNotFound?(options: { path: string; query: PageQuery }): unknown
  }
}

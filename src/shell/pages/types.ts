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

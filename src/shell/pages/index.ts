export * from './types'
export { EventChannel } from './channel'
export { browserHistory, memoryHistory, hashUrl, type HistoryPort } from './history'
export {
  MAX_DEPTH,
  definePages,
  getTabBar,
  isTabRoute,
  hasPage,
  opensFromLink,
  opensFromLinkOnceKnown,
  parseUrl,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  previousTab,
  navigateBack,
  laterOnPage,
  addPageComponents,
  getCurrentPages,
  onPageHookError,
  callHook,
  installHookMerging,
  startPages,
  getLaunchOptionsSync,
  preloadTabPages,
  prepareTabPages,
  type PageObject,
  type PageRecord,
} from './stack'
export * from './ui'
export { openURL } from './external'

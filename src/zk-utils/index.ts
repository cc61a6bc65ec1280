// The utility library: `pubfn` (reached as `zk.pubfn`) and each of its tools by name.
export { pubfn, type Pubfn } from './pubfn'
export { compressImage, PERMISSIONS, permission } from './device'
export { isRec, recOf, recsOf, setAt, valueAt, type Rec } from './libs/record'
export { bestEffort, observed } from './libs/observed'
export * from './libs/object'
export * from './libs/array'
export * from './libs/date'
export { debounceStart, debounceEnd, debounce, type Debounced } from './libs/debounce'
export * from './libs/string'
export * from './libs/is'
export { insertUrl, formatUrl, IsURL, searchParams as URLSearchParams, Url, type ParsedUrl } from './libs/url'
export { getRate, valueToString, generate } from './libs/misc'
export { EventEmitter } from './libs/emitter'
export { md5, round, throttle, sleep } from './libs/extra'
export {
  cache,
  DEFAULT_LIFETIME,
  type CacheRecord,
  type CacheSettings,
  type CacheCall,
  type CacheInterceptor,
} from './libs/cache'
export { getHeight, rpxToPx, NAV_BAR_HEIGHT } from './libs/layout'
export { systemInfo } from './libs/system'
export { ifdef, ifndef, getPlatform, getPlatform2, getZk, BuildTarget, type BuildTargetName } from './platform'

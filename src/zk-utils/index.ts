// The utility library: `pubfn` (reached as `zk.pubfn`) and each of its tools by name.
export { pubfn, type Pubfn } from './pubfn'
export { compressImage, PERMISSIONS, permission } from './device'
export { isRec, type Rec } from './libs/record'
export {
  deepClone,
  deepClone1,
  orderBy,
  findPathByLeafId,
  merge,
  deepMerge,
  selector,
  flatten,
  unflatten,
  unflatten2,
  type TreeNode,
} from './libs/object'
export {
  matchBy,
  uniqueBy,
  unique,
  maxNum,
  maxNumBy,
  minNum,
  minNumBy,
  shuffle,
  convert,
  convertFlat,
  type ConvertOptions,
} from './libs/array'
export {
  formatTime,
  unix,
  longunix,
  get_unix_time,
  formatHMS,
  formatSeconds,
  countDown,
  formatMsgTime,
  formatMsgTime1,
  requered,
  parseDateText,
  ZONE_OFFSET_MS,
  zonedFields,
  type ZonedFields,
  type Moment,
} from './libs/date'
export { debounceStart, debounceEnd, debounce, type Debounced } from './libs/debounce'
export {
  mask,
  maskLeft,
  maskRight,
  randomHexColorCode,
  getCounts,
  uuid,
  guid,
  format,
  Trim,
  TrimStart,
  TrimEnd,
  replaceAll,
  clearHtmlTag,
} from './libs/string'
export {
  isNull,
  isUndefined,
  isBoolean,
  isNumber,
  isString,
  isSymbol,
  isObject,
  isRegExp,
  isArray,
  isFunction,
  getType,
  isEmpty,
} from './libs/is'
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

const tag = (v: unknown): string => Object.prototype.toString.call(v)

export const isNull = (v: unknown): v is null => v === null
export const isUndefined = (v: unknown): v is undefined => v === undefined
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean'
export const isNumber = (v: unknown): v is number => typeof v === 'number'
export const isString = (v: unknown): v is string => typeof v === 'string'
export const isSymbol = (v: unknown): v is symbol => typeof v === 'symbol'
/** Plain records and class instances; not lists, dates, patterns, functions or null. */
export const isObject = (v: unknown): v is Record<string, unknown> => tag(v) === '[object Object]'
export const isRegExp = (v: unknown): v is RegExp => tag(v) === '[object RegExp]'
export const isArray = (v: unknown): v is unknown[] => Array.isArray(v)
/** Plain functions only: async and generator functions carry other tags. */
export const isFunction = (v: unknown): v is (...args: unknown[]) => unknown => tag(v) === '[object Function]'

/** "null", "undefined", "number", "array", "date", ... */
export function getType(v: unknown): string {
  return tag(v).slice(8, -1).toLowerCase()
}

/** Missing, null, {}, [] and "" are empty; 0 and false are not. */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (isObject(v)) return Object.keys(v).length === 0
  if (Array.isArray(v)) return v.length === 0
  try {
    return String(v) === ''
  } catch {
    return false
  }
}

export const typeTests = {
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
}

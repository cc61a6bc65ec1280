export { deepClone, deepMerge } from './libs/object'

/*
 * Guards the public surface of the utility library: the combined object must carry every listed
 * tool, and the index must export the same ones by name. It also checks that the object survives
 * being merged over another layer's utilities.
 */
import { describe, expect, it } from 'vitest'
import { pubfn } from './pubfn'
import * as utils from './index'
import { valueAt } from './libs/record'

/**
 * Split on any whitespace, so names may be wrapped over lines freely; a new tool is covered only
 * once it is added here.
 */
const MEMBERS = `deepClone deepClone1 orderBy findPathByLeafId merge deepMerge selector flatten unflatten unflatten2
  matchBy uniqueBy unique maxNum maxNumBy minNum minNumBy shuffle convert convertFlat
  formatTime unix longunix get_unix_time formatHMS formatSeconds countDown formatMsgTime formatMsgTime1 requered
  debounceStart debounceEnd
  mask maskLeft maskRight randomHexColorCode getCounts uuid guid format Trim TrimStart TrimEnd replaceAll clearHtmlTag
  isNull isUndefined isBoolean isNumber isString isSymbol isObject isRegExp isArray isFunction getType isEmpty
  insertUrl formatUrl IsURL URLSearchParams Url
  getRate valueToString generate EventEmitter cache getHeight md5 round debounce`.split(/\s+/)

describe('pubfn', () => {
  it('carries every tool, and each is also exported by name', () => {
    for (const name of MEMBERS) {
      expect(pubfn, name).toHaveProperty(name)
      // Compares by identity, so a wrapper or copy under the same name fails.
      expect(valueAt(utils, name), name).toBe(valueAt(pubfn, name))
    }
  })

  it('keeps the storage cache one shared object through the framework merge', () => {
    // The framework lays a client layer's utilities beneath pubfn with deepMerge; ours must win and stay live.
    const merged = utils.deepMerge<Record<string, unknown>>({ cache: { extra: 1 }, only: 'client' }, pubfn)
    expect(merged && merged.only).toBe('client')
    expect(merged && (merged.cache as Record<string, unknown>).get).toBe(pubfn.cache.get)
  })
})

/**
 * What the core takes from the utility library, typed in one place. The library object itself is `zk.pubfn`;
 * the core reads its tools through these names only.
 */
import { cache, flatten as flattenTool, IsURL as isUrlTool, md5 as md5Tool, pubfn } from '@/zk-utils'
import type { Rec } from './config/types'

export { ifdef, ifndef, getPlatform } from '@/zk-utils'

export type StorageCache = typeof cache

/** The assembled utility library. */
export function utilityLibrary(): typeof pubfn {
  return pubfn
}

export const md5 = (text: string): string => md5Tool(text)

/** True when the text contains an http(s) address with a dotted host. */
export const IsURL = (text: unknown): boolean => typeof text === 'string' && isUrlTool(text)

/** One-level record from dotted paths to leaf values. */
export const flatten = (value: unknown): Rec => flattenTool(value)

export function storageCache(): StorageCache {
  return cache
}

// The record helper on its own: this module also runs outside the app (the bench), where the utilities' face
// would pull in the shell.
import { valueAt } from '@/zk-utils/libs/record'
import type { TransportRequest } from './types'
import { answerWith } from './standIn'

/** Relative path (with extension) → the loaded file. */
export type PreloadTable = Record<string, unknown>

export const PRELOAD_MSG = '命中预加载'
const SCRIPT_EXTS = ['.ts', '.js']

/**
 * One-entry maps {relative path: content} for every listed file under `prefix` ("@/static/preload/").
 * `listing` is keyed by source path ("/src/static/preload/alive.json"), as the build lists the folder.
 */
export function preloadFiles(listing: Record<string, unknown>, prefix: string): PreloadTable[] {
  const out: PreloadTable[] = []
  for (const [file, content] of Object.entries(listing)) {
    const path = file.replace(/^\/src\//, '@/')
    if (prefix && !path.startsWith(prefix)) continue
    out.push({ [path.slice(prefix.length)]: content })
  }
  return out
}

/** The table key a request path reaches: its JSON file, else its script module. */
export function findPreload(table: PreloadTable, path: string): string | undefined {
  const bare = path.split('.')[0]
  for (const ext of ['.json', ...SCRIPT_EXTS]) {
    if (Object.prototype.hasOwnProperty.call(table, bare + ext)) return bare + ext
  }
  return undefined
}

interface PreloadRequest extends TransportRequest {
  preloadSuccess?: (answer: unknown) => unknown
  type?: string
}

function unwrap(content: unknown): unknown {
  return content && typeof content === 'object' && 'default' in content ? (content as { default: unknown }).default : content
}

/** Answers a request from the canned table; false when there is no answer or the caller refused it. */
export function createPreload(table: () => PreloadTable, log: (...args: unknown[]) => void) {
  return async function preload(req: PreloadRequest): Promise<unknown> {
    const values = table()
    if (!Object.prototype.hasOwnProperty.call(values, req.url)) {
      req.fail?.({ errMsg: 'not found' })
      return false
    }
    try {
      const content = unwrap(values[req.url])
      let data: unknown
      const getData = valueAt(content, 'getData')
      if (typeof getData === 'function') {
        const got: unknown = await getData.call(content, req)
        data = { code: 0, data: got, msg: PRELOAD_MSG, preload: true }
      } else if (content && typeof content === 'object' && 'code' in content && 'data' in content) {
        data = { ...content, msg: valueAt(content, 'msg') ?? PRELOAD_MSG, preload: true }
      } else {
        data = { code: 0, data: content, msg: PRELOAD_MSG, preload: true }
      }
      return answerWith(req, { data }, req.preloadSuccess, { preload: true })
    } catch (e) {
      log('preload', req.url, e)
      req.fail?.(e)
      return false
    }
  }
}

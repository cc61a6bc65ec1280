import { log } from '@/zk-core/logger'
import { currentHref } from '@/zk-core/platform'
import { zonedFields } from '@/zk-utils'

/** The app's own public functions, reachable as `zk.myfn`. */
export const myfn = {
  test1<T extends object>(record: T = {} as T): T {
    log('执行了自定义公共函数test1')
    return record
  },

  /** "YYYYMMDD" of the date, read in UTC+8 whatever the phone's zone. */
  getFormattedTime(date: Date | number = new Date()): string {
    const f = zonedFields(date instanceof Date ? date.getTime() : date)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${f.year}${pad(f.month)}${pad(f.day)}`
  },

  /**
   * Value of query parameter `name`: "+" reads as a blank, then URI-decoded; "" when it stands without a value,
   * undefined when it is absent.
   */
  getParameterByName(name: string, address: string = currentHref()): string | undefined {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const m = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(address)
    if (!m) return undefined
    if (!m[2]) return ''
    try {
      return decodeURIComponent(m[2].replace(/\+/g, ' '))
    } catch {
      return m[2].replace(/\+/g, ' ')
    }
  },
}

export type AppFunctions = typeof myfn

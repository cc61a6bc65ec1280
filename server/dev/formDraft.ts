import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { route } from '../rest/types'

/** What the model-built form's test page gets before anything was saved: a plausible filled-in draft. */
export const FIRST_DRAFT = {
  base: {
    nick: '林间小鹿',
    intro: '周末在社区市集摆摊，卖自家做的手工皂。',
    contact: { person: '阿澈', mobile: '13912345678' },
  },
  order: { count: 12, price: { value: '8', value2: '36' }, notify: 1 },
  choice: { city: 'hz', tags: 'gift,local', domain: '青禾村' },
  time: { day: '2027-03-08', at: '19:30', start: '2027-03-09 10:15' },
}

const MAX_JSON = 8000
const BAD_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function checkKeys(value: unknown, depth = 0): void {
  if (depth > 6) throw new ApiError('参数错误：data 层级过深')
  if (Array.isArray(value)) {
    for (const v of value) checkKeys(v, depth + 1)
    return
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (BAD_KEYS.has(k)) throw new ApiError('参数错误：data 含有不允许的键')
      checkKeys(v, depth + 1)
    }
  }
}

/**
 * The model-built form's test page (dev only): POST /__dev/form-easy/draft {data} keeps the submitted values,
 * GET answers the draft kept last, or a first draft when nothing was kept, for the page to refill itself from.
 */
export function formDraftRoutes() {
  let kept: Record<string, unknown> | null = null
  return [
    route({ path: '/__dev/form-easy/draft', auth: 'public', get: 'only', handle: () => ({ data: kept ?? FIRST_DRAFT, saved: kept !== null }) }),
    route({
      path: '/__dev/form-easy/draft',
      auth: 'public',
      fields: Type.Object({
        data: Type.Record(Type.String({ minLength: 1, maxLength: 40 }), Type.Unknown(), { maxProperties: 40 }),
      }),
      handle({ fields: { data } }) {
        checkKeys(data)
        if (JSON.stringify(data).length > MAX_JSON) throw new ApiError('参数错误：data 过大')
        kept = data
        return { data: kept, saved: true }
      },
    }),
  ]
}

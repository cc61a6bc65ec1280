import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { route } from '../rest/types'

/** One row of the kit test page's list: a plausible forum-style notice. */
export interface KitRow {
  id: number
  title: string
  author: string
  dateline: number
  views: number
}

const TOPICS = ['社区积分兑换说明', '本周领域活跃榜', '新人入门指南', '线下市集报名', '算力能量常见问题', '商家入驻流程', '邀请好友奖励规则', '系统维护公告', '领主管理经验分享']
const AUTHORS = ['青禾', '林间小鹿', '北岸', '阿澈', '南风知意', '星野']

export function kitRows(count = 45): KitRow[] {
  const base = Date.UTC(2026, 11, 1, 2, 0, 0) / 1000
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `${TOPICS[i % TOPICS.length]} · 第${i + 1}期`,
    author: AUTHORS[(i * 7) % AUTHORS.length],
    dateline: base + i * 3571,
    views: 37 + ((i * 113) % 900),
  }))
}

/**
 * The kit test page's list (dev only): GET /__dev/kit/rows?page=&limit= answers one page of 45 rows in the
 * REST envelope; POST /__dev/kit/fail {times} makes the next list requests fail, to show the error state.
 */
export function kitListRoutes(rows: KitRow[] = kitRows()) {
  let failures = 0
  return [
    route({
      path: '/__dev/kit/rows',
      auth: 'public',
      get: 'only',
      fields: Type.Object({
        page: Type.Integer({ minimum: 1, maximum: 10_000, default: 1 }),
        limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
      }),
      handle({ fields: q }) {
        if (failures > 0) {
          failures--
          throw new ApiError('服务繁忙,请稍后再试')
        }
        const list = rows.slice((q.page - 1) * q.limit, q.page * q.limit)
        return { list, total: rows.length, page: q.page, limit: q.limit }
      },
    }),
    route({
      path: '/__dev/kit/fail',
      auth: 'public',
      fields: Type.Object({ times: Type.Integer({ minimum: 1, maximum: 100, default: 1 }) }),
      handle({ fields }) {
        failures = fields.times
        return { failures }
      },
    }),
  ]
}

import type { FastifyInstance } from 'fastify'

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

function positiveInt(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * The kit test page's list (dev only): GET /__dev/kit/rows?page=&limit= answers one page of 45 rows in the
 * REST envelope; POST /__dev/kit/fail {times} makes the next list requests fail, to show the error state.
 */
export function registerKitListRoutes(app: FastifyInstance, rows: KitRow[] = kitRows()): void {
  let failures = 0

  app.get('/__dev/kit/rows', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    if (failures > 0) {
      failures--
      return { code: -1, message: '服务繁忙,请稍后再试' }
    }
    const page = positiveInt(q.page, 1, 10_000)
    const limit = positiveInt(q.limit, 10, 100)
    const list = rows.slice((page - 1) * limit, page * limit)
    return { code: 0, data: { list, total: rows.length, page, limit }, message: 'ok' }
  })

  app.post('/__dev/kit/fail', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    failures = positiveInt(body.times, 1, 100)
    return { code: 0, data: { failures }, message: 'ok' }
  })
}

// Demo domains: the region tree, a domain for every village, lords with their claim orders and card codes,
// residents and followers, the claim packages. Every state the domain pages show has rows: a domain with enough
// members to page, one with none, claimed and free villages, used, unused and expired codes, a member with none.
import type { Db } from './index'
import { post } from '../domain/ledger'
import { regionRows } from './regions'
import { DAY } from '../core/clock'

/** Village code by its town and name. */
export function villageCode(town: string, village: string): number {
  const rows = regionRows()
  const t = rows.find((r) => r.level === 4 && r.name === town)
  const v = t && rows.find((r) => r.parent_id === t.id && r.name === village)
  if (!v) throw new Error(`no village ${town}/${village} in the tree`)
  return v.id
}

/** The journey's code, held by 王建国: typed with spaces, stored without. */
export const DEMO_CODE = 'QVLY7K3M9XP2'

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function codeMaker(seed: number): () => string {
  let s = seed
  return () => {
    let out = 'QV'
    for (let i = 0; i < 10; i++) {
      s = (s * 1103515245 + 12345) % 2147483648
      out += CODE_CHARS[Math.floor(s / 65536) % CODE_CHARS.length]
    }
    return out
  }
}

const RESIDENTS = ['周子涵', '吴浩然', '郑雨桐', '孙明轩', '钱佳怡', '李泽宇', '冯诗琪', '何俊杰', '许可馨', '邓文博', '曹若溪', '彭嘉懿', '蒋天佑']
const FOLLOWERS = ['韩雪松', '唐晓峰', '沈梦瑶', '罗一鸣', '谢安然']
const LORDS = ['梁志强', '宋清妍', '潘立新', '杜海川']

/**
 * `ids` are the demo members in their seed order (林晓雨, 陈思远, 王建国, 赵一诺). The main seed has already made the
 * domains of 桃源村, 青石村 and 河湾村 under their village codes.
 */
export function seedDomains(db: Db, now: number, ids: number[]): void {
  const region = db.prepare('INSERT INTO regions (id, parent_id, level, name, merger_name) VALUES (?, ?, ?, ?, ?)')
  const place = new Map<number, string[]>()
  for (const r of regionRows()) {
    region.run(r.id, r.parent_id, r.level, r.name, r.merger_name)
    if (r.level === 5) place.set(r.id, r.merger_name.split(','))
  }
  const domain = db.prepare(`INSERT OR IGNORE INTO domains (id, name, province, city, district, community, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const [id, [province, city, district, town, name]] of place) domain.run(id, name, province, city, district, town, now - 30 * DAY)

  let n = 0
  // Village members who only appear in lists: no password opens them.
  const extra = db.prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, inviter_id, created_at)
    VALUES (?, '!', ?, ?, ?, ?)`)
  const store = { db, clock: { seconds: () => now } }
  const person = (nickname: string, pointsCents: number) => {
    const id = Number(extra.run(`1375550${String(++n).padStart(4, '0')}`, nickname, `QVD${String(n).padStart(3, '0')}`, ids[0], now - 60 * DAY).lastInsertRowid)
    if (pointsCents) post(store, { memberId: id, currency: 'points', amount: pointsCents, reason: 'opening', key: 'seed' })
    return id
  }
  const residents = RESIDENTS.map((name, i) => person(name, i % 3 === 0 ? 0 : 2000 + i * 700))
  const followers = FOLLOWERS.map((name) => person(name, 0))
  const lords = LORDS.map((name) => person(name, 6600))

  const pack = db.prepare('INSERT INTO domain_packages (name, discount_cents, market_cents, sort) VALUES (?, ?, ?, ?)')
  const basic = Number(pack.run('基础版', 990, 1990, 1).lastInsertRowid)
  pack.run('进阶版', 2600, 5970, 2)
  pack.run('旗舰版', 9900, 23880, 3)

  const nextCode = codeMaker(20260101)
  const code = db.prepare(`INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at, used_by, used_domain_id, used_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const issue = (holder: number, days: number, ageDays: number, lifeDays: number, use?: { by: number; domain: number; at: number }) =>
    Number(code.run(nextCode(), holder, days, now - ageDays * DAY, now + (lifeDays - ageDays) * DAY, use?.by ?? null, use?.domain ?? null, use?.at ?? null).lastInsertRowid)

  const lordship = db.prepare(`UPDATE domains SET lord_id = ?, lord_since = ?, lord_until = ?, title = ?, intro = ?, notice = ?, heat = ?
    WHERE id = ?`)
  const resident = db.prepare('INSERT OR IGNORE INTO domain_residents (domain_id, member_id, joined_at) VALUES (?, ?, ?)')
  const follow = db.prepare('INSERT OR IGNORE INTO domain_follows (domain_id, member_id, created_at) VALUES (?, ?, ?)')
  const order = db.prepare(`INSERT INTO domain_claims
    (order_no, out_trade_no, member_id, domain_id, package_id, code_id, amount_cents, status, pay_type, created_at, paid_at)
    VALUES (?, ?, ?, ?, ?, ?, 990, 1, '兑换码支付', ?, ?)`)
  let orders = 0
  /** A lord with the code that claimed the domain, its order, and its own residency. */
  const claim = (lord: number, village: number, ageDays: number, info: { title?: string; intro?: string; notice?: string; heat: number }) => {
    const at = now - ageDays * DAY
    const card = issue(ids[0], 365, ageDays + 3, 400, { by: lord, domain: village, at })
    lordship.run(lord, at, at + 365 * DAY, info.title ?? '', info.intro ?? '', info.notice ?? '', info.heat, village)
    resident.run(village, lord, at)
    orders++
    order.run(`QD2026${String(orders).padStart(12, '0')}`, `seed${String(orders).padStart(20, '0')}`, lord, village, basic, card, at, at)
  }

  const taoyuan = villageCode('径山镇', '桃源村')
  const qingshi = villageCode('唐昌镇', '青石村')
  claim(ids[0], taoyuan, 20, {
    title: '桃源人家',
    intro: '径山脚下的茶乡小村，竹林环绕，溪水清澈，村民以种茶制茶为业。',
    notice: '本周六上午村委会门口有农产品集市，欢迎各位居民参加！',
    heat: 3.6,
  })
  claim(ids[1], qingshi, 12, { intro: '川西林盘里的老村落，豆瓣酱远近闻名。', heat: 1.2 })
  claim(lords[0], villageCode('径山镇', '四岭村'), 9, { title: '四岭茶园', notice: '春茶开采，欢迎来村里体验采茶。', heat: 0.8 })
  claim(lords[1], villageCode('径山镇', '小古城村'), 6, { heat: 0.5 })
  claim(lords[2], firstVillage('宏村镇'), 4, { title: '宏村印象', heat: 0.4 })
  claim(lords[3], firstVillage('喜洲镇'), 2, { heat: 0.3 })

  // 桃源村 has more members than one page: residents (some AI users), followers, the demo members.
  resident.run(taoyuan, ids[1], now - 18 * DAY)
  residents.forEach((m, i) => resident.run(taoyuan, m, now - (16 - i) * DAY))
  for (const m of [...followers, ids[3], residents[0], residents[1]]) follow.run(taoyuan, m, now - 5 * DAY)
  // One of them has been muted by the lord.
  db.prepare('UPDATE domain_residents SET muted = 1 WHERE domain_id = ? AND member_id = ?').run(taoyuan, residents[3])
  // 赵一诺 settled in 青石村 long enough ago to leave it, and follows a claimed and a free village.
  resident.run(qingshi, ids[3], now - 40 * DAY)
  follow.run(qingshi, ids[3], now - 39 * DAY)
  follow.run(villageCode('均安镇', '河湾村'), ids[3], now - 3 * DAY)

  // 林晓雨 holds codes of every state, more than a page; 王建国 holds two unused ones, the first typed by the journey.
  for (let i = 0; i < 8; i++) issue(ids[0], [30, 90, 180, 365][i % 4], 10 - i, 180)
  for (let i = 0; i < 3; i++) issue(ids[0], 30, 200 + i, 180)
  code.run(DEMO_CODE, ids[2], 365, now - DAY, now + 179 * DAY, null, null, null)
  issue(ids[2], 90, 2, 180)
}

function firstVillage(town: string): number {
  const rows = regionRows()
  const t = rows.find((r) => r.level === 4 && r.name === town)
  const v = t && rows.find((r) => r.parent_id === t.id)
  if (!v) throw new Error(`no villages in ${town}`)
  return v.id
}

import type { Db } from './index'
import { hashPassword } from '../core/passwords'
import { seedForum } from './seedForum'

export interface DemoLogin {
  mobile: string
  nickname: string
  password: string
}

/** The demo password is a setting (QV_DEMO_PASSWORD); this default is only for the sandbox's own demo members. */
export const demoPassword = () => process.env.QV_DEMO_PASSWORD || 'qv123456'

const MEMBERS = [
  { mobile: '13800000001', nickname: '林晓雨', invite: 'QV8K2M', points: '1288.50', energy: 320, coins: 150, cents: 5000 },
  { mobile: '13800000002', nickname: '陈思远', invite: 'QV3H7P', points: '356.20', energy: 80, coins: 20, cents: 0 },
  { mobile: '13800000003', nickname: '王建国', invite: 'QV5T9Z', points: '0', energy: 0, coins: 0, cents: 0 },
  { mobile: '13800000004', nickname: '赵一诺', invite: 'QV6R4W', points: '88.00', energy: 45, coins: 5, cents: 1200 },
]

/** Fills an empty database with a small, plausible district. Does nothing once members exist. */
export async function seed(db: Db, now: number): Promise<DemoLogin[]> {
  const password = demoPassword()
  const logins = MEMBERS.map((m) => ({ mobile: m.mobile, nickname: m.nickname, password }))
  if ((db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) > 0) return logins
  const hashes = await Promise.all(MEMBERS.map(() => hashPassword(password)))

  db.transaction(() => {
    const member = db.prepare(`INSERT INTO members
      (mobile, password_hash, nickname, invite_code, inviter_id, ai_points, energy, forum_coins, balance_cents, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const ids = MEMBERS.map((m, i) =>
      Number(member.run(m.mobile, hashes[i], m.nickname, m.invite, i === 0 ? null : 1, m.points, m.energy, m.coins, m.cents, now - (30 - i) * 86400).lastInsertRowid),
    )

    const domain = db.prepare(`INSERT INTO domains (name, province, city, district, community, lord_id, residents, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    const d1 = Number(domain.run('桃源村', '浙江省', '杭州市', '余杭区', '径山镇', ids[0], 3, now - 20 * 86400).lastInsertRowid)
    const d2 = Number(domain.run('青石村', '四川省', '成都市', '郫都区', '唐昌镇', ids[1], 1, now - 12 * 86400).lastInsertRowid)
    domain.run('河湾村', '广东省', '佛山市', '顺德区', '均安镇', null, 0, now - 5 * 86400)

    const board = db.prepare('INSERT INTO boards (name, intro, domain_id, sort) VALUES (?, ?, ?, ?)')
    const b1 = Number(board.run('商圈广场', '聊聊身边的新鲜事', null, 1).lastInsertRowid)
    const b2 = Number(board.run('桃源村', '桃源村村民的家园', d1, 2).lastInsertRowid)
    board.run('青石村', '青石村村民的家园', d2, 3)

    const thread = db.prepare(`INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    thread.run(b1, ids[0], '欢迎来到数字商圈', '<p>大家好，这里是商圈广场，欢迎分享你的故事。</p>', 128, 6, now - 10 * 86400)
    thread.run(b1, ids[1], '每日打卡心得分享', '<p>坚持打卡一周，能量涨了不少，分享几点小经验。</p>', 56, 3, now - 4 * 86400)
    thread.run(b2, ids[0], '桃源村本周活动通知', '<p>周六上午在村委会门口有农产品集市，欢迎参加。</p>', 34, 1, now - 2 * 86400)

    const goods = db.prepare('INSERT INTO goods (name, price_cents, stock, intro) VALUES (?, ?, ?, ?)')
    goods.run('径山手作绿茶 250g', 6800, 120, '高山云雾，手工炒制')
    goods.run('郫县豆瓣酱 500g', 2590, 300, '三年陈酿，川菜之魂')
    goods.run('顺德双皮奶礼盒', 8800, 40, '冷链直达，六杯装')

    seedForum(db, now, ids)
  })()
  return logins
}

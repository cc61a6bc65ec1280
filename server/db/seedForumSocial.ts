import type { Db } from './index'
import { DAY } from '../core/clock'

/**
 * The forum's social side on top of the demo forum: profiles (gender, region, introduction), who follows whom
 * and the topic tags of 桃源村's threads. 王建国 follows nobody and nobody follows him; 林晓雨 has the most fans.
 * `ids` are the demo members in seed order: 林晓雨, 陈思远, 王建国, 赵一诺.
 */
export function seedForumSocial(db: Db, now: number, ids: number[]): void {
  const [lin, chen, wang, zhao] = ids
  const day = DAY
  const profile = db.prepare('UPDATE members SET sex = ?, region = ? WHERE id = ?')
  const bio = db.prepare('UPDATE forum_accounts SET signature = ? WHERE member_id = ?')
  const profiles: [number, number, string, string][] = [
    [lin, 2, '浙江 杭州', '桃源村领主，爱拍照，也爱种花。'],
    [chen, 1, '浙江 湖州', '种茶十年，欢迎来茶室坐坐。'],
    [wang, 1, '江西 上饶', ''],
    [zhao, 2, '浙江 杭州', '喜欢画画，周末常带孩子们去荷塘写生。'],
  ]
  for (const [id, sex, region, text] of profiles) {
    profile.run(sex, region, id)
    bio.run(text, id)
  }

  const sun = db.prepare("SELECT id FROM members WHERE mobile = '13800000005'").pluck().get() as number | undefined
  const follow = db.prepare('INSERT INTO member_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
  const pairs: [number | undefined, number, number][] = [
    [chen, lin, 9],
    [zhao, lin, 6],
    [sun, lin, 2],
    [lin, chen, 8],
    [zhao, chen, 5],
    [lin, zhao, 4],
  ]
  for (const [from, to, daysAgo] of pairs) if (from !== undefined) follow.run(from, to, now - daysAgo * day)

  const tag = db.prepare('INSERT INTO forum_tags (subject, hot) VALUES (?, ?)')
  const tags: Record<string, number> = {}
  for (const [subject, hot] of [
    ['桃花节', 90],
    ['茶文化', 80],
    ['乡村生活', 70],
    ['摄影', 60],
    ['亲子活动', 50],
    ['邻里互助', 40],
    ['村务公开', 30],
  ] as const)
    tags[subject] = Number(tag.run(subject, hot).lastInsertRowid)
  const byTitle: [string, string[]][] = [
    ['桃花开了', ['桃花节', '摄影']],
    ['新茶上市', ['茶文化']],
    ['茶园管理心得', ['茶文化']],
    ['求推荐村里靠谱的水电师傅', ['邻里互助']],
    ['稻田里的秋天', ['乡村生活', '摄影']],
    ['村史馆开放时间调整', ['村务公开']],
    ['荷塘边写生', ['亲子活动']],
    ['雪后的后山', ['摄影']],
    ['小菜园', ['乡村生活']],
    ['四季桃源', ['摄影', '桃花节']],
    ['夜里的村子', ['乡村生活']],
  ]
  const link = db.prepare('INSERT OR IGNORE INTO thread_tags (thread_id, tag_id) VALUES (?, ?)')
  for (const [title, subjects] of byTitle) {
    const vid = db.prepare("SELECT id FROM threads WHERE title LIKE ? ORDER BY id LIMIT 1").pluck().get(`%${title}%`) as number | undefined
    if (vid !== undefined) for (const s of subjects) link.run(vid, tags[s])
  }
}

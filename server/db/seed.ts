import type { Db } from './index'
import { hashPassword } from '../core/passwords'
import { post, type Currency } from '../domain/ledger'
import { addNotices, type SeedNotice } from '../domain/notices'
import { DAY, dayStart } from '../core/clock'
import { seedDomains, villageCode } from './seedDomains'
import { seedMall } from './seedMall'
import { seedMerchants } from './seedMerchants'
import { seedOrders } from './seedOrders'
import { seedAfterSales } from './seedAfterSales'
import { seedMemberMall } from './seedMemberMall'
import { seedForum } from './seedForum'
import { seedForumSocial } from './seedForumSocial'
import { seedForumTags } from './seedForumTags'
import { seedPortal } from './seedPortal'
import { seedHistory } from './seedHistory'
import { seedAccounts } from './seedAccounts'
import { seedMora } from './seedMora'
import { maskIdcard } from '../domain/account'
import { recountReplies } from '../domain/forum'

export interface DemoLogin {
  mobile: string
  nickname: string
  password: string
}

// coins: forum silver coins; gold: forum gold coins in hundredths; olives: forum olives; cents: the mall balance.
const MEMBERS = [
  { mobile: '13800000001', nickname: '林晓雨', invite: 'QV8K2M', points: 128850, energy: 320, coins: 150, gold: 2000, olives: 30, cents: 5000 },
  { mobile: '13800000002', nickname: '陈思远', invite: 'QV3H7P', points: 35620, energy: 80, coins: 20, gold: 500, olives: 10, cents: 0 },
  { mobile: '13800000003', nickname: '王建国', invite: 'QV5T9Z', points: 0, energy: 0, coins: 0, gold: 0, olives: 0, cents: 0 },
  { mobile: '13800000004', nickname: '赵一诺', invite: 'QV6R4W', points: 8800, energy: 45, coins: 5, gold: 150, olives: 5, cents: 1200 },
  // Signed up on her own: exactly 100 points and nothing else, for transfers.
  { mobile: '13800000006', nickname: '周若彤', invite: 'QV2N8C', points: 10000, energy: 0, coins: 0, gold: 0, olives: 0, cents: 0, uninvited: true },
]

/** How often each member ran a production period over the three months (0: never). */
const PRODUCTION_EVERY = [0, 3, 0, 14, 0]
/** Transfers of the history: [from, to] by position in MEMBERS, hundredths of a point, days ago. */
const TRANSFERS: [number, number, number, number][] = [
  [0, 1, 2000, 40],
  [1, 0, 500, 20],
  [0, 3, 1000, 15],
]

const p = (text: string) => `<p>${text}</p>`

/** More than one page of notices, the newest unread; one body carries markup the app must not run. */
const NOTICES: SeedNotice[] = [
  { type: 1, title: '系统升级维护公告', content: p('为提供更稳定的服务，平台将于12月31日凌晨2:00至4:00进行系统升级，期间部分功能暂停使用，敬请谅解。'), read: false, age: 0.1 },
  {
    type: 2,
    title: '元旦打卡活动开启，连续签到七天额外奖励能量',
    content: p('元旦期间连续打卡七天，即可额外获得50点能量。') + '<script>window.__qvNoticeScript = 1</script><img src="/static/logo.png" alt="" style="display:none" onload="window.__qvNoticeScript = 2">' + p('活动时间：1月1日至1月7日。') +
      // An image map: the left half opens my domains, the right half carries a script address that must not run.
      '<p><img src="/static/demo/banner.jpg" width="300" height="120" alt="去打卡" usemap="#checkin"><map name="checkin">' +
      '<area shape="rect" coords="0,0,150,120" href="/pages/apps/field/myField" alt="我的领域">' +
      '<area shape="rect" coords="150,0,300,120" href="javascript:window.__qvNoticeScript=3" alt="领取"></map></p>',
    read: false,
    age: 0.6,
  },
  { type: 1, title: '关于规范领域名称的通知', content: p('领域名称不得包含广告、联系方式等内容，违规名称将被重置。'), read: false, age: 1.2 },
  { type: 2, title: '邀请好友得能量，好友首次打卡双方各得10点能量，名额有限先到先得，活动最终解释权归平台所有', content: p('邀请好友注册并完成首次打卡，双方各得10点能量。'), read: false, age: 2 },
  { type: 1, title: '实名认证通道已恢复', content: p('此前暂停的实名认证通道现已恢复，未认证的会员请尽快完成认证。'), read: true, age: 3 },
  { type: 1, title: 'AI积分转赠规则调整', content: p('自即日起，AI积分转赠手续费调整为5%，单笔最低转赠10积分。'), read: true, age: 4 },
  { type: 2, title: '猜拳冠军杯预选赛报名中', content: p('首届全民猜拳冠军杯预选赛开放报名，前100名报名者赠送能量卡一张。'), read: true, age: 5 },
  { type: 1, title: '社区发帖规范更新', content: p('请勿发布与商圈无关的广告信息，违者将被禁言。'), read: true, age: 6 },
  { type: 1, title: '能量产出周期说明', content: p('每个产出周期为24小时，周期结束后AI积分自动结算到账。'), read: true, age: 8 },
  { type: 2, title: '双十二商城满减活动回顾', content: p('感谢大家参与双十二满减活动，中奖名单已公布在商城首页。'), read: true, age: 12 },
  { type: 1, title: '账户安全提醒', content: p('平台工作人员不会向您索要密码或验证码，请谨防诈骗。'), read: true, age: 15 },
  { type: 1, title: '新版本1.0.0上线', content: p('新版本优化了首页加载速度，修复了若干已知问题。'), read: true, age: 20 },
]

/**
 * Poster backgrounds on the CDN (the second one the default), and friends: 林晓雨 invited everyone the seed adds
 * (more than two pages), 陈思远 two newcomers, the others nobody.
 */
function seedInvites(db: Db, now: number, ids: number[]): void {
  const bg = db.prepare('INSERT INTO poster_backgrounds (title, img, sort, is_default) VALUES (?, ?, ?, ?)')
  bg.run('星空', 'poster/bg-starry.png', 1, 0)
  bg.run('极光', 'poster/bg-aurora.png', 2, 1)
  bg.run('晨曦', 'poster/bg-sunrise.png', 3, 0)

  const friend = db.prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, inviter_id, created_at)
    VALUES (?, '!', ?, ?, ?, ?)`)
  const newcomers = [
    ['13912340001', '刘小满', 'QVF001', 2],
    ['13912340002', '黄一帆', 'QVF002', 6],
  ] as const
  for (const [mobile, nickname, code, days] of newcomers) friend.run(mobile, nickname, code, ids[1], now - days * DAY)

  // every fourth of the friends of 林晓雨 who only appear in lists is a valid AI user, two with an approved real name
  const invitedBy1 = db.prepare(`SELECT id FROM members WHERE inviter_id = ? AND password_hash = '!' ORDER BY id`).pluck().all(ids[0]) as number[]
  const valid = invitedBy1.filter((_, i) => i % 4 === 1)
  const setValid = db.prepare('UPDATE members SET is_valid = 1 WHERE id = ?')
  for (const id of valid) setValid.run(id)
  const auth = db.prepare(`INSERT INTO member_auth (member_id, card_name, idcard_mask, status, created_at, reviewed_at)
    SELECT id, nickname, ?, 1, ?, ? FROM members WHERE id = ?`)
  for (const id of valid.slice(0, 2)) auth.run(maskIdcard(`33011019900101${String(id).padStart(4, '0')}`), now - 10 * DAY, now - 9 * DAY, id)
}

/** Fills an empty database with a small, plausible district. Does nothing once members exist. */
export async function seed(db: Db, now: number, password: string): Promise<DemoLogin[]> {
  const logins = MEMBERS.map((m) => ({ mobile: m.mobile, nickname: m.nickname, password }))
  if ((db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) > 0) return logins
  const hashes = await Promise.all(MEMBERS.map(() => hashPassword(password)))

  db.transaction(() => {
    const member = db.prepare(`INSERT INTO members
      (mobile, password_hash, nickname, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
    const ids = MEMBERS.map((m, i) =>
      Number(member.run(m.mobile, hashes[i], m.nickname, m.invite, i === 0 || m.uninvited ? null : 1, now - (30 - i) * DAY).lastInsertRowid),
    )
    // Opening balances go through the ledger like every later movement, so each balance is the sum of its rows.
    const store = { db, clock: { seconds: () => now } }
    MEMBERS.forEach((m, i) => {
      const opening = { coins: m.coins, forumGold: m.gold, olives: m.olives, balance: m.cents } as const
      for (const [currency, amount] of Object.entries(opening) as [Currency, number][]) {
        if (amount) post(store, { memberId: ids[i], currency, amount, reason: 'opening', key: 'seed' })
      }
    })
    // AI points and energy come with three months of movements.
    seedHistory(
      db,
      now,
      MEMBERS.map((m, i) => ({ id: ids[i], mobile: m.mobile, points: m.points, energy: m.energy, every: PRODUCTION_EVERY[i] })),
      TRANSFERS.map(([from, to, cents, ago]) => [ids[from], ids[to], cents, ago]),
    )

    seedAccounts(db, ids, now)

    // A domain's id is its village's code in the region tree (seedDomains).
    const domain = db.prepare(`INSERT INTO domains (id, name, province, city, district, community, lord_id, residents, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const d1 = Number(domain.run(villageCode('径山镇', '桃源村'), '桃源村', '浙江省', '杭州市', '余杭区', '径山镇', ids[0], 3, now - 20 * DAY).lastInsertRowid)
    const d2 = Number(domain.run(villageCode('唐昌镇', '青石村'), '青石村', '四川省', '成都市', '郫都区', '唐昌镇', ids[1], 1, now - 12 * DAY).lastInsertRowid)
    domain.run(villageCode('均安镇', '河湾村'), '河湾村', '广东省', '佛山市', '顺德区', '均安镇', null, 0, now - 5 * DAY)

    const board = db.prepare('INSERT INTO boards (name, intro, domain_id, sort) VALUES (?, ?, ?, ?)')
    const b1 = Number(board.run('商圈广场', '聊聊身边的新鲜事', null, 1).lastInsertRowid)
    const b2 = Number(board.run('桃源村', '桃源村村民的家园', d1, 2).lastInsertRowid)
    board.run('青石村', '青石村村民的家园', d2, 3)

    const thread = db.prepare(`INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at)
      VALUES (?, ?, ?, ?, ?, 0, ?)`)
    const reply = db.prepare('INSERT INTO thread_replies (thread_id, author_id, content, praises, created_at) VALUES (?, ?, ?, ?, ?)')
    // Each thread with the replies its count says it has.
    const opening: [number, number, string, string, number, number, [number, string][]][] = [
      [b1, 0, '欢迎来到数字商圈', '<p>大家好，这里是商圈广场，欢迎分享你的故事。</p>', 128, 10, [
        [1, '来报到啦，以后常来逛逛。'],
        [3, '第一次来，请多关照！'],
        [2, '商圈里能买到村里的土特产吗？'],
        [0, '可以的，商城里有各村的特产专区。'],
        [4, '支持一下，希望越办越好。'],
        [1, '每天签到领能量，别忘了哦。'],
      ]],
      [b1, 1, '每日打卡心得分享', '<p>坚持打卡一周，能量涨了不少，分享几点小经验。</p>', 56, 4, [
        [0, '早上打卡最不容易忘，我定了个闹钟。'],
        [3, '学到了，明天开始试试。'],
        [2, '打卡之后记得看看能量气泡。'],
      ]],
      [b2, 0, '桃源村本周活动通知', '<p>周六上午在村委会门口有农产品集市，欢迎参加。</p>', 34, 2, [[3, '周六一定到，给我留点新鲜笋。']]],
    ]
    for (const [boardId, author, title, content, views, daysAgo, lines] of opening) {
      const at = now - daysAgo * DAY
      const id = Number(thread.run(boardId, ids[author], title, content, views, at).lastInsertRowid)
      lines.forEach(([writer, text], i) => reply.run(id, ids[writer], `<p>${text}</p>`, i === 0 ? 1 : 0, at + 3600 * (i + 1)))
      recountReplies(db, id)
    }

    addNotices(db, ids[3], now, NOTICES)

    // 陈思远 has a period five hours in (all of the 80 energy); 赵一诺 has watched two of today's bubbles.
    const started = now - 5 * 3600
    const period = Number(
      db.prepare('INSERT INTO production_periods (member_id, energy, rate, started_at, ends_at) VALUES (?, ?, 30, ?, ?)')
        .run(ids[1], MEMBERS[1].energy, started, started + DAY).lastInsertRowid,
    )
    post(store, { memberId: ids[1], currency: 'energy', amount: -MEMBERS[1].energy, reason: 'production', key: `production:${period}` })
    const bubble = db.prepare('INSERT INTO home_bubbles (member_id, day, bubble) VALUES (?, ?, ?)')
    for (const b of [1, 3]) bubble.run(ids[3], dayStart(now), b)

    seedMall(db, now, ids)
    seedOrders(db, now, ids[0])
    seedAfterSales(db, now, ids[2])
    seedMemberMall(db, now, ids)

    seedDomains(db, now, ids)
    seedForum(db, now, ids)
    seedForumTags(db)
    seedMora(db, now, ids)
    seedInvites(db, now, ids)
    seedForumSocial(db, now, ids)
    seedPortal(db)
    seedMerchants(db, now, ids)
  })()
  return logins
}

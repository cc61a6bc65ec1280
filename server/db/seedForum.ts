import type { Db } from './index'
import { DAY } from '../core/clock'

/** A demo picture served from /seed/ (server/db/seed-pictures). */
const pic = (name: string) => `/seed/${name}.jpg`

/** The paid part of the tea-garden article: only members who paid (and its author) ever receive it. */
const PAID_TEA =
  '<p><b>一、修剪</b>：春茶采完立刻轻剪，剪去树冠上层 3—5 厘米；每隔三年在秋末深剪一次，让茶树重新发枝。</p>' +
  '<p><b>二、施肥</b>：冬天施一次菜籽饼做基肥，每亩 150 公斤左右；春茶前半个月追一次速效肥，少量多次。</p>' +
  '<p><b>三、防虫</b>：挂黄板诱小绿叶蝉，茶园边种上几行香樟，比打药管用。</p>'

/** A post that tries to run code in the reader's app: it must show as its text only. */
const HOSTILE =
  '<p>每天睡前花两分钟记一笔账，一个月下来就知道钱花哪儿了。</p>' +
  '<script>window.__qvInjected = "script"</script>' +
  '<img src="/seed/tea.jpg" alt="" onload="window.__qvInjected = \'img\'">' +
  '<p><a href="javascript:window.__qvInjected=\'link\'">点这里领红包</a></p>'

const SCENES = ['peach', 'market', 'tea', 'rice', 'bridge', 'night', 'bamboo', 'lotus', 'snow', 'garden', 'festival', 'village']

interface SeedThread {
  author: number
  title: string
  content: string
  pics: string[]
  daysAgo: number
  views: number
  abstract?: string
  best?: 1
  top?: 1
  price?: number
  question?: number
  video?: 1
  hidden?: 1
}

/**
 * The demo forum on top of the district: a board for every domain, the members' forum accounts and avatars,
 * the 桃源村 board's moderator, notices and a dozen threads with pictures, replies, praises and
 * favourites, so a board page shows every state (pictures, best, pinned, paid, question, video, paged).
 * `ids` are the demo members in seed order: 林晓雨 (lord of 桃源村), 陈思远 (its moderator), 王建国, 赵一诺.
 */
export function seedForum(db: Db, now: number, ids: number[]): void {
  const [lin, chen, wang, zhao] = ids
  const day = DAY
  const avatars = ['avatar-lin', 'avatar-chen', '', 'avatar-zhao']
  ids.forEach((id, i) => {
    if (avatars[i]) db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(pic(avatars[i]), id)
    db.prepare('INSERT INTO forum_accounts (member_id, experience, signature, created_at) VALUES (?, ?, ?, ?)').run(id, [860, 420, 0, 120][i] ?? 0, '', now - 30 * day)
  })

  // One board per domain; the two older village boards take their domain's pictures.
  const domainIds = db.prepare('SELECT id, name FROM domains ORDER BY id').all() as { id: number; name: string }[]
  for (const d of domainIds) {
    const has = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(d.id)
    if (!has) db.prepare('INSERT INTO boards (name, intro, domain_id, sort) VALUES (?, ?, ?, ?)').run(d.name, `${d.name}村民的家园`, d.id, 10 + d.id)
  }
  const boardOf = (name: string) => db.prepare('SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = ?').pluck().get(name) as number
  const taoyuan = boardOf('桃源村')
  const qingshi = boardOf('青石村')
  db.prepare('UPDATE boards SET cover = ?, banner = ? WHERE id = ?').run(pic('peach'), pic('banner-village'), taoyuan)
  db.prepare('UPDATE boards SET cover = ?, banner = ? WHERE id = ?').run(pic('tea'), pic('banner-tea'), qingshi)

  db.prepare('INSERT INTO board_moderators (board_id, member_id) VALUES (?, ?)').run(taoyuan, chen)
  // The domains' residents are the members of their boards (seedDomains); the square outside any domain has its own.
  const square = db.prepare('SELECT id FROM boards WHERE domain_id IS NULL ORDER BY id LIMIT 1').pluck().get() as number | undefined
  if (square) for (const m of [lin, chen]) db.prepare('INSERT INTO board_members (board_id, member_id, joined_at) VALUES (?, ?, ?)').run(square, m, now - 20 * day)

  const notice = db.prepare('INSERT INTO board_notices (board_id, title, url, content, sort) VALUES (?, ?, ?, ?, ?)')
  notice.run(taoyuan, '本周六上午农产品集市，欢迎村民摆摊', '', '集市时间：周六 8:00—12:00，地点：村委会门口广场。摊位免费，请提前在群里报名。', 1)
  notice.run(taoyuan, '发帖请文明用语，广告帖将被删除', '', '版块欢迎分享生活、提问求助；请勿发布广告、虚假信息，违者删帖。', 2)

  // The thread the first seed wrote for this board gets its pictures.
  const firstThread = db.prepare('SELECT id FROM threads WHERE board_id = ? ORDER BY id LIMIT 1').pluck().get(taoyuan) as number | undefined
  const image = db.prepare('INSERT INTO thread_images (thread_id, url, sort) VALUES (?, ?, ?)')
  if (firstThread) {
    db.prepare('UPDATE threads SET top = 1, praises = 3 WHERE id = ?').run(firstThread)
    image.run(firstThread, pic('market'), 0)
  }

  const threads: SeedThread[] = [
    { author: lin, title: '桃花开了，周末来村里赏花吧', content: '<p>村东头的桃林今年开得特别好，粉的白的一大片。周末带上家人来走走，路口有停车的地方，村里的农家乐也开张了。</p>', pics: ['peach', 'village', 'bridge'], daysAgo: 1, views: 312, best: 1 },
    { author: chen, title: '新茶上市，明前龙井试喝', content: '<p>今年的明前茶刚炒好，香气很足。想试喝的邻居可以来我家茶室，免费品尝，顺便聊聊今年的茶园管理。</p>', pics: ['tea', 'bamboo'], daysAgo: 2, views: 188, best: 1 },
    { author: zhao, title: '求推荐村里靠谱的水电师傅', content: '<p>家里厨房的水管老化漏水了，想找个靠谱的师傅来看看，有熟悉的邻居推荐一下吗？价格合理就行。</p>', pics: [], daysAgo: 2, views: 46, question: 20 },
    { author: wang, title: '稻田里的秋天', content: '<p>去年秋天拍的稻田，金黄一片。今年准备试试稻田养鸭，有经验的朋友欢迎交流。</p>', pics: ['rice', 'garden', 'village', 'tea', 'peach', 'lotus'], daysAgo: 3, views: 97 },
    { author: lin, title: '村史馆开放时间调整通知', content: '<p>即日起村史馆周一闭馆，周二至周日 9:00—17:00 开放，团队参观请提前一天预约。</p>', pics: ['village'], daysAgo: 4, views: 154 },
    { author: zhao, title: '周末亲子活动：荷塘边写生', content: '<p>这周日下午带孩子们去荷塘边写生，画板和颜料我来准备，名额十个，报名在下面回复就行。</p>', pics: ['lotus', 'bridge'], daysAgo: 4, views: 73, best: 1 },
    { author: chen, title: '茶园管理心得（付费长文）', abstract: '十年茶园管理经验，从修剪、施肥到防虫，写成了一篇长文。开头免费看：茶园管理最要紧的是土，土养好了，茶自然就好。', content: PAID_TEA, pics: ['tea'], daysAgo: 5, views: 211, price: 10 },
    { author: lin, title: '元宵灯会现场视频', content: '<p>今年元宵节村里的灯会，红灯笼挂满了老街，录了一段视频给没能回来的乡亲看看。</p>', pics: ['festival', 'night'], daysAgo: 6, views: 265, video: 1 },
    { author: wang, title: '雪后的后山', content: '<p>昨晚下了一场雪，早上爬后山拍了几张，空气特别好。</p>', pics: ['snow', 'bamboo', 'village'], daysAgo: 7, views: 58 },
    { author: chen, title: '家门口的小菜园，一年四季都有菜吃', content: '<p>分享一下我家小菜园的种植计划：春天种豆角黄瓜，夏天番茄茄子，秋冬白菜萝卜。</p>', pics: ['garden', 'rice'], daysAgo: 8, views: 121 },
    { author: zhao, title: '老桥修缮完工啦', content: '<p>村口的老石桥修好了，保留了原来的石板，两边加了护栏，走起来安心多了。</p>', pics: ['bridge'], daysAgo: 9, views: 84 },
    { author: lin, title: '四季桃源：一年的照片合集', content: '<p>把这一年在村里拍的照片整理了一下，春夏秋冬各有各的美。</p>', pics: [...SCENES], daysAgo: 10, views: 402, best: 1 },
    { author: lin, title: '老物件征集：你家还留着哪些老东西？', content: '<p>村史馆想办一个老物件展，犁耙、纺车、老照片都行。回帖说说你家有什么，展览的联系方式在下面。</p>', pics: ['village', 'festival'], daysAgo: 3.5, views: 142 },
    { author: zhao, title: '分享一个好用的记账方法', content: HOSTILE, pics: [], daysAgo: 12, views: 9 },
    { author: wang, title: '夜里的村子很安静', content: '<p>晚上九点以后村里就安静下来了，只有几户人家还亮着灯，很适合散步。</p>', pics: ['night'], daysAgo: 11, views: 37 },
  ]
  const insert = db.prepare(`INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at, best, top, price, question, videos, hidden, abstract)
    VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const made: number[] = []
  threads.forEach((t, i) => {
    const id = Number(
      insert.run(taoyuan, t.author, t.title, t.content, t.views, now - t.daysAgo * day - i * 600, t.best ?? 0, t.top ?? 0, t.price ?? 0, t.question ?? 0,
        JSON.stringify(t.video ? [{ url: pic('festival'), cover: pic('festival') }] : []), t.hidden ?? 0, t.abstract ?? '').lastInsertRowid,
    )
    t.pics.forEach((p, k) => image.run(id, pic(p), k))
    made.push(id)
  })
  db.prepare(`INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`).run(
    qingshi, chen, '青石村的第一帖', '<p>青石村的版块开张了，欢迎村民们常来坐坐。</p>', 12, now - 3 * day,
  )

  const reply = db.prepare('INSERT INTO thread_replies (thread_id, author_id, content, praises, created_at) VALUES (?, ?, ?, ?, ?)')
  const replies: Array<[number, number, string]> = [
    [0, chen, '太美了，周六就带孩子过来！'],
    [0, zhao, '停车场在哪个路口？'],
    [0, wang, '去年来过一次，今年一定再来。'],
    [2, lin, '村西的李师傅做了二十年水电，电话在村委会公告栏上。'],
    [5, lin, '报名，带两个孩子。'],
    [5, chen, '我家闺女也想去，算一个。'],
    [7, zhao, '看哭了，明年一定回去。'],
  ]
  for (const [k, author, text] of replies) {
    reply.run(made[k], author, `<p>${text}</p>`, k === 0 ? 2 : 0, now - threads[k].daysAgo * day + 3600)
    db.prepare('UPDATE threads SET replies = replies + 1 WHERE id = ?').run(made[k])
  }
  const praise = db.prepare('INSERT INTO thread_praises (thread_id, member_id, created_at) VALUES (?, ?, ?)')
  const favour = db.prepare('INSERT INTO thread_favorites (thread_id, member_id, created_at) VALUES (?, ?, ?)')
  for (const [k, members] of [[0, [chen, zhao]], [1, [lin]], [11, [chen, wang, zhao]]] as const) {
    for (const m of members) praise.run(made[k], m, now - day)
    db.prepare('UPDATE threads SET praises = praises + ? WHERE id = ?').run(members.length, made[k])
  }
  favour.run(made[0], chen, now - day)
  db.prepare('UPDATE threads SET favorites = 1 WHERE id = ?').run(made[0])

  // The collection thread: a part for those who replied, one for those who also praised it, and replies enough
  // for three pages. Everyone who replied there but 王建国 and 孙可馨 sees the first part.
  const collect = made[12]
  const block = db.prepare('INSERT INTO thread_blocks (thread_id, sort, content, limits, level) VALUES (?, ?, ?, ?, ?)')
  block.run(collect, 1, '<p>展览联系人：村史馆 周老师，电话 0571-8888 6666，每周二至周日 9:00—17:00 收件。</p>', '["reply"]', 0)
  block.run(collect, 2, '<p>感谢支持！点赞的乡亲可以领一张老照片明信片，到村委会找林晓雨。</p>', '["login","praise"]', 0)
  const lines = [
    '我家还有一台老式缝纫机，奶奶用了四十年。', '有一把祖传的竹编凳子，还能坐。', '老屋里有一口大水缸，算吗？',
    '我爷爷留下的算盘，珠子都磨亮了。', '家里有几张七十年代的粮票。', '有一盏煤油灯，小时候停电就点它。',
    '我家的石磨还在院子里。', '有一本八十年代的村里合影相册。', '阁楼上有一架纺车，不知道还能不能转。',
    '老式收音机一台，红灯牌的。', '外婆的绣花鞋，针脚特别细。', '我家有一副木头做的犁。',
    '几个搪瓷脸盆，上面印着大红花。', '有一只老座钟，每到整点还会响。', '我们家有一套蓑衣和斗笠。',
    '有一块老门匾，写着“耕读传家”。', '家里有一台黑白电视机。', '老茶罐一只，是太爷爷那辈的。',
    '有一辆二八自行车，车铃还响。', '我有几封爷爷写给奶奶的信。', '木制的米斗，以前量米用的。',
    '一套蒸笼，过年蒸馒头还在用。', '一个铜脚炉，冬天烤脚特别暖和。',
  ]
  const writers = [chen, zhao, lin]
  lines.forEach((text, i) => {
    reply.run(collect, writers[i % 3], `<p>${text}</p>`, (i * 7) % 5, now - 3.5 * day + 600 * (i + 1))
  })
  db.prepare('UPDATE threads SET replies = replies + ? WHERE id = ?').run(lines.length, collect)

  // Sub-replies under the first reply of the peach-blossom thread.
  const firstReply = db.prepare('SELECT id FROM thread_replies WHERE thread_id = ? ORDER BY id LIMIT 1').pluck().get(made[0]) as number
  const sub = db.prepare('INSERT INTO thread_replies (thread_id, author_id, content, praises, created_at, parent_id) VALUES (?, ?, ?, 0, ?, ?)')
  sub.run(made[0], lin, '<p>欢迎欢迎，到了给我打电话。</p>', now - day + 7200, firstReply)
  sub.run(made[0], zhao, '<p>我也去，一起！</p>', now - day + 7300, firstReply)
  db.prepare('UPDATE threads SET replies = replies + 2 WHERE id = ?').run(made[0])

  // 林晓雨 paid for the tea-garden article; two members tipped the peach-blossom thread (tenths of a coin).
  db.prepare('INSERT INTO thread_payments (thread_id, member_id, amount, created_at) VALUES (?, ?, ?, ?)').run(made[6], lin, 10, now - 2 * day)
  const tip = db.prepare('INSERT INTO thread_gratuities (thread_id, member_id, money, fild, created_at) VALUES (?, ?, ?, ?, ?)')
  tip.run(made[0], wang, 500, 'gold', now - day)
  tip.run(made[0], zhao, 100, 'gold', now - day + 60)

  // 青石村's board is read by its members only.
  db.prepare('UPDATE boards SET members_only = 1 WHERE id = ?').run(qingshi)
}

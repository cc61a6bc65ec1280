import type { Db } from './index'

/**
 * The forum tab's portal: the home page (a navigation bar and, under its first tab, the search bar, slider, board
 * grid, tags, ads, an HTML block, a post button and two thread lists), a picture page with the other thread
 * templates, and a page of the newest threads. Threads, boards and tags are read when a page is asked for.
 */
export function seedPortal(db: Db): void {
  const board = db.prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number | undefined
  const page = db.prepare('INSERT INTO portal_pages (name, is_default) VALUES (?, ?)')
  const home = Number(page.run('论坛首页', 1).lastInsertRowid)
  const pics = Number(page.run('图说乡村', 0).lastInsertRowid)
  const latest = Number(page.run('最新', 0).lastInsertRowid)
  const add = db.prepare('INSERT INTO portal_modules (page_id, sort, mid, formid, temp, setting, data, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  type Mod = { mid?: string; formid?: string; temp?: string; setting?: object; data?: unknown; source?: string }
  const put = (pid: number, mods: Mod[]) =>
    mods.forEach((m, i) =>
      add.run(pid, i + 1, m.mid ?? '', m.formid ?? '', m.temp ?? '', JSON.stringify(m.setting ?? {}), JSON.stringify(m.data ?? {}), m.source ?? ''),
    )
  const tabs = [
    { name: '推荐', url: `pid:${home}`, pid: home },
    { name: '图说', url: `pid:${pics}`, pid: pics },
    { name: '最新', url: `pid:${latest}`, pid: latest },
  ]
  put(home, [
    { mid: 'topnv', data: tabs },
    { mid: 'search' },
    { mid: 'slide', formid: 'topic', temp: 'pics_slider', setting: { title: '轮播', interval: 5000 }, source: 'threads:pics:5' },
    { mid: 'topic', formid: 'topic', setting: { name: '热门版块' }, source: 'boards:10' },
    { mid: 'talk', setting: { name: '热门话题' }, source: 'tags:8' },
    { mid: 'ad', data: { pic: '/seed/banner-village.jpg', url: 'topic.php?tid=' + (board ?? 1), text: '桃源村欢迎你' } },
    { mid: 'html', setting: { name: '论坛公告' }, data: '<p><b>文明发帖</b>，友善交流。</p><script>document.title = "x"</script><img src="/seed/banner-village.jpg" width="1" height="1" alt="" onload="alert(1)">' },
    { mid: 'ad', data: { text: '领取新手奖励，点此查看领域', url: '/pages/apps/field/myField' } },
    { mid: 'post', setting: { name: '#post#', url: board ? `tid=${board}` : '' } },
    { mid: 'top', formid: 'topic', temp: 'top_list', setting: { name: '置顶推荐' }, source: 'threads:best:4' },
    { mid: 'list', formid: 'topic', temp: 'pics_list', setting: { name: '精彩图帖' }, source: 'threads:pics:4' },
    { mid: 'list', formid: 'topic', setting: { name: '热门帖子' }, source: 'threads:hot:30' },
  ])
  put(pics, [
    { mid: 'topnv', data: tabs },
    { mid: 'list', formid: 'topic', temp: 'pics_act', setting: { name: '活动' }, source: 'threads:pics:3' },
    { mid: 'list', formid: 'topic', temp: 'pics_roll', setting: { name: '随手拍' }, source: 'threads:pics:6' },
    { mid: 'list', formid: 'topic', temp: 'ff', setting: { name: '图文并茂' }, source: 'threads:pics:4' },
    { mid: 'list', formid: 'topic', temp: 'pics_row', setting: { name: '乡村故事' }, source: 'threads:hot:3' },
  ])
  put(latest, [{ mid: 'list', formid: 'topic', setting: { name: '最新帖子' }, source: 'threads:new:45' }])
}

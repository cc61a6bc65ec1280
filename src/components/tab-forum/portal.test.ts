/*
 * Pins down the forum portal's rules without mounting a component: plain records go in, and the
 * split page, component kind, tap target or list item that comes out is compared. The cases follow
 * a page's own path, from splitting it at the navigation, through choosing what each module
 * renders as and where its taps lead, to the thread list's items, pairs, pages and slides. Many
 * inputs are deliberately partial or of mixed types, because the rules must turn loose reply data
 * into complete records.
 */
import { describe, expect, it } from 'vitest'
import { datelineText, jumpTarget, listItem, listTemplate, localPage, moduleHead, moduleKind, pairs, portalModule, slidesOf, splitPage, subPage, tabOf } from './portal'

/**
 * Fills in the default fields as `splitPage` does, so a case states just the fields that decide
 * its outcome.
 */
const mod = (m: Record<string, unknown>) => portalModule(m)

describe('a portal page split at its navigation', () => {
  it('keeps the modules up to the first "topnv" at the top; everything after it, a second "topnv" too, is the sub-page', () => {
    const tabs = [{ name: '推荐', url: 'pid:1', pid: 1 }]
    const page = splitPage([{ mid: 'ad' }, { mid: 'topnv', data: tabs }, { mid: 'search' }, { mid: 'topnv', data: [] }, { mid: 'html', data: 'x' }])
    expect(page.list.map((m) => m.mid)).toEqual(['ad', 'topnv'])
    expect(page.topNv?.subs.map((m) => m.mid)).toEqual(['search', 'topnv', 'html'])
    expect(page.topNv?.tabs).toEqual(tabs)
    expect(splitPage([{ mid: 'search' }, { mid: 'ad' }]).topNv).toBeNull()
    // A record of modules is taken in order; a module is laid over the default one.
    expect(splitPage({ a: { mid: 'ad' }, b: null }).list).toEqual([mod({ mid: 'ad' }), { mid: '', formid: '', temp: '', setting: { title: '' }, data: undefined }])
  })

  it('takes a sub-page reply after its last "topnv", or whole without one', () => {
    // The last "topnv" is at index 3, so the slice starts at 4. Without one the index stays -1 and
    // the slice starts at 0, which keeps the whole reply.
    expect(subPage([{ mid: 'ad' }, { mid: 'topnv' }, { mid: 'talk' }, { mid: 'topnv' }, { mid: 'html' }]).map((m) => m.mid)).toEqual(['html'])
    expect(subPage([{ mid: 'ad' }, { mid: 'talk' }]).map((m) => m.mid)).toEqual(['ad', 'talk'])
  })

  it('marks the tab of the page the reply names: the last tab with that pid, else the first', () => {
    // Ids are compared as text, so 7 and "7" are the same page and the later of the two, index 2,
    // wins. Nothing matches 5, which leaves the starting index 0.
    const tabs = [{ pid: 1 }, { pid: 7 }, { pid: '7' }, { pid: 9 }]
    expect(tabOf(tabs, 7)).toBe(2)
    expect(tabOf(tabs, '9')).toBe(3)
    expect(tabOf(tabs, 5)).toBe(0)
  })
})

describe('what a module renders as', () => {
  it.each([
    [{ mid: 'search' }, 'search', 'none'],
    [{ mid: 'x', formid: 'topic', temp: 'pics_slider' }, 'slider', 'slider'],
    [{ mid: 'topic', formid: 'topic' }, 'grid', 'grid'],
    [{ mid: 'talk' }, 'tags', 'tags'],
    [{ mid: 'list', formid: 'topic', temp: 'ff' }, 'list', 'list'],
    [{ mid: 'ad' }, 'ad', 'ad'],
    [{ mid: 'html' }, 'html', 'html'],
    [{ mid: 'topnv' }, 'none', 'none'],
    [{ mid: 'weather' }, 'none', 'none'],
  ])('%o: %s in a sub-page, %s at the top', (m, sub, top) => {
    // The order of the checks decides the overlapping rows: "topic" with formid "topic" is a grid
    // because its mid is tested before the general formid rule, and "pics_slider" is tested before
    // both.
    expect(moduleKind(mod(m))).toBe(sub)
    expect(moduleKind(mod(m), true)).toBe(top)
  })

  it('a "#post#" name is the post button only inside a sub-page; any other name a header cell', () => {
    expect(moduleHead(mod({ setting: { name: '#post#' } }))).toBe('post')
    expect(moduleHead(mod({ setting: { name: '#post#' } }), true)).toBe('header')
    expect(moduleHead(mod({ setting: { name: '热门' } }))).toBe('header')
    // A title alone puts nothing above the module; the head depends on `setting.name`.
    expect(moduleHead(mod({ setting: { title: '不显示' } }))).toBeNull()
  })
})

describe('routing the taps of the modules', () => {
  it.each([
    [{ name: 'theme', value: 5 }, { route: 'forum.theme', query: { vid: 5 } }],
    [{ name: 'tag', value: { talkid: 2, subject: '茶' } }, { route: 'forum.tag', query: { talkid: 2, subject: '茶' } }],
    [{ name: 'user', value: 30 }, { route: 'forum.user', query: { uid: 30 } }],
    [{ name: 'topic', value: 4 }, { route: 'forum.topic', query: { tid: 4 } }],
    [{ name: 'search', value: { keyword: '桃花' } }, { route: 'forum.search', query: { keyword: '桃花' } }],
    [{ name: 'link', value: 'topic.php?tid=3' }, { link: 'topic.php?tid=3' }],
    // A hostile link goes to jumpLink, whose rules refuse anything but http(s) and pages of the table.
    [{ name: 'link', value: 'javascript:alert(1)' }, { link: 'javascript:alert(1)' }],
    [{ name: 'link', value: '' }, null],
    [{ name: 'share', value: 1 }, null],
  ])('%o → %o', (e, target) => {
    // Plain values are wrapped under the id the route expects, such as vid or tid, while the tag
    // and search records become the query themselves. An empty link and an unknown event name both
    // lead nowhere.
    expect(jumpTarget(e)).toEqual(target)
  })
})

describe('the thread-list module', () => {
  const thread = { vid: 8, subject: '桃花开了', abstract: '周末来', dateline: 1778567400, user: { uid: 3, nickname: '林晓雨' }, imgs: [{ atc: 'a.jpg' }], talks: [{ talkid: 1, subject: '桃花节' }, { talkid: 2, subject: '摄影' }] }

  it('builds an item: the dateline as "MM-DD hh-mm" in UTC+8, the first talk as the tag, the author over defaults', () => {
    // 1778567400 is 06:30 UTC, hence 14:30 in UTC+8. The hyphen between hour and minute is part of
    // the expected format.
    expect(datelineText(1778567400)).toBe('05-12 14-30')
    expect(listItem(thread, 'c.jpg')).toEqual({
      content: { title: '桃花开了', desc: '周末来', dateline: '05-12 14-30', vid: 8 },
      media: { url: 'c.jpg' },
      user: { uid: 3, nickname: '林晓雨', avatar: '' },
      tag: { title: '#桃花节', data: { talkid: 1, subject: '桃花节' } },
    })
    // A thread without talks, author or date keeps the defaults of `emptyItem`, so a template can
    // read `user.nickname` or `tag.title` without checking first. Even an undefined thread gives a
    // complete item.
    const bare = listItem({ vid: 9, subject: 's' }, '')
    expect(bare.tag.title).toBe('')
    expect(bare.user).toEqual({ uid: 0, nickname: '', avatar: '' })
    expect(listItem(undefined, '').content.vid).toBe('')
  })

  it('reads its template from the module, else its setting, else "list_1"', () => {
    expect(listTemplate(mod({ temp: 'ff', setting: { temp: 'pics_roll' } }))).toBe('ff')
    expect(listTemplate(mod({ setting: { temp: 'pics_roll' } }))).toBe('pics_roll')
    expect(listTemplate(mod({}))).toBe('list_1')
  })

  it('pairs items and leaves an odd last one out; pages the local list by twenty', () => {
    expect(pairs([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
    ])
    const all = Array.from({ length: 45 }, (_, i) => ({ vid: i + 1 }))
    // Page 3 covers indexes 40 to 59, of which 45 entries fill just 40 to 44; the total still
    // counts the whole list.
    expect(localPage(all, 3, 20)).toEqual({ list: all.slice(40), total: 45 })
    expect(localPage(all, 0, 20).list[0]).toEqual({ vid: 1 })
    // Page 0 is read as page 1. Its records are shallow copies, so setting a field on a listed
    // item leaves the source list unchanged.
    expect(localPage(all, 0, 20).list[0]).not.toBe(all[0])
  })

  it('gives a slide only to threads with a picture', () => {
    // The pictures run parallel to the threads, not to the slides: thread 10 is the second slide
    // but takes its cover from index 2.
    const slides = slidesOf([thread, { vid: 9, subject: '无图', imgs: [] }, { ...thread, vid: 10 }], ['c8', '', 'c10'])
    expect(slides).toEqual([
      { cover: 'c8', subject: '桃花开了', vid: 8 },
      { cover: 'c10', subject: '桃花开了', vid: 10 },
    ])
  })
})

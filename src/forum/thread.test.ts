/*
 * Checks the thread page's rules as plain functions, without mounting the page. The theme helper
 * lays a few fields over defaultTheme, so a case names just what it is about and leaves the rest
 * at the starting values. The cases cover what a record becomes on the page, who may open a hidden
 * block, the tip, question and share texts, and which reload a signal asks for.
 */
import { describe, expect, it } from 'vitest'
import { blockOpens, contentKind, defaultTheme, lockText, picturesOf, questionLines, refreshFor, shareOptions, tipLine, tipsOpen, type PageTheme } from './thread'

const theme = (over: Partial<PageTheme>): PageTheme => ({ ...defaultTheme(), ...over })

describe('thread page rules', () => {
  it.each([
    ['paid and unpaid', { price: 10, needpay: 1, ctype: 'json', content: [] }, 'pay'],
    ['paid, already paid', { price: 10, needpay: 0, ctype: 'html', content: '<p>x</p>' }, 'html'],
    ['blocks', { price: 0, needpay: 0, ctype: 'json', content: [{ type: 'show', content: 'a' }] }, 'blocks'],
    ['json without a list', { price: 0, needpay: 0, ctype: 'json', content: '<p>x</p>' }, 'html'],
  ])('content kind: %s', (_what, over, kind) => {
    // The first row also has "json" content with a list, so it would be "blocks" if the price were
    // not looked at first.
    expect(contentKind(theme(over as Partial<PageTheme>))).toBe(kind)
  })

  it('a locked block reads its limits, a level as the level it asks for, and opens only when all are met', () => {
    const block = { type: 'hide', limits: ['reply', 'praise', 'level'], level: 3 }
    expect(lockText(block)).toBe('回帖、点赞、等级3可见')
    expect(blockOpens(block, { reply: 1, praise: 1 }, 3)).toBe(true)
    // Level 9 is above the 3 asked for but can't make up for the missing praise, since the limits
    // are checked one by one.
    expect(blockOpens(block, { reply: 1, praise: 0 }, 9)).toBe(false)
    expect(blockOpens(block, { reply: 1, praise: 1 }, 2)).toBe(false)
    // With no limits named there is nothing to fail, so the block opens even for an empty record
    // and level 0.
    expect(blockOpens({ type: 'hide', limits: [] }, {}, 0)).toBe(true)
  })

  it('pictures come from imgs, else from the image extension (a list or its JSON text)', () => {
    expect(picturesOf({ imgs: [{ atc: 'a.jpg' }] })).toEqual([{ atc: 'a.jpg' }])
    expect(picturesOf({ exts: [{ name: 'image', content: JSON.stringify([{ url: 'b.jpg' }]) }] })).toEqual([{ atc: 'b.jpg' }])
    expect(picturesOf({ exts: [{ name: 'image', content: [{ url: 'c.jpg' }] }] })).toEqual([{ atc: 'c.jpg' }])
    // Text that JSON.parse rejects is caught and ends as an empty list instead of an error on the
    // page.
    expect(picturesOf({ exts: [{ name: 'image', content: 'not json' }] })).toEqual([])
  })

  it('tip line: without tippers an invitation, with tippers their number and ten times the sum in silver', () => {
    expect(tipLine(theme({}))).toBe('给作者打赏')
    expect(tipLine(theme({ gratuity_number: 2, gratuity_money: 12 }))).toBe('有2人给作者打赏了价值120银币')
    // The product is rounded to two decimals, which keeps floating-point tails out of the text;
    // 0.1 × 10 gives 1.
    expect(tipLine(theme({ gratuity_number: 1, gratuity_money: 0.1 }))).toBe('有1人给作者打赏了价值1银币')
  })

  it.each([
    [{}, true],
    [{ gratuity: 1 }, true],
    [{ gratuity: 0 }, false],
    [{ gratuity: '0' }, false],
  ])('the tip is offered by the thread’s switch: %j → %s', (fields, offered) => {
    // A record without the switch counts as 1, hence the first row; the text "0" is turned into a
    // number before the comparison and closes tips like 0 does.
    expect(tipsOpen(theme(fields))).toBe(offered)
  })

  it('question lines show the bounty only when set, the deadline only when known', () => {
    expect(questionLines(null)).toEqual([])
    expect(questionLines({ money: 20, status: '进行中', dateline: '2027-01-05' })).toEqual(['最佳答案平分赏金20银币', '问答状态:进行中,截止日期:2027-01-05'])
    expect(questionLines({ money: 0, status: '已结束' })).toEqual(['问答状态:已结束'])
  })

  it('the share sheet takes the subject, the summary and the first picture, else the author’s avatar', () => {
    const t = theme({ subject: '桃花开了', abstract: '村东头的桃林', avatar: 'http://h/lin.jpg' })
    const user = { uid: 1, nickname: '林晓雨', bio: '', avatar: 'http://h/u.jpg' }
    expect(shareOptions(t, user, [{ atc: 'http://h/p.jpg' }], 'H')).toEqual({ href: 'H', title: '桃花开了', desc: '村东头的桃林', imgUrl: 'http://h/p.jpg' })
    // Both records carry an avatar here, and the theme's own wins over the user's.
    expect(shareOptions(t, user, [], 'H').imgUrl).toBe('http://h/lin.jpg')
  })

  it.each([
    [{ mod: 'theme', name: 'pay' }, { what: 'theme', after: 1000 }],
    [{ mod: 'reply', name: 'add' }, { what: 'replies', after: 300 }],
    [{ mod: 'reply', name: 'edit' }, { what: 'replies', after: 300 }],
    [{ mod: 'reply', name: 'delete' }, null],
    [{ mod: 'topic', name: 'add' }, null],
  ])('signal %o reloads %o', (signal, plan) => {
    expect(refreshFor(signal)).toEqual(plan)
  })
})

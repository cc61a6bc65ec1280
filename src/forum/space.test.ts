/*
 * Runs the rules of a member's space and of the follow lists on small records, without a page. The
 * action map is keyed by member id and holds a list of entries for each: followState reads one
 * member's "follow" value from it, showsMore combines that value with the login state, and
 * subscribeAfter writes the same entry into list rows in place.
 */
import { describe, expect, it } from 'vitest'
import { followRows, followState, followTabIndex, memberInfoOf, mergeNavs, showsMore, spaceUserOf, defaultSpaceNavs, defaultSpaceUser, subscribeAfter } from './space'

const follow = (value: number) => ({ name: 'follow', title: '关注', type: 'action', value, parms: {} })

describe('the follow control of a space', () => {
  it.each([
    ['a member not followed yet', { 7: [follow(0)] }, true, 0, false],
    ['a followed member', { 7: [follow(1)] }, true, 1, true],
    ['a list without "follow" (oneself)', { 7: [{ name: 'fans', value: 'forum.user.follow' }] }, true, 1, true],
    ['no map at all', undefined, true, 1, true],
    ['a guest, whatever the map says', { 7: [follow(0)] }, false, 0, true],
  ])('%s', (_what, map, isLogin, state, more) => {
    expect(followState(map, 7)).toBe(state)
    // In the guest row the state is 0, so the missing login alone makes the result true.
    expect(showsMore(followState(map, 7), isLogin)).toBe(more)
  })
})

describe('space records', () => {
  it('the reply’s tabs override by position and add further ones', () => {
    // The undefined entry still takes up position 1, so the default tab there stays and the third
    // entry lands at position 2, where no default exists.
    expect(mergeNavs(defaultSpaceNavs(), [{ name: '帖子' }, undefined, { type: 'collect', name: '收藏', nid: 'c' }])).toEqual([
      { type: 'theme', name: '帖子', nid: 'user' },
      { type: 'profile', name: '资料', nid: 'user' },
      { type: 'collect', name: '收藏', nid: 'c' },
    ])
  })

  it('a user without a picture shows the logo; member info without a domain has an empty label', () => {
    expect(spaceUserOf(defaultSpaceUser('logo'), { uid: 3, nickname: '王建国', avatar: '' }, 'logo')).toMatchObject({ nickname: '王建国', avatar: 'logo', fans: 0 })
    expect(memberInfoOf({ is_auth: 1, ip: '浙江 杭州' })).toMatchObject({ is_auth: 1, ip: '浙江 杭州', domain_info: {} })
  })
})

describe('follow lists', () => {
  it.each([
    ['fans', 1],
    ['subscribe', 0],
    ['other', 0],
  ])('type %s opens tab %i', (type, i) => expect(followTabIndex(type)).toBe(i))

  it('rows start unfollowed with the logo for a missing picture, then take the map’s follow state', () => {
    const member = (uid: number, avatar: string) => ({ uid, avatar, nickname: `m${uid}`, bio: '' })
    const rows = followRows([member(1, ''), member(2, 'b.jpg'), member(3, 'c.jpg')], 'logo')
    expect(rows.map((r) => [r.avatar, r.subscribe])).toEqual([['logo', false], ['b.jpg', false], ['c.jpg', false]])
    subscribeAfter(rows, { 1: [follow(1)], 2: [follow(0)] })
    expect(rows.map((r) => r.subscribe)).toEqual([true, false, false])
    // Members 2 and 3 are missing from this map and keep their false; member 1 has an entry with 0
    // and goes back from true.
    subscribeAfter(rows, { 1: [follow(0)] })
    expect(rows.map((r) => r.subscribe)).toEqual([false, false, false])
  })
})

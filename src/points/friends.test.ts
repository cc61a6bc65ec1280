/*
 * Checks the two pure rules behind the friend list: a tab name becomes filter flags, and a reply
 * becomes rows with a total, whatever shape its count has.
 */
import { describe, expect, it } from 'vitest'
import { filterFor, friendPage, type InviteFriend } from './friends'

/**
 * The cast leaves the other fields unset, which is enough because friendPage counts rows without
 * reading them.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `好友${i}` }) as InviteFriend)

describe('friend list rules', () => {
  it.each([
    ['全部', 0, 0],
    ['有效Ai用户', 1, 0],
    ['实名用户', 0, 1],
    ['另一个', 0, 0],
  ])('the tab %s filters is_valid %i and is_auth %i, keeping the keywords', (tab, isValid, isAuth) => {
    expect(filterFor(tab, '雨')).toEqual({ keywords: '雨', is_valid: isValid, is_auth: isAuth })
  })

  it.each([
    ['count as the total', { list: rows(10), count: 25 }, 10, 25],
    ['count as text', { list: rows(5), count: '25' }, 5, 25],
    ['no count: the rows', { list: rows(10) }, 10, 10],
    ['count 0 with rows: the rows', { list: rows(3), count: 0 }, 3, 3],
    ['no friends', { list: [], count: 0 }, 0, 0],
    ['no data at all', null, 0, 0],
  ])('a reply with %s', (_n, data, listed, total) => {
    const page = friendPage(data)
    // A count that parses to 0 or to NaN falls back to the list's length.
    expect([page.list.length, page.total]).toEqual([listed, total])
  })
})

/*
 * Sends search words through an address and back, from routeWord to routeQuery, and checks that a
 * results title is built only when there is a text to put in it.
 */
import { describe, expect, it } from 'vitest'
import { resultsTitle, routeQuery, routeWord } from './results'

describe('result pages', () => {
  it.each(['稻田', '稻田&p=2#鸭', '100%', ' a+b '])('a search word %j comes through the route unchanged', (word) => {
    const address = `pages/apps/forum/search/search?keyword=${routeWord(word)}&mod=topic`
    // Values are split off without decoding: "&" and "#" in a word are already "%26" and "%23", so
    // the cuts fall only between options.
    const query = Object.fromEntries(address.split('?')[1].split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
    expect(routeQuery(query)).toEqual({ keyword: word, mod: 'topic' })
  })

  it('a value that is not an encoding stays as it came', () => {
    expect(routeQuery({ keyword: '100%', talkid: 3 })).toEqual({ keyword: '100%', talkid: 3 })
  })

  it.each([
    ['稻田', '】的搜索结果', '【稻田】的搜索结果'],
    ['', '】的搜索结果', ''],
    [undefined, '】话题的帖子', ''],
    ['茶文化', '】话题的帖子', '【茶文化】话题的帖子'],
  ])('title of %j', (text, ending, title) => expect(resultsTitle(text, ending)).toBe(title))
})

/*
 * Checks how `wrapLines` breaks and shortens poster text, without a canvas.
 */
import { describe, expect, it } from 'vitest'
import { wrapLines } from './poster'

describe('poster text', () => {
  // Ten units a character, so the width of 40 used below holds four.
  const measure = (s: string) => s.length * 10
  it.each([
    ['fits one line', '径山绿茶', 2, ['径山绿茶']],
    ['fills two lines exactly', '一二三四五六七八', 2, ['一二三四', '五六七八']],
    ['too long: the last line ends in an ellipsis', '一二三四五六七八九十', 2, ['一二三四', '五六七…']],
    ['one line of a long link', 'http://a.example/h5/x', 1, ['htt…']],
    ['empty', '', 2, []],
  ])('%s', (_what, text, max, lines) => {
    expect(wrapLines(measure, text, 40, max)).toEqual(lines)
  })
})

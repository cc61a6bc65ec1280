/*
 * Pins the text helpers with literal inputs, chosen mostly at the edges: ranges past the end,
 * absent arguments, line breaks and repeated marks. Random identifiers cannot be compared with a
 * fixed value, so they are matched against patterns for length, alphabet and layout.
 */
import { describe, expect, it } from 'vitest'
import { clearHtmlTag, format, getCounts, guid, mask, maskLeft, maskRight, randomHexColorCode, replaceAll, Trim, TrimEnd, TrimStart, uuid } from './string'

describe('masking', () => {
  it.each([
    [() => mask('138001', 1, 3), '1**001'],
    [() => mask('138001', 2, 6), '13****'],
    [() => mask('138001', 2, 7), '138001'],
    [() => mask('13\n8001', 0, 2), '13\n8001'],
    [() => mask('张三丰', 1, 2, '#'), '张#丰'],
    [() => maskLeft('138001', 2), '**8001'],
    [() => maskLeft('138001', 9), '138001'],
    [() => maskRight('13800138000', 4), '1380013****'],
    [() => maskRight('138', 9), '***'],
  ])('%s', (run, want) => {
    // The end index is exclusive: 1 to 3 hides two characters. An end past the text (7 of 6)
    // leaves it unchanged. An oversized count also leaves it unchanged for maskLeft, whereas
    // maskRight hides everything.
    expect(run()).toBe(want)
  })
})

describe('format', () => {
  it('fills numbered placeholders and keeps those without an argument', () => {
    expect(format('共{0}条，第{1}页{2}', 12, 'x')).toBe('共12条，第x页{2}')
    // An argument of 0 is falsy but must still fill its placeholder.
    expect(format('{1}{0}{1}', 'a', 0)).toBe('0a0')
  })
})

describe('trim tools', () => {
  it.each([
    [TrimStart('##a#', '#'), 'a#'],
    [TrimEnd('a//', '/'), 'a'],
    [Trim('@@a@@', '@'), 'a'],
    [Trim('/a/b/', '/'), 'a/b'],
    [TrimStart('/static//img/x.png', '/static/'), 'img/x.png'],
    [TrimStart('/staticimg', '/static/'), 'img'],
    [TrimStart('img/x', '/static/'), 'img/x'],
    [TrimStart('a.b', '.'), 'a.b'],
    [Trim('  a  '), 'a'],
  ])('%s', (got, want) => {
    // The mark is not a set of characters: 'img/x' keeps its "i" although '/static/' contains one.
    // Its closing slash may be repeated or absent, and "." stands for a literal dot.
    expect(got).toBe(want)
  })
})

describe('replaceAll and clearHtmlTag', () => {
  it('replaces globally and across lines, reading text as a pattern', () => {
    expect(replaceAll('a1b22\nc3', '\\d+', '#')).toBe('a#b#\nc#')
    // The given pattern has no flags, yet it must match at the start of both lines.
    expect(replaceAll('x\ny', /^/, '> ')).toBe('> x\n> y')
    expect(replaceAll('a.b', '.', '-')).toBe('---')
  })

  it('strips tags, keeping a stray "<"', () => {
    expect(clearHtmlTag('<p class="x">你<b>好</b></p> 1 < 2')).toBe('你好 1 < 2')
  })
})

describe('getCounts', () => {
  it.each([
    ['a+b+c', null, { a: 1, '+': 2, b: 1, c: 1 }],
    ['aaaa', ['aa', 'b'], { aa: 2, b: 0 }],
    ['go to go', 'go to x', { go: 2, to: 1, x: 0 }],
    ['constructor', ['constructor'], { constructor: 1 }],
  ])('%s with %j', (text, items, want) => {
    // Matches do not overlap: 'aaaa' holds 'aa' twice, not three times. 'constructor' shows that a
    // name inherited by ordinary objects still counts from zero.
    expect(getCounts(text, items)).toEqual(want)
  })
})

describe('random identifiers', () => {
  it('gives a version-4 layout without arguments', () => {
    // Repeated because one draw could fit by chance: an unrestricted hex digit lands in [89AB] one
    // time in four.
    for (let i = 0; i < 50; i++) {
      const id = uuid()
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
    expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/)
  })

  it('draws from the first radix characters', () => {
    expect(uuid(32)).toMatch(/^[0-9A-Za-z]{32}$/)
    // The length of 200 makes a digit outside the radix very likely to show up.
    expect(uuid(200, 2)).toMatch(/^[01]{200}$/)
    expect(uuid(200, 16)).toMatch(/^[0-9A-F]{200}$/)
    expect(randomHexColorCode()).toMatch(/^#[0-9a-f]{6}$/)
  })
})

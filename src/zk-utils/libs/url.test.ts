/*
 * Checks the address helpers against tables of inputs and exact results: building addresses from
 * templates and parameters, finding them inside text, turning records into queries and back, and
 * taking an address apart. The rows fix the limits of each helper as well as its usual answer, so
 * a changed pattern shows up as a failing row. Console output is checked too, through spies that
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatUrl, insertUrl, IsURL, searchParams, Url } from './url'

afterEach(() => vi.restoreAllMocks())

describe('formatUrl', () => {
  // An empty key contributes its value without "k=", so { '': 'a=1', b: 2 } gives "a=1&b=2". With
  // raw set, text is joined on with no "?" or "&" of its own.
  it.each([
    ['/pages/a', { x: 1, y: 'b' }, false, '/pages/a?x=1&y=b'],
    ['/pages/a?z=0', { x: 1 }, false, '/pages/a?z=0&x=1'],
    ['/p', { '': 'a=1', b: 2 }, false, '/p?a=1&b=2'],
    ['/p', { q: 'a&b' }, false, '/p?q=a&b'],
    ['/p', {}, false, '/p'],
    ['/p', 'a=1', false, '/p?a=1'],
    ['/p?', 'a=1', true, '/p?a=1'],
    ['/p', '', false, '/p'],
  ] as const)('%s + %j (raw %s)', (addr, params, raw, want) => {
    expect(formatUrl(addr, params as Record<string, unknown> | string, raw)).toBe(want)
  })
})

describe('insertUrl', () => {
  it('fills named placeholders, encoded, and keeps ports and unknown names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // ":8080" also matches the placeholder pattern, but a name made of digits is left in place
    // silently, so the one warning expected is for "tab".
    expect(insertUrl('http://127.0.0.1:8080/goods/:id/:tab', { id: 'a b/c' })).toBe(
      'http://127.0.0.1:8080/goods/a%20b%2Fc/:tab',
    )
    expect(warn).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalledWith('URL http://127.0.0.1:8080/goods/:id/:tab not find tab')
  })
})

describe('IsURL', () => {
  it.each([
    ['https://example.com', true],
    ['http://127.0.0.1:8080/api/x', true],
    ['see http://a.b/c?d=1 here', true],
    ['http://localhost:8080/x', false],
    ['https://intranet', false],
    ['HTTP://A.COM', false],
    ['/pages/index/index', false],
    ['ftp://a.com', false],
  ])('%s', (text, want) => {
    expect(IsURL(text)).toBe(want)
  })
})

describe('URLSearchParams', () => {
  it('turns a record into a query of encoded JSON values', () => {
    expect(searchParams({ a: 1, b: 'x y', c: true, d: { e: [1] } })).toBe(
      'a=1&b=%22x%20y%22&c=true&d=%7B%22e%22%3A%5B1%5D%7D',
    )
  })

  // A stretch without "=" is skipped, which also drops the path before "?". Only the first "="
  // splits, and a value that cannot be decoded, such as "%E4%B8", is kept as written.
  it.each([
    ['a=1&b=%22x%20y%22&c=true', { a: 1, b: 'x y', c: true }],
    ['/pages/x?id=5&name=abc', { id: 5, name: 'abc' }],
    ['a=%7B%22e%22%3A%5B1%5D%7D', { a: { e: [1] } }],
    ['flag&x=1', { x: 1 }],
    ['t=a=b', { t: 'a=b' }],
    ['t=a%3Db', { t: 'a=b' }],
    // decoded once: an encoded "%2B" stays "%2B", never "+"
    ['k=a%252B', { k: 'a%2B' }],
    ['k=%E4%B8%AD', { k: '中' }],
    ['k=%E4%B8', { k: '%E4%B8' }],
    ['k=100%', { k: '100%' }],
  ])('reads %s', (query, want) => {
    expect(searchParams(query)).toEqual(want)
  })

  it('round-trips values that hold encoded text', () => {
    const rec = { k: 'a%2B', j: 'x&y=z', n: 3 }
    expect(searchParams(searchParams(rec))).toEqual(rec)
  })

  it.each([null, 5, undefined])('gives nothing for %j', (v) => {
    expect(searchParams(v)).toBeUndefined()
  })
})

describe('Url', () => {
  // The path pattern has no dot, so "/img/logo.png?v=1" ends at "/img/logo", and a hash is
  // captured only after a query.
  it.each([
    [
      'https://a.example.com:8443/x/y-z?q=1&r=2#top',
      {
        href: 'https://a.example.com:8443/x/y-z?q=1&r=2#top',
        origin: 'https://a.example.com:8443',
        protocol: 'https:',
        host: 'a.example.com:8443',
        hostname: 'a.example.com',
        port: '8443',
        pathname: '/x/y-z',
        search: '?q=1&r=2',
        hash: '#top',
      },
    ],
    [
      'open HTTP://b.cn/p#frag now',
      { href: 'HTTP://b.cn/p', origin: 'HTTP://b.cn', protocol: 'HTTP:', host: 'b.cn', hostname: 'b.cn', pathname: '/p' },
    ],
    [
      'http://c.com/img/logo.png?v=1',
      { href: 'http://c.com/img/logo', origin: 'http://c.com', protocol: 'http:', host: 'c.com', hostname: 'c.com', pathname: '/img/logo' },
    ],
  ])('%s', (text, want) => {
    // The strict comparison also fails on a key present with the value undefined, so absent parts
    // must be left off the result.
    expect(Url(text)).toStrictEqual(want)
  })

  it('logs and gives nothing for a text without an address', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(Url('/pages/a')).toBeUndefined()
    expect(err).toHaveBeenCalledWith("Raises a SYNTAX ERROR exception as 'about:blank//pages/a' is not valid")
  })
})

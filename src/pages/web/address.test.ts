/*
 * Feeds raw query values, encoded as an opener would send them, through the address and title
 * readers and compares complete results, so a refusal must also carry the right message. The
 * sandbox check then looks for one permission in the returned string.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, webAddress, webTitle, WEB_TEXT } from './address'

const enc = encodeURIComponent

describe('web view address', () => {
  it.each([
    ['an https address', enc('https://www.quorvel.test/a'), 'https://www.quorvel.test/a'],
    ['an http address with a port', enc('http://127.0.0.1:8080/x'), 'http://127.0.0.1:8080/x'],
    ['a query of its own, whole', enc('https://a.cn/p?x=1&y=%E4%B8%AD#top'), 'https://a.cn/p?x=1&y=%E4%B8%AD#top'],
    ['upper-case scheme', enc('HTTPS://a.cn/'), 'HTTPS://a.cn/'],
    ['an address that was never encoded', 'https://a.cn/p', 'https://a.cn/p'],
  ])('opens %s', (_what, raw, url) => {
    expect(webAddress(raw)).toEqual({ ok: true, url })
  })

  it.each([
    ['no address', undefined, WEB_TEXT.empty],
    ['an empty address', '', WEB_TEXT.empty],
    ['a javascript address', enc('javascript:alert(1)'), WEB_TEXT.scheme],
    ['a data address', enc('data:text/html,<script>alert(1)</script>'), WEB_TEXT.scheme],
    ['a file address', enc('file:///etc/passwd'), WEB_TEXT.scheme],
    ['a scheme-relative address', enc('//evil.example/x'), WEB_TEXT.scheme],
    ['a page path', enc('/pages/home/my/my'), WEB_TEXT.scheme],
    ['an address encoded twice (decoded once only)', enc(enc('https://a.cn/')), WEB_TEXT.scheme],
    ['javascript hidden behind a second encoding', enc(enc('javascript:alert(1)')), WEB_TEXT.scheme],
    ['a broken escape', '%E4%B8', WEB_TEXT.malformed],
    ['an http address without a host', enc('http://'), WEB_TEXT.malformed],
  ])('refuses %s with a message', (_what, raw, message) => {
    expect(webAddress(raw)).toEqual({ ok: false, message })
  })

  it('decodes an encoded title and keeps a plain one', () => {
    expect(webTitle(enc('活动 & 规则'))).toBe('活动 & 规则')
    expect(webTitle('外部')).toBe('外部')
    // A bare '%' makes decodeURIComponent throw, and the raw text is returned instead.
    expect(webTitle('100%')).toBe('100%')
    expect(webTitle(undefined)).toBe('')
  })

  it('frames the app’s own origin without its origin rights', () => {
    expect(frameSandbox('http://app.test/x', 'http://app.test')).not.toContain('allow-same-origin')
    expect(frameSandbox('https://other.test/x', 'http://app.test')).toContain('allow-same-origin')
  })
})

/*
 * Runs encoded, plain and broken addresses through `webviewLink`: http and https ones come back
 * whole, while other schemes, a malformed escape and a missing value give ''.
 */
import { describe, expect, it } from 'vitest'
import { webviewLink } from './webview'

describe('the web view address', () => {
  it.each([
    [encodeURIComponent('https://example.com/a?b=1'), 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
  ])('%s opens %s', (raw, want) => expect(webviewLink(raw)).toBe(want))
})

/*
 * Renders HTML strings through the component and inspects the shadow root it fills, then checks
 * `safeLink` on its own. The `zk` stub supplies `jumpLink`, so a followed link shows up as a
 * recorded call instead of a navigation. Picture hosts are shared state set through
 * `setPictureHosts`, and the groups that fill the list empty it again afterwards. The cases cover
 * removed markup, confined styles, link handling, picture addresses and re-rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import zkHtml from './zkHtml.vue'
import { safeLink } from '../../sanitize'
import { setPictureHosts } from '../../pictureHosts'
import { stubZk } from '@/zk-core/stubZk.test-support'

let restoreZk = () => {}

const jumpLink = vi.fn()

beforeEach(() => {
  restoreZk = stubZk({ jumpLink })
})
afterEach(() => {
  restoreZk()
  jumpLink.mockReset()
  document.body.innerHTML = ''
})

/**
 * One sample for several tests. Each script payload writes a different number to `__pwned`, so a
 * failing check shows which one ran. In `js2` the entity `&#x09;` becomes a tab once parsed; URL
 * parsing drops the leading space and the tab and ignores case, so the address still has the
 * javascript scheme, although a plain prefix comparison would miss it.
 */
const HOSTILE = `<style>
  body { display: none }
  * { color: red }
  .note { font-weight: bold }
  :host { position: fixed; inset: 0 }
  @import url("https://evil.example/x.css");
</style>
<p class="note" onclick="window.__pwned = 1">通知</p>
<script>window.__pwned = 2</script>
<img src="x.png" onerror="window.__pwned = 3">
<a id="js" href="javascript:window.__pwned = 4">点我</a>
<a id="js2" href=" JaVa&#x09;Script:window.__pwned = 5">再点</a>
<a id="web" href="https://example.com/a" target="_blank">外链</a>
<a id="route" href="/pages/apps/forum/theme/theme?vid=5">帖子</a>
<iframe src="https://evil.example/"></iframe>
<form action="https://evil.example/"><input name="pwd"></form>`

/**
 * Queries have to start from the returned `root`: the content sits in a shadow root, which
 * `document.querySelector` does not enter. The component must open that root in open mode, or
 * `shadowRoot` would be null here. Attaching to the body lets clicks travel a real event path.
 */
function render(html: string, contentStyle = '', host = '') {
  const w = mount(zkHtml, { props: { html, contentStyle, host }, attachTo: document.body })
  const root = (w.element as HTMLElement).shadowRoot!
  return { w, root }
}

// happy-dom's DOM is not one the purifier handles faithfully, so what these tests hold is the kit's own
// structural pass after it; the kit page's browser journey checks the same content in Chromium.
describe('zkHtml with hostile content', () => {
  it('keeps the text and drops scripts, event handlers, frames, forms and script links', () => {
    const { root } = render(HOSTILE)
    const content = root.querySelector('.zk-html__content')!
    expect(content.textContent).toContain('通知')
    expect(content.querySelectorAll('script, iframe, form, input')).toHaveLength(0)
    expect(content.innerHTML).not.toMatch(/on(click|error)|javascript/i)
    // The link element and its text stay; what goes is the address.
    expect(content.querySelector('#js')!.hasAttribute('href')).toBe(false)
    expect(content.querySelector('#web')!.getAttribute('target')).toBeNull()
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('confines its style block to its own root, without imports or rules aimed at the host', () => {
    // Counted before rendering, so styles already in the head do not matter and the comparison
    // catches a style block that leaks out of the component.
    const before = document.head.querySelectorAll('style').length
    const { root } = render(HOSTILE)
    expect(document.head.querySelectorAll('style').length).toBe(before)
    expect(document.body.querySelectorAll(':scope > style')).toHaveLength(0)
    // All style blocks in the root are joined, because the component may add its own beside the
    // one from the content. The harmless `.note` rule must survive, which shows that the block is
    // filtered rather than dropped whole.
    const css = [...root.querySelectorAll('style')].map((s) => s.textContent).join('\n')
    expect(css).toMatch(/\.note \{ font-weight: bold;? \}/)
    expect(css).not.toMatch(/@import|evil\.example|position: fixed/)
  })

  it('follows only web and in-app links, through jumpLink', async () => {
    const { root } = render(HOSTILE)
    for (const id of ['js', 'js2', 'web', 'route']) {
      ;(root.querySelector('#' + id) as HTMLElement).click()
    }
    // Four links are clicked and two calls are expected, in click order. The two script links lost
    // their address, so tapping them reaches nothing.
    expect(jumpLink.mock.calls).toEqual([['https://example.com/a'], ['/pages/apps/forum/theme/theme?vid=5']])
  })

  // Each element that navigates on a tap: a safe address goes to jumpLink, any other is not followed, and
  // the browser's own navigation is always stopped.
  it.each([
    ['image map area', '<map name="m"><area id="t" shape="rect" coords="0,0,9,9" href="https://example.com/m" target="_blank"></map>', 'https://example.com/m'],
    ['image map area with a script address', '<map name="m"><area id="t" href="javascript:window.__pwned=6"></map>', null],
    ['svg link', '<svg><a id="t" href="/pages/home/my/my"><text>x</text></a></svg>', '/pages/home/my/my'],
    ['svg link by xlink:href', '<svg><a id="t" xlink:href="/pages/x"><text>x</text></a></svg>', '/pages/x'],
    ['svg link by xlink:href with a script address', '<svg><a id="t" xlink:href="javascript:window.__pwned=7"><text>x</text></a></svg>', null],
    ['a tap inside a link', '<a href="https://example.com/in"><b id="t">粗</b></a>', 'https://example.com/in'],
  ])('%s goes through the link rule', (_what, html, followed) => {
    const { root } = render(html)
    const el = root.querySelector('#t')!
    // `bubbles` lets a tap on the inner `b` reach the link around it, and `composed` lets it cross
    // the shadow boundary as a real click does. Without `cancelable`, `preventDefault` would have
    // no effect and `defaultPrevented` would stay false.
    const tap = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true })
    el.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    // For a null row the default is still prevented, but `jumpLink` must not be called at all.
    // Comparing the whole call list also catches a link followed twice.
    expect(jumpLink.mock.calls).toEqual(followed ? [[followed]] : [])
    expect(root.querySelector('[target]')).toBeNull()
  })

  // Chromium parses this into a document without a body (the kit journey checks that case there); here it
  // holds that a re-render never keeps the previous content.
  it('renders markup with no body (a leading frameset) as empty, not as the previous content', async () => {
    // The old paragraph has to be rendered first: starting from an empty root, the check for empty
    // content would pass even if the update did nothing.
    const { w, root } = render('<p>旧内容</p>')
    await w.setProps({ html: '<frameset><frame src="https://evil.example/"></frameset>' })
    await nextTick()
    expect(root.querySelector('.zk-html__content')!.innerHTML).toBe('')
  })

  it('applies contentStyle to the content and re-renders when the html changes', async () => {
    const { w, root } = render('<p>一</p>', 'color: #333 !important;')
    // The style attribute is compared as text, so `!important` has to come through with the rest.
    expect(root.querySelector<HTMLElement>('.zk-html__content')!.getAttribute('style')).toBe('color: #333 !important;')
    await w.setProps({ html: '<p>二</p>' })
    await nextTick()
    expect(root.querySelector('.zk-html__content')!.textContent).toBe('二')
  })
})

describe('zkHtml with a picture host (thread and reply content)', () => {
  beforeEach(() => setPictureHosts(['https://cdn.example/zkapp/']))
  afterEach(() => setPictureHosts([]))
  const POST = `<p>每天记一笔账。</p><script>window.__pwned = 8</script><img id="rel" src="x" onerror="window.__pwned = 9">
<img id="root" src="/seed/tea.jpg"><img id="abs" src="https://cdn.example/a.jpg"><a id="red" href="javascript:window.__pwned=10">领红包</a>`

  it('shows the text of a hostile post, resolves relative pictures against the host and hides one that fails', () => {
    const { root } = render(POST, '', 'http://img.qv.test/bbs/')
    const content = root.querySelector('.zk-html__content')!
    expect(content.textContent).toContain('每天记一笔账。')
    expect(content.innerHTML).not.toMatch(/script|onerror|javascript/i)
    const src = (id: string) => content.querySelector('#' + id)!.getAttribute('src')
    expect([src('rel'), src('root'), src('abs')]).toEqual(['http://img.qv.test/bbs/x', 'http://img.qv.test/seed/tea.jpg', 'https://cdn.example/a.jpg'])
    const img = content.querySelector<HTMLElement>('#rel')!
    // This event does not bubble, like the browser's own error event on a picture, so a bubbling
    // listener on a parent would not see it.
    img.dispatchEvent(new Event('error'))
    expect(img.style.display).toBe('none')
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('a host given as a path is on the app’s origin; any other host leaves the addresses as they are', () => {
    const { root } = render('<img id="rel" src="x.png">', '', '/bbs/')
    expect(root.querySelector('#rel')!.getAttribute('src')).toBe(new URL('/bbs/x.png', document.baseURI).href)
    // The first host has a scheme other than http or https, and the second begins with two
    // slashes, so it names another server rather than a path on this one.
    for (const host of ['javascript:alert(1)//', '//evil.example/']) {
      const other = render('<img id="rel" src="x.png">', '', host)
      expect(other.root.querySelector('#rel')!.getAttribute('src')).toBe('x.png')
    }
  })
})

describe('zkHtml with pictures from outside hosts', () => {
  beforeEach(() => setPictureHosts(['https://files.qv.test']))
  afterEach(() => setPictureHosts([]))

  it('loads pictures of the page, inline and resource hosts only; an outside one is a link the reader may tap', async () => {
    // Built from the page's own base address, so the picture counts as same-origin wherever the
    // tests run.
    const own = new URL('/seed/tea.jpg', document.baseURI).href
    const { root } = render(
      `<img id="own" src="${own}"><img id="files" src="https://files.qv.test/a.png"><img id="inline" src="data:image/png;base64,AAAA">` +
        `<img id="out" src="https://tracker.example/p.gif?who=1"><img id="pr" src="//tracker.example/p.gif">` +
        `<img id="set" src="${own}" srcset="https://tracker.example/2x.png 2x">` +
        `<video id="vid" src="https://tracker.example/v.mp4"></video><video id="pv" src="${own}" poster="https://tracker.example/p.jpg"><source id="srcout" src="https://tracker.example/v.webm"></video>` +
        `<svg><image id="svgout" href="https://tracker.example/s.png"></image></svg>`,
    )
    const content = root.querySelector('.zk-html__content')!
    // Gives null both for a missing element and for a missing attribute, so a null from it does
    // not tell which of the two was removed.
    const attr = (id: string, name: string) => content.querySelector('#' + id)?.getAttribute(name) ?? null
    expect([attr('own', 'src'), attr('files', 'src'), attr('inline', 'src')]).toEqual([own, 'https://files.qv.test/a.png', 'data:image/png;base64,AAAA'])
    // Nothing left in the content names the outside host as something to fetch.
    for (const el of content.querySelectorAll('*')) {
      for (const name of ['src', 'srcset', 'poster', 'href']) {
        // Links are exempt because the replacements for outside media carry the outside address in
        // `href` on purpose; it is fetched on a tap, not on display.
        if (el.localName !== 'a') expect(el.getAttribute(name) ?? '').not.toContain('tracker.example')
      }
    }
    expect([content.querySelector('#out'), content.querySelector('#vid'), content.querySelector('#srcout')]).toEqual([null, null, null])
    expect([attr('pr', 'src'), attr('set', 'srcset'), attr('pv', 'poster'), attr('svgout', 'href')]).toEqual([null, null, null, null])
    // The outside picture and video are links, followed only when tapped.
    const links = [...content.querySelectorAll<HTMLAnchorElement>('a.zk-outside-media')]
    // Two links come out of all the outside addresses: the `out` picture and the `vid` video. The
    // protocol-relative picture, the `srcset`, the poster, the `source` and the svg image lose
    // their address without a link taking its place.
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['https://tracker.example/p.gif?who=1', '外部图片：tracker.example（点按查看）'],
      ['https://tracker.example/v.mp4', '外部媒体：tracker.example（点按查看）'],
    ])
    // Checked before the tap, so the call asserted below can only come from the click.
    expect(jumpLink).not.toHaveBeenCalled()
    links[0].click()
    await nextTick()
    expect(jumpLink).toHaveBeenCalledWith('https://tracker.example/p.gif?who=1')
  })
})

describe('safeLink', () => {
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['/pages/home/my/my', '/pages/home/my/my'],
    ['topic.php?vid=5', 'topic.php?vid=5'],
    ['javascript:alert(1)', null],
    [' java\nscript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:x', null],
    ['//evil.example/x', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%s → %s', (href, expected) => {
    expect(safeLink(href)).toBe(expected)
  })
})

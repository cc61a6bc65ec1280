/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fileHost } from './fileHost.test-support'
import { FileSystem, useFileSystem } from '@/shell'
import { createFileTools } from './index'
import { cacheFile, cdnUrl, localUrl, type CdnSettings, type LocalRes, type ResourceConfig } from './resources'

/**
 * Checks how addresses are built from the settings and how cacheFile answers with an address first
 * and fills the cache afterwards. The tables for cdnUrl and localUrl need no network or files:
 * each row is one call and its expected text. The cacheFile tests pass their own tools to the
 * function and read the local host's `hits` to see what was really requested. They reuse these CDN
 * settings with another host and style list.
 */
const cdn: CdnSettings = {
  host: 'https://files.quorvel.local/zkapp',
  res: { bg: 'pages/index/bg.png' },
  keys: {
    static: '/static',
    pages: '/pages',
    local: '@/static/',
    avatar: 'https://avatar.quorvel.local/u',
    test: '#/static/logo.png',
    img: { base: '/img', style: { small: '?s=1' } },
    oss: 'https://x.oss.quorvel.local/app',
    qn: 'https://y.img.quorvel.local',
  },
  style: { cover: '?imageView2/0/format/jpg/q/75', bg: '?x-oss-process=image/resize,w_500', rec: { a: 1 } },
}

describe('cdnUrl', () => {
  // Columns are expected address, path, key and style. A key's value starting with "@" replaces
  // the host, one starting with "#" is the whole answer and drops path and style, and a full
  // address becomes the base. The width 142 turns into a query only on a resizing service, so with
  // "unknown-key" the address stays on the plain host and the width is dropped.
  it.each<[string, Parameters<typeof cdnUrl>[1], string?, Parameters<typeof cdnUrl>[3]?]>([
    ['https://files.quorvel.local/zkapp/pages/a.png', 'a.png', 'pages'],
    ['https://files.quorvel.local/zkapp/pages/index/bg.png?x-oss-process=image/resize,w_500', 'bg', '', 'bg'],
    ['https://files.quorvel.local/zkapp/pages/a.png?imageView2/0/format/jpg/q/75', '/a.png', 'pages', 'cover'],
    ['https://files.quorvel.local/zkapp/a.png?a=1', 'a.png', '', 'rec'],
    ['/static/a.png', 'a.png', 'local'],
    ['/static/logo.png', 'anything.png', 'test', 'cover'],
    ['https://avatar.quorvel.local/u/7.png', '7.png', 'avatar'],
    ['https://files.quorvel.local/zkapp/img/a.png?s=1', 'a.png', 'img', 'small'],
    ['https://x.oss.quorvel.local/app/p.png?x-oss-process=image/resize,w_142', 'p.png', 'oss', 142],
    ['https://x.oss.quorvel.local/app/p.png?x-oss-process=image/resize,w_10/quality,q_80', 'p.png', 'oss', { w: 10, q: 80 }],
    ['https://y.img.quorvel.local/p.png?imageView2/1/w/10/h/20', 'p.png', 'qn', { w: 10, h: 20 }],
    ['https://files.quorvel.local/zkapp/p.png', 'p.png', 'unknown-key', 142],
    ['http://other.host/a.png', 'http://other.host/a.png', 'pages'],
  ])('gives %s', (expected, path, key, style) => {
    expect(cdnUrl(cdn, path, key, style)).toBe(expected)
  })
})

describe('localUrl', () => {
  // Names in `data` are looked up as folder, dot, name, after `keys` has turned the group into its
  // folder: "me" in group "user" becomes "apps/user.me".
  const res: LocalRes = {
    base: '/static/',
    keys: { icon: 'icon', imgs: 'imgs', user: 'apps/user' },
    data: { logo: '#/static/logo.png', area: '#/static/area.png', banner: '#/static/demo/banner.jpg', 'imgs.a': 'pic/a.jpg', 'apps/user.me': 'me.png' },
  }
  // "icon.video" has no entry, so its dot becomes a slash; as "/static/icon/video" then holds no
  // dot, the last slash turns back into one. "/static/icon/x.png" loses its base and takes the
  // same way back to itself.
  it.each([
    ['logo', '', '/static/logo.png'],
    ['banner', '', '/static/demo/banner.jpg'],
    ['icon.video', '', '/static/icon.video'],
    ['imgs.a', '', '/static/imgs/pic/a.jpg'],
    ['me', 'user', '/static/apps/user/me.png'],
    ['/static/icon/x.png', '', '/static/icon/x.png'],
    ['https://h.quorvel.local/a.png', '', 'https://h.quorvel.local/a.png'],
    ['#/fixed.png', '', '#/fixed.png'],
  ])('%s (group %s) gives %s', (name, group, expected) => {
    expect(localUrl(res, name, group)).toBe(expected)
  })
})

describe('cacheFile', () => {
  const host = fileHost((_url, res) => res.writeHead(200, { 'content-type': 'image/png' }).end('png'))
  const hits = host.hits

  // Built anew on each call, so a test may change the CDN host without affecting another test.
  const config = (): ResourceConfig => ({
    Sys: { cdn: { ...cdn, host: 'https://cdn.quorvel.local', style: { cover: '-cover' } } },
    Local: { res: { base: '/static/', keys: {}, data: {} }, cache: { debug: false, local: '' } },
  })
  let tools = createFileTools()
  beforeEach(() => {
    hits.length = 0
    useFileSystem(new FileSystem({ dbName: `resources-${Math.random()}` }))
    tools = createFileTools({ log: () => undefined, burstDelay: 1, stepDelay: 1 })
  })

  it('answers the address at once, caches it in the background, then answers the cached path', async () => {
    const url = `${host.base}/thread/p.jpg`
    const done = vi.fn()
    // Any truthy `refresh` asks for the background download. The style name inside this object is
    // not read, which is why the host later sees the address without "-cover".
    expect(await cacheFile(config(), url, { name: 'x', mod: 'cover' }, done, {}, '', tools)).toBe(url)
    // The callback runs twice, first with `cache` false for the immediate answer, then with true
    // once the file is stored.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ cache: true })))
    const cached = await cacheFile(config(), url, false, undefined, {}, '', tools)
    expect(cached).toMatch(/^_doc\/Cache\/image\/\w\/\w+\.jpg$/)
    // Three lookups led to a single request: the path answer, the background download and the
    // cached answer.
    expect(hits).toEqual(['/thread/p.jpg'])
  })

  it('applies the caller\'s style name to files on the CDN host only', async () => {
    const onCdn = config()
    // Set here because the host's port is known only after the server has started.
    onCdn.Sys.cdn.host = host.base
    await cacheFile(onCdn, `${host.base}/s/q.png`, true, undefined, { mod: 'cover' }, '', tools)
    // The style name is the same, but this address does not contain the configured CDN host, so no
    // suffix is added.
    await cacheFile(config(), `${host.base}/s/r.png`, true, undefined, { mod: 'cover' }, '', tools)
    // Both downloads run in the background, so the check repeats until they have arrived, and
    // sorting removes their order.
    await vi.waitFor(() => expect(hits.sort()).toEqual(['/s/q.png-cover', '/s/r.png']))
  })

  it('never puts the CDN host in front of a path on the phone, and never downloads it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // A path that is not a URL gets no CDN settings, and `refresh` has no effect on it.
    expect(await cacheFile(config(), '/static/logo.png', true, undefined, {}, '', tools)).toBe('/static/logo.png')
    expect(await cacheFile(config(), '_doc/missing.png', true, undefined, {}, '', tools)).toBe('_doc/missing.png')
    // A background download would begin from a timer and wait out the 1 ms burst delay, so
    // checking at once could miss it.
    await new Promise((r) => setTimeout(r, 20))
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })
})

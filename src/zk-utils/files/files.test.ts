/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fileHost } from './fileHost.test-support'
import SparkMD5 from 'spark-md5'
import { FileSystem, readFile, useFileSystem, writeFile } from '@/shell'
import { createFileTools, extensionOf, kindOf, cachePath, MSG, type FileTools } from './index'

/**
 * Runs the file tools against a local HTTP host, so a request passes from CacheFile through
 * DownloadFile and the queue to the host and comes back as a path in the cache. The addresses the
 * host receives collect in `hits`, which lets a test tell a cached answer from a download. Before
 * each test the list is emptied and a new file system and new tools are set up, so neither cached
 * files nor queued tasks carry over. The host's base address exists only once the server listens,
 * so tests read it inside their bodies.
 */
const host = fileHost((url, res) => {
  // DownloadFile resolves on status 200 only, so addresses starting with "/missing" drive the
  // failure path; "/missing-l2.png" counts as well.
  if (url.startsWith('/missing')) return res.writeHead(404).end('no')
  // The body repeats the address, query included, so a test can see which reply was stored. The 20
  // ms delay keeps a download under way while another request for it arrives.
  setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(`img ${url}`), 20)
})
const hits = host.hits

let tools: FileTools
let seq = 0
beforeEach(() => {
  // Emptied in place, because the host pushes into this same array; a new array would no longer
  // receive the addresses.
  hits.length = 0
  useFileSystem(new FileSystem({ dbName: `filetools-${++seq}` }))
  // The defaults of 100 and 300 ms would slow down each test that downloads.
  tools = createFileTools({ log: () => undefined, burstDelay: 10, stepDelay: 5 })
})

describe('cache paths', () => {
  // A dot counts only in the last segment before any query: "a.b/file?name=x.mp4" leaves "file",
  // which has no dot, so "png" is the answer. "photo.JPG-cover" is cut at the hyphen and
  // lowercased to "jpg", "p%2F" loses its percent sign, and "dots.." leaves nothing after the last
  // dot, so it falls back to "png".
  it.each([
    ['http://h/a/photo', 'png', 'image'],
    ['http://h/a/photo.JPG-cover', 'jpg', 'image'],
    ['http://h/a/photo.jpg?x=1', 'jpg', 'image'],
    ['http://h/a/photo.png?v=1-2#frag', 'png', 'image'],
    ['http://h/a.b/file?name=x.mp4', 'png', 'image'],
    ['http://h/clip.MP4', 'mp4', 'video'],
    ['http://h/map.WMF', 'wmf', 'image'],
    ['http://h/doc.pdf', 'pdf', 'other'],
    ['http://h/odd.p%2F', 'p2f', 'other'],
    ['http://h/dots..', 'png', 'image'],
  ])('%s is cached with the extension %s in %s', (url, ext, kind) => {
    expect(extensionOf(url)).toBe(ext)
    expect(kindOf(extensionOf(url))).toBe(kind)
  })

  it('places a file by kind, first character and name', () => {
    expect(cachePath('image', 'abc', 'png')).toBe('_doc/Cache/image/a/abc.png')
  })
})

describe('CacheFile', () => {
  it('downloads a missing file into the cache, then answers it from the cache without the network', async () => {
    const url = `${host.base}/pic/a.jpg?v=1`
    // The name is the MD5 of the whole address, so "?v=2" would be another cached file, although
    // the extension ignores the query.
    const name = SparkMD5.hash(url)
    const seen: unknown[] = []
    const first = await tools.CacheFile({ url, callback: (r) => seen.push(r) })
    const path = `_doc/Cache/image/${name[0]}/${name}.jpg`
    // The type "cache" is the request's own `result` value, which defaults to "cache".
    expect(first).toEqual({ cache: true, path, msg: MSG.downloaded, type: 'cache' })
    expect(seen).toEqual([first])
    expect((await readFile({ filePath: path, encoding: 'utf8' })).data).toBe('img /pic/a.jpg?v=1')

    // The spy goes in after the first download, so it sees the second request alone.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    expect(await tools.CacheFile({ url })).toEqual({ cache: true, msg: MSG.fromCache, type: 'local', path })
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })

  it('answers the source when asked for the path only, without type in the promise', async () => {
    const seen: unknown[] = []
    const res = await tools.CacheFile({ url: `${host.base}/b.png`, result: 'path', callback: (r) => seen.push(r) })
    // The promise and the callback get different objects here: only the callback's copy carries a
    // type.
    expect(res).toEqual({ cache: false, msg: MSG.noCache, path: `${host.base}/b.png` })
    expect(seen).toEqual([{ ...res, type: 'local' }])
    expect(hits).toEqual([])
  })

  it('answers the source after a failed download and does not call back', async () => {
    const callback = vi.fn()
    const res = await tools.CacheFile({ url: `${host.base}/missing.png`, callback })
    expect(res).toEqual({ cache: false, msg: MSG.failed, type: 'source', path: `${host.base}/missing.png` })
    expect(callback).not.toHaveBeenCalled()
    // Asking again for the path shows that the failed reply left no file in the cache.
    expect((await tools.CacheFile({ url: `${host.base}/missing.png`, result: 'path' })).cache).toBe(false)
  })

  it('shares one download between two requests for the same file', async () => {
    const url = `${host.base}/same.png`
    // Both calls find no cached file. The second DownloadFile then gets the promise stored under
    // the same target path, so the host is asked once.
    const [a, b] = await Promise.all([tools.CacheFile({ url }), tools.CacheFile({ url })])
    expect(a.path).toBe(b.path)
    expect([a.cache, b.cache]).toEqual([true, true])
    expect(hits).toEqual(['/same.png'])
  })

  it('keeps ids from callers inside the cache folder', async () => {
    const evil = '../../secret'
    const res = await tools.CacheFile({ url: `${host.base}/c.png`, id: evil })
    // The slashes fail the check on ids, so the digest of the id itself, not of the address,
    // becomes the name.
    const hashed = SparkMD5.hash(evil)
    expect(res.path).toBe(`_doc/Cache/image/${hashed[0]}/${hashed}.png`)
    // A plain id is kept as the name. The same address under another id is a separate cache entry.
    expect((await tools.CacheFile({ url: `${host.base}/c.png`, id: 'avatar_12' })).path).toBe('_doc/Cache/image/a/avatar_12.png')
  })

  it('answers a local file from the cache folder itself and a missing local file as its path', async () => {
    await writeFile({ filePath: '_doc/Cache/image/x/x1.png', data: 'x' })
    // A local path already inside the cache folder is looked up as it stands, instead of under a
    // hashed name.
    expect(await tools.CacheFile({ type: 'local', url: '_doc/Cache/image/x/x1.png' })).toMatchObject({
      cache: true,
      msg: MSG.fromCache,
      path: '_doc/Cache/image/x/x1.png',
    })
    expect(await tools.CacheFile({ type: 'local', url: '/static/logo.png' })).toEqual({
      cache: false,
      msg: MSG.failed,
      type: 'source',
      path: '/static/logo.png',
    })
  })
})

describe('download queue and file operations', () => {
  it('starts a burst of downloads one after another, after the burst', async () => {
    const starts: number[] = []
    const t0 = Date.now()
    // DownloadFile queues its task before it returns, so all four tasks are in the queue when this
    // expression ends.
    const all = Array.from({ length: 4 }, (_v, i) =>
      tools.DownloadFile({ path: `${host.base}/q${i}.png`, type: 'image', newSp: 'q', postf: 'png', newName: `q${i}`, newPath: `_doc/q${i}.png`, filetype: 'http' }),
    )
    // A copy is needed because the queue drops each task as it starts.
    const tasks = [...tools.queue]
    tasks.forEach((t) => t.onStateChange((s) => s.state === 'waiting' && starts.push(Date.now() - t0)))
    expect(tasks).toHaveLength(4)
    await Promise.all(all)
    expect(starts).toHaveLength(4)
    // The burst delay is 10 ms; the limit of 9 allows for Date.now counting whole milliseconds.
    expect(starts[0]).toBeGreaterThanOrEqual(9)
    // Each later start waits the step delay and then the burst delay again, about 5 + 10 = 15 ms
    // after the one before.
    for (let i = 1; i < 4; i++) expect(starts[i]).toBeGreaterThan(starts[i - 1])
    expect(tools.queue).toHaveLength(0)
  })

  it('reports a list of files: the start marker first, then each result as it comes', async () => {
    const seen: { index: number; state: boolean; path?: string }[] = []
    const urls = [`${host.base}/l1.png`, `${host.base}/missing-l2.png`]
    tools.CacheFiles({ result: 'path' }, urls, (r) => seen.push({ index: r.index, state: r.state, path: (r.result as { path?: string }).path }))
    // The marker is sent synchronously, before any promise can settle. Its index is the length of
    // the list, here 2.
    expect(seen).toEqual([{ index: 2, state: false, path: undefined }])
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    // Results may come in either order, so they are sorted by index. With "path" nothing is
    // downloaded, so the missing file is reported like the other.
    expect(seen.slice(1).sort((a, b) => a.index - b.index)).toEqual([
      { index: 0, state: true, path: urls[0] },
      { index: 1, state: true, path: urls[1] },
    ])
  })

  it('copies into a folder and refuses to leave it', async () => {
    await writeFile({ filePath: '_doc/src.txt', data: 's' })
    expect(await tools.FileCopyTo({ source: '_doc/src.txt', target: 'b.txt', dirSub: 'copies' })).toBe('_doc/copies/b.txt')
    // The rejection value is the source path, not an Error. "_doc/../_downloads/x" resolves to
    // "_downloads/x", which lacks the "_doc/" prefix a destination must have.
    await expect(tools.FileCopyTo({ source: '_doc/src.txt', target: '../../x', dirSub: 'copies' })).rejects.toBe('_doc/src.txt')
    await expect(tools.FileCopyTo({ source: '_doc/src.txt', target: 'x', dirSub: '../_downloads' })).rejects.toBe('_doc/src.txt')
    expect(await tools.GetFileInfo({ path: '_doc/none' })).toEqual({ ret: false, info: null })
    expect((await tools.GetFileInfo({ path: '_doc/copies/b.txt' })).ret).toBe(true)
  })

  it('converts between a file and Base64 text', async () => {
    const path = await tools.Base64ToPath('data:text/plain;base64,' + btoa('hi'), 'a.txt')
    expect(await tools.PathToBase64(path)).toBe('data:text/plain;base64,aGk=')
  })

  it('applies host and style with FileFormat', () => {
    const f = { host: 'https://cdn.example', mod: 'cover', style: { cover: '-cover' } }
    // "/a.jpg" contains no "http", so the host goes in front; the result then contains the host,
    // which is the condition for adding the "-cover" suffix.
    expect(tools.FileFormat(f, '/a.jpg')).toBe('https://cdn.example/a.jpg-cover')
    expect(tools.FileFormat({ ...f, mod: '' }, 'http://other/a.jpg')).toBe('http://other/a.jpg')
    expect(tools.FileFormat({ type: 'local' }, '/a.jpg')).toBe('/a.jpg')
  })
})

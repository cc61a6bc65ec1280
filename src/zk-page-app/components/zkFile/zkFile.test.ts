/*
 * Drives the file picker component through its public methods with the shell's choosers, upload
 * and toasts replaced by mocks. Files enter through setFiles or a chooser, uploadTask sends those
 * without an address one at a time, and the results are read from the item list, the returned
 * records and getValue. Uploaders passed in by a test stand for the server, while the last group
 * lets the default uploader choose between the store and the forum. The shell mocks are shared by
 * the whole file, so their call records are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// The real shell module is spread in first, so functions not listed here keep their real
// behaviour. Toasts and loading notes answer resolved promises, so code that awaits or chains on
// them goes on.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  showLoading: vi.fn(() => Promise.resolve({ errMsg: 'showLoading:ok' })),
  hideLoading: vi.fn(() => Promise.resolve({ errMsg: 'hideLoading:ok' })),
  uploadFile: vi.fn(),
  getFileInfo: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve({ errMsg: 'previewImage:ok' })),
  openDocument: vi.fn(() => Promise.resolve({ errMsg: 'openDocument:ok' })),
  hideToast: vi.fn(() => Promise.resolve({ errMsg: 'hideToast:ok' })),
}))
/**
 * These awaited imports run once the mock is registered, so the component and the assertions share
 * the same mocked shell functions.
 */
const shell = await import('@/shell')
const { default: zkFile } = await import('./zkFile.vue')
const { fileSizeText, itemsFromEntries } = await import('./items')
const { pubfn } = await import('@/zk-utils')
import type { FileItem, UploadOption, UploadRecord } from './types'
import { zk } from '@/zk-core'
import { configWith, stubZk } from '@/zk-core/stubZk.test-support'
import { vmOf } from '@/zk-kit/vm.test-support'

/**
 * The part of the component instance the tests reach for. Members used by a single test are typed
 * where that test needs them.
 */
type Vm = {
  files: FileItem[]
  toEmit(kind: string): void
  setFiles(list: unknown, attrs?: Record<string, unknown>): void
  setOption(o: Record<string, unknown>): void
  uploadTask(onProgress?: unknown, uploader?: unknown, transform?: unknown): Promise<UploadRecord[]>
  checkCommit(o?: unknown, f?: unknown, g?: string): Promise<{ error: { msg: string; param: string }[]; group: string }>
  getValue(): unknown[]
  removeItem(i: number): void
}

/**
 * A zero timer fires after the pending promise callbacks have run, so chains of settled mocks are
 * finished by then. DOM checks still wait for nextTick where a render is due.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Without a fid or url the item counts as not uploaded, so uploadTask will send it.
 */
const local = (name: string, size = 10): Partial<FileItem> => ({ path: `_temp/x/${name}`, size, type: 'image' })

function mountFile(props: Record<string, unknown> = {}) {
  const w = mount(zkFile, { props, attachTo: document.body })
  return { w, vm: vmOf<Vm>(w) }
}

/** An uploader that answers from a table by file name: a url, or a rejection with the given reply. */
function uploaderFrom(answers: Record<string, { url?: string; fid?: number; reject?: unknown }>) {
  // Collects the file names in the order they were attempted. A refused file is included, because
  // its name is pushed before the rejection is thrown.
  const calls: string[] = []
  const fn = vi.fn(async (o: UploadOption) => {
    const name = o.data.filePath.split('/').pop()!
    calls.push(name)
    o.onUploadProgress({ progress: 50 })
    // A name missing from the table succeeds with a made-up address, so a test lists only the
    // files that should behave differently.
    const a = answers[name] ?? { url: `http://files/${name}` }
    if (a.reject) throw a.reject
    return { data: { url: a.url, fid: a.fid } }
  })
  return { fn, calls }
}

/**
 * Tests that stub the global object put its undo function here; for the others it stays a no-op,
 * so the teardown can call it without asking.
 */
let restoreZk = () => {}
beforeEach(() => {
  restoreZk = () => {}
})
// Undoes the global stub and the spies, then clears call records so that counts such as "called
// once" start from zero. Emptying the body matters because mountFile attaches to the document and
// most tests do not unmount.
afterEach(() => {
  restoreZk()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('file items', () => {
  it('turns entries into items: address, id, cover and extension by kind', () => {
    const items = itemsFromEntries([
      { url: 'http://f/a.jpg', type: 'image' },
      { path: '_temp/v/clip', type: 'video', size: 5 },
      { path: '_temp/r/note', type: 'voice', fid: 9 },
      { path: '_temp/d/readme', type: 'file' },
    ])
    // An address without an id gets fid 1, and a given id alone is enough for progress 100. The
    // clip has neither, so it stays at 0. Missing extensions come from the kind, mp4 for video and
    // wav for voice, while a plain file has no default.
    expect(items.map((i) => [i.path, i.fid, i.progress, i.ext])).toEqual([
      ['http://f/a.jpg', 1, 100, 'jpg'],
      ['_temp/v/clip', 0, 0, 'mp4'],
      ['_temp/r/note', 9, 100, 'wav'],
      ['_temp/d/readme', 0, 0, ''],
    ])
    // A picture is its own cover; other kinds get an inline drawing.
    expect(items[0].cover).toBe('http://f/a.jpg')
    expect(items[1].cover).toMatch(/^data:image\/svg/)
  })

  it('takes a keyed object in key order, without the keys', () => {
    // The key b is written before a to show that insertion order counts, not alphabetical order.
    const items = itemsFromEntries({ b: { url: 'http://f/1.png', type: 'image' }, a: { url: 'http://f/2.png', type: 'image' } })
    expect(items.map((i) => i.url)).toEqual(['http://f/1.png', 'http://f/2.png'])
    expect(Object.keys(items[0])).not.toContain('b')
  })

  it.each([
    [0, '0B'],
    [1024, '1024B'],
    [1536, '1.5K'],
    [1.5 * 1024 * 1024, '1.5M'],
    [3 * 1024 ** 3 + 1, '3G'],
    [5 * 1024 ** 4, '5120G'],
  ])('%d bytes read %s', (bytes, text) => {
    // The step to the next unit needs more than 1024, so 1024 stays in bytes. One byte over 3G
    // disappears in the rounding to two decimals, and after three divisions the units end at G,
    // which leaves 5 * 1024 ** 4 as 5120G.
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('choosing', () => {
  it('asks the photo chooser for the free places only, and refuses once the list is full', async () => {
    vi.mocked(shell.chooseImage).mockResolvedValue({
      tempFilePaths: ['_temp/1/a.png', '_temp/2/b.png'],
      tempFiles: [
        { path: '_temp/1/a.png', size: 2048, name: 'a.png', type: 'image/png' },
        { path: '_temp/2/b.png', size: 1024, name: 'b.png', type: 'image/png' },
      ],
      errMsg: 'chooseImage:ok',
    })
    const { w, vm } = mountFile({ limitCount: 3 })
    vm.setFiles([{ url: 'http://f/old.png', type: 'image', size: 1024 }])
    vm.toEmit('image')
    await flush()
    // The limit of 3 less the one file already held leaves 2 places to offer.
    expect(vi.mocked(shell.chooseImage).mock.calls[0][0]).toMatchObject({ count: 2 })
    expect(vm.files.map((f) => f.path)).toEqual(['http://f/old.png', '_temp/1/a.png', '_temp/2/b.png'])
    await nextTick()
    // The sizes add up to 1024 + 2048 + 1024 = 4096 bytes, shown as 4K.
    expect(w.find('[data-role="tip"]').text()).toBe('共3个附件，大小为4K')
    expect(w.emitted('FileChange')).toHaveLength(2)

    vm.toEmit('image')
    await flush()
    // The count stays at one because the full list is noticed before the chooser opens; the member
    // sees the toast instead.
    expect(shell.chooseImage).toHaveBeenCalledTimes(1)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '数量已达上限', icon: 'none' })

    // only photos count against the limit
    vi.mocked(shell.chooseVideo).mockResolvedValue({ tempFilePath: '_temp/3/v.mp4', duration: 12, size: 99, width: 640, height: 360, errMsg: 'chooseVideo:ok' })
    vm.toEmit('video')
    await flush()
    expect(vm.files[3]).toMatchObject({ type: 'video', duration: 12, width: 640, progress: 0 })
  })

  it('an empty body slot hides tip, grid and buttons: the hidden uploader', async () => {
    const w = mount(zkFile, { slots: { body: '' } })
    // The list holds a picture, so the missing cell below is due to the slot and not to an empty
    // grid.
    vmOf<Vm>(w).setFiles([{ url: 'http://f/a.png', type: 'image' }])
    await nextTick()
    expect(w.find('[data-role="tip"]').exists()).toBe(false)
    expect(w.find('[data-role="cell"]').exists()).toBe(false)
    expect(w.find('[data-kind]').exists()).toBe(false)
  })

  it('shows only the listed kinds, in the given order, and none while not editable', async () => {
    const { w, vm } = mountFile({ defaultAttr: { uploads: ['voice', 'image', 'camera'] } })
    await nextTick()
    // The listed "camera" has no button and is passed over, while voice comes before image as the
    // attribute orders them.
    expect(w.findAll('[data-kind]').map((b) => b.text())).toEqual(['录音', '照片'])
    // Attributes given to setFiles take effect on a mounted picker, so a page can lock it while
    // replacing its list.
    vm.setFiles([], { editable: false })
    await nextTick()
    expect(w.findAll('[data-kind]')).toHaveLength(0)
  })
})

describe('documents, recordings and opening items', () => {
  const info = (type: string, size = 7) => ({ size, digest: '', type, mtime: 0, errMsg: 'getFileInfo:ok' })

  it('a picked document takes its kind from the MIME type; an unreadable one is refused with a toast', async () => {
    // The spy calls back at once with a path, as if the member had picked that file.
    vi.spyOn(pubfn, 'PickFile').mockImplementation((cb) => cb('_temp/d/clip.mp4'))
    // The answers are used up in order: the first pick can be read, the second is refused.
    vi.mocked(shell.getFileInfo).mockResolvedValueOnce(info('video/mp4')).mockRejectedValueOnce({ errMsg: 'getFileInfo:fail file not found' })
    const { vm } = mountFile()
    vm.toEmit('file')
    await flush()
    expect(vm.files[0]).toMatchObject({ path: '_temp/d/clip.mp4', type: 'video', size: 7 })
    expect(vm.files[0].cover).toMatch(/^data:image\/svg/)
    vm.toEmit('file')
    await flush()
    expect(vm.files).toHaveLength(1)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '该目录下文件权限不足!', icon: 'none', duration: 2000 })
  })

  it('a confirmed recording becomes a voice item; one whose size cannot be read shows the platform message', async () => {
    vi.mocked(shell.getFileInfo).mockResolvedValueOnce(info('audio/webm', 900)).mockRejectedValueOnce({ errMsg: 'getFileInfo:fail file not found' })
    const { vm } = mountFile()
    // The same instance under another type, to reach the handler the recorder's events go to.
    const host = vmOf<{ onRecorder(e: unknown): void }>({ vm })
    // Stopping carries the same data as confirming but must add nothing; the single item expected
    // below would be two if it did.
    host.onRecorder({ action: 'stopRecord', data: { path: '_temp/r/a.webm', duration: 4 } })
    host.onRecorder({ action: 'confirm', data: { path: '_temp/r/a.webm', duration: 4 } })
    await flush()
    expect(vm.files).toEqual([expect.objectContaining({ path: '_temp/r/a.webm', type: 'voice', size: 900, duration: 4, progress: 0 })])
    host.onRecorder({ action: 'confirm', data: { path: '_temp/r/b.webm', duration: 2 } })
    await flush()
    expect(vm.files).toHaveLength(1)
    // Here the shell's own errMsg is shown, unlike the picked document above, whose failure gets a
    // fixed text.
    expect(shell.showToast).toHaveBeenCalledWith({ title: 'getFileInfo:fail file not found', duration: 2000 })
  })

  it('opens pictures in the viewer at their place, documents in the opener, and a remote recording through the cache', async () => {
    const CacheFile = vi.fn().mockResolvedValue({ cache: true, msg: 'from cache', type: 'local', path: 'http://f/cached.mp3' })
    // The nested spreads keep the rest of the global helpers real and swap CacheFile alone.
    restoreZk = stubZk({ pubfn: { ...zk.pubfn, files: { ...zk.pubfn.files, CacheFile } } })
    const { w, vm } = mountFile()
    vm.setFiles([
      { url: 'http://f/doc.pdf', type: 'file' },
      { url: 'http://f/a.png', type: 'image' },
      { url: 'http://f/v.mp3', type: 'voice' },
      { url: 'http://f/b.png', type: 'image' },
    ])
    const view = (i: number) => vmOf<{ ViewItem(i: number): void }>({ vm }).ViewItem(i)
    view(3)
    // The viewer gets just the pictures, so list position 3 becomes position 1 among the two of
    // them.
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: ['http://f/a.png', 'http://f/b.png'], current: 1 })
    view(0)
    expect(shell.openDocument).toHaveBeenCalledWith({ filePath: 'http://f/doc.pdf' })
    view(2)
    // The flush lets the cache answer arrive; the tick after it lets the audio element render.
    await flush()
    await nextTick()
    expect(CacheFile).toHaveBeenCalledWith({ url: 'http://f/v.mp3', type: 'http' })
    const audio = document.querySelector('[data-role="preview"] audio')
    expect(audio?.getAttribute('src')).toBe('http://f/cached.mp3')
    expect(audio?.getAttribute('title')).toBe('音频文件')
    vmOf<{ hidePreview(): void }>({ vm }).hidePreview()
    await nextTick()
    expect(document.querySelector('[data-role="preview"] audio')).toBeNull()
    w.unmount()
  })
})

describe('uploadTask', () => {
  it('uploads one after another, passes over what has an address, and takes {url} and {data: {url}} alike', async () => {
    const { vm } = mountFile()
    // The middle file already has an address: it must not be sent, yet it must keep its place in
    // the records.
    vm.setFiles([{ path: '_temp/1/a.png', type: 'image' }, { url: 'http://f/given.png', type: 'image' }, { path: '_temp/2/b', type: 'voice' }])
    let inFlight = 0
    const order: string[] = []
    const uploader = async (o: UploadOption) => {
      // The uploader waits before it lowers the counter, so a second upload started meanwhile
      // would raise it to 2 and fail here.
      expect(++inFlight).toBe(1)
      // Notes path, extension and atc. The voice file has no extension in its path and gets wav
      // from its kind, and "upload" is the atc when setFiles is given none.
      order.push(`${o.data.filePath}:${o.ext}:${o.data.atc}`)
      await flush()
      inFlight--
      return o.ext === 'png' ? { url: 'http://f/up-a.png', fid: 7 } : { data: { url: 'http://f/up-b.wav', fid: 8 } }
    }
    const progress = vi.fn()
    const records = await vm.uploadTask(progress, uploader)
    expect(order).toEqual(['_temp/1/a.png:png:upload', '_temp/2/b:wav:upload'])
    expect(records.map((r) => [r.url, r.fid])).toEqual([
      ['http://f/up-a.png', 7],
      ['http://f/given.png', 1],
      ['http://f/up-b.wav', 8],
    ])
    // The closing call carries the list length as index, 3 here, one past the last file's
    // position.
    expect(progress).toHaveBeenLastCalledWith({ index: 3, progress: 100 })
    // The value leaves out the local path, cover and progress and keeps five fields, with the id
    // and address taken from the reply.
    expect(vm.getValue()).toEqual([
      { fid: 7, url: 'http://f/up-a.png', type: 'image', ext: 'png', size: 0 },
      { fid: 1, url: 'http://f/given.png', type: 'image', ext: 'png', size: 0 },
      { fid: 8, url: 'http://f/up-b.wav', type: 'voice', ext: 'wav', size: 0 },
    ])
  })

  it('stops at a refused file, marks it, and the retry after swapping it uploads only the new one', async () => {
    const { w, vm } = mountFile()
    vm.setFiles([
      { path: '_temp/1/ok.png', type: 'image' },
      { path: '_temp/2/big.png', type: 'image' },
      { path: '_temp/3/later.png', type: 'image' },
    ])
    const first = uploaderFrom({ 'big.png': { reject: { ret: 413, msg: '图片不能超过10MB' } } })
    await expect(vm.uploadTask(null, first.fn)).rejects.toEqual({ ret: 413, msg: '图片不能超过10MB' })
    // The run ends at the refusal, so later.png is not attempted.
    expect(first.calls).toEqual(['ok.png', 'big.png'])
    await nextTick()
    expect(w.findAll('[data-role="error"]').map((e) => e.text())).toEqual(['图片不能超过10MB'])
    // A file sent before the failure keeps its address, which is what lets the retry pass over it.
    expect(vm.files[0]).toMatchObject({ url: 'http://files/ok.png', progress: 100 })

    vm.removeItem(1)
    vm.files.push({ path: '_temp/4/new.png', url: '', cover: '', size: 1, progress: 0, type: 'image', fid: 0 })
    const second = uploaderFrom({})
    const records = await vm.uploadTask(null, second.fn)
    // The refused file is gone and ok.png has its address, so two files remain, in list order.
    expect(second.calls).toEqual(['later.png', 'new.png'])
    expect(records.map((r) => r.url)).toEqual(['http://files/ok.png', 'http://files/later.png', 'http://files/new.png'])
  })

  it('fails on a reply without an address, and the next run starts again from that file', async () => {
    const { vm } = mountFile()
    vm.setFiles([local('a.png'), local('b.png')])
    // The second reply has an id but no address. An id alone does not make an upload succeed, and
    // the run rejects with the inner data, not its wrapper.
    const bad = vi.fn().mockResolvedValueOnce({ url: 'http://f/a' }).mockResolvedValueOnce({ data: { fid: 3 } })
    await expect(vm.uploadTask(null, bad)).rejects.toEqual({ fid: 3 })
    const again = uploaderFrom({})
    await vm.uploadTask(null, again.fn)
    expect(again.calls).toEqual(['b.png'])
  })

  it('refuses a second run while one is under way and uploads nothing twice', async () => {
    const { vm } = mountFile()
    vm.setFiles([local('a.png'), local('b.png')])
    const { fn, calls } = uploaderFrom({})
    // Deliberately not awaited: the next call has to arrive while this run is still under way.
    const running = vm.uploadTask(null, fn)
    await expect(vm.uploadTask(null, fn)).rejects.toMatchObject({ errMsg: 'uploadTask:fail busy' })
    await running
    // The refused call left no trace, and the first run went on to send both files.
    expect(calls).toEqual(['a.png', 'b.png'])
    // and once it is over, a new run is accepted (with nothing left to send)
    await expect(vm.uploadTask(null, fn)).resolves.toHaveLength(2)
    expect(calls).toHaveLength(2)
  })

  it('on an empty list reports the end once; checkCommit answers no error', async () => {
    const { vm } = mountFile()
    const progress = vi.fn()
    expect(await vm.uploadTask(progress)).toEqual([])
    // With no files the closing call is the sole one, and its index is the list length, 0.
    expect(progress.mock.calls).toEqual([[{ index: 0, progress: 100 }]])
    expect(await vm.checkCommit({}, null, 'g')).toEqual({ error: [], group: 'g' })
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: false })
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  it('checkCommit turns a failure into one error item named "file"', async () => {
    const { vm } = mountFile()
    vm.setFiles([local('a.png')])
    // checkCommit takes no uploader argument, so the failing one is installed beforehand.
    vmOf<{ setUploadMethod(u: unknown): void }>({ vm }).setUploadMethod(() => Promise.reject({ errMsg: 'uploadFile:fail network error' }))
    // The rejection has no msg, so the shell's errMsg becomes the message. The call resolves with
    // the failure as data and does not reject.
    expect(await vm.checkCommit()).toEqual({ error: [{ msg: 'uploadFile:fail network error', param: 'file', parent: '', value: '' }], group: '' })
  })

  it.each([
    ['on, cache answers', true, () => Promise.resolve('_doc/Cache/image/a/a.png'), '_doc/Cache/image/a/a.png'],
    ['on, cache fails', true, () => Promise.reject(new Error('x')), '_temp/x/a.png'],
    ['off', false, () => Promise.resolve('_doc/Cache/image/a/a.png'), '_temp/x/a.png'],
  ])('local cache %s', async (_what, on, cacheFile, uploaded) => {
    // In the "off" row the stub would answer as well, so the original path there shows that its
    // answer is not used.
    restoreZk = stubZk({ cacheFile })
    const { vm } = mountFile()
    vm.setOption({ localCache: on })
    vm.setFiles([local('a.png')])
    const paths: string[] = []
    const records = await vm.uploadTask(null, async (o: UploadOption) => {
      paths.push(o.data.filePath)
      return { url: 'http://f/a.png' }
    })
    // The cached copy is sent when there is one; a failing cache falls back to the picked path and
    // does not fail the upload.
    expect(paths).toEqual([uploaded])
    // The record keeps the picked path as source whichever path was sent, so a caller can match it
    // to the original file.
    expect(records[0].source).toBe('_temp/x/a.png')
  })
})

describe('default uploader', () => {
  it('hands the option to file/UploadFile when the store has that module', async () => {
    const dispatch = vi.fn().mockResolvedValue({ url: 'http://f/s.png', fid: 5 })
    // The store claims the "file" module alone, which is enough for the default uploader to
    // dispatch and leave the shell's upload untouched.
    restoreZk = stubZk({ $store: { dispatch, hasModule: (m: string) => m === 'file' } })
    const { vm } = mountFile()
    vm.setFiles([local('s.png')], { atc: 'avatar' })
    await vm.uploadTask()
    expect(dispatch.mock.calls[0][0]).toBe('file/UploadFile')
    expect(dispatch.mock.calls[0][1]).toMatchObject({ ext: 'png', data: { filePath: '_temp/x/s.png', atc: 'avatar' } })
    expect(shell.uploadFile).not.toHaveBeenCalled()
  })

  it('without it, posts to the forum upload with the session and rejects with the forum reply', async () => {
    restoreZk = stubZk({ getToken: () => 'sid-1', config: configWith({ Sys: { apis: { keys: { file: 'http://h/bbs/?s=App.Core.Files' } } } }) })
    // Both replies travel with HTTP status 200; success or refusal is told by ret inside the JSON
    // body.
    const replies = [
      { ret: 200, data: { url: 'http://h/files/a.png' } },
      { ret: 413, msg: '图片不能超过10MB' },
    ]
    vi.mocked(shell.uploadFile).mockImplementation(() => {
      const reply = replies.shift()
      // The shell's upload task is a promise that also has onProgressUpdate, and the uploader
      // registers its listener before awaiting, so the fake needs both.
      const task = Promise.resolve({ data: JSON.stringify(reply), statusCode: 200, errMsg: 'uploadFile:ok' })
      return Object.assign(task, { onProgressUpdate: () => undefined }) as unknown as ReturnType<typeof shell.uploadFile>
    })
    const { vm } = mountFile()
    vm.setFiles([local('a.png'), local('b.png')])
    await expect(vm.uploadTask()).rejects.toEqual({ ret: 413, msg: '图片不能超过10MB' })
    const url = new URL(vi.mocked(shell.uploadFile).mock.calls[0][0].url)
    // The configured address already has a query, so the further parameters are joined with "&"
    // and its own s parameter survives.
    expect(Object.fromEntries(url.searchParams)).toEqual({ s: 'App.Core.Files', ac: 'UploadImage', atc: 'upload', sid: 'sid-1' })
    // The first file keeps its address after the second is refused, so a later run would start at
    // b.png.
    expect(vm.files.map((f) => f.url)).toEqual(['http://h/files/a.png', ''])
  })
})

/*
 * Checks how keyed list copies are reconciled, edited and persisted, and how an upload reaches the
 * named call. Most module tests mount both modules on one recording host, where list changes go to
 * storage through a real client layer and uploads land in host.calls. The last block uses a
 * framework object whose back ends are a running sandbox and sends a file through the pipeline.
 * Storage is emptied before each test because the store module takes its starting lists from
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { saveTempFile } from '@/shell/network/handles'
import type { UploadAnswer } from '../tables/forum'
import { createStoreModule, digest, matchKey, type StoreEntry } from './store'
import { createFileModule } from './file'
import { sandboxZk, storeOf, testHost, useSandbox } from './sandbox-zk.test-support'

beforeEach(() => clearStorageSync())

function mount() {
  // Both modules get the same host object, so a test can swap host.answer later and the next call
  // uses it.
  const host = testHost()
  const store = storeOf({ store: createStoreModule(() => host), file: createFileModule(() => host) })
  const list = (name: string) => (store.getters['store/StoreData'] as Record<string, StoreEntry[]>)[name]
  const statuses = (name: string) => list(name).map((e) => [e.data, e.status])
  return { host, store, list, statuses }
}

describe('match key', () => {
  it.each([
    [{ id: 5, type: 'a', name: 'x' }, ['id', 'type'], 'id=5&type=a'],
    [{ id: 0 }, 'id', ''],
    [{ id: false, code: 'c' }, ['id', 'code'], 'code=c'],
    [{ id: null }, 'id', ''],
  ])('of %j for %j is %j', (record, skey, key) => {
    expect(matchKey(record, skey)).toBe(key)
  })
})

describe('store module', () => {
  it('reconciles a held list with a fresh one and keeps the result across a reload', async () => {
    const { store, statuses, host } = mount()
    await store.dispatch('store/setStoreData', { name: 'goods', list: [{ id: 1 }, { id: 2 }, { title: '草稿' }], skey: 'id' })
    // Against this list id 1 has the same digest and stays normal, id 2 is missing and becomes
    // delete, the draft without an id has no key and is new, and id 3 is appended.
    await store.dispatch('store/setStoreData', { name: 'goods', list: [{ id: 1 }, { id: 3 }], skey: 'id' })
    expect(statuses('goods')).toEqual([
      [{ id: 1 }, 'normal'],
      [{ id: 2 }, 'delete'],
      [{ title: '草稿' }, 'new'],
      [{ id: 3 }, 'normal'],
    ])
    expect(getStorageSync('lifeData')).toMatchObject({ store: { storeData: { goods: expect.any(Array) } } })
    expect(host.client.getState('store.storeData.goods')).toHaveLength(4)

    // A second store on a fresh host plays the next run: its lists can come only from storage.
    const again = storeOf({ store: createStoreModule(() => testHost()) })
    expect((again.getters['store/StoreData'] as Record<string, unknown[]>).goods).toHaveLength(4)
  })

  it('marks a changed record "modify" and keeps its old record; a "modify" entry stays so', async () => {
    const { store, list } = mount()
    await store.dispatch('store/setStoreData', { name: 'l', list: [{ id: 1, v: 'a' }], skey: 'id' })
    await store.dispatch('store/setStoreData', { name: 'l', list: [{ id: 1, v: 'b' }], skey: 'id' })
    expect(list('l')).toEqual([{ data: { id: 1, v: 'a' }, datakey: digest({ id: 1, v: 'a' }), status: 'modify' }])
    // This record matches the held digest again, because the entry kept version a, yet only normal
    // entries are compared, so modify remains.
    await store.dispatch('store/setStoreData', { name: 'l', list: [{ id: 1, v: 'a' }], skey: 'id' })
    expect(list('l')[0].status).toBe('modify')
  })

  it('pushStoreData appends, replaces by index or datakey, and deletes keyed and unkeyed records differently', async () => {
    const { store, statuses, list } = mount()
    const push = (p: object) => store.dispatch('store/pushStoreData', { name: 'p', skey: 'id', ...p })
    await push({ data: { id: 1 }, index: -1 })
    await push({ data: { note: 'x' } })
    // Index 7 lies outside the two entries, no datakey is given and delete never appends, so the
    // list is unchanged.
    await push({ data: { id: 9 }, index: 7, status: 'delete' })
    expect(statuses('p')).toEqual([
      [{ id: 1 }, 'new'],
      [{ note: 'x' }, 'new'],
    ])
    // The digest finds entry 0; the replacement gets a new datakey, so the old one no longer
    // matches.
    await push({ data: { id: 1, v: 2 }, datakey: list('p')[0].datakey, status: 'modify' })
    // id=1 gives the record a key, so it is kept and marked; the note below has no id and is
    // removed outright.
    await push({ data: { id: 1, v: 2 }, index: 0, status: 'delete' })
    await push({ data: { note: 'x' }, index: '1', status: 'delete' })
    expect(statuses('p')).toEqual([[{ id: 1, v: 2 }, 'delete']])
    // A reset by index removes even a keyed entry; the name stays with an empty list until
    // delStoreData drops it.
    await push({ data: {}, index: 0, status: 'reset' })
    expect(list('p')).toEqual([])
    await store.dispatch('store/delStoreData', 'p')
    expect(list('p')).toBeUndefined()
  })
})

describe('file module', () => {
  it('hands the upload option to the named call and passes a refusal on unchanged', async () => {
    const { store, host } = mount()
    const option = { model: { path: '_doc/a.png' }, ext: 'png', data: { filePath: '_doc/a.png', atc: 'upload' } }
    host.answer = () => ({ fileID: 'https://x/a.png', url: 'https://x/a.png' })
    await expect(store.dispatch('file/UploadFile', option)).resolves.toEqual({ fileID: 'https://x/a.png', url: 'https://x/a.png' })
    expect(host.calls).toEqual([{ url: 'uploadFile', upload: option }])
    host.answer = () => Promise.reject({ ret: 413, msg: '文件过大' })
    await expect(store.dispatch('file/UploadFile', option)).rejects.toEqual({ ret: 413, msg: '文件过大' })
  })
})

describe('file module against the sandbox', () => {
  // Has to be called in the describe body because it registers beforeAll and afterAll; the
  // returned function throws until the sandbox has started.
  const sandbox = useSandbox()

  it("uploads through the pipeline and resolves the stored file of the upload's contract", async () => {
    const sb = sandbox()
    const z = sandboxZk(sb.base)
    const store = storeOf({ file: createFileModule(() => z) })
    const token = await sb.session()
    setStorageSync('token', token)
    z.client?.saveToken({ token })
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
    const filePath = await saveTempFile(new Blob([png], { type: 'image/png' }), 'a.png')
    const progress: number[] = []
    const option = {
      model: { source: '', path: filePath, url: '', size: png.length, type: 'image', progress: 0, fid: 0, ext: 'png' },
      ext: 'png',
      data: { filePath, atc: 'avatar' },
      onUploadProgress: (e: { progress: number }) => progress.push(e.progress),
    }
    const out: UploadAnswer = await store.dispatch('file/UploadFile', option)
    // fileID is expected to equal url, whose file name is 32 hex digits instead of a.png; size and
    // type must match the blob sent.
    expect(out).toEqual({
      fileID: out.url,
      url: expect.stringMatching(/\/files\/[0-9a-f]{32}\.png$/),
      name: expect.any(String),
      size: png.length,
      type: 'image/png',
      kind: 'image',
      atc: 'avatar',
    })
    expect(progress.at(-1)).toBe(100)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import { form, mountTree, slot } from '@/zk-form/form.test-support'
import * as shell from '@/shell'
import { isEmptyValue } from '@/zk-form/validator/zkRuleValidator'
import zkEdit from './zkEdit.vue'
import zkFile from '../zkFile/zkFile.vue'
import type { UploadOption } from '../zkFile/types'
import type { PostValue, Rec } from './types'
import { valueAt } from '@/zk-utils'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(() => Promise.resolve()),
  loadFontFace: vi.fn(() => Promise.resolve()),
}))

const picks = vi.hoisted(() => ({ images: [] as { path: string; size: number }[] }))
vi.mock('./media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./media')>()),
  chooseImages: vi.fn(async (n: number) => picks.images.splice(0, n)),
}))

// Uploads as the sandbox answers them: an address per file, or a refusal.
const sent: string[] = []
let refuse: (path: string) => boolean = () => false
function upload(option: UploadOption): Promise<unknown> {
  const path = option.data.filePath
  if (refuse(path)) return Promise.reject({ msg: '上传被拒绝' })
  sent.push(path)
  option.onUploadProgress({ progress: 100 })
  return Promise.resolve({ data: { url: `http://127.0.0.1/f/${sent.length}`, fid: sent.length } })
}

type Picker = { setUploadMethod(u: typeof upload): void }
function useUploads(e: Edit): void {
  for (const ref of [e.$refs.uploader, e.$refs.media].flat()) (ref as Picker | undefined)?.setUploadMethod(upload)
}

type Edit = InstanceType<typeof zkEdit>
let wrapper: VueWrapper<Edit>

async function ready(props: Rec = {}): Promise<Edit> {
  const onReady = vi.fn()
  wrapper = mount(zkEdit, { props: { ...props, onOnEditorReady: onReady }, attachTo: document.body, global: { components: { zkFile } } })
  await vi.waitFor(() => expect(onReady).toHaveBeenCalled(), { timeout: 5000 })
  return wrapper.vm
}

beforeEach(() => {
  sent.length = 0
  refuse = () => false
  picks.images = []
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const stored = (v: PostValue) => ({ html: v.html, exts: v.exts.map((e) => ({ ...e, values: JSON.stringify(e.values), setting: JSON.stringify(e.setting) })) })

describe('zkEdit', () => {
  it('loads a post with every kind of part and gives the same value back, also in a second editor', async () => {
    const post = {
      html:
        '<p><strong>加粗</strong>正文</p><ul><li>第一</li><li>第二</li></ul>' +
        '<p><img src="http://127.0.0.1/f/1.png" alt="图像"><img src="http://127.0.0.1/v.svg" alt="视频" class="zk-video" width="150" height="150" data-custom="type=video&amp;path=http://127.0.0.1/f/2.mp4&amp;size=2M&amp;duration=4"></p><hr>',
      exts: [
        { name: 'image', values: '[{"url":"http://127.0.0.1/f/3.png","path":"http://127.0.0.1/f/3.png","fid":3}]', setting: '{}' },
        { name: 'media', values: '[{"url":"http://127.0.0.1/f/4.pdf","path":"http://127.0.0.1/f/4.pdf","size":"1K"}]' },
        { name: 'video', values: '[{"path":"http://127.0.0.1/f/5.mp4","size":"3M","duration":6}]' },
        { name: 'hide', values: '[{"limits":[{"title":"回复"}]}]', setting: '{"type":1}' },
      ],
    }
    const a = await ready()
    a.setValue(post)
    await vi.waitFor(() => expect(a.getValue().exts).toHaveLength(4))
    const value = a.getValue()
    expect(value.html).toBe(post.html)
    expect(value.exts.map((e) => e.name)).toEqual(['image', 'media', 'video', 'hide'])
    expect(value.exts[3]).toEqual({ name: 'hide', values: [{ limits: [{ title: '回复' }], content: '回复可见' }], setting: { type: 1 } })
    await vi.waitFor(() => expect(wrapper.find('.zk-edit__rows[data-tool="hide"]').text()).toContain('回复可见'))
    expect(wrapper.findAll('.zk-edit__grid .zk-edit__pic')).toHaveLength(1)
    wrapper.unmount()

    const b = await ready()
    b.setValue(stored(value))
    await vi.waitFor(() => expect(b.getValue().exts).toHaveLength(4))
    expect(b.getValue()).toEqual(value)
  })

  it('uploads local media on commit: html, image set and attachments get addresses, uploaded files are not sent again', async () => {
    const e = await ready()
    picks.images = [{ path: '_temp/a/inline.png', size: 10 }]
    await e.insertImage()
    e.setToolClick('image')
    picks.images = [{ path: '_temp/b/set1.png', size: 10 }]
    await e.addImages()
    e.setExts([{ name: 'media', values: JSON.stringify([{ path: '_temp/c/doc.pdf', size: 2048 }]) }])
    await flushPromises()
    await vi.waitFor(() => expect(e.$refs.media).toBeTruthy())
    await vi.waitFor(() => expect(e.getValue().html).toContain('_temp/a/inline.png'))

    useUploads(e)
    const res = await e.checkCommit({}, null, 'post')
    expect(res).toEqual({ error: [], group: 'post' })
    expect(sent).toEqual(['_temp/a/inline.png', '_temp/b/set1.png', '_temp/c/doc.pdf'])
    const value = e.getValue()
    expect(value.html).toContain('src="http://127.0.0.1/f/1"')
    expect(value.html).not.toContain('_temp/')
    expect(value.exts.find((x) => x.name === 'image')?.values[0].url).toBe('http://127.0.0.1/f/2')
    expect(value.exts.find((x) => x.name === 'media')?.values[0].url).toBe('http://127.0.0.1/f/3')

    // Typing on: the editor still shows the local picture, and a second check reuses its address.
    sent.length = 0
    await e.getEditorCtx()!.insertText({ text: '再写一句' })
    await vi.waitFor(() => expect(e.getValue().html).toContain('_temp/a/inline.png'))
    expect((await e.checkCommit({}, null, '')).error).toEqual([])
    expect(sent).toEqual([])
    expect(e.getValue().html).toContain('src="http://127.0.0.1/f/1"')
  })

  it('fails the check with an error item when an upload is refused, keeping the local path', async () => {
    const e = await ready()
    picks.images = [{ path: '_temp/a/ok.png', size: 10 }, { path: '_temp/a/bad.png', size: 10 }]
    await e.insertImage()
    await vi.waitFor(() => expect(e.getValue().html).toContain('bad.png'))
    refuse = (p) => p.includes('bad')
    useUploads(e)
    const res = await e.checkCommit({}, null, '')
    expect(res.error).toEqual([{ param: 'html', msg: '上传被拒绝', value: '', parent: '' }])
    expect(e.getValue().html).toContain('_temp/a/ok.png')
    expect(shell.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传被拒绝' }))
  })

  it('keeps hostile attributes out of the html and never reads a file the markup names', async () => {
    const e = await ready()
    e.setValue({ html: '<p>x<img src="_doc/db/app.db" onerror="alert(1)" data-local="1" data-custom="path=_doc/secret&amp;__proto__=polluted"></p>', exts: [] })
    await vi.waitFor(() => expect(e.getValue().html).toContain('<img'))
    const html = e.getValue().html
    expect(html).not.toMatch(/onerror|data-local/)
    useUploads(e)
    const res = await e.checkCommit({}, null, '')
    expect(res.error).toHaveLength(1)
    expect(sent).toEqual([])
    expect(valueAt({}, 'polluted')).toBeUndefined()
  })

  it('counts the empty editor as empty for the required rule', async () => {
    const e = await ready()
    expect(e.getValue()).toEqual({ html: '', exts: [] })
    expect(isEmptyValue(e.getValue())).toBe(true)
    e.setExtValue('hide', { limits: [] })
    expect(isEmptyValue(e.getValue())).toBe(false)
  })

  it('in a form slot: an empty editor fails the required rule without uploading, a written one submits its value', async () => {
    const editor = ref<Edit | null>(null)
    const onReady = vi.fn()
    const { form: f, wrapper: tree } = mountTree(() =>
      form({}, () => [
        slot({ name: 'edit', rule: { required: true }, errMsg: { required: '请输入内容' } }, () => [h(zkEdit, { ref: editor, onOnEditorReady: onReady })], {
          onMounted: (getSlot: () => { register: (r: () => unknown) => void }) => getSlot().register(() => editor.value),
        }),
      ]),
    )
    await vi.waitFor(() => expect(onReady).toHaveBeenCalled(), { timeout: 5000 })
    const check = vi.spyOn(editor.value!, 'checkCommit')
    expect((await f().submit()).msg).toBe('【edit】请输入内容')
    expect(check).not.toHaveBeenCalled()
    await editor.value!.getEditorCtx()!.insertText({ text: '正文' })
    await vi.waitFor(() => expect(editor.value!.getValue().html).toBe('<p>正文</p>'))
    const res = await f().submit()
    expect(res.code).toBe(0)
    expect(res.data).toEqual({ edit: { html: '<p>正文</p>', exts: [] } })
    expect(check).toHaveBeenCalled()
    tree.unmount()
  })

  it('hides a tool a page turns off, and shows tools named by setTools', async () => {
    const e = await ready({ dataSource: { tools: { image: { show: false } } } })
    await flushPromises()
    const tags = () => wrapper.findAll('.zk-edit__tag').map((t) => t.attributes('data-tool'))
    expect(tags()).toEqual([])
    e.setTools(['image', 'video', 'nothing'])
    await flushPromises()
    expect(tags()).toEqual(['image', 'video'])
  })

  it('the image set offers only the free places and drops its add cell when full', async () => {
    const e = await ready()
    const tool = e.postTools.find((t) => t.name === 'image')!
    for (let i = 0; i < 7; i++) tool.values.push({ path: `_temp/p${i}.png`, url: '', progress: 0, picid: 0 })
    e.setToolClick('image')
    picks.images = Array.from({ length: 5 }, (_, i) => ({ path: `_temp/n${i}.png`, size: 1 }))
    await e.addImages()
    await flushPromises()
    expect(tool.values).toHaveLength(9)
    expect(picks.images).toHaveLength(3)
    expect(wrapper.find('.zk-edit__add').exists()).toBe(false)
  })
})

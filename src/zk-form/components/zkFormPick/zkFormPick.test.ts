/*
 * Mounts the pick field with the device choosers and the toast mocked, then checks what picking
 * leaves in its value and tip. A test that picks either clicks through the sheet or calls `toEmit`
 * on the instance, and flushes promises before it reads the model, because the choosers answer
 * asynchronously. Mounted fields share `document.body` and the module mocks, so both are cleaned
 * after each test. The last two tests place the field inside a group or a form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { pubfn } from '@/zk-utils'
import { vmOf } from '../../form.test-support'

// The real module is spread first, so exports not named here stay available. Both choosers resolve
// to fixed paths that the assertions repeat, while `getFileInfo` has no answer of its own: a test
// that picks a file must queue one.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['_temp/1/id.png'], tempFiles: [], errMsg: 'chooseImage:ok' })),
  chooseVideo: vi.fn(async () => ({ tempFilePath: '_temp/2/clip.mp4', duration: 1, size: 1, width: 1, height: 1, errMsg: 'chooseVideo:ok' })),
  getFileInfo: vi.fn(),
}))
vi.mock('@/zk-kit', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const shell = await import('@/shell')
const { toast } = await import('@/zk-kit')
const { default: zkFormPick } = await import('./zkFormPick.vue')
const { form, mountTree } = await import('../../form.test-support')

type Vm = {
  model: { value: unknown; tip: string }
  offered: { name: string; title: string; suffix: string }[]
  showPick(): void
  toEmit(kind: string): void
  setTip(m?: string): void
  setValue(v: unknown): void
}

const pick = (dataSource: Record<string, unknown> = {}) => {
  const w = mount(zkFormPick, { props: { dataSource }, attachTo: document.body })
  return { w, vm: vmOf<Vm>(w) }
}
/**
 * Searches the whole document rather than one wrapper, so a sheet left by an earlier mount would
 * add its titles to the result.
 */
const sheetTitles = () => [...document.querySelectorAll('.zk-sheet__item')].map((e) => e.textContent)

afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('zkFormPick', () => {
  it('offers 照片, 视频, 文件 by default; with picks ["voice", "image"] 音频 and 照片, and 音频 changes nothing', async () => {
    const a = pick()
    await a.w.find('[data-role="pick"]').trigger('click')
    await nextTick()
    expect(sheetTitles()).toEqual(['照片', '视频', '文件'])
    a.w.unmount()
    document.body.innerHTML = ''

    // Titles follow the order of `picks`, and a name that matches no kind is dropped, so these
    // three names give two entries.
    const b = pick({ picks: ['voice', 'image', 'nothing'] })
    await b.w.find('[data-role="pick"]').trigger('click')
    await nextTick()
    expect(sheetTitles()).toEqual(['音频', '照片'])
    ;(document.querySelector('.zk-sheet__item') as HTMLElement).click()
    await flushPromises()
    expect(b.vm.model.value).toBe('')
    expect(shell.chooseImage).not.toHaveBeenCalled()
  })

  it('a picked photo or video becomes the value and clears the tip; setValue leaves the tip', async () => {
    const { w, vm } = pick({ name: 'front' })
    vm.setTip('请上传身份证正面')
    vm.setValue('_temp/0/typed.png')
    await nextTick()
    expect(w.find('.zk-field-warn').exists()).toBe(true)
    vm.toEmit('image')
    await flushPromises()
    expect(vi.mocked(shell.chooseImage).mock.calls[0][0]).toMatchObject({ count: 1 })
    expect(vm.model).toMatchObject({ value: '_temp/1/id.png', tip: '' })
    expect(w.find('.zk-field-warn').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('_temp/1/id.png')
    vm.toEmit('video')
    await flushPromises()
    expect(vm.model.value).toBe('_temp/2/clip.mp4')
  })

  it('opens the document picker with the suffix of the "file" kind, and keeps the value when the file cannot be read', async () => {
    // The spy hands its path to the callback at once, so no file dialog opens. Whether that path
    // becomes the value depends on the `getFileInfo` answer queued for the pick.
    const picker = vi.spyOn(pubfn, 'PickFile').mockImplementation((cb) => cb('_temp/3/a.pdf'))
    const { vm } = pick({ pickType: { file: { suffix: 'application/pdf' } } })
    expect(vm.offered.find((k) => k.name === 'file')).toMatchObject({ title: '文件', suffix: 'application/pdf' })
    vi.mocked(shell.getFileInfo).mockResolvedValueOnce({ size: 3, digest: '', type: 'application/pdf', mtime: 0, errMsg: 'getFileInfo:ok' })
    vm.toEmit('file')
    await flushPromises()
    expect(picker.mock.calls[0][1]).toBe('application/pdf')
    expect(vm.model.value).toBe('_temp/3/a.pdf')

    // This rejection serves one pick. The value was a.pdf before it, so finding a.pdf again shows
    // that the failed path was not stored and the old value not emptied.
    vi.mocked(shell.getFileInfo).mockRejectedValueOnce({ errMsg: 'getFileInfo:fail file not found' })
    picker.mockImplementation((cb) => cb('_temp/4/gone.pdf'))
    vm.toEmit('file')
    await flushPromises()
    expect(vm.model.value).toBe('_temp/3/a.pdf')
    expect(toast).toHaveBeenCalledWith('该目录下文件权限不足!', 2000)
  })

  it.each([
    [{}, true],
    [{ mode: 'single' }, false],
    [{ multiline: true, title: '附件' }, false],
  ])('pick icon for %j: %s', (source, shown) => {
    expect(pick(source).w.find('[data-role="pick"]').exists()).toBe(shown)
  })

  it('takes no typing by default; enabled, typing raises "input" with the value alone', async () => {
    const { w, vm } = pick({ name: 'p' })
    expect(w.find('input').attributes('disabled')).toBeDefined()
    const typed = pick({ name: 'p', disabled: false })
    await typed.w.find('input').setValue('_doc/x.png')
    // The outer list holds the events, the inner one the arguments of an event: one "input", with
    // the text as its single argument.
    expect(typed.w.emitted('input')).toEqual([['_doc/x.png']])
    expect(vm.model.value).toBe('')
  })

  it('is what a model-built group draws for an input of type "pick"', async () => {
    const { installForm, zkForm, zkFormGroupEasy } = await import('../../components')
    const w = mount(
      { render: () => h(zkForm, null, { default: () => [h(zkFormGroupEasy, { dataSource: { inputs: [{ type: 'pick', name: 'proof', title: '证件照片' }] } })] }) },
      { global: { plugins: [{ install: installForm }] }, attachTo: document.body },
    )
    await flushPromises()
    expect(w.find('.zk-form-pick').exists()).toBe(true)
    expect(w.find('.zk-field-title').text()).toBe('证件照片')
  })

  it('fails a required rule until a file is picked', async () => {
    const { form: f } = mountTree(() => form({}, () => [h(zkFormPick, { dataSource: { name: 'proof', rule: { required: true } } })]))
    // Errors name a field by its `name`; `setData` uses the same key to fill it through the form,
    // without a chooser.
    expect((await f().submit()).error.map((e) => e.param)).toEqual(['proof'])
    await f().setData({ proof: '_temp/1/id.png' })
    expect((await f().submit()).code).toBe(0)
  })
})

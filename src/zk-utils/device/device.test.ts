import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { FileSystem, resetPlatformForTests, setPermissionPolicy, useFileSystem, writeFile } from '@/shell'
import { PickFile, compressImage, permission, PERMISSIONS } from './index'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

beforeEach(() => sessionStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('requestPermission', () => {
  it('resolves 1 when all are granted, also for an empty list', async () => {
    expect(await permission.requestPermission([CAMERA, STORAGE])).toBe(1)
    // No names asked for means 0 granted of 0, which counts as a full grant.
    expect(await permission.requestPermission()).toBe(1)
  })

  it('rejects a partial grant with the granted ones named', async () => {
    setPermissionPolicy({ [CAMERA]: 'denied' })
    // One of two is granted, so the lengths differ and the call rejects. The iOS list is ignored
    // on this platform.
    await expect(permission.requestPermission([CAMERA, STORAGE], ['camera'])).rejects.toEqual({
      code: 0,
      message: ['已获取的权限：' + STORAGE],
    })
  })

  it('on iOS asks in order and stops at the first refusal', async () => {
    resetPlatformForTests('ios')
    // Registered before the assertions, so the platform is reset even when one of them fails.
    onTestFinished(() => resetPlatformForTests())
    // The spy sees the calls because requestPermission goes through the `permission` object, not a
    // local function.
    const asked = vi.spyOn(permission, 'requestIOS')
    expect(await permission.requestPermission([CAMERA], [])).toBe(1)
    expect(asked).not.toHaveBeenCalled()
    setPermissionPolicy({ record: 'deniedAlways' })
    await expect(permission.requestPermission([], ['camera', 'record', 'location'])).rejects.toEqual({ code: 0, message: '' })
    // 'record' answers -1, which is not 1, so the loop throws before 'location' is asked.
    expect(asked.mock.calls.map((c) => c[0])).toEqual(['camera', 'record'])
  })

  it('tells refused for ever apart in the single requests', async () => {
    setPermissionPolicy({ [CAMERA]: 'deniedAlways', record: 'denied' })
    expect(await permission.requestAndroid(CAMERA)).toBe(-1)
    expect(await permission.requestAndroid(STORAGE)).toBe(1)
    expect(await permission.requestIOS('record')).toBe(0)
    permission.gotoAppSetting()
    // gotoAppSetting returns no promise, so a timer turn lets its call proceed before the policy
    // changes.
    await new Promise((r) => setTimeout(r))
    setPermissionPolicy('granted')
    expect(await permission.requestAndroid(CAMERA)).toBe(1)
  })

  it('asks for the phone permission to dial, not location', () => {
    expect(PERMISSIONS.phoneCall).toEqual({ android: ['android.permission.CALL_PHONE'], ios: [] })
  })
})

describe('PickFile and compressImage', () => {
  // A random database name keeps files of one test out of the next.
  beforeEach(() => useFileSystem(new FileSystem({ dbName: `device-${Math.random()}` })))

  // PickFile gives nothing to await; the timer turn leaves time for the input to appear.
  const fileInput = async () => {
    await new Promise((r) => setTimeout(r))
    return document.querySelector<HTMLInputElement>('input[type=file]')!
  }

  it('hands the picked path to the latest callback, and null after a cancel', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const first = vi.fn()
    const second = vi.fn()
    PickFile(first)
    await fileInput()
    // Raises the pick serial, so whatever the first pick still answers no longer matches and is
    // dropped.
    PickFile(second, 'image/*')
    const el = await fileInput()
    expect(el.accept).toBe('image/*')
    // `files` accepts only a FileList by assignment, so an own property shadows it.
    Object.defineProperty(el, 'files', { value: [new File(['x'], 'p.png', { type: 'image/png' })] })
    el.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(expect.stringMatching(/^_temp\/.+\/p\.png$/)))
    expect(first).not.toHaveBeenCalled()

    const cancelled = vi.fn()
    PickFile(cancelled)
    ;(await fileInput()).dispatchEvent(new Event('cancel'))
    await vi.waitFor(() => expect(cancelled).toHaveBeenCalledWith(null))
  })

  it('never calls back on iOS', async () => {
    resetPlatformForTests('ios')
    onTestFinished(() => resetPlatformForTests())
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const cb = vi.fn()
    PickFile(cb)
    // Absence cannot be awaited, hence a short fixed wait before checking that nothing happened.
    await new Promise((r) => setTimeout(r, 10))
    expect(click).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })

  it('answers the source path when an image cannot be compressed', async () => {
    // The file exists but does not decode, while the second path has no file: both failures end in
    // the same catch.
    await writeFile({ filePath: '_doc/a.jpg', data: 'not really an image' })
    expect(await compressImage('_doc/a.jpg')).toBe('_doc/a.jpg')
    expect(await compressImage('nowhere/b.jpg', 50)).toBe('nowhere/b.jpg')
  })
})

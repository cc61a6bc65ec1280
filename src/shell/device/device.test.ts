/*
 * Exercises the device calls through their public entry: permissions, the document picker, image
 * compression and dialling. Permission answers depend on a policy the tests set and on what was
 * answered before, both held for the session. The picker and the dialler work by clicking an
 * element, so click is replaced and the test plays the user's part by firing events or reading the
 * link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseDocument,
  compressImage,
  getPermissionState,
  makePhoneCall,
  openAppSettings,
  requestAndroidPermissions,
  requestIOSPermission,
  setPermissionPolicy,
} from './index'
import { FileSystem, resolveFileHandle, useFileSystem } from '../files'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

// The policy and the remembered answers live in session storage, so clearing it gives each test a
// phone that has not been asked anything.
beforeEach(() => sessionStorage.clear())

describe('permissions', () => {
  it('grants by default and remembers the grant', async () => {
    expect(await requestAndroidPermissions({ permissions: [CAMERA, STORAGE] })).toMatchObject({
      granted: [CAMERA, STORAGE],
      deniedPresent: [],
      deniedAlways: [],
    })
    // The iOS call answers with a number: 1 for granted here, 0 for refused and -1 for refused for
    // good in the tests below.
    expect(await requestIOSPermission('camera')).toBe(1)
    setPermissionPolicy({ [CAMERA]: 'denied' })
    // a new policy starts from scratch
    expect(getPermissionState(CAMERA)).toBe('undetermined')
  })

  it('refuses this time, asking again on the next request', async () => {
    setPermissionPolicy({ [CAMERA]: 'denied' })
    // A policy given as an object applies by permission: the camera is refused, while storage,
    // which it does not name, is granted.
    expect(await requestAndroidPermissions({ permissions: [CAMERA, STORAGE] })).toMatchObject({
      granted: [STORAGE],
      deniedPresent: [CAMERA],
    })
    setPermissionPolicy({ [CAMERA]: 'granted' })
    expect((await requestAndroidPermissions({ permissions: [CAMERA] })).granted).toEqual([CAMERA])
    // A policy given as a single word covers whatever is asked for, on iOS as well.
    setPermissionPolicy('denied')
    expect(await requestIOSPermission('record')).toBe(0)
  })

  it('refuses for ever until the settings page is visited', async () => {
    setPermissionPolicy('deniedAlways')
    expect((await requestAndroidPermissions({ permissions: [CAMERA] })).deniedAlways).toEqual([CAMERA])
    expect(await requestIOSPermission('location')).toBe(-1)
    // the policy is now lifted in a way that keeps what was answered: the phone no longer asks
    sessionStorage.setItem('qv:permission-policy', JSON.stringify('granted'))
    // The policy now says granted, but the earlier answer still stands. The test writes the policy
    // to storage directly because setPermissionPolicy would also have wiped that answer.
    expect((await requestAndroidPermissions({ permissions: [CAMERA] })).deniedAlways).toEqual([CAMERA])
    // Visiting the settings drops the lasting refusal, so the next request is decided by the
    // policy again.
    await openAppSettings()
    expect((await requestAndroidPermissions({ permissions: [CAMERA] })).granted).toEqual([CAMERA])
  })

  it('fails on a malformed request', async () => {
    // A bare string in place of the list has to fail with the call's own name in the message, not
    // be taken as a list of one.
    await expect(requestAndroidPermissions({ permissions: 'CAMERA' as never })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestAndroidPermissions:fail/),
    })
  })
})

describe('document picker', () => {
  // A database of its own for each test, so files registered by one are not found by another.
  beforeEach(() => useFileSystem(new FileSystem({ dbName: `picker-${Math.random()}` })))
  afterEach(() => vi.restoreAllMocks())

  // Waits one turn of the event loop before looking, as the picker's input may not be in the page
  // as soon as the call returns.
  const input = async () => {
    await new Promise((r) => setTimeout(r))
    return document.querySelector<HTMLInputElement>('input[type=file]')!
  }

  it('answers the picked file as a temporary path', async () => {
    // Replaced so that opening the picker stops at the click, and the test decides what was
    // chosen.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pick = chooseDocument({ type: 'application/pdf' })
    const el = await input()
    expect(el.accept).toBe('application/pdf')
    // The files property does not accept a plain array, so it is redefined on this element before
    // the change event makes the picker read it.
    Object.defineProperty(el, 'files', { value: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] })
    el.dispatchEvent(new Event('change'))
    const res = await pick
    // The size is 4 because "%PDF" is four bytes.
    expect(res.tempFiles).toEqual([{ path: res.tempFilePath, name: 'a.pdf', size: 4, type: 'application/pdf' }])
    expect(await (await resolveFileHandle(res.tempFilePath)).text()).toBe('%PDF')
    // The input must leave the page once the choice is made, or it would be found by the next
    // search for one.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('calls back with "cancel" when closed without a choice, or when a second picker opens', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const fail = vi.fn()
    const first = chooseDocument({ fail })
    const el = await input()
    el.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseDocument:fail cancel' })

    const a = chooseDocument()
    await input()
    // The expectation is attached before the second picker opens, because opening it rejects the
    // first promise, and a rejection without a handler at that moment would be reported as
    // unhandled.
    const aSettled = expect(a).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
    const b = chooseDocument()
    await input()
    await aSettled
    // One input is left, and it belongs to the second picker; cancelling it settles b.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    const last = await input()
    last.dispatchEvent(new Event('cancel'))
    await expect(b).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
  })
})

describe('image compression and dialling', () => {
  it('fails (so callers keep the source) when an image cannot be compressed', async () => {
    // The path has the form of a stored file, but nothing was stored under it.
    await expect(compressImage({ src: '_doc/missing.jpg' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^compressImage:fail/),
    })
    // An absolute path is neither a virtual path nor a URL that can be loaded. In both cases the
    // check is on the failure prefix, not on which step failed.
    await expect(compressImage({ src: '/etc/passwd' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^compressImage:fail/) })
  })

  it('dials only phone numbers', async () => {
    const hrefs: string[] = []
    // Records where the link points instead of following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await makePhoneCall({ phoneNumber: '+86 138-0013-8000' })
    // Spaces and dashes are dropped and the leading plus is kept.
    expect(hrefs).toEqual(['tel:+8613800138000'])
    // Nothing at all, a script address, a number with a query added, and 40 digits, which is too
    // long.
    for (const bad of ['', 'javascript:alert(1)', '138?x=1', '1'.repeat(40)]) {
      await expect(makePhoneCall({ phoneNumber: bad })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    }
    // Still the one link from the valid number, so none of the refused ones got as far as a click.
    expect(hrefs).toHaveLength(1)
    vi.restoreAllMocks()
  })
})

import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import * as shell from '@/shell'
import { cache, DEFAULT_LIFETIME, permission } from '@/zk-utils'
import { makeCall, saveToAlbum } from './permissionFlag'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: vi.fn(),
  makePhoneCall: vi.fn(async () => ({ errMsg: 'makePhoneCall:ok' })),
  saveImageToPhotosAlbum: vi.fn(async () => ({ path: '', errMsg: 'saveImageToPhotosAlbum:ok' })),
}))

const modal = vi.mocked(shell.showModal)
const dial = vi.mocked(shell.makePhoneCall)
const save = vi.mocked(shell.saveImageToPhotosAlbum)
const answer = (confirm: boolean) => modal.mockResolvedValue({ confirm, cancel: !confirm, errMsg: 'showModal:ok' })

beforeEach(() => {
  shell.clearStorageSync()
  sessionStorage.clear()
  vi.clearAllMocks()
})
afterEach(() => vi.restoreAllMocks())

describe('the phone call after the permission question', () => {
  it.each([
    ['confirmed and granted: dials and remembers the grant', true, 'granted', ['tel'], 1],
    ['cancelled: no call, nothing stored', false, 'granted', [], ''],
    ['refused: no call, no flag, no message', true, 'denied', [], ''],
  ] as const)('%s', async (_name, confirm, policy, calls, flag) => {
    answer(confirm)
    shell.setPermissionPolicy(policy)
    await makeCall('13755500003')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '该操作需要拨打电话权限，是否继续？', showCancel: true }))
    expect(dial.mock.calls.map(() => 'tel')).toEqual(calls)
    expect(cache.get('phone')).toBe(flag)
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('with the flag set dials at once; the flag lives for the cache’s default lifetime, then the question comes again', async () => {
    vi.useFakeTimers({ now: 1_767_000_000_000 })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    answer(true)
    await makeCall('13755500003')
    expect(cache.detail('phone')).toEqual({ data: 1, time: 1_767_000_000 + DEFAULT_LIFETIME })
    await makeCall('13755500004')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(dial).toHaveBeenLastCalledWith({ phoneNumber: '13755500004' })
    vi.setSystemTime(1_767_000_000_000 + DEFAULT_LIFETIME * 1000)
    await makeCall('13755500004')
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it.each([['android'], ['ios']] as const)('on %s asks for the phone permission, never for location', async (platform) => {
    shell.resetPlatformForTests(platform)
    onTestFinished(() => shell.resetPlatformForTests())
    const ask = vi.spyOn(permission, 'requestPermission')
    const ios = vi.spyOn(permission, 'requestIOS')
    answer(true)
    expect(await makeCall('13755500003')).toBe(true)
    expect(ask).toHaveBeenCalledWith(['android.permission.CALL_PHONE'], [])
    expect(ios).not.toHaveBeenCalled()
  })
})

describe('saving a poster to the album', () => {
  it('explains with only a confirm button, asks for storage, remembers the grant and saves', async () => {
    answer(true)
    expect(await saveToAlbum('_doc/poster/share.png')).toBe(true)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '该操作需要存储权限,用于保存海报图片，请知悉', showCancel: false }))
    expect(save).toHaveBeenCalledWith({ filePath: '_doc/poster/share.png' })
    expect(cache.get('WRITE_EXTERNAL_STORAGE')).toBe(1)
    await saveToAlbum('_doc/poster/share.png')
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('a refusal ends silently and asks again next time; a failed save rejects with its message', async () => {
    answer(true)
    shell.setPermissionPolicy('denied')
    expect(await saveToAlbum('_doc/poster/share.png')).toBe(false)
    expect(save).not.toHaveBeenCalled()
    shell.setPermissionPolicy('granted')
    save.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    await expect(saveToAlbum('')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

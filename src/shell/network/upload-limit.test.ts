/*
 * Checks that uploadFile turns down a file over its size limit with the size message, and that
 * neither a send nor a progress report happens on the way.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerFile } from '../files'
import { uploadFile } from './upload'

describe('upload size limit', () => {
  // The address is unreachable: any attempt to send would end in a network error, not in the size message.
  const url = 'http://127.0.0.1:1/bbs/?s=App.Core.Files&ac=UploadImage'

  // An undefined maxSize falls back to 50 MB, so 51 * 1024 * 1024 bytes is refused as 51MB.
  it.each([
    ['the caller’s limit', 4096, 2048, 'uploadFile:fail 文件过大（4KB），不能超过2KB'],
    ['the default ceiling', 51 * 1024 * 1024, undefined, 'uploadFile:fail 文件过大（51MB），不能超过50MB'],
  ])('refuses a file over %s before sending it', async (_what, size, maxSize, errMsg) => {
    const path = await registerFile(new Blob([new Uint8Array(size)]), 'big.png')
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    const task = uploadFile({ url, filePath: path, maxSize })
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    await expect(task).rejects.toEqual({ errMsg })
    expect(send).not.toHaveBeenCalled()
    expect(progress).not.toHaveBeenCalled()
    send.mockRestore()
  })
})

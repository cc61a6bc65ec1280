import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'
import { currentNetworkType, onNetworkStatusChange } from './netstatus'

afterEach(() => vi.restoreAllMocks())

describe('clipboard', () => {
  it('round-trips through the system clipboard', async () => {
    let held = ''
    // The clipboard is replaced through its getter, since navigator.clipboard has no setter to
    // assign to.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async (t: string) => void (held = t),
      readText: async () => held,
    } as unknown as Clipboard)
    await expect(setClipboardData({ data: '邀请码 QV8' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    await expect(getClipboardData()).resolves.toEqual({ data: '邀请码 QV8', errMsg: 'getClipboardData:ok' })
  })

  it('reports a refused copy as a failure, never as copied', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => {
        throw new DOMException('denied', 'NotAllowedError')
      },
    } as unknown as Clipboard)
    // The selection fallback has to refuse as well, or the copy would still succeed. This is a
    // plain assignment, so restoreAllMocks does not undo it.
    document.execCommand = () => false
    const success = vi.fn()
    await expect(setClipboardData({ data: 'x', success })).rejects.toEqual({ errMsg: 'setClipboardData:fail clipboard refused' })
    expect(success).not.toHaveBeenCalled()
  })
})

describe('network status', () => {
  it('says "none" when offline and tells listeners when the line comes and goes', () => {
    let online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const heard: unknown[] = []
    const off = onNetworkStatusChange((r) => heard.push(r))
    online = false
    window.dispatchEvent(new Event('offline'))
    expect(currentNetworkType()).toBe('none')
    online = true
    window.dispatchEvent(new Event('online'))
    // After off() the third event must go unheard, which is why two entries are expected from
    // three events.
    off()
    window.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })
})

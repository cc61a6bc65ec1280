import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, holdFirstPaint, installPackage } from './runtime'

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for the first page while the shell holds it, then runs each fn once after a frame', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const release = holdFirstPaint()
    afterFirstPaint(() => ran.push('a'))
    afterFirstPaint(() => ran.push('b'))
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
    release()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['a', 'b'])
    // Not held any more: work asked for now only waits for the next frame.
    afterFirstPaint(() => ran.push('c'))
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('lets held work go once the hold times out, as for a launch that never finishes', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    holdFirstPaint(2000)
    afterFirstPaint(() => ran.push('late'))
    vi.advanceTimersByTime(1999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['late'])
  })
})

describe('installPackage', () => {
  it('refuses every package, through its callbacks and its promise', async () => {
    const fail = vi.fn()
    await expect(installPackage({ filePath: '_temp/1.wgt', fail })).rejects.toEqual({ errMsg: 'installPackage:fail 本机不安装下载的程序包' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'installPackage:fail 本机不安装下载的程序包' })
  })
})

/*
 * Tests the start-up scheduling and the package refusal of the runtime module. Fake timers step
 * through the holds, frames and fallback delays, and an array of names records what ran and in
 * which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, afterNextFrame, holdFirstPaint, installPackage } from './runtime'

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
    // Release runs nothing on the spot: each held fn is passed on to afterNextFrame, which still
    // waits for a frame or its fallback timer.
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
    // One millisecond short of the 2000 ms hold. The next 600 ms pass it and leave 599 ms for the
    // frame.
    vi.advanceTimersByTime(1999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['late'])
  })
})

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('serves every caller with one frame request; a throwing fn stops none of the others; work asked for once the frame began waits for the next', () => {
    // Only the timeouts are faked; frame callbacks are collected by the stub below and run by
    // hand, so frame and timer can be stepped separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const ran: string[] = []
    afterNextFrame(() => ran.push('a'))
    afterNextFrame(() => {
      throw new Error('boom')
    })
    afterNextFrame(() => ran.push('b'))
    expect(frames).toHaveLength(1)
    frames[0]()
    // The first frame has closed its batch, though its work still waits on a zero timer, so this
    // call opens a second batch with its own frame request.
    afterNextFrame(() => ran.push('late'))
    expect(frames).toHaveLength(2)
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'b'])
    // The batch rethrows the error from a separate timer, so it surfaces only after 'a' and 'b'
    // have both run.
    expect(() => vi.advanceTimersByTime(1)).toThrow('boom')
    frames[1]()
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'b', 'late'])
    // The fallback timers of both frames find their work done.
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['a', 'b', 'late'])
  })
})

describe('installPackage', () => {
  it('refuses every package, through its callbacks and its promise', async () => {
    const fail = vi.fn()
    await expect(installPackage({ filePath: '_temp/1.wgt', fail })).rejects.toEqual({ errMsg: 'installPackage:fail 本机不安装下载的程序包' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'installPackage:fail 本机不安装下载的程序包' })
  })
})

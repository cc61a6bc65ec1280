/*
 * Drives the rewarded video from load to close against a running sandbox, so that requests, views
 * and proofs come from the ad service and not from mocks. One sandbox and one member's session
 * serve all the tests, while each test builds its own ad and records its events. The countdown
 * runs on a faked interval, and the outcome is read both from the close event and from the cloud's
 * own check.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { configureCloud } from '../network'
import { startSandbox, type Sandbox } from '../network/sandbox.test-support'
import { createRewardedVideoAd, type AdCloseEvent, type AdErrorEvent } from './index'

// The stand-in against the real sandbox: the ad service there decides whether a view counts.
let sb: Sandbox
let token: string
beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.session('13800000001')
  configureCloud({ baseUrl: sb.base })
}, 20000)
afterAll(() => sb.close())
// Real timers come back before the next test, and emptying the body removes a video screen that a
// failed test left open.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** What the cloud's check answers for member 1 now: a proof once the ad service has reported a view. */
const check = async () =>
  ((await sb.app.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/kh/adCheck', data: { extra: 'index' }, idToken: token } })).json() as {
    data: unknown
  }).data
const screen = () => document.querySelector<HTMLElement>('[data-qv="ad-video"]')
/**
 * The seconds left as text, or undefined when no video is on screen.
 */
const left = () => screen()?.querySelector<HTMLElement>('[data-qv="ad-countdown"]')?.dataset.left

/**
 * The listeners are attached before anything is loaded, so the counts include the first event.
 * Drawing into the body lets the cleanup after each test reach the screen.
 */
function adFor(userId: number | string, extra = 'index') {
  const ad = createRewardedVideoAd({ adpid: '1000000001', urlCallback: { userId, extra }, host: document.body })
  const events = { load: 0, close: [] as AdCloseEvent[], error: [] as AdErrorEvent[] }
  ad.onLoad(() => events.load++)
  ad.onClose((e) => events.close.push(e))
  ad.onError((e) => events.error.push(e))
  return { ad, events }
}

describe('the rewarded-video stand-in', () => {
  it('plays with a visible countdown, reports the end to the ad service and closes with the end flag', async () => {
    const { ad, events } = adFor(1)
    await ad.load()
    expect(events.load).toBe(1)
    // Faking setInterval alone puts the countdown under the test's control, while the sandbox
    // requests and the polling in waitFor keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    await ad.show()
    expect(left()).toBe('5')
    vi.advanceTimersByTime(3000)
    expect(left()).toBe('2')
    // The service counts its own time: move its clock past the video's length.
    sb.app.services.clock.setOffset(5000)
    // With the 3 seconds already played this makes 5: the countdown reaches 0 and the end is
    // reported to the service.
    vi.advanceTimersByTime(2000)
    expect(left()).toBe('0')
    screen()?.querySelector<HTMLElement>('[data-qv="ad-close"]')?.click()
    // The close event waits for that report to be answered, so it arrives some time after the
    // click.
    await vi.waitFor(() => expect(events.close).toEqual([{ isEnded: true }]))
    expect(screen()).toBeNull()
    expect(await check()).toMatchObject({ ad_slot: 'index', ad_proof: expect.any(String) })
    expect(events.error).toEqual([])
  })

  it('closed early, reports nothing; the next show plays a new video', async () => {
    const { ad, events } = adFor(1)
    vi.useFakeTimers({ toFake: ['setInterval'] })
    await ad.show()
    vi.advanceTimersByTime(2000)
    screen()?.querySelector<HTMLElement>('[data-qv="ad-close"]')?.click()
    await vi.waitFor(() => expect(events.close).toEqual([{ isEnded: false }]))
    expect(await check()).toBeNull()

    // The first show used up its video, so this one loads another and counts from 5 again, not
    // from the 3 where the first stopped.
    await ad.show()
    expect(left()).toBe('5')
    screen()?.querySelector<HTMLElement>('[data-qv="ad-close"]')?.click()
    await vi.waitFor(() => expect(events.close).toHaveLength(2))
  })

  // The service refuses this placement. The failed load is not kept, so show() asks again and is
  // refused again: one error event for each call, two in all.
  it('reports a refused load as an error event and a failed show', async () => {
    const { ad, events } = adFor(1, 'lottery')
    await expect(ad.load()).rejects.toMatchObject({ errMsg: expect.stringContaining('ad:fail') })
    await expect(ad.show()).rejects.toMatchObject({ errCode: -1 })
    expect(events.error).toHaveLength(2)
    expect(events.load).toBe(0)
    expect(screen()).toBeNull()
  })
})

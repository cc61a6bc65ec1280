// The platform's rewarded-video ad, as the sandbox plays it. The ad service (on the sandbox host) serves the video
// for the callback record; the shell plays it full screen; at its end the service is told, and it sends the server
// callback to the cloud back end itself. Whether a view counts is never decided here.
import { cloudBaseUrl } from '../network/cloud'
import { request } from '../network/request'
import type { AdView } from './view'

/** The server-callback record: the member and the placement tag the ad service reports back. */
export interface AdCallbackRecord {
  userId: string | number
  extra: string
}

export interface RewardedVideoOptions {
  adpid: string
  urlCallback: AdCallbackRecord
  /** Where the video is drawn; default: the phone's screen. */
  host?: Element | null
}

export interface AdCloseEvent {
  /** The video was watched to its end. */
  isEnded: boolean
}

/** What a page calls on the component (its template ref). */
export interface AdRewardedVideoHandle {
  load(): Promise<void>
  show(): Promise<void>
}

export interface AdErrorEvent {
  errCode: number
  errMsg: string
}

type Listener<T> = (e: T) => void

async function adService<T>(path: string, data: Record<string, unknown>): Promise<T> {
  const res = await request({ url: `${cloudBaseUrl()}/adnet/${path}`, method: 'POST', data })
  const body = res.data as { code?: number; data?: T; message?: string } | null
  if (!body || body.code !== 0) throw { errCode: -1, errMsg: `ad:fail ${body?.message ?? 'no ad'}` } satisfies AdErrorEvent
  return body.data as T
}

const asError = (e: unknown): AdErrorEvent => {
  const err = e as Partial<AdErrorEvent> | null
  return { errCode: typeof err?.errCode === 'number' ? err.errCode : -1, errMsg: String(err?.errMsg ?? e) }
}

export class RewardedVideoAd {
  private ad: Promise<{ view: string; seconds: number }> | null = null
  private showing = false
  private readonly loaded = new Set<Listener<void>>()
  private readonly closed = new Set<Listener<AdCloseEvent>>()
  private readonly failed = new Set<Listener<AdErrorEvent>>()

  constructor(private readonly opts: RewardedVideoOptions) {}

  onLoad(fn: Listener<void>) {
    this.loaded.add(fn)
  }
  onClose(fn: Listener<AdCloseEvent>) {
    this.closed.add(fn)
  }
  onError(fn: Listener<AdErrorEvent>) {
    this.failed.add(fn)
  }

  private emit<T>(to: Set<Listener<T>>, e: T) {
    for (const fn of [...to]) fn(e)
  }

  private prepare(): Promise<{ view: string; seconds: number }> {
    if (!this.ad) {
      const { adpid, urlCallback } = this.opts
      const ad = adService<{ view: string; seconds: number }>('load', { adpid, userId: urlCallback.userId, extra: urlCallback.extra })
      this.ad = ad
      ad.catch(() => {
        if (this.ad === ad) this.ad = null
      })
    }
    return this.ad
  }

  /** Prepares a video; a second call while one is ready answers the same. */
  load(): Promise<void> {
    return this.prepare().then(
      () => this.emit(this.loaded, undefined),
      (e: unknown) => {
        const err = asError(e)
        this.emit(this.failed, err)
        throw err
      },
    )
  }

  /** Plays the video, loading one first when none is ready. Resolves once it is on screen. */
  async show(): Promise<void> {
    if (this.showing) throw { errCode: -2, errMsg: 'ad:fail already showing' } satisfies AdErrorEvent
    this.showing = true
    try {
      const ad = await this.prepare()
      // A video plays once; the next show asks for a new one.
      this.ad = null
      const { seconds } = await adService<{ seconds: number }>('show', { view: ad.view })
      // The player is fetched with the first video.
      const { openAdView } = await import('./view')
      this.play(ad.view, seconds, openAdView)
    } catch (e) {
      this.showing = false
      const err = asError(e)
      this.emit(this.failed, err)
      throw err
    }
  }

  private play(view: string, total: number, openAdView: typeof import('./view').openAdView) {
    let left = total
    let ended = false
    let reported: Promise<unknown> | null = null
    let timer: ReturnType<typeof setInterval> | null = null
    const screen: AdView = openAdView(() => void close(), this.opts.host)
    screen.setLeft(left, total)
    screen.setHint('观看完整视频可获得奖励')
    const close = async () => {
      if (timer) clearInterval(timer)
      timer = null
      screen.remove()
      // The close reports only after the service has heard of the end, as the app asks about it next.
      if (reported) await reported.catch(() => undefined)
      this.showing = false
      this.emit(this.closed, { isEnded: ended })
    }
    timer = setInterval(() => {
      left -= 1
      screen.setLeft(left, total)
      if (left > 0) return
      if (timer) clearInterval(timer)
      timer = null
      ended = true
      screen.setHint('视频已播放完毕，可关闭')
      reported = adService('complete', { view }).catch((e: unknown) => this.emit(this.failed, asError(e)))
    }, 1000)
  }

  /** Drops the listeners; a video on screen plays on until closed. */
  destroy() {
    this.loaded.clear()
    this.closed.clear()
    this.failed.clear()
    this.ad = null
  }
}

/** The ad object as callers see it. */
export type RewardedVideo = Pick<RewardedVideoAd, 'load' | 'show' | 'onLoad' | 'onClose' | 'onError' | 'destroy'>

export function createRewardedVideoAd(opts: RewardedVideoOptions): RewardedVideo {
  return new RewardedVideoAd(opts)
}

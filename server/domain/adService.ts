// The ad service's side of a rewarded video, as the sandbox plays it: it serves a video for the callback record
// the app gives it, and once that video has run to its end it sends its signed server callback to the cloud back
// end. The page never holds the callback key and cannot report a view that did not last.
import { createHash, randomBytes } from 'node:crypto'
import { ApiError } from '../core/errors'
import type { Services } from '../core/services'
import { acceptCallback, callbackSignature, type AdSlot } from './ads'

/** A served video unshown after this long is gone. */
const VIEW_LIFETIME_MS = 30 * 60_000
/** Network time between the page's countdown and the service's own. */
const SLACK_MS = 300

const digest = (view: string) => createHash('sha256').update(view).digest('hex')

interface ViewRow {
  id: number
  member_id: number
  slot: string
  seconds: number
  served_at: number
  shown_at: number | null
  completed_at: number | null
}

/** Serves a video for a placement and its callback record; answers the view's handle and the video's length. */
export function serveAd(services: Services, adpid: string, userId: number, slot: AdSlot): { view: string; seconds: number } {
  const view = randomBytes(18).toString('base64url')
  const seconds = services.settings.adVideoSeconds
  services.db
    .prepare('INSERT INTO ad_views (view_hash, member_id, slot, adpid, seconds, served_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(digest(view), userId, slot, adpid, seconds, services.clock.now())
  return { view, seconds }
}

function viewOf(services: Services, view: string): ViewRow {
  const row = services.db.prepare('SELECT * FROM ad_views WHERE view_hash = ?').get(digest(view)) as ViewRow | undefined
  if (!row || services.clock.now() - row.served_at > VIEW_LIFETIME_MS) throw new ApiError('广告不存在或已失效')
  return row
}

/** The video starts playing: its length counts from here. A video plays once. */
export function startView(services: Services, view: string): { seconds: number } {
  const row = viewOf(services, view)
  const started = services.db.prepare('UPDATE ad_views SET shown_at = ? WHERE id = ? AND shown_at IS NULL').run(services.clock.now(), row.id)
  if (started.changes !== 1) throw new ApiError('广告已播放')
  return { seconds: row.seconds }
}

/**
 * The video reached its end: once it has really played its length, the service sends its callback. The mark and
 * the callback go together, so a view reports once.
 */
export function completeView(services: Services, view: string): { rewarded: true } {
  const { db, clock, settings } = services
  db.transaction(() => {
    const row = viewOf(services, view)
    const now = clock.now()
    if (row.shown_at === null || now - row.shown_at < row.seconds * 1000 - SLACK_MS) throw new ApiError('广告未播放完')
    if (db.prepare('UPDATE ad_views SET completed_at = ? WHERE id = ? AND completed_at IS NULL').run(now, row.id).changes !== 1) {
      throw new ApiError('广告已播放完')
    }
    const cb = { trans_id: randomBytes(16).toString('hex'), userId: row.member_id, extra: row.slot }
    acceptCallback(services, { ...cb, sign: callbackSignature(settings.adCallbackSecret, cb) })
  }).immediate()
  return { rewarded: true }
}

// The app's update check against the REST back end, and the offer of what it found.
import * as shell from '@/shell'
import { cache } from '@/zk-utils'
import { info as logInfo } from '@/zk-core'
import { isMallSuccess, mallApi, type MallApi } from '@/common/api'
import { silentInstall } from '@/zk-core/tables/update'
import { isRec, type Rec } from '@/zk-utils'

/** Storage-cache marker: an automatic check ran within the last minute. */
export const CHECK_MARK = 'checkAppUpdate'
/** Storage-cache entry of the last update record. */
export const VERSION_KEY = 'app_version'
/** The update dialog page; only this check opens it. */
export const UPDATE_PAGE = '/pages/app-update/app-update'
export const CHECK_INTERVAL_S = 60
export const OFFER_DELAY_MS = 3000

export interface UpdateRecord {
  edition_name?: string
  edition_number?: number | string
  edition_issue?: number | string
  package_type?: number | string
  edition_silence?: number | string
  edition_url?: string
  currentVersion: string
  [field: string]: unknown
}

export type UpdateCallback = (hasUpdate: boolean, record: UpdateRecord) => void

export interface UpdateDeps {
  api: MallApi
  /** The app package sent with the check. */
  appPackage: () => string
  runtime: () => shell.AppRuntimeInfo
  navigate: (url: string) => Promise<unknown>
  install: (url: unknown) => void
}

/** A whole version code, or NaN: "101" and 101 read alike, "1.0.1" and "" do not. */
function versionCode(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/** "1.10.2" → [1, 10, 2]; anything that is not dotted numbers → null. */
function versionParts(v: unknown): number[] | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+(\.\d+)*$/.test(s) ? s.split('.').map(Number) : null
}

function compareParts(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/**
 * Whether the record offers a released edition newer than the installed one. Version codes compare as
 * numbers; when either code is missing or unreadable the version names decide, part by part. Only when
 * neither pair can be read is the edition not taken as newer.
 */
export function isNewer(record: Rec, installed: { versionCode: unknown; version: unknown }): boolean {
  if (Number(record.edition_issue) !== 1) return false
  const theirs = versionCode(record.edition_number)
  const ours = versionCode(installed.versionCode)
  if (!Number.isNaN(theirs) && !Number.isNaN(ours)) return theirs > ours
  const a = versionParts(record.edition_name)
  const b = versionParts(installed.version)
  if (a && b) return compareParts(a, b) > 0
  logInfo('update check: versions not comparable', record.edition_number, installed.versionCode)
  return false
}

/** The record the update check handed to the dialog page last; the page trusts nothing else. */
let offered: string | null = null

export function offeredUpdate(): UpdateRecord | null {
  return offered ? (JSON.parse(offered) as UpdateRecord) : null
}

/** True when the record (or its JSON text) is exactly what this run's check offered. */
export function isOfferedUpdate(candidate: unknown): boolean {
  if (offered === null) return false
  let rec = candidate
  if (typeof candidate === 'string') {
    try {
      rec = JSON.parse(candidate)
    } catch {
      return false
    }
  }
  return isRec(rec) && JSON.stringify(rec) === offered
}

/** Keeps the record the dialog page will be opened with. */
export function rememberOffered(record: UpdateRecord): string {
  offered = JSON.stringify(record)
  return offered
}

export function forgetOfferedUpdate(): void {
  offered = null
}

export function defaultUpdateDeps(appPackage: () => string): UpdateDeps {
  return {
    api: mallApi,
    appPackage,
    runtime: shell.getAppRuntimeInfo,
    navigate: (url) => shell.navigateTo({ url }),
    // The framework's installer: http(s) packages only, and only to a shell installer that checks them.
    install: (url) => silentInstall(typeof url === 'string' ? url : ''),
  }
}

function recordOf(data: unknown): Rec | null {
  const inner = isRec(data) ? data.data : undefined
  if (isRec(inner)) return inner
  return isRec(data) && Object.keys(data).length > 0 ? data : null
}

/** The update check: callback(has update, record). Answers once the reply was handled (offers wait 3 s). */
export function createUpdateCheck(deps: UpdateDeps) {
  // The stored marker spans restarts; this one also covers two shows before the stored write has landed.
  let markedUntil = 0
  return function checkAppUpdate(auto = true, callback?: UpdateCallback): Promise<void> {
    if (auto && !callback && (Date.now() < markedUntil || cache.get(CHECK_MARK))) return Promise.resolve()
    const runtime = deps.runtime()
    markedUntil = Date.now() + CHECK_INTERVAL_S * 1000
    cache.set(CHECK_MARK, '1', CHECK_INTERVAL_S)
    return deps.api
      .sendRequest({
        url: '/api/index/update_version',
        data: { appid: runtime.appid, appVersion: runtime.version, package: deps.appPackage() },
        async: false,
      })
      .then((res) => {
        if (!isMallSuccess(res)) return
        const raw = recordOf(res.data)
        if (!raw) return
        const record: UpdateRecord = { ...raw, currentVersion: runtime.version || String(raw.edition_name ?? '') }
        cache.set(VERSION_KEY, record)
        const newer = isNewer(record, { versionCode: runtime.versionCode, version: runtime.version })
        if (!newer || !auto) {
          callback?.(newer, record)
          return
        }
        if (Number(record.package_type) === 1 && Number(record.edition_silence) === 1) {
          callback?.(true, record)
          deps.install(record.edition_url)
          return
        }
        setTimeout(() => {
          callback?.(true, record)
          const url = `${UPDATE_PAGE}?obj=${encodeURIComponent(rememberOffered(record))}`
          void deps.navigate(url).catch((e: unknown) => logInfo('update page did not open', e))
        }, OFFER_DELAY_MS)
      })
      .catch((e: unknown) => logInfo('update check failed', e))
  }
}

import { settle, type CallbackOptions } from '../types'

/**
 * Runtime permissions. A browser has no such prompt for most of them, so the stand-in grants by default; a
 * development switch refuses instead: `setPermissionPolicy('denied' | 'deniedAlways')`, a record per permission,
 * or "?permission=denied" on the first load. The policy and the answers given are kept for the session.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'
export type PermissionState = PermissionAnswer | 'undetermined'
/** One answer for everything, or answers by permission name with "*" for the rest. */
export type PermissionPolicy = PermissionAnswer | Record<string, PermissionAnswer>

const POLICY_KEY = 'qv:permission-policy'
const STATE_KEY = 'qv:permission-state'
const ANSWERS: readonly string[] = ['granted', 'denied', 'deniedAlways']

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

function readJson(key: string): unknown {
  try {
    const raw = session()?.getItem(key)
    return raw ? (JSON.parse(raw) as unknown) : undefined
  } catch {
    return undefined
  }
}

function isAnswer(v: unknown): v is PermissionAnswer {
  return typeof v === 'string' && ANSWERS.includes(v)
}

let urlChecked = false

/** "?permission=denied" (or deniedAlways, granted) on the first load sets the policy for the session. */
function policyFromUrl(): void {
  if (urlChecked) return
  urlChecked = true
  const search = globalThis.location?.search ?? ''
  const v = new URLSearchParams(search).get('permission')
  if (isAnswer(v)) setPermissionPolicy(v)
}

export function getPermissionPolicy(): PermissionPolicy {
  policyFromUrl()
  const p = readJson(POLICY_KEY)
  if (isAnswer(p)) return p
  if (p && typeof p === 'object' && !Array.isArray(p)) {
    return Object.fromEntries(Object.entries(p).filter(([, v]) => isAnswer(v))) as Record<string, PermissionAnswer>
  }
  return 'granted'
}

/** Sets what the next requests answer; answers remembered so far are forgotten. */
export function setPermissionPolicy(policy: PermissionPolicy): void {
  urlChecked = true
  session()?.setItem(POLICY_KEY, JSON.stringify(policy))
  session()?.removeItem(STATE_KEY)
}

function states(): Record<string, PermissionAnswer> {
  const s = readJson(STATE_KEY)
  return s && typeof s === 'object' ? (s as Record<string, PermissionAnswer>) : {}
}

function remember(name: string, answer: PermissionAnswer): void {
  const all = states()
  all[name] = answer
  session()?.setItem(STATE_KEY, JSON.stringify(all))
}

export function getPermissionState(name: string): PermissionState {
  return states()[name] ?? 'undetermined'
}

/** What the user answers when asked for one permission now. */
function ask(name: string): PermissionAnswer {
  // read first: a switch in the address resets what was answered before it
  const policy = getPermissionPolicy()
  const known = states()[name]
  // granted stays granted, and a refusal "for ever" is never asked again: only the settings page changes those
  if (known === 'granted' || known === 'deniedAlways') return known
  const answer = typeof policy === 'string' ? policy : (policy[name] ?? policy['*'] ?? 'granted')
  remember(name, answer)
  return answer
}

export interface AndroidPermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
  errMsg: string
}

/** Asks for several Android permissions at once; each comes back in one of the three lists. */
export function requestAndroidPermissions(
  opts: { permissions: string[] } & CallbackOptions<AndroidPermissionResult>,
): Promise<AndroidPermissionResult> {
  return settle('requestAndroidPermissions', opts, () => {
    const list = opts.permissions
    if (!Array.isArray(list) || list.some((p) => typeof p !== 'string' || !p)) {
      throw { errMsg: 'requestAndroidPermissions:fail permissions must be a list of names' }
    }
    const res: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [], errMsg: 'requestAndroidPermissions:ok' }
    for (const name of list) {
      const a = ask(name)
      if (a === 'granted') res.granted.push(name)
      else if (a === 'denied') res.deniedPresent.push(name)
      else res.deniedAlways.push(name)
    }
    return res
  })
}

/** Asks iOS for one permission: 1 granted, 0 refused this time, -1 refused for ever (only the settings page helps). */
export function requestIOSPermission(name: string): Promise<1 | 0 | -1> {
  const a = ask(name)
  return Promise.resolve(a === 'granted' ? 1 : a === 'denied' ? 0 : -1)
}

/**
 * Opens the app's page in the system settings. In the stand-in the user "visits" it: every remembered answer is
 * forgotten, so the next request asks again under the current policy.
 */
export function openAppSettings(opts?: CallbackOptions<{ errMsg: string }>) {
  return settle('openAppSettings', opts, () => {
    session()?.removeItem(STATE_KEY)
    return { errMsg: 'openAppSettings:ok' }
  })
}

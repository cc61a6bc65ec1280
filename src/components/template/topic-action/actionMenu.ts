// The forum's action menus: the forum service says which actions a member may take on each thread, board, user
// and reply (and in which state each stands); this keeps those lists per object, offers or runs an entry, asks
// for confirmation where an entry says so, sends the action, reloads the object's list and tells the host.
// The service checks every action again; the menu only decides what to offer.
import type { ReplyOf } from '@contracts'
import type { ACCESS_LIST, ACTION_DO } from '@contracts/forumThread'
import type { CallReply } from '@/zk-core'
import { isRec } from '@/zk-utils'
import { FORUM_CALLS } from '@/forum/calls'
import type { ForumContractCall } from '../forumHost'

/** One entry of an object's action list. */
export interface accessAction {
  name: string
  title: string
  /** "navigateTo": a link to the route `value` with `parms` as its query; anything else: a service action. */
  type: string
  /** For a link the route name; for an action its state: 1 done (praised, followed, joined...), 0 not. */
  value: unknown
  parms: Record<string, unknown>
  confirm?: boolean
}

/** Object id → its action list. */
export type accessMap = Record<string, accessAction[]>

export type MenuKind = 'theme' | 'topic' | 'user' | 'reply'

/** The object an action concerns. */
export interface MenuIds {
  vid?: string | number
  tid?: string | number
  uid?: string | number
  pid?: string | number
}

export interface MenuState {
  themes: accessMap
  topics: accessMap
  users: accessMap
  /** Thread id → the action lists of that thread's replies. */
  replys: Record<string, accessMap>
  vid: string | number
  tid: string | number
  uid: string | number
  pid: string | number
  loaded: boolean
}

export interface MenuEvent {
  index: number
  name: string
  value: unknown
  action: accessAction
  data: unknown
  vid?: string | number
  tid?: string | number
  uid?: string | number
  pid?: string | number
}

/** The menu's two calls: the lists of the asked objects, and one action. */
type MenuContract = typeof ACCESS_LIST | typeof ACTION_DO

/** What the menu needs from its component: the pipeline, the kit's dialog and sheet, navigation, the store. */
export interface MenuHost {
  call<C extends MenuContract>(option: ForumContractCall<C>): Promise<CallReply<ReplyOf<C>>>
  toast(message: string): void
  /** A yes/no dialog; `done(true)` on confirm. */
  confirm(options: { title: string; content: string; showCancel: boolean }, done: (ok: boolean) => void): void
  requireLogin(isLogin: boolean): boolean
  /** Opens the action sheet with the entries; `pick(index)` when one is chosen. */
  sheet(list: accessAction[], pick: (index: number) => void): void
  navigateTo(route: string, query: Record<string, unknown>): void
  isLogin(): boolean
  uid(): string | number
  emit(event: string, payload: MenuEvent): void
}

export const NO_RIGHT = '无可操作权限'

export const initialMenuState = (): MenuState => ({ themes: {}, topics: {}, users: {}, replys: {}, vid: '', tid: '', uid: '', pid: '', loaded: false })

/** Ids as the service reads them: numbers stay numbers, anything else goes as its text. */
const idList = (ids: unknown[]) => ids.map((v) => (typeof v === 'number' ? v : String(v)))
const isList = (v: unknown): v is accessAction[] => Array.isArray(v)
/** An entry as the service answers an action with its new state. */
const isAction = (v: unknown): v is accessAction => isRec(v) && typeof v.name === 'string' && typeof v.title === 'string' && isRec(v.parms)

const MAPS = { theme: 'themes', topic: 'topics', user: 'users' } as const
const IDS = { theme: 'vids', topic: 'tids', user: 'uids', reply: 'pids' } as const
const KEY = { theme: 'vid', topic: 'tid', user: 'uid', reply: 'pid' } as const

/**
 * The body of an action: the entry's plain fields (no nested records: a server-offered parameter never carries
 * structure into a write), with the ids of the object the menu was opened for laid over them, so an entry can
 * only act on the object it was shown for.
 */
export function actionBody(parms: unknown, ids: MenuIds): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (isRec(parms)) {
    for (const [k, v] of Object.entries(parms)) if (['string', 'number', 'boolean'].includes(typeof v)) out[k] = v
  }
  for (const [k, v] of Object.entries(ids)) if (v !== undefined && v !== '') out[k] = v
  return out
}

export class ActionMenu {
  constructor(
    readonly state: MenuState,
    private host: MenuHost,
  ) {}

  // ---- loading ------------------------------------------------------------------------------------------

  private load(kind: MenuKind, ids: unknown[], params: Record<string, unknown>) {
    return this.host.call({ ...FORUM_CALLS.accessList, data: { [IDS[kind]]: idList(ids) }, params })
  }

  private init(kind: Exclude<MenuKind, 'reply'>, ids: unknown[], callback?: (data: unknown) => void): Promise<unknown> {
    return this.load(kind, ids, {}).then(
      (res) => {
        const lists = res?.data?.[kind]
        this.state.loaded = true
        if (!isRec(lists)) return undefined
        const map = this.state[MAPS[kind]]
        for (const [id, list] of Object.entries(lists)) map[id] = isList(list) ? list : []
        callback?.(lists)
        return lists
      },
      // A failed list load shows nothing; the cached lists stay.
      () => undefined,
    )
  }

  themeInit(vids: unknown[], callback?: (data: unknown) => void) {
    return this.init('theme', vids, callback)
  }
  topicInit(tids: unknown[], callback?: (data: unknown) => void) {
    return this.init('topic', tids, callback)
  }
  userInit(uids: unknown[], callback?: (data: unknown) => void) {
    return this.init('user', uids, callback)
  }
  replyInit(pids: unknown[], vid: string | number, callback?: (data: unknown) => void): Promise<unknown> {
    return this.load('reply', pids, { vid }).then(
      (res) => {
        const lists = res?.data?.reply
        this.state.loaded = true
        if (!isRec(lists)) return undefined
        const map = (this.state.replys[vid] ??= {})
        for (const [pid, list] of Object.entries(lists)) map[pid] = isList(list) ? list : []
        const out = { [vid]: lists }
        callback?.(out)
        return out
      },
      () => undefined,
    )
  }

  // ---- reading the cache --------------------------------------------------------------------------------

  private listOf(kind: MenuKind, ids: MenuIds): accessAction[] {
    if (kind === 'reply') return this.state.replys[String(ids.vid)]?.[String(ids.pid)] ?? []
    return this.state[MAPS[kind]][String(ids[KEY[kind]])] ?? []
  }

  getThemeAction(vid: string | number) {
    return this.listOf('theme', { vid })
  }
  getTopicAction(tid: string | number) {
    return this.listOf('topic', { tid })
  }
  getUserAction(uid: string | number) {
    return this.listOf('user', { uid: uid === '' || uid === undefined || uid === null ? this.host.uid() : uid })
  }
  getReplyAction(pid: string | number, vid: string | number) {
    return this.listOf('reply', { pid, vid })
  }

  // ---- showing and running ------------------------------------------------------------------------------

  /** Opens the object's list in the sheet, or runs the entry `name` at once. Ids left out mean the last ones. */
  show(kind: MenuKind, options: MenuIds & { name?: string } = {}): void {
    const s = this.state
    const keys = kind === 'reply' ? (['vid', 'pid'] as const) : ([KEY[kind]] as const)
    const ids: MenuIds = {}
    for (const k of keys) {
      const given = options[k]
      ids[k] = given === undefined ? s[k] : given
      s[k] = ids[k] as string | number
    }
    if (kind === 'user' && (ids.uid === '' || ids.uid === undefined)) ids.uid = this.host.uid()
    const list = this.listOf(kind, ids)
    if (list.length === 0) {
      this.host.toast(NO_RIGHT)
      return
    }
    const name = options.name ?? ''
    if (name) {
      const index = list.findIndex((e) => e.name === name)
      if (index >= 0) this.run(kind, ids, index, list[index], !!list[index].confirm)
      else if (this.host.requireLogin(this.host.isLogin())) this.host.toast(NO_RIGHT)
      return
    }
    this.host.sheet(list, (index) => {
      const entry = list[index]
      if (entry) this.run(kind, ids, index, entry, !!entry.confirm)
    })
  }

  /** Runs one entry for the object `ids` (taken with the request, so a later menu can't redirect its outcome). */
  run(kind: MenuKind, ids: MenuIds, index: number, entry: accessAction, confirm = false): void {
    if (entry.type === 'navigateTo') {
      if (typeof entry.value === 'string' && entry.value) this.host.navigateTo(entry.value, isRec(entry.parms) ? { ...entry.parms } : {})
      return
    }
    if (confirm) {
      this.host.confirm({ title: '提示', content: `确定${entry.title}吗?`, showCancel: true }, (ok) => {
        if (ok) this.run(kind, ids, index, entry, false)
      })
      return
    }
    const offered: accessAction = { ...entry, parms: isRec(entry.parms) ? { ...entry.parms } : {} }
    this.host
      .call({
        ...FORUM_CALLS.actionDo,
        title: '请求中...',
        params: { mod: kind, name: entry.name },
        data: actionBody(entry.parms, ids),
      })
      .then(
        (res) => {
          if (Number(res?.ret) !== 200) {
            if (res?.msg) this.host.toast(res.msg)
            return
          }
          const list = this.listOf(kind, ids)
          if (isAction(res.data) && list[index]) list[index] = res.data
          this.reload(kind, ids).then((data) => {
            if (data === undefined) return
            this.host.emit(`${kind}Action`, { index, name: entry.name, value: entry.value, action: offered, data, ...ids })
          })
        },
        // A refusal (4xx) reaches here: its message is shown, never swallowed. A transport error shows its own.
        (err: unknown) => {
          if (isRec(err) && typeof err.msg === 'string' && err.msg) this.host.toast(err.msg)
        },
      )
  }

  private reload(kind: MenuKind, ids: MenuIds): Promise<unknown> {
    if (kind === 'reply') return this.replyInit([ids.pid], ids.vid as string | number)
    return this.init(kind, [ids[KEY[kind]]])
  }
}

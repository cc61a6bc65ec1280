// The member login and profile family over the forum service (and, with its own helper, the standby back end).
import type { actionTable, callOption, callResult, Fields, ReplyConverter } from '../request'
import { appSection, recOf, tableHost, text } from './host'
import * as forum from './forum'
import { tokenLifetimeMs } from '../session'

/** Done when the service's data says status 1; its tip is the text for the member. */
export const _res1: ReplyConverter = (reply): callResult => {
  const r = recOf(reply)
  const data = recOf(r.data)
  const tip = data.tip !== undefined && data.tip !== null && data.tip !== '' ? String(data.tip) : undefined
  return { code: Number(data.status) === 1 ? 0 : 1, msg: tip ?? (r.msg === undefined ? undefined : String(r.msg)), data: r.data }
}

/** The member record of a forum account: its profile with `_id`, a blank avatar and the member group. */
export function userInfoOf(data: unknown): Fields {
  const info = recOf(recOf(data).info)
  const profile = recOf(info.profile)
  return { ...profile, _id: profile.uid, avatar: profile.avatar ?? '', group: info.group }
}

/** Converters ignore the flags; a table's post-converter sees the raw reply. */
const raw = (reply: unknown) => reply

export const pub_login_: ReplyConverter = (reply, flags) => {
  const base = _res1(reply, flags) as callResult
  if (base.code !== 0) return base
  const data = recOf(base.data)
  const token = text(data.sid)
  const tokenExpired = Math.floor(Date.now() / 1000) * 1000 + tokenLifetimeMs(tableHost().config)
  const userInfo = userInfoOf(data)
  return {
    code: 0,
    msg: '登录成功',
    needUpdateUserInfo: true,
    token,
    tokenExpired,
    type: 'login',
    uid: data.uid ?? userInfo._id,
    username: data.username ?? userInfo.username,
    client_token: { token, tokenExpired },
    userInfo,
  }
}

export const kh_updateUser_: ReplyConverter = (reply, flags) => {
  const base = _res1(reply, flags) as callResult
  if (base.code !== 0) return base
  return { code: 0, msg: base.msg, needUpdateUserInfo: true, userInfo: userInfoOf(base.data) }
}

/** The request option of one table handler: method and extra query, body, converter. */
function send(call: callOption, ac: string, query: Fields, body: Fields, res: ReplyConverter) {
  return tableHost().request({ data: body, params: { ac, ...call.params, ...query }, res, option: call })
}

type Reader = (ac: string, call: callOption) => Promise<unknown>
export interface LoginHelpers {
  getModel: Reader
  getList: Reader
}

const data = (o: callOption): Fields => o.data ?? {}
const pkg = () => text(appSection().package)

/** The family's handlers; the readers of profile and session data come from the helper of the table's back end. */
export function loginTable(readers: LoginHelpers, extra: actionTable = {}): actionTable {
  return {
    pub_login: (o: callOption) =>
      send(o, 'Login', { showSession: 1, type: 'user' }, { username: data(o).username, password: data(o).password, pre: 'app' }, raw),
    pub_login_,
    pub_loginByWeixin: (o: callOption) =>
      send(o, 'Login', { showSession: 1, type: 'wechat', ak: pkg(), pre: 'app' }, { code: data(o).code, userData: data(o).userData }, raw),
    pub_loginByWeixin_: pub_login_,
    pub_loginBySms: (o: callOption) => {
      const d = data(o)
      const body: Fields = { tel: d.mobile, code: d.code, pre: 'app' }
      if (d.password !== undefined && d.password !== '') body.password = d.password
      return send(o, 'Login', { showSession: 1, type: 'tel', item: text(o.type) || 'login' }, body, raw)
    },
    pub_loginBySms_: pub_login_,
    pub_userSession: (o: callOption) => readers.getModel('UserSession', o),
    pub_logout: (o: callOption) => {
      // The member is logged out on this phone whatever the service answers.
      const z = tableHost() as { deleteToken?: () => void }
      z.deleteToken?.()
      return send(o, 'LoginOut', {}, { sid: data(o).sid }, _res1)
    },
    kh_updateUser: (o: callOption) => send(o, 'UserProfileEidt', { showSession: 1 }, data(o), raw),
    kh_updateUser_,
    kh_setAvatar: (o: callOption) => send(o, 'UserProfileEidt', { showSession: 1 }, { avatar: data(o).avatar }, raw),
    kh_setAvatar_: kh_updateUser_,
    kh_setUserName: (o: callOption) => send(o, 'UserLoginEdit', { showSession: 1 }, { username: data(o).username }, raw),
    kh_setUserName_: kh_updateUser_,
    kh_resetPwd: (o: callOption) =>
      send(o, 'UserLoginEdit', { showSession: 1 }, { username: data(o).username, password: data(o).password }, raw),
    kh_resetPwd_: kh_updateUser_,
    pub_sendSmsCode: (o: callOption) => send(o, 'SendSms', {}, { tel: data(o).mobile, item: text(o.type) || 'login' }, _res1),
    kh_userAccount: (o: callOption) => readers.getModel('Account', o),
    pub_userView: (o: callOption) => readers.getModel('UserView', o),
    pub_userNavData: (o: callOption) => readers.getList('UserNavData', o),
    pub_userFollow: (o: callOption) => readers.getList('UserFollow', o),
    _res: (reply: unknown) => {
      const r = recOf(reply)
      return { code: Number(r.ret) === 200 ? 0 : 1, data: r.data, msg: r.msg }
    },
    ...extra,
  }
}

export const forumReaders: LoginHelpers = { getModel: forum.getModel, getList: forum.getList }

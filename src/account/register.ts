// The registration pages' rules: the registration configuration, the request of each mode, the checks before it
// goes (in their order) and the registration log, which keeps nothing secret.
import type { FieldsOf } from '@contracts'
import type { REGISTER, RegisterMode } from '@contracts/account'
import { mallAddress, type MallAddress, type MallContractOptions, type MallContractReply } from '@/common/api'
import { callAddress, isSecretKey, type CallAddress, type ContractOption } from '@/zk-core'
import { isRec, type Rec } from '@/zk-utils'
import type { FormRule } from './formValidator'

export type { RegisterMode }

export interface RegisterFormData {
  mobile: string
  account: string
  password: string
  /** The typed SMS code. */
  dynacode: string
  /** The key of the last SMS-code reply. */
  key: string
}

/** Any mode's registration: the modes differ in their path and their own fields. */
type RegisterContract = (typeof REGISTER)[RegisterMode]

/** A mode's request: the contract's fields, then the captcha id and the WeChat identity's fields, which are not read. */
export type RegisterRecord<M extends RegisterMode = RegisterMode> = FieldsOf<(typeof REGISTER)[M]> & Rec

/** The in-app page's address of each mode, through `$api`. */
const REGISTER_PATHS: { [M in RegisterMode]: MallAddress<(typeof REGISTER)[M]> } = {
  mobile_pwd: mallAddress<typeof REGISTER.mobile_pwd>('/api/register/mobile_pwd'),
  mobile: mallAddress<typeof REGISTER.mobile>('/api/register/mobile'),
  account: mallAddress<typeof REGISTER.account>('/api/register/username'),
}

/** The browser page's address of each mode, through the pipeline's action call. */
const REGISTER_ACTIONS: { [M in RegisterMode]: CallAddress<(typeof REGISTER)[M]> } = {
  mobile_pwd: callAddress<typeof REGISTER.mobile_pwd>('zkapp/pub/action', 'api/register/mobile_pwd'),
  mobile: callAddress<typeof REGISTER.mobile>('zkapp/pub/action', 'api/register/mobile'),
  account: callAddress<typeof REGISTER.account>('zkapp/pub/action', 'api/register/username'),
}

/** The in-app page's registration reply, whichever the mode. */
export type RegisterReply = MallContractReply<RegisterContract>

/** The in-app page's registration call of a mode. */
export const registerRequest = (mode: RegisterMode, record: RegisterRecord): MallContractOptions<RegisterContract> & { async: false } => ({
  ...REGISTER_PATHS[mode],
  data: record,
  async: false,
})

/** The browser page's registration call of a mode. */
export const registerCall = (mode: RegisterMode, record: RegisterRecord): ContractOption<RegisterContract> => ({ ...REGISTER_ACTIONS[mode], data: record })

export type PasswordClass = 'number' | 'letter' | 'upper_case' | 'symbol'

export interface RegisterConfig {
  /** Empty: registration is switched off. */
  register: string
  pwd_len?: number
  /** A list of class names, or a text that holds them. */
  pwd_complexity?: string[] | string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The configuration reply's `value`, or null when the reply has none. */
export function registerConfigOf(data: unknown): RegisterConfig | null {
  if (!isRec(data) || !isRec(data.value)) return null
  const v = data.value
  const c = v.pwd_complexity
  return {
    register: text(v.register),
    pwd_len: Number(v.pwd_len) || 0,
    pwd_complexity: Array.isArray(c) ? c.map(text) : text(c),
  }
}

export const registerOn = (c: RegisterConfig): boolean => c.register !== ''

/** The password classes in their fixed order, with the names the message uses. */
const CLASSES: { name: PasswordClass; label: string; look: string }[] = [
  { name: 'number', label: '数字', look: '(?=.*?[0-9])' },
  { name: 'letter', label: '小写字母', look: '(?=.*?[a-z])' },
  { name: 'upper_case', label: '大写字母', look: '(?=.*?[A-Z])' },
  { name: 'symbol', label: '特殊字符', look: '(?=.*?[#?!@$%^&*-])' },
]

/** The length rule and the complexity rule of the configuration, each only when it asks for something. */
export function passwordRules(c: RegisterConfig): FormRule[] {
  const rules: FormRule[] = []
  const len = Number(c.pwd_len) || 0
  if (len > 0) rules.push({ name: 'password', checkType: 'lengthMin', checkRule: len, errorMsg: `密码长度不能小于${len}位` })
  const wanted = c.pwd_complexity
  if (wanted && wanted.length > 0) {
    const named = CLASSES.filter((k) => (Array.isArray(wanted) ? wanted.includes(k.name) : wanted.includes(k.name)))
    rules.push({
      name: 'password',
      checkType: 'reg',
      checkRule: '^' + named.map((k) => k.look).join(''),
      errorMsg: '密码需包含' + named.map((k) => k.label).join('、'),
    })
  }
  return rules
}

const MOBILE_RULES: FormRule[] = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

/** The SMS-code request's checks. */
export const codeRules = (): FormRule[] => [...MOBILE_RULES]

/** The checks of a mode's registration request, in their order. */
export function registerRules(mode: RegisterMode, c: RegisterConfig, dynacodePlaceholder: string): FormRule[] {
  if (mode === 'account') {
    return [
      { name: 'username', checkType: 'required', errorMsg: '请输入账号' },
      { name: 'password', checkType: 'required', errorMsg: '请输入密码' },
      ...passwordRules(c),
    ]
  }
  const rules: FormRule[] = [...MOBILE_RULES, { name: 'code', checkType: 'required', errorMsg: dynacodePlaceholder }]
  return mode === 'mobile_pwd' ? [...rules, ...passwordRules(c)] : rules
}

export interface RegisterExtras {
  /** The captcha id the in-app page holds ("" for none; the browser page holds none). */
  captchaId?: string
  /** The WeChat identity record. */
  authInfo?: Rec
  /** The inviter's code: storage "suid" in the app, the form's code in the browser. */
  suid?: string
  /** The browser page's kept domain code. */
  domainInvite?: string
}

/** Each mode's own fields from the form. */
const OWN_FIELDS: { [M in RegisterMode]: (f: RegisterFormData) => FieldsOf<(typeof REGISTER)[M]> } = {
  mobile_pwd: (f) => ({ mobile: f.mobile, password: f.password, key: f.key, code: f.dynacode }),
  mobile: (f) => ({ mobile: f.mobile, key: f.key, code: f.dynacode }),
  account: (f) => ({ username: f.account, password: f.password }),
}

/** The registration request record of a mode, in the order its fields are added. */
export function registerRecord<M extends RegisterMode>(mode: M, f: RegisterFormData, x: RegisterExtras = {}): RegisterRecord<M> {
  const own: RegisterRecord<M> = { ...OWN_FIELDS[mode](f) }
  if (x.captchaId) own.captcha_id = x.captchaId
  const auth = x.authInfo ?? {}
  if (Object.keys(auth).length > 0) {
    Object.assign(own, auth)
    if (auth.avatarUrl) own.headimg = auth.avatarUrl
    if (auth.nickName) own.nickname = auth.nickName
  }
  if (x.suid) own.suid = x.suid
  if (x.domainInvite) own.domain_invite = x.domainInvite
  return own
}

/** The SMS code travels as `code` (and is typed as `dynacode`); the SMS reply's `key` pairs with it. */
const LOG_DROPS = new Set(['code', 'dynacode', 'key', 'captcha_code'])

/** A copy without passwords, tokens and codes, however deep they sit. */
export function withoutSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutSecrets)
  if (!isRec(v)) return v
  const out: Rec = {}
  for (const [k, item] of Object.entries(v)) {
    if (isSecretKey(k) || LOG_DROPS.has(k.toLowerCase())) continue
    out[k] = withoutSecrets(item)
  }
  return out
}

/** The registration log: the request record with the reply's data over it, and nothing secret at any depth. */
export function registerLog(record: Rec, replyData: unknown): Rec {
  const out = withoutSecrets({ ...record, ...(isRec(replyData) ? replyData : {}) })
  return isRec(out) ? out : {}
}

/** The reward of the registration that just succeeded, until the reward component shows it. */
let pendingReward: string[] = []

/** Keeps what the registration reply says the new member received (`register_reward`). */
export function keepRegisterReward(replyData: unknown): void {
  const r = isRec(replyData) && isRec(replyData.register_reward) ? replyData.register_reward : {}
  const energy = Number(r.energy)
  pendingReward = Number.isFinite(energy) && energy > 0 ? [`获得新人礼包 ${energy} 能量`] : []
}

/** The kept reward lines, once: a second call answers none. */
export function takeRegisterReward(): string[] {
  const lines = pendingReward
  pendingReward = []
  return lines
}

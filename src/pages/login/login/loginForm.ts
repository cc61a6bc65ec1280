// The login page's rules: what a login or code request carries and the checks before it goes, in their order.
import type { Captcha, FormRule } from '@/account'
import { isRec, type Rec } from '@/zk-utils'

export type LoginMode = 'mobile_pwd' | 'mobile'

export interface LoginFormData {
  mobile: string
  password: string
  /** The typed answer to the picture captcha. */
  vercode: string
  /** The typed SMS code. */
  dynacode: string
  /** The key of the last SMS-code reply. */
  key: string
}

/** The referral key kept on the phone (storage "suid"). */
export const SUID_KEY = 'suid'

/** The two logins; their requests carry the WeChat identity's fields besides the contract's own. */
export const LOGIN_URLS = {
  mobile_pwd: '/api/login/mobile_pwd',
  mobile: '/api/login/mobile',
} as const

/** 1 as a number or as text switches the captcha on. */
export const captchaOn = (config: unknown): boolean => config === 1 || config === '1'

/** The captcha switch of a configuration reply's data. */
export function captchaSwitch(data: unknown): unknown {
  return isRec(data) && isRec(data.value) ? data.value.shop_reception_login : undefined
}

/** The page's own number test: 11 digits that begin with 1. */
export const MOBILE_RE = /^1\d{10}$/

export interface LoginState {
  loginMode: LoginMode
  formData: LoginFormData
  captchaConfig: unknown
  captcha: Captcha
  ischecked: boolean
  authInfo: Rec
  /** Storage "suid", the referral key kept on the phone. */
  suid: unknown
}

/** The fields every login request carries besides its mode's own. */
export function commonFields(s: Pick<LoginState, 'captcha' | 'formData' | 'authInfo' | 'suid'>): Rec {
  const out: Rec = {}
  if (s.captcha.id) {
    out.captcha_id = s.captcha.id
    out.captcha_code = s.formData.vercode
  }
  if (Object.keys(s.authInfo).length > 0) {
    Object.assign(out, s.authInfo)
    if (s.authInfo.avatarUrl) out.headimg = s.authInfo.avatarUrl
    if (s.authInfo.nickName) out.nickname = s.authInfo.nickName
  }
  if (s.suid !== '' && s.suid !== null && s.suid !== undefined) out.suid = s.suid
  return out
}

export type LoginPlan = { error: string } | { url: string; data: Rec; rules: FormRule[] }

/** Texts of the language pack the SMS-mode rules use. */
export interface LoginTexts {
  captchaPlaceholder: string
  dynacodePlaceholder: string
}

/** Steps 1 to 4 of a login, up to the validator's rules: either the first message or the request to send. */
export function planLogin(s: LoginState, texts: LoginTexts): LoginPlan {
  if (!s.ischecked) return { error: '请勾选同意协议！' }
  const mobile = s.formData.mobile
  if (!mobile) return { error: '手机号不能为空!' }
  if (!MOBILE_RE.test(mobile)) return { error: '请填写正确的手机号!' }
  const own: Rec =
    s.loginMode === 'mobile_pwd'
      ? { mobile, password: s.formData.password }
      : { mobile, key: s.formData.key, code: s.formData.dynacode }
  const data = { ...own, ...commonFields(s) }
  // The password is not tested on the phone: the back end answers for it.
  const rules: FormRule[] = []
  if (s.loginMode === 'mobile') {
    rules.push(
      { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
      { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
    )
    if (captchaOn(s.captchaConfig) && s.captcha.id) rules.push({ name: 'captcha_code', checkType: 'required', errorMsg: texts.captchaPlaceholder })
    rules.push({ name: 'code', checkType: 'required', errorMsg: texts.dynacodePlaceholder })
  }
  return { url: LOGIN_URLS[s.loginMode], data, rules }
}

/** The SMS-code request and its rules. */
export function planCode(s: Pick<LoginState, 'formData' | 'captcha' | 'captchaConfig'>) {
  const data = { mobile: s.formData.mobile, captcha_id: s.captcha.id, captcha_code: s.formData.vercode }
  const rules: FormRule[] = [
    { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  ]
  if (captchaOn(s.captchaConfig)) rules.push({ name: 'captcha_code', checkType: 'required', errorMsg: '请输入验证码' })
  return { data, rules }
}

/** A successful login reply's data, when it carries a token to hand over. */
export function loginReplyOf(data: unknown): { token: string; [k: string]: unknown } | null {
  return isRec(data) && typeof data.token === 'string' && data.token !== '' ? { ...data, token: data.token } : null
}

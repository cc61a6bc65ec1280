// The bind-mobile page's calls and form rules: a code to the number, then the number with the code and its key.
import type * as C from '@contracts/account'
import type { ReplyOf } from '@contracts'
import { callAddress, type CallReply } from '@/zk-core'
import type { CodeReply, FormRule } from '@/account'

export const BIND_CODE = callAddress<typeof C.BIND_MOBILE_CODE>('zkapp/kh/model', 'api/member/bindmobile_code')
export const BIND_MOBILE = callAddress<typeof C.BIND_MOBILE>('zkapp/kh/model', 'api/member/bindmobile')

export type BindCodeReply = CallReply<ReplyOf<typeof C.BIND_MOBILE_CODE>>

export interface BindForm {
  mobile: string
  code: string
  key: string
}

export const CODE_RULES: FormRule[] = [{ name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' }]

export const BIND_RULES: FormRule[] = [
  ...CODE_RULES,
  { name: 'key', checkType: 'required', errorMsg: '请先获取验证码' },
  { name: 'code', checkType: 'reg', checkRule: '^\\d{6}$', errorMsg: '请输入6位验证码' },
]

/** The message of a refused call, whatever envelope it came in. */
export function refusal(e: unknown): string {
  const r = (e ?? {}) as { msg?: unknown; message?: unknown; errMsg?: unknown }
  const text = [r.msg, r.message, r.errMsg].find((v) => typeof v === 'string' && v !== '')
  return typeof text === 'string' ? text : '网络异常，请稍后再试'
}

/** "138****0005": enough for the member to recognise the number. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * The code request in the envelope the SMS button reads (`code` >= 0 for a sent code), so a refusal of the
 * pipeline becomes the button's one toast instead of a rejection.
 */
export function asCodeReply(call: Promise<BindCodeReply>): Promise<CodeReply> {
  return call.then(
    (r) => ({ code: 0, data: r?.data }),
    (e: unknown) => ({ code: -1, message: refusal(e) }),
  )
}

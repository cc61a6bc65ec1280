// The Home tab's member check: a member without a mobile number or a login password is led to the page that
// sets the missing one, the number first; a member with both has passed and is not checked again.
import type { MemberInfo } from '@/account'

export const BIND_MOBILE_ROUTE = 'member.info_edit.info_edit'
export const SET_PASSWORD_ROUTE = 'member.info_edit.edit_password'

export interface CheckStep {
  route: string
  query?: Record<string, string>
}

const given = (v: unknown): boolean => (typeof v === 'string' ? v.trim() !== '' : typeof v === 'number')

/** The page the member is sent to, or null once the record has both a number and a password. */
export function memberCheckStep(record: Pick<MemberInfo, 'mobile' | 'password'>): CheckStep | null {
  if (!given(record.mobile)) return { route: BIND_MOBILE_ROUTE, query: { action: 'mobile' } }
  if (!given(record.password)) return { route: SET_PASSWORD_ROUTE }
  return null
}

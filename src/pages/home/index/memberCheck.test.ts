/*
 * Checks which page a member record leads to: the mobile number is asked for before the password,
 * and a record with both yields null.
 */
import { describe, expect, it } from 'vitest'
import { memberCheckStep } from './memberCheck'

describe('the member check', () => {
  it.each([
    ['no mobile and no password: the number first', { mobile: '', password: '' }, { route: 'member.info_edit.info_edit', query: { action: 'mobile' } }],
    ['no mobile, a password', { mobile: '', password: '1' }, { route: 'member.info_edit.info_edit', query: { action: 'mobile' } }],
    ['a mobile of blanks counts as none', { mobile: '  ', password: '1' }, { route: 'member.info_edit.info_edit', query: { action: 'mobile' } }],
    ['a mobile, an empty password', { mobile: '13800000005', password: '' }, { route: 'member.info_edit.edit_password' }],
    ['both: passed', { mobile: '13800000001', password: '1' }, null],
  ])('%s', (_name, record, want) => {
    expect(memberCheckStep(record)).toEqual(want)
  })

  // An empty record has undefined fields rather than empty strings; the cast gets it past the
  // type, and the number still comes first.
  it('treats missing fields as missing', () => {
    expect(memberCheckStep({} as { mobile: string; password: string })?.route).toBe('member.info_edit.info_edit')
  })
})

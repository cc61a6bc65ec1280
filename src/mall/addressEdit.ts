// The address form's rules: what it sends, checked in the order of the form's rows.
import type { FieldsOf, ReplyOf } from '@contracts'
import type * as C from '@contracts/mallMember'
import { mallAddress } from '@/common/api'
import { isComplete, regionFields, regionText, type RegionPick } from '@/components/pick-regions/regions'

export const ADDRESS_INFO_URL = mallAddress<typeof C.ADDRESS_INFO>('/api/memberaddress/info')
export const ADDRESS_SAVE_URL = mallAddress<typeof C.ADDRESS_EDIT>('/api/memberaddress/edit')

export interface AddressForm {
  name: string
  mobile: string
  telephone: string
  full_address: string
  address: string
}

export type AddressRecord = ReplyOf<typeof C.ADDRESS_INFO>

export const emptyForm = (): AddressForm => ({ name: '', mobile: '', telephone: '', full_address: '', address: '' })

/** The first rule the form breaks, or '' when it can be sent. */
export function addressError(form: AddressForm, picks: RegionPick[]): string {
  if (!form.name.trim()) return '请输入收货人姓名'
  if (!/^1\d{10}$/.test(form.mobile.trim())) return '请输入正确的手机号'
  if (!isComplete(picks)) return '请选择省市区县'
  if (!form.address.trim()) return '请输入详细地址'
  return ''
}

/** The save request: the form's texts and the picked regions' ids (the server writes the region text). */
export function addressRequest(id: number, form: AddressForm, picks: RegionPick[], isDefault: number): FieldsOf<typeof C.ADDRESS_EDIT> {
  return {
    id,
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    telephone: form.telephone.trim(),
    address: form.address.trim(),
    is_default: isDefault ? 1 : 0,
    ...regionFields(picks),
  }
}

/** The region row's text after a pick: province, city and district, and the community when chosen. */
export const fullAddressOf = (picks: RegionPick[]) => regionText(picks)

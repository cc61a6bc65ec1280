// The address form's rules: what it sends, checked in the order of the form's rows.
import { isComplete, regionFields, regionText, type RegionPick } from '@/components/pick-regions/regions'

export const ADDRESS_INFO_URL = '/api/memberaddress/info'
export const ADDRESS_SAVE_URL = '/api/memberaddress/edit'

export interface AddressForm {
  name: string
  mobile: string
  telephone: string
  full_address: string
  address: string
}

export interface AddressRecord {
  id: number
  name: string
  mobile: string
  telephone: string
  full_address: string
  address: string
  is_default: number
  province_id: number
  city_id: number
  district_id: number
  community_id: number
  /** The stored picks, province first. */
  regions: RegionPick[]
}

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
export function addressRequest(id: number, form: AddressForm, picks: RegionPick[], isDefault: number) {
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

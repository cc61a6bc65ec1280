// The paid-reading and question pages' forms: one group of fields and the submit button "确定".
import { isRec, type Rec } from '@/zk-utils'

export function settingForm(inputs: Rec[]): Rec {
  return { submit: { title: '确定' }, body: [{ name: 'set', inputs }] }
}

/** The fields of a settings form's result. */
export function settingFields(data: Rec): Rec {
  const set = data.set
  return isRec(set) ? set : data
}

// The easy-form model: its defaults, and how a model becomes the entries of the groups.
import { merge } from '@/zk-kit'
import type { Rec, ThemePart } from '../../types'
import { isRec } from '@/zk-utils'

export interface ButtonSettings extends Rec {
  event: string
  show: boolean
  fixed: boolean
  disabled: boolean
  title: string
}

export interface EasyModel extends Rec {
  title: string
  name: string
  form: Rec
  locale: { group: string; file: string; isContent: boolean; open?: boolean }
  submit: ButtonSettings & { showError: boolean }
  reset: ButtonSettings
  view: { show: boolean }
  /**
   * Input defaults per form mode; groupEntries falls back to the view entry for a mode that has no
   * record here.
   */
  mode: Record<string, Rec>
  /**
   * Goes into the group settings of each body entry, whereas inputGloble holds input defaults for
   * the flat inputs alone.
   */
  globle: Rec
  inputGloble: Rec
  inputs: Rec[]
  body: Rec[]
  action: { fun: Rec; args: Rec; lets: Rec; todo: string[] }
  theme: Record<'box' | 'submit' | 'reset', ThemePart>
}

export function easyDefaults(): EasyModel {
  return {
    title: '',
    name: '',
    form: { validate: true, scrollTo: true },
    locale: { group: '', file: '', isContent: true },
    submit: { event: '', show: true, fixed: false, disabled: false, title: '提交', showError: true },
    reset: { event: '', show: false, fixed: false, disabled: false, title: '重置' },
    view: { show: false },
    mode: { view: { disabled: true }, edit: {} },
    globle: {},
    inputGloble: {},
    inputs: [],
    body: [],
    action: { fun: {}, args: {}, lets: {}, todo: [] },
    theme: {
      box: { class: '', style: '' },
      submit: { class: 'zk-easy-btn-place', style: '' },
      reset: { class: 'zk-easy-btn-place', style: '' },
    },
  }
}

/** The model of one build: the defaults with the source over them; the form takes the title, name and locale. */
export function buildModel(defaults: EasyModel, source: unknown): EasyModel {
  const src: Rec = isRec(source) ? { ...source } : {}
  // The button settings have to stay an object, so false becomes a record that merges over the
  // defaults and changes show alone.
  if (src.submit === false) src.submit = { show: false }
  const model = merge(defaults, src) as EasyModel
  // model.form comes last, so a title or name set in form itself beats the outer one.
  model.form = merge({ title: model.title, name: model.name, locale: model.locale }, model.form)
  if (Array.isArray(model.inputs) && model.inputs.length) {
    // Building a new array leaves the existing body array as it was, even if the source still
    // holds it.
    model.body = [...model.body, { inputs: model.inputs, globle: model.inputGloble }]
  }
  return model
}

/** One data source of `zkFormGroupEasy` per body entry, with the input defaults of the form mode. */
export function groupEntries(model: EasyModel, formMode: string): Rec[] {
  const settings = (isRec(model.mode[formMode]) ? model.mode[formMode] : model.mode.view) ?? {}
  return model.body.filter(isRec).map((entry) => {
    // The entry is merged last, so its own globle beats the mode settings.
    const merged = merge({ name: '', title: '', type: 'group', group: model.globle, globle: settings, inputs: [] }, entry)
    // The form's locale is laid on last and wins over one given in the group.
    const group: Rec = merge(merge({ name: merged.name, title: merged.title }, merged.group), { locale: model.locale })
    if (!group.title && !('showHead' in group)) group.showHead = false
    return { group, globle: merged.globle, inputs: merged.inputs }
  })
}

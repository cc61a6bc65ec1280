import type { App, Component } from 'vue'
import { registerLazily } from '@/zk-page-app'

/** Names under which the form kit's components are registered (used by kebab-case tags: `<zk-form-text>`). */
export const FORM_NAMES = [
  'zkForm',
  'zkFormGroup',
  'zkFormSlot',
  'zkFormText',
  'zkFormTextarea',
  'zkFormTextNumber',
  'zkFormTextRange',
  'zkFormSwitch',
  'zkFormSelect',
  'zkFormDatetime',
  'zkFormGroupEasy',
  'zkFormEasy',
  'zkFormPick',
] as const

export type FormName = (typeof FORM_NAMES)[number]

/** Registers the form kit without loading it: its chunk comes when the first form renders. */
export function installFormLazy(app: App, load: () => Promise<Record<string, Component>> = defaultLoad): void {
  registerLazily(app, FORM_NAMES, load)
}

function defaultLoad(): Promise<Record<string, Component>> {
  return import('./components').then((m) => m.formComponents)
}

// The form kit: a form container, groups and slots, and its fields.
// This face is light: `app.use(formKit)` registers the components without loading them (see install.ts). The
// components themselves, the eager installer and the parts for building an own field are in './components'.
import type { App, Plugin } from 'vue'
import { installFormLazy } from './install'

export { installFormLazy, FORM_NAMES, type FormName } from './install'
export type { EasyModel } from './components/zkFormEasy/easyModel'
export { zkRuleValidator, defaultMessages, isEmptyValue } from './validator/zkRuleValidator'
export { formHandle } from './handle'
export type * from './types'

const plugin: Plugin = { install: (app: App) => installFormLazy(app) }
export default plugin

// The form kit's components under their registered names, the eager installer and the parts for own fields.
import type { App, Component } from 'vue'
import '@/theme.css'
import '@/theme-areas.css'
import './style.css'
import './fields.css'
import zkForm from './components/zkForm/zkForm.vue'
import zkFormGroup from './components/zkFormGroup/zkFormGroup.vue'
import zkFormSlot from './components/zkFormSlot/zkFormSlot.vue'
import zkFormText from './components/zkFormText/zkFormText.vue'
import zkFormTextarea from './components/zkFormTextarea/zkFormTextarea.vue'
import zkFormTextNumber from './components/zkFormTextNumber/zkFormTextNumber.vue'
import zkFormTextRange from './components/zkFormTextRange/zkFormTextRange.vue'
import zkFormSwitch from './components/zkFormSwitch/zkFormSwitch.vue'
import zkFormSelect from './components/zkFormSelect/zkFormSelect.vue'
import zkFormDatetime from './components/zkFormDatetime/zkFormDatetime.vue'
import zkFormGroupEasy from './components/zkFormGroupEasy/zkFormGroupEasy'
import zkFormEasy from './components/zkFormEasy/zkFormEasy.vue'
import zkPicker from './picker/zkPicker.vue'
import zkFormPick from './components/zkFormPick/zkFormPick.vue'
import type { FormName } from './install'

/**
 * Named exports for pages that import a component directly instead of relying on global
 * registration. Loading this module also brings in the style sheets imported above.
 */
export { zkForm, zkFormGroup, zkFormSlot, zkFormText, zkFormTextarea, zkFormPick }
/**
 * `zkPicker` is exported here but absent from `formComponents`, so `installForm` does not register
 * it; a template using it has to import it.
 */
export { zkFormTextNumber, zkFormTextRange, zkFormSwitch, zkFormSelect, zkFormDatetime, zkFormGroupEasy, zkFormEasy, zkPicker }
export { createFieldMixin, type FieldSettings } from './field/fieldMixin'
export { default as zkFieldBox } from './field/zkFieldBox.vue'
export { themeParts, mergeInto, widthClass, hasTheme, type FieldModel, type FieldEventPayload } from './field/model'
export { nextUid } from './core/container'

/**
 * Each key is both the import's name and the registered name, so renaming one changes the tag
 * templates must use. The `Record<FormName, Component>` type makes a missing or surplus entry a
 * compile error, which keeps this table in step with `FormName`.
 */
export const formComponents: Record<FormName, Component> = {
  zkForm,
  zkFormGroup,
  zkFormSlot,
  zkFormText,
  zkFormTextarea,
  zkFormTextNumber,
  zkFormTextRange,
  zkFormSwitch,
  zkFormSelect,
  zkFormDatetime,
  zkFormGroupEasy,
  zkFormEasy,
  zkFormPick,
}

/** Registers the kit's components globally at once (`<zk-form>`, `<zk-form-group>`, ...). */
export function installForm(app: App): void {
  // Vue resolves `<zk-form>` by camelizing the tag to "zkForm", which is why the camel-case keys
  // work unchanged. Call this before mounting, so the first render finds them.
  for (const [name, component] of Object.entries(formComponents)) app.component(name, component)
}

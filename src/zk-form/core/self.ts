// A kit component hands itself to its form or group as the interface they call (a part, a container, the form's
// page-facing handle). The component framework's instance type cannot say that it implements one, so these are
// the one place that says so; each component's own test holds it to the interface.
import type { FormApi, FormContainer, FormPart } from '../types'

export const asPart = (vm: object): FormPart => vm as FormPart
export const asContainer = (vm: object): FormContainer => vm as FormContainer
export const asFormApi = (vm: object): FormApi => vm as FormApi

/** Runs the component's own `init`, which each user of a shared mixin gives. */
export function runInit(vm: object): void {
  const init: unknown = Reflect.get(vm, 'init')
  if (typeof init === 'function') init.call(vm)
}

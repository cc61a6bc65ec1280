// The controls whose input method is composing. Not reactive on purpose: a re-render while the input method
// composes would reset the control.
const composing = new WeakSet<object>()

export const composingInput = {
  start(vm: object): void {
    composing.add(vm)
  },
  end(vm: object): void {
    composing.delete(vm)
  },
  /** True while the control's text is still being composed: an input event then changes nothing. */
  busy(vm: object, e: Event): boolean {
    return composing.has(vm) || Reflect.get(e, 'isComposing') === true
  },
}

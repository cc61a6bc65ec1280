// The field pattern, as the kit's field components take it: the mixin, the model helpers, the row frame and the
// input-method state.
export * from './fieldMixin'
export * from './model'
export { composingInput } from './composing'
export { default as zkFieldBox } from './zkFieldBox.vue'

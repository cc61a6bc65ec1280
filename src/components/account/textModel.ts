import { defineComponent } from 'vue'

/** A field component's `v-model`: `value` reads the parent's text and writes it back with `update:modelValue`. */
export const textModelMixin = defineComponent({
  props: {
    modelValue: { type: String, default: '' },
  },
  emits: ['update:modelValue'],
  computed: {
    value: {
      get(): string {
        return this.modelValue
      },
      set(v: string) {
        this.$emit('update:modelValue', v)
      },
    },
  },
})

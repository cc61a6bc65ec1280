// A display piece that takes its fields from its `dataSource` record when it is made and whenever the record
// changes, deep inside too.
import { defineComponent } from 'vue'

export const takesSourceMixin = defineComponent({
  watch: {
    dataSource: { deep: true, handler() { this.take() } },
  },
  created() {
    this.take()
  },
  methods: {
    /** Lays the record over the piece's own fields. */
    take(): void {},
  },
})

// What every module of a portal page shares: its module record and the tab's attributes, the `jumpTo` its taps
// go out by, and a load of what it shows when it is made and whenever its record changes.
import { defineComponent, type PropType } from 'vue'
import type { PortalModule, Rec } from './portal'

export const portalModuleMixin = defineComponent({
  props: {
    dataSource: { type: Object as PropType<PortalModule>, default: () => ({}) },
    attrs: { type: Object as PropType<Rec>, default: () => ({}) },
  },
  emits: ['jumpTo'],
  watch: {
    dataSource() {
      void this.loadData()
    },
  },
  created() {
    void this.loadData()
  },
  methods: {
    /** Fetches what the module shows from its record; a module that only reads its record has nothing to load. */
    async loadData(): Promise<void> {},
  },
})

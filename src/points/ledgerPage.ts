// A page that is one ledger log (AI points or energy): the log component and the next page at the bottom.
import { defineComponent } from 'vue'
import LedgerLog from './LedgerLog.vue'

type Log = InstanceType<typeof LedgerLog>

export const ledgerPage = defineComponent({
  components: { LedgerLog },
  onReachBottom() {
    this.log()?.getPage()
  },
  methods: {
    log(): Log | undefined {
      return this.$refs.log as Log | undefined
    },
  },
})

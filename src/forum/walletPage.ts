// What the wallet, tip and paid-reading pages share: the member's balances from the store, the currencies'
// names from the dictionary, asking for the balances again, and the way to the recharge page.
import { defineComponent } from 'vue'
import { reportTo, type AccountRecord } from '@/zk-core'
import { navigateTo } from '@/components/template'
import { LABELS, mergeLabels, type Labels } from './money'

const startLabels = (): Labels => ({ ...LABELS })

export const walletPageMixin = defineComponent({
  data() {
    return { labels: startLabels() }
  },
  computed: {
    account(): AccountRecord {
      return this.$store.getters['core/UserAccount']
    },
  },
  methods: {
    /** The dictionary's names over `base`, and the balances asked for again. */
    loadAccount(base?: Partial<Labels>) {
      this.labels = mergeLabels(this.$store.getters['core/DictStore'], base)
      void this.zk.dispatch('core/getUserAccount').catch(reportTo('loading the coin balances'))
    },
    recharge() {
      navigateTo('forum.wallet.recharge')
    },
  },
})

// The distribution pages' wording: what this mall calls distribution, its distributors and their commission.
import { defineComponent } from 'vue'

export const FENXIAO_WORDS_URL = '/fenxiao/api/config/words'

export interface FenxiaoWords {
  concept: string
  fenxiao_name: string
  withdraw: string
  account: string
}

export const DEFAULT_WORDS: FenxiaoWords = { concept: '分销', fenxiao_name: '分销商', withdraw: '提现', account: '佣金' }

export const fenxiaoWordsMixin = defineComponent({
  data() {
    return { fenxiaoWords: { ...DEFAULT_WORDS } as FenxiaoWords }
  },
  methods: {
    getFenxiaoWrods(): void {
      this.$api.sendRequest({
        url: FENXIAO_WORDS_URL,
        success: (res) => {
          if (res.code >= 0 && res.data && typeof res.data === 'object') this.fenxiaoWords = { ...DEFAULT_WORDS, ...(res.data as Partial<FenxiaoWords>) }
        },
      })
    },
  },
})

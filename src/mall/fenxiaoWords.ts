// The distribution pages' wording: what this mall calls distribution, its distributors and their commission.
import { defineComponent } from 'vue'
import type { ReplyOf } from '@contracts'
import type { FENXIAO_WORDS } from '@contracts/mallMember'
import { mallAddress } from '@/common/api'
import { isRec } from '@/zk-utils'

export const FENXIAO_WORDS_URL = mallAddress<typeof FENXIAO_WORDS>('/fenxiao/api/config/words')

export type FenxiaoWords = ReplyOf<typeof FENXIAO_WORDS>

export const DEFAULT_WORDS: FenxiaoWords = { concept: '分销', fenxiao_name: '分销商', withdraw: '提现', account: '佣金' }

export const fenxiaoWordsMixin = defineComponent({
  data() {
    // Spread into a new object for each component, so no page shares or alters DEFAULT_WORDS.
    return { fenxiaoWords: { ...DEFAULT_WORDS } as FenxiaoWords }
  },
  methods: {
    getFenxiaoWrods(): void {
      this.$api.sendRequest({
        url: FENXIAO_WORDS_URL.url,
        success: (res) => {
          // The defaults go first, so a word the reply omits keeps its default. A negative code or
          // data that is not a record leaves the present words alone, and the page still has text
          // to show.
          if (res.code >= 0 && isRec(res.data)) this.fenxiaoWords = { ...DEFAULT_WORDS, ...res.data }
        },
      })
    },
  },
})

// What the forum's thread and board pages share: whether the member is logged in, the forum's refresh signal,
// and a reload at the next showing once the member logs in or out.
import { defineComponent } from 'vue'
import type { ForumSignal } from '@/store'

export const forumPageMixin = defineComponent({
  data() {
    return {
      /** Set when the page's data went stale while it was hidden; the page reloads when it shows again. */
      needRefresh: false,
    }
  },
  computed: {
    isLogin(): boolean {
      return this.$store?.getters['core/IsLogin'] === true
    },
    signal(): ForumSignal | undefined {
      return this.$store?.getters['forum/DoForumAction'] as ForumSignal | undefined
    },
  },
  watch: {
    isLogin() {
      this.needRefresh = true
    },
  },
})

// What the forum's thread and board pages share: whether the member is logged in, the forum's refresh signal,
// a reload at the next showing once the member logs in or out, their timers and their dialog.
import { defineComponent } from 'vue'
import { afterFirstPaint } from '@/shell'
import type { ForumSignal } from '@/store'
import { isRec, type Rec } from '@/zk-utils'
import type { ModalRef } from './forumHost'

/** Runs the page's method `name` when it has one. */
function run(vm: unknown, name: string, ...args: unknown[]): void {
  const method = isRec(vm) ? vm[name] : undefined
  if (typeof method === 'function') method.apply(vm, args)
}

/**
 * The shell's page hooks of a forum page, each handing over to the page's method of the same step: `pageLoad`
 * (with the route's query), `pageShow`, `pageHide`, `pageRefresh` (a pull-down) and `pageBottom`.
 */
export const pageHooks = {
  onLoad(this: unknown, query: Rec) {
    run(this, 'pageLoad', query)
  },
  onShow(this: unknown) {
    run(this, 'pageShow')
  },
  onHide(this: unknown) {
    run(this, 'pageHide')
  },
  onPullDownRefresh(this: unknown) {
    run(this, 'pageRefresh')
  },
  onReachBottom(this: unknown) {
    run(this, 'pageBottom')
  },
}

/** What a forum page or part runs `later`; it is cleared when the page or part goes. */
export const laterMixin = defineComponent({
  data() {
    return { timers: [] as ReturnType<typeof setTimeout>[] }
  },
  unmounted() {
    this.timers.forEach(clearTimeout)
  },
  methods: {
    later(ms: number, fn: () => void) {
      this.timers.push(setTimeout(fn, ms))
    },
  },
})

export const forumPageMixin = defineComponent({
  mixins: [laterMixin],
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
  created() {
    // A login or logout comes from another page, never before this one's first frame: the watch waits for it.
    afterFirstPaint(() => {
      if (!this.$.isUnmounted) this.$watch('isLogin', () => (this.needRefresh = true))
    })
  },
  methods: {
    modal(): ModalRef | undefined {
      return this.$refs.modal as ModalRef | undefined
    },
  },
})

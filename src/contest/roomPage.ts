// What the two contest rooms (the practice room and the finals) share: the member's face, the fists to pick,
// both sides' hands on the board, the round clock, the result popup's host and the way back to the contest.
import { defineComponent } from 'vue'
import { overlayHost } from '@/shell'
import { pageLayer, picUrl } from './mora'
import { blankSide, fistChoices, loadFace, RoundClock, ROUND_SECONDS, type FistChoice, type Side } from './room'

export const moraRoomMixin = defineComponent({
  data() {
    return {
      room_id: '',
      match_id: '',
      userInfo: { nickname: '', headimg: '' },
      dfavatar: '',
      fistList: [] as FistChoice[],
      countdown: ROUND_SECONDS,
      // the member's pick and the other side's, for this round
      ready: blankSide(),
      machine: blankSide(),
      resultShown: false,
      clock: null as RoundClock | null,
      host: (overlayHost() || 'body') as string | Element,
    }
  },
  computed: {
    /** What `<room-board>` shows besides the opponent: the member, both hands, the countdown and the fists. */
    board(): { member: { name: string; avatar: string }; machine: Side; ready: Side; countdown: number; fists: FistChoice[] } {
      const { userInfo, dfavatar, machine, ready, countdown, fistList } = this
      return { member: { name: userInfo.nickname, avatar: userInfo.headimg || dfavatar }, machine, ready, countdown, fists: fistList }
    },
  },
  mounted() {
    this.host = pageLayer(this.$el, this.host)
  },
  onUnload() {
    this.clock?.stop()
  },
  methods: {
    /** Sets the room up from the page's query; `timeUp` runs when a round's countdown reaches nought. */
    openRoom(query: Record<string, string | undefined>, timeUp: () => void): void {
      this.match_id = query.match_id ?? ''
      this.dfavatar = this.zk.localUrl?.('user') ?? ''
      this.fistList = fistChoices((f) => picUrl(this.zk.cdnUrl, f))
      this.clock = new RoundClock(ROUND_SECONDS, (left) => (this.countdown = left), timeUp)
      void this.loadMember()
    },
    async loadMember(): Promise<void> {
      this.userInfo = await loadFace(this.zk)
    },
    giveUp(): void {
      void this.zk.redirectTo('apps.mora.details.@', { match_id: this.match_id })
    },
  },
})

// The rewarded-video player of the domain's energy pages: placed only while a member is logged in, on the domain
// placement; a tap without a member opens the login page.
import { defineComponent } from 'vue'
import { AdRewardedVideo, type AdRewardedVideoHandle } from '@/shell'
import { log, zk } from '@/zk-core'
import { domAdpid, memberUid } from './tasks'

export const domainAdPlayer = defineComponent({
  components: { AdRewardedVideo },
  data() {
    return { userId: memberUid(), adpid: domAdpid() }
  },
  methods: {
    /** At page load: a player already there is asked to load a video. */
    preloadAd(): void {
      // a failed load is reported through the player's error event
      ;(this.$refs.ad as AdRewardedVideoHandle | undefined)?.load().catch(() => undefined)
    },
    playAd(): void {
      const ad = this.$refs.ad as AdRewardedVideoHandle | undefined
      if (!ad) {
        void zk.navigateTo('login')
        return
      }
      // a failed show is reported through the player's error event
      ad.show().catch(() => undefined)
    },
    onadload(): void {
      log('广告数据加载成功')
    },
    onaderror(e: unknown): void {
      log('广告加载失败', e)
    },
  },
})

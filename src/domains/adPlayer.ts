// The energy pages of a domain and their rewarded-video player (`ref="ad"`): loaded when the page is ready,
// shown on a tap.
import { defineComponent } from 'vue'
import DomainAdVideo from './DomainAdVideo.vue'

export const domainAdPlayer = defineComponent({
  components: { DomainAdVideo },
  methods: {
    adVideo(): InstanceType<typeof DomainAdVideo> | undefined {
      return this.$refs.ad as InstanceType<typeof DomainAdVideo> | undefined
    },
    /** At page load: a player already there is asked to load a video. */
    preloadAd(): void {
      this.adVideo()?.load()
    },
    playAd(): void {
      this.adVideo()?.show()
    },
  },
})

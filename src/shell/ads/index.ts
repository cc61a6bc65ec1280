// The rewarded-video ad: the object the platform hands out and the page component that wraps it.
import { defineAsyncComponent } from 'vue'

export { createRewardedVideoAd, RewardedVideoAd, type RewardedVideo, type AdCallbackRecord, type AdCloseEvent, type AdErrorEvent, type AdRewardedVideoHandle, type RewardedVideoOptions } from './rewarded'

export const AdRewardedVideo = defineAsyncComponent(() => import('./AdRewardedVideo.vue'))

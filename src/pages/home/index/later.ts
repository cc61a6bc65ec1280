// What the Home tab does only after it has painted: the launch notice, the member check, the rewarded video and its
// flow, the toasts and the bubble's flight to the energy box. The tab fetches this on its first show, so none of it
// rides before the first paint.
import { animationStyle, createAnimation, createSelectorQuery, type NodeRect } from '@/shell'

export { AdRewardedVideo, showToast } from '@/shell'

export { showNotice } from './notice'
export { memberCheckStep } from './memberCheck'
export { AD_CHECK, appendWatched, onAdClose } from './adFlow'
export { log } from '@/zk-core'
export { cache } from '@/zk-utils'

interface Flying {
  animation: boolean
  /** The bubble's style for the flight. */
  flight: Record<string, string>
}

/** Flies the bubble `#ad-<position>` into `#powerBox`, then puts it back; `done` runs when it has landed. */
export function flyToBox(position: number, ad: Flying, done: () => void): void {
  void createSelectorQuery()
    .select('#powerBox')
    .boundingClientRect()
    .select('#ad-' + position)
    .boundingClientRect()
    .exec((res) => {
      const [box, bubble] = res as (NodeRect | null)[]
      if (!box || !bubble) return
      const fly = createAnimation({ duration: 1500, timingFunction: 'ease' })
      fly.translate(box.left - bubble.left, box.top - bubble.top).opacity(0).step()
      ad.animation = true
      setTimeout(() => (ad.flight = animationStyle(fly.export())), 300)
      setTimeout(() => {
        const back = createAnimation({ duration: 0, timingFunction: 'step-start' })
        back.translate(0, 0).opacity(1).step()
        ad.flight = animationStyle(back.export())
        ad.animation = false
        done()
      }, 2000)
    })
}

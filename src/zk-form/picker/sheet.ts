// The bottom sheet the kit's pickers open in: above the page's own overlays, in the phone's overlay layer,
// leaving the page's scroll alone.
import { overlayHost } from '@/shell'

export function sheetPopup() {
  return {
    class: 'zk-picker-popup',
    position: 'bottom' as const,
    round: true,
    teleport: overlayHost() ?? 'body',
    zIndex: 2500,
    lockScroll: false,
  }
}

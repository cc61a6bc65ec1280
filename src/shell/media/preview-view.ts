// Loaded on the first preview only: the viewer and its styles stay out of the first load.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/style/base.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openPreview(images: string[], startPosition: number, teleport: Element | string): void {
  showImagePreview({ images, startPosition, teleport, className: 'qv-image-preview', closeOnPopstate: true })
}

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

type Viewer = { close?: () => void } | undefined

let detach: (() => void) | null = null

export function openPreview(images: string[], startPosition: number, teleport: Element | string): void {
  detach?.()
  const viewer = showImagePreview({
    images,
    startPosition,
    teleport,
    className: 'qv-image-preview',
    closeOnPopstate: true,
    onClose: () => detach?.(),
  }) as Viewer
  // The viewer closes on a touch tap; with a mouse (this machine) a click closes it as well.
  const onClick = (e: Event) => {
    if ((e.target as Element | null)?.closest?.('.qv-image-preview')) viewer?.close?.()
  }
  document.addEventListener('click', onClick, true)
  detach = () => {
    document.removeEventListener('click', onClick, true)
    detach = null
  }
}

import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import PromptLayer from './PromptLayer.vue'
import { screenElement } from './screen'

let mounted = false

/** Mounts the prompts inside the phone screen, so overlays cover the phone and not the desktop. */
export function mountPromptLayer(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  host.className = 'qv-prompt-host'
  screenElement().appendChild(host)
  createApp(PromptLayer).mount(host)
}

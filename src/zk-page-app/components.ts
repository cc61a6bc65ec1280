// Every kit component under its registered name, the eager installer and the sanitiser.
import { defineAsyncComponent, type App, type Component } from 'vue'
import '@/theme.css'
import '@/theme-areas.css'
import './style/frame.css'
import './style/kit.css'
import zkPage from './components/zkPage/zkPage.vue'
import zkView from './components/zkView/zkView.vue'
import zkIcon from './components/zkIcon/zkIcon.vue'
import zkHtml from './components/zkHtml/zkHtml.vue'
import zkModal from './components/zkModal/zkModal.vue'
import zkActionSheet from './components/zkActionSheet/zkActionSheet.vue'
import zkDrawerModal from './components/zkDrawerModal/zkDrawerModal.vue'
import zkHomeMenu from './components/zkHomeMenu/zkHomeMenu.vue'
import zkLoadPage from './components/zkLoadPage/zkLoadPage.vue'
import zkShare from './components/zkShare/zkShare.vue'
import zkFile from './components/zkFile/zkFile.vue'
import zkRecorder from './components/zkRecorder/zkRecorder.vue'
// The post editor is only on the pages that write posts: its code comes when one of them shows it.
const zkEdit = defineAsyncComponent(() => import('./components/zkEdit/zkEdit.vue'))

export { zkPage, zkView, zkIcon, zkHtml, zkModal, zkActionSheet, zkDrawerModal, zkHomeMenu, zkLoadPage, zkShare, zkFile, zkRecorder, zkEdit }

export const kitComponents: Record<string, Component> = {
  zkPage,
  zkView,
  zkIcon,
  zkHtml,
  zkModal,
  zkActionSheet,
  zkDrawerModal,
  zkHomeMenu,
  zkLoadPage,
  zkShare,
  zkFile,
  zkRecorder,
  zkEdit,
}

export { sanitizeHtml, sanitizeToString, safeLink, cleanCss } from './sanitize'

/** Registers every kit component globally at once, so pages use them by tag (`<zk-page>`). */
export function installPageKit(app: App): void {
  for (const [name, comp] of Object.entries(kitComponents)) app.component(name, comp)
}

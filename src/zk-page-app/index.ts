// The page kit: page frame and boxes, dialog, sheets, paged list loader, share sheet.
// This face is light on purpose: `app.use(pageKit)` registers the components without loading them (see
// install.ts). The components themselves, the eager installer and the sanitiser are in './components'.
import type { App } from 'vue'
import { installPageKitLazy } from './install'

export { installPageKitLazy, KIT_NAMES } from './install'
// The page kit: page frame and boxes, dialog, sheets, paged list loader, share sheet, file picker, recorder.
import type { App, Component } from 'vue'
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
export { zkPage, zkView, zkIcon, zkHtml, zkModal, zkActionSheet, zkDrawerModal, zkHomeMenu, zkLoadPage, zkShare, zkFile, zkRecorder }
export type * from './components/zkFile/types'
export type { RecorderAction, RecordData, RecorderEventPayload } from './components/zkRecorder/zkRecorder.vue'
export { formatTime as formatRecordTime } from './components/zkRecorder/formatTime'
export { ListLoader, type LoaderHost } from './components/zkLoadPage/loader'
export { buildPager } from './components/zkLoadPage/pager'
export type * from './components/zkLoadPage/types'
export type * from './components/zkModal/types'
export type * from './components/zkActionSheet/types'
export type { ShareSheetOptions } from './components/zkShare/types'
export { ICONS, iconSvg, hasIcon } from './icons'

export default { install: (app: App) => installPageKitLazy(app) }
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
/** Registers every kit component globally, so pages use them by tag (`<zk-page>`). */
export function installPageKit(app: App): void {
  for (const [name, comp] of Object.entries(kitComponents)) app.component(name, comp)
export default { install: installPageKit }

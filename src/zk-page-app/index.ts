// The page kit: page frame and boxes, dialog, sheets, paged list loader, share sheet.
// This face is light on purpose: `app.use(pageKit)` registers the components without loading them (see
// install.ts). The components themselves, the eager installer and the sanitiser are in './components'.
import type { App } from 'vue'
import { installPageKitLazy } from './install'

export { installPageKitLazy, loadPageKit, registerLazily, KIT_NAMES } from './install'
export { ListLoader, type LoaderHost } from './components/zkLoadPage/loader'
export { buildPager } from './components/zkLoadPage/pager'
export type * from './components/zkLoadPage/types'
export type * from './components/zkModal/types'
export type * from './components/zkActionSheet/types'
export type { ShareSheetOptions } from './components/zkShare/types'
export type { PostValue, PostExt, PostTool } from './components/zkEdit/types'
export { ICONS, iconSvg, hasIcon } from './icons'
export { setPictureHosts } from './pictureHosts'
export type * from './components/zkFile/types'
export type { RecorderAction, RecordData, RecorderEventPayload } from './components/zkRecorder/zkRecorder.vue'
export { formatTime as formatRecordTime } from './components/zkRecorder/formatTime'

export default { install: (app: App) => installPageKitLazy(app) }

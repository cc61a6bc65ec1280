// The rich-text editor element and its context. The element and Quill stay out of the first load: both are
// fetched when the first editor mounts.
import { defineAsyncComponent } from 'vue'

export type * from './types'
export { getEditorContext } from './registry'

export const ShellEditor = defineAsyncComponent(() => import('./ShellEditor.vue'))

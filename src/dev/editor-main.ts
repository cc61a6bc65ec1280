// Test page of the post editor (dev and e2e builds only): a member writes a post, the editor uploads its
// media to the sandbox through the app's own upload path, and the post can be loaded into a second editor.
import { createApp } from 'vue'
import { installZk } from '@/config'
import { createRootStore } from '@/store'
import pageKit from '@/zk-page-app'
import EditorPage from './editor-page.vue'

const app = createApp(EditorPage)
installZk(app, { store: createRootStore() })
app.use(pageKit)
app.mount('#app')

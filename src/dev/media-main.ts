// Test-only page of the file picker, recorder and pick field, for the browser journeys (dev/media.html).
import { createApp } from 'vue'
import { installZk } from '@/config'
import { createRootStore } from '@/store'
import { installPageKit } from '@/zk-page-app/components'
import formKit from '@/zk-form'
import MediaPage from './media-page.vue'

const app = createApp(MediaPage)
// the root store carries `file/UploadFile`, so uploads take the app's own road to the forum service
installZk(app, { store: createRootStore() })
installPageKit(app)
app.use(formKit)
app.mount('#app')

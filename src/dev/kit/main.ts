// Test page of the page kit (dev and e2e builds only): mounts the kit outside the pages table.
import { createApp } from 'vue'
import { installPageKit } from '@/zk-page-app'
import KitPage from './KitPage.vue'
import { installDevZk } from './zk'

const app = createApp(KitPage)
installDevZk(app)
installPageKit(app)
app.mount('#app')

// Test page of the page kit (dev and e2e builds only): mounts the kit outside the pages table.
import { createApp } from 'vue'
import pageKit from '@/zk-page-app'
import KitPage from './KitPage.vue'
import { installDevZk } from './zk'

const app = createApp(KitPage)
installDevZk(app)
// The app's own way: the kit is registered now and arrives as one chunk with the first kit component.
app.use(pageKit)
app.mount('#app')

import App from './App.vue'
import pages from './pages-table'
import { createShellApp } from '@/shell'
import { installZk } from '@/config'
import pageKit from '@/zk-page-app'

const app = createShellApp(App, pages)
installZk(app)
app.use(pageKit)
app.mount('#app')

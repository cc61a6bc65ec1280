// Test page of the navigation (dev and e2e builds only): the app's pages table with `zk` installed, so a journey
// can move by route names before the app's entry installs `zk` itself.
import App from '@/App.vue'
import pagesTable from '@/pages-table'
import { createShellApp } from '@/shell'
import { installZk } from '@/config'

const app = createShellApp(App, pagesTable)
installZk(app)
app.mount('#app')

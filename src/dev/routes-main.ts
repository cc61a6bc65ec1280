// Test page of the navigation (dev and e2e builds only): the app's pages table, started the way the app's entry
// starts it, without the page kit.
import App from '@/App.vue'
import pagesTable from '@/pages-table'
import { createShellApp } from '@/shell'
import { startApp } from '@/app/startup'

const app = createShellApp(App, pagesTable)
startApp(app)
app.mount('#app')

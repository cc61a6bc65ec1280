import './theme.css'
import App from './App.vue'
import pages from './pages-table'
import { createShellApp } from '@/shell'
import { startApp } from '@/app/startup'
import pageKit from '@/zk-page-app'
import formKit from '@/zk-form'

const app = createShellApp(App, pages)
startApp(app)
app.use(pageKit)
app.use(formKit)
app.mount('#app')

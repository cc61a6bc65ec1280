import App from './App.vue'
import pages from './pages-table'
import { createShellApp } from '@/shell'

createShellApp(App, pages).mount('#app')

import './theme.css'
import App from './App.vue'
import pages from './launch-table'
import { createShellApp, mountShellApp } from '@/shell'
import pageKit, { loadPageKit } from '@/zk-page-app'
import formKit from '@/zk-form'

// The framework (store, `zk`, the mall globals, the global components) and the page kit come in their own
// chunks, which the shell fetches once the home tab has painted; every hook waits until they are in.
const app = createShellApp(App, pages, {
  startup: () => Promise.all([import('@/app/startup').then(({ startApp }) => startApp(app)), loadPageKit()]),
})
app.use(pageKit)
app.use(formKit)
void mountShellApp(app, '#app')

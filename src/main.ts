import App from './App.vue'
import pages from './pages-table'
import { createShellApp, preloadPrompts } from '@/shell'

createShellApp(App, pages).mount('#app')

// The prompt layer is fetched once the first page is up, so the first toast shows at once.
const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback
;(idle ?? ((fn: () => void) => setTimeout(fn, 1500)))(() => void preloadPrompts())

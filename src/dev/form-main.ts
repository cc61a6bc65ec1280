// Test-only page of the form kit, for the browser journeys (dev/form.html); never part of the app build.
import { createApp } from 'vue'
import { installZk } from '@/config'
import formKit from '@/zk-form'
import FormPage from './form-page.vue'

const app = createApp(FormPage)
installZk(app)
app.use(formKit)
app.mount('#app')

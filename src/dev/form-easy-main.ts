// Test-only page of the model-built form, for the browser journeys (dev/form-easy.html); never part of the app build.
import { createApp } from 'vue'
import { installZk } from '@/config'
import formKit from '@/zk-form'
import FormEasyPage from './form-easy-page.vue'

const app = createApp(FormEasyPage)
installZk(app)
app.use(formKit)
app.mount('#app')

// Test-only page of the form kit, for the browser journeys (dev/form.html); never part of the app build.
import { createApp } from 'vue'
import formKit from '@/zk-form'
import FormPage from './form-page.vue'

createApp(FormPage).use(formKit).mount('#app')

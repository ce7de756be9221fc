// The bare page the app's cold start is compared with: Vue, Vant and two components, built with
// the app's own plugins.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')

import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import App from './App.vue'
import { installNavigator, reLaunch } from './platform/navigator'
import { resolvePage } from './pages'
import { keepDeepLink, launchApp } from './common/launch'
import { APP } from './routes'

keepDeepLink(location.hash)
installNavigator({ resolvePage, history: true })
launchApp()
const app = createApp(App)
app.mount('#app')
performance.mark('app-mounted')
reLaunch(APP.entry)

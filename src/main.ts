import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { installNavigator, navigateBack, navigateTo, reLaunch } from './platform/navigator'
import { warmDialogs } from './platform/ui'
import { loadedPage, resolvePage, warmPage } from './pages'
import { keepDeepLink, launchApp } from './common/launch'
import { APP } from './common/config'
import { firstRoute } from './common/session'

keepDeepLink(location.hash)
// the entry page decides at once where to go: fetch both chunks side by side, not one after the other
warmPage(APP.entry)
warmPage(firstRoute())
installNavigator({ resolvePage, loadedPage, history: true })
// the benchmark's own build stacks pages without a tap for each (deep stacks, a hundred opens)
if (import.meta.env.MODE === 'bench') Object.assign(window, { __mrvlNav: { navigateTo, navigateBack } })
launchApp()
const app = createApp(App)
app.mount('#app')
performance.mark('app-mounted')
reLaunch(APP.entry)
// after the first page has had its frame: a timer set now could run before that frame's paint
// and hold the main thread with the dialogs' chunk and styles right when the page should show
requestAnimationFrame(() => setTimeout(warmDialogs, 0))

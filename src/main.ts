import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { installNavigator, navigateBack, navigateTo, reLaunch } from './platform/navigator'
import { warmDialogs } from './platform/ui'
import { afterPaint } from './platform/afterPaint'
import { loadedPage, resolvePage, warmPage } from './pages'
import { ROUTE_TABLE } from './routes'
import { keepDeepLink, launchApp, openFirstScreen } from './common/launch'
import { APP } from './common/config'
import { firstRoute } from './common/session'

keepDeepLink(location.hash)
// the first screen's chunk (a signed-in user's tab container) is fetched while the rest starts up
warmPage(firstRoute())
installNavigator({ routes: ROUTE_TABLE, resolvePage, loadedPage, history: true })
// the benchmark's own build stacks pages without a tap for each (deep stacks, a hundred opens)
if (import.meta.env.MODE === 'bench') Object.assign(window, { __mrvlNav: { navigateTo, navigateBack } })
launchApp()
const app = createApp(App)
app.mount('#app')
performance.mark('app-mounted')
// the first screen at once, rather than drawing the entry page only to replace it in the next
// turn; the entry page stays in place when that screen cannot be opened, so the start is never blank
if (!openFirstScreen()) reLaunch(APP.entry)
// after the first page has had its frame: a timer set now could run before that frame's paint
// and hold the main thread with the dialogs' chunk and styles right when the page should show
afterPaint(warmDialogs)

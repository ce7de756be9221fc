// Vant's function dialogs and their styles, split from the app's first chunk: a first screen shows
// neither, so they load right after it (see ui.ts).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
export { showDialog, showToast, closeToast } from 'vant'

// Dialogs a phone gives an app: modal, toast, loading indicator, one-button alert.
// Modals queue: a second modal opened while one is up waits for it, so no message is lost; one
// asked again while the same one is up or waiting (four failed loads at once) shows once.
import { reactive } from 'vue'
import { createLogger } from './log'

const log = createLogger('platform/ui')

type Dialogs = typeof import('./vant-dialogs')
let dialogs: Dialogs | null = null
let loadingDialogs: Promise<Dialogs> | null = null

function loadDialogs(): Promise<Dialogs> {
  loadingDialogs ??= import('./vant-dialogs').then(
    (m) => (dialogs = m),
    (e: unknown) => {
      // forgotten, so that the next dialog asks again (an app started offline)
      loadingDialogs = null
      log.warn('the dialogs could not be loaded', e)
      throw e
    },
  )
  return loadingDialogs
}

/** Fetches the dialogs ahead of their first use (the app calls it once its first page shows). */
export function warmDialogs(): void {
  loadDialogs().catch(() => undefined)
}

// runs at once when the dialogs are here, else after they arrive, in the order asked
function withDialogs(fn: (d: Dialogs) => void): void {
  if (dialogs) fn(dialogs)
  else loadDialogs().then(fn, () => undefined)
}

// the browser's own dialogs, for when ours cannot be loaded: errors still reach the user and a
// sign-out can still be confirmed
function browserModal(opts: ModalOptions): ModalResult {
  const text = [opts.title, opts.content].filter(Boolean).join('\n')
  const w = typeof window === 'undefined' ? undefined : window
  if (opts.showCancel === false) {
    w?.alert?.(text)
    return { confirm: true, cancel: false }
  }
  const ok = !!w?.confirm?.(text)
  return { confirm: ok, cancel: !ok }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let queue: Promise<unknown> = Promise.resolve()
let openModals = 0
// modals up or waiting, by what they show
const waiting = new Map<string, Promise<ModalResult>>()

function modalKey(o: ModalOptions): string {
  return JSON.stringify([
    o.title ?? '',
    o.content ?? '',
    o.showCancel !== false,
    o.cancelText,
    o.confirmText,
    o.confirmColor,
    o.cancelColor,
  ])
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const key = modalKey(opts)
  const same = waiting.get(key)
  if (same) return same
  openModals++
  const run = (): Promise<ModalResult> =>
    loadDialogs().then(
      (d) =>
        d
          .showDialog({
            title: opts.title || undefined,
            message: opts.content ?? '',
            showCancelButton: opts.showCancel !== false,
            cancelButtonText: opts.cancelText ?? '取消',
            confirmButtonText: opts.confirmText ?? '确定',
            confirmButtonColor: opts.confirmColor ?? '#007aff',
            cancelButtonColor: opts.cancelColor ?? '#000000',
            closeOnPopstate: false,
            className: 'mrvl-modal',
            teleport: 'body',
          })
          .then(
            (): ModalResult => ({ confirm: true, cancel: false }),
            (): ModalResult => ({ confirm: false, cancel: true }),
          ),
      () => browserModal(opts),
    )
  // a dialog that cannot open counts as dismissed, so the queue goes on for the next one
  const p = queue.then(run).catch((): ModalResult => ({ confirm: false, cancel: true }))
  waiting.set(key, p)
  queue = p.finally(() => {
    openModals--
    waiting.delete(key)
  })
  return p
}

export function modalsOpen(): number {
  return openModals
}

/** The system alert: one button, does nothing when closed. */
export function showAlert(content: string, title = ''): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false })
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** block taps on the screen while it shows */
  mask?: boolean
}

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  withDialogs((d) =>
    d.showToast({
      message: o.title,
      type: icon === 'none' ? 'text' : icon,
      position: o.position ?? 'middle',
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      className: 'mrvl-toast',
    }),
  )
}

export function hideToast(): void {
  withDialogs((d) => d.closeToast())
}

/**
 * The loading indicator lives in its own overlay (drawn by App.vue), apart from toasts. It is
 * counted: every showLoading takes a share and every hideLoading gives one back, so of two
 * exchanges under way the first to end leaves it up for the other. The title and mask are those of
 * the latest show.
 */
export const loadingState = reactive({ visible: false, title: '加载中...', mask: false, count: 0 })

export function showLoading(title = '加载中...', mask = false): void {
  loadingState.title = title
  loadingState.mask = mask
  loadingState.count++
  loadingState.visible = true
}

export function hideLoading(): void {
  // a hide with no share out (a caller that ends twice) must not eat the next show's share
  loadingState.count = Math.max(0, loadingState.count - 1)
  loadingState.visible = loadingState.count > 0
}

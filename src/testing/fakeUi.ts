// For tests: a stand-in for platform/ui that records what the user would be shown and answers the
// modals. A test file takes it with
//   vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
//   import { ui } from '@/testing/fakeUi'
// and finds the record emptied before each test.
import { beforeEach } from 'vitest'
import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'

export interface HeldModal extends ModalOptions {
  /** answers the modal: OK (true) or dismissed */
  close: (confirm: boolean) => void
}

export const ui = {
  /** every modal asked, in order (showAlert's included) */
  modals: [] as ModalOptions[],
  /** the text of each modal, in order */
  modalTexts: [] as string[],
  /** the texts of showAlert, apart */
  alerts: [] as string[],
  toasts: [] as ToastOptions[],
  toastTexts: [] as string[],
  /** how many times the loading indicator was shown */
  loadings: 0,
  /** what the user sees, in order with whatever the test adds: "modal:…", "toast:…", "loading:…" */
  log: [] as string[],
  /** answers of the next modals, in order; once used up, `answer` */
  answers: [] as boolean[],
  answer: true,
  /** modals wait in `held` for the test to close them */
  hold: false,
  held: [] as HeldModal[],
  reset(): void {
    for (const list of [this.modals, this.modalTexts, this.alerts, this.toasts, this.toastTexts, this.log, this.answers, this.held])
      list.length = 0
    this.loadings = 0
    this.answer = true
    this.hold = false
  },
}

beforeEach(() => ui.reset())

export function showModal(o: ModalOptions): Promise<ModalResult> {
  ui.modals.push(o)
  ui.modalTexts.push(o.content ?? '')
  ui.log.push(`modal:${o.content ?? ''}`)
  if (ui.hold) return new Promise((resolve) => ui.held.push({ ...o, close: (confirm) => resolve({ confirm, cancel: !confirm }) }))
  const ok = ui.answers.length ? ui.answers.shift()! : ui.answer
  return Promise.resolve({ confirm: ok, cancel: !ok })
}

export function showAlert(content: string, title = ''): Promise<ModalResult> {
  ui.alerts.push(content)
  ui.log.push(`alert:${content}`)
  void title
  return Promise.resolve({ confirm: true, cancel: false })
}

export function showToast(o: ToastOptions | string): void {
  const t = typeof o === 'string' ? { title: o } : o
  ui.toasts.push(t)
  ui.toastTexts.push(t.title)
  ui.log.push(`toast:${t.title}`)
}

export function hideToast(): void {}

export function showLoading(title = '加载中...', mask = false): void {
  ui.loadings++
  ui.log.push(`loading:${title}${mask ? ':mask' : ''}`)
}

export function hideLoading(): void {
  ui.log.push('loading:hide')
}

export function warmDialogs(): void {}

export function modalsOpen(): number {
  return ui.held.length
}

export const loadingState = reactive({ visible: false, title: '加载中...', mask: false })

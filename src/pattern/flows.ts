// The one road of every write a page makes: a save (send once, tell the lists, show the server's
// message, go back) and a confirmed change (ask, send, tell, then its after-effect). One flow per
// page: a second tap while a write is asked or sent does nothing, and a page that is going back
// starts nothing more.
import { readonly, ref } from 'vue'
import { isOk, type ReplyEnvelope } from '@/common/request'
import { textOf } from '@/common/text'
import { emit } from '@/platform/bus'
import { showModal } from '@/platform/ui'

export const CONFIRM_COLOR = '#ff8a24'
export const DELETED_TEXT = '删除成功'

export interface WriteStep {
  /** asked first in a modal titled "提示" with a cancel button; without one the step is sent at once */
  question?: string
  send: () => Promise<ReplyEnvelope | null | undefined>
  /** emitted with {msg: 1}, in this order, once the reply's code is 0 */
  events?: readonly string[]
  /** at code 0, after the events: the reply's own message ('message') or this text in a modal without cancel */
  modal?: 'message' | (string & {})
  /** go back one page at code 0 (once the modal is confirmed, where there is one) */
  back?: boolean
  /** at code 0, after the events and before the modal: the page's own after-effect */
  then?: (reply: ReplyEnvelope) => void
}

/** Asks `content` in the app's confirm modal; true on confirm. */
export function ask(content: string): Promise<boolean> {
  return showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR }).then((r) => r.confirm)
}

export interface WriteFlow {
  /** true while a write is asked or sent (for a button's loading state) */
  readonly busy: Readonly<{ value: boolean }>
  /** true once a write has sent the page back: nothing more starts */
  readonly leaving: () => boolean
  /** Runs the step unless another is on its way; true when it went through at code 0. */
  run(step: WriteStep): Promise<boolean>
}

export function useWriteFlow(back: (delta: number) => void): WriteFlow {
  const busy = ref(false)
  let leaving = false
  async function run(step: WriteStep): Promise<boolean> {
    if (busy.value || leaving) return false
    busy.value = true
    try {
      if (step.question !== undefined && !(await ask(step.question))) return false
      const r = await step.send()
      if (!r || !isOk(r)) return false
      for (const e of step.events ?? []) emit(e, { msg: 1 })
      step.then?.(r)
      if (step.back) leaving = true
      if (step.modal !== undefined)
        await showModal({ content: step.modal === 'message' ? textOf(r.message) : step.modal, showCancel: false })
      if (step.back) back(1)
      return true
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), leaving: () => leaving, run }
}

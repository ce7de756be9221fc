/*
 * Tests the text prompt through the real page: the helpers look up the dialog in the document
 * body, type into its input and click its buttons. The prompt is opened and closed through its
 * exposed methods, while confirm and cancel reach the host as events. Confirming leaves the dialog
 * open and hiding it is the host's decision, whereas cancelling hides it by itself. Some cases
 * mount the prompt alone, others inside a host that reacts to both events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Prompt from './prompt.vue'

type PromptApi = InstanceType<typeof Prompt>

let w: VueWrapper | undefined
// Unmounting comes before the body is emptied, so that Vue takes down its own nodes while they are
// still there.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

const dialog = () => document.body.querySelector<HTMLElement>('.mrvl-prompt')
/**
 * Counts as hidden both when the dialog has not been created and when it exists with display none.
 */
const visible = () => !!dialog() && dialog()!.style.display !== 'none'
const input = () => document.body.querySelector<HTMLInputElement>('.mrvl-prompt__input')!
const button = (which: 'confirm' | 'cancel') => document.body.querySelector<HTMLElement>(`.mrvl-prompt .van-dialog__${which}`)!

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * component would not learn of the text.
 */
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * The second tick leaves time for updates that are themselves set off by the first round of
 * rendering.
 */
async function tap(which: 'confirm' | 'cancel'): Promise<void> {
  button(which).click()
  await nextTick()
  await nextTick()
}

/** A host as the details pages use it: sends on a non-empty text and hides the dialog itself. */
function mountHost() {
  const sent: string[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const p = ref<PromptApi>()
      expose({ p })
      function onConfirm(text: string): void {
        // The host has its own guard as well, so an empty text would neither hide the dialog nor
        // be recorded.
        if (!text) return
        p.value!.hide()
        sent.push(text)
      }
      function onCancel(): void {
        p.value!.hide()
        p.value!.cost = ''
      }
      // The events are themselves called onConfirm and onCancel, and a render function adds
      // another 'on' to form the listener's name, hence the doubled prefix.
      return () => h(Prompt, { ref: p, title: '添加追踪记录', onOnConfirm: onConfirm, onOnCancel: onCancel })
    },
  })
  w = mount(Host, { attachTo: document.body })
  // Read through a function so that each use gets the current instance; the exposed ref is
  // unwrapped, so p is the prompt itself.
  const api = () => (w!.vm as unknown as { p: PromptApi }).p
  return { sent, api }
}

describe('prompt', () => {
  it('is hidden at start and shows the title, one input and the captions', async () => {
    w = mount(Prompt, { attachTo: document.body, props: { btn_certain: '提交' } })
    const api = w.vm as unknown as PromptApi
    expect(api.isHidden).toBe(true)
    expect(visible()).toBe(false)
    api.show()
    await nextTick()
    expect(visible()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(input().placeholder).toBe('请输入...')
    expect(button('cancel').textContent).toBe('取消')
    expect(button('confirm').textContent).toBe('提交')
    expect(dialog()!.querySelector('.van-dialog__message')).toBeNull()
  })

  it('confirm emits the typed text, empties the input and stays open', async () => {
    w = mount(Prompt, { attachTo: document.body })
    const api = w.vm as unknown as PromptApi
    api.show()
    await nextTick()
    await type('已整改')
    await tap('confirm')
    // Each inner array holds the arguments of one emission, so this asserts a single confirm with
    // a single text.
    expect(w.emitted('onConfirm')).toEqual([['已整改']])
    expect(input().value).toBe('')
    expect(visible()).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['full-width spaces, a tab and a line break', '\u3000 \t\n'],
  ])('a text that is %s is no text: confirm emits nothing and the dialog stays, keyboard key included', async (_n, blank) => {
    w = mount(Prompt, { attachTo: document.body })
    const api = w.vm as unknown as PromptApi
    api.show()
    await nextTick()
    await type(blank)
    await tap('confirm')
    // The Enter key is a second way to confirm, so the blank text is tried through it too before
    // checking that nothing was emitted.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await nextTick()
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(visible()).toBe(true)
    // a text with spaces around it is sent as typed
    await type('  已整改 ')
    await tap('confirm')
    // Blankness is only a test on the text: the surrounding spaces are still there in what is
    // sent.
    expect(w.emitted('onConfirm')).toEqual([['  已整改 ']])
  })

  it('cancel empties the text, hides and emits onCancel', async () => {
    w = mount(Prompt, { attachTo: document.body })
    const api = w.vm as unknown as PromptApi
    api.show()
    await nextTick()
    await type('半句话')
    await tap('cancel')
    // One emission without arguments: the abandoned text is not passed to the host.
    expect(w.emitted('onCancel')).toEqual([[]])
    expect(api.isHidden).toBe(true)
    // Opened again to show that the half-typed text does not return with the dialog.
    api.show()
    await nextTick()
    expect(input().value).toBe('')
  })

  it('with a host: an empty confirm sends nothing and leaves it open; a text is sent and the host hides it', async () => {
    const { sent, api } = mountHost()
    api().show()
    await nextTick()
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('添加追踪记录')
    await tap('confirm')
    expect(sent).toEqual([])
    expect(visible()).toBe(true)
    await type('复查合格')
    await tap('confirm')
    expect(sent).toEqual(['复查合格'])
    // The prompt does not close on confirm, so being hidden here is the work of the host's
    // handler.
    expect(api().isHidden).toBe(true)
  })

  it('the host may write the text directly', async () => {
    const { sent, api } = mountHost()
    api().show()
    // The exposed text is writable from outside and feeds the same input, so a prefilled text can
    // be confirmed without any typing.
    api().cost = '预填'
    await nextTick()
    expect(input().value).toBe('预填')
    await tap('confirm')
    expect(sent).toEqual(['预填'])
  })

  it('listens under the kebab-case names too', async () => {
    const got: string[] = []
    w = mount(
      defineComponent({
        components: { Prompt },
        // Returning p from setup lets the template's ref="p" fill it, and got is returned so that
        // the inline listeners can push into it.
        setup: () => ({ got, p: ref<PromptApi>() }),
        template: '<Prompt ref="p" @on-confirm="(t) => got.push(t)" @on-cancel="got.push(\'cancel\')" />',
      }),
      { attachTo: document.body },
    )
    const p = (w.vm as unknown as { p: PromptApi }).p
    p.show()
    await nextTick()
    await type('a')
    await tap('confirm')
    // Possible straight after the confirm because that left the dialog open, so one opening covers
    // both listeners.
    await tap('cancel')
    expect(got).toEqual(['a', 'cancel'])
  })
})

/*
 * Mounts the field row inside small parent components and checks how it splits what the parent
 * passes between the outer row and the inner input. The parents hold the value in a ref, so a
 * keystroke travels from the input to the parent's handler and comes back as the model value on
 * the next render. One case lets the parent take each text as typed, the other lets it keep a
 * different text from the one typed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import FieldRow from './field-row.vue'

describe('field row', () => {
  it('puts class and style on the row, every other attribute and listener on the field', async () => {
    const blurs: string[] = []
    const value = ref('a')
    const w = mount(
      defineComponent(() => () =>
        h(
          FieldRow,
          {
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
            class: 'row',
            style: { color: 'red' },
            name: 'code',
            icon: 'lock',
            maxlength: 8,
            enterkeyhint: 'go',
            // Records the parent's ref, not the input's text, so the later check also proves that
            // the typed text had reached the parent before the blur.
            onBlur: () => blurs.push(value.value),
          },
          () => h('canvas', { class: 'captcha' }),
        ),
      ),
    )
    const row = w.find('.field-row')
    expect(row.element.tagName).toBe('LABEL')
    expect(row.classes()).toContain('row')
    expect(row.attributes('style')).toContain('color: red')
    expect(row.attributes('enterkeyhint')).toBeUndefined()
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ name: 'code', type: 'text', maxlength: '8', enterkeyhint: 'go' })
    // Exact equality shows that the parent's class 'row' did not leak onto the input as well.
    expect(input.classes()).toEqual(['field-row-input'])
    expect(row.find('.captcha').exists()).toBe(true)
    await input.setValue('abcd')
    await input.trigger('blur')
    expect(blurs).toEqual(['abcd'])
  })

  it('shows a label in place of the icon, and the parent value when the parent keeps another', async () => {
    // the parent keeps digits only, as the identity-card field does through @input
    const kept = ref('12')
    const w = mount(
      defineComponent(() => () =>
        h(FieldRow, {
          modelValue: kept.value,
          name: 'sfz',
          label: '身份证号',
          as: 'div',
          // Typing '12a' leaves kept at '12', and writing an equal value to a ref triggers no
          // render. The handler therefore has to put the text back into the element itself, or the
          // 'a' would stay visible.
          onInput: (e: Event) => {
            const el = e.target as HTMLInputElement
            kept.value = el.value.replace(/\D/g, '')
            if (el.value !== kept.value) el.value = kept.value
          },
        }),
      ),
    )
    expect(w.find('.field-row').element.tagName).toBe('DIV')
    expect(w.find('.field-row-label').text()).toBe('身份证号')
    expect(w.find('.field-row-icon').exists()).toBe(false)
    const input = w.find('input')
    await input.setValue('12a')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.setValue('123')
    expect((input.element as HTMLInputElement).value).toBe('123')
  })
})

/*
 * Mounts the tab bar with small made-up tab lists and checks what it renders: which dot values
 * become a badge, that cells other than the second get none, and how the highlight moves. The last
 * test follows the highlight through one mounted bar, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar, { type TabItem } from './tab-bar.vue'

const item = (text: string, dot: string | number = ''): TabItem => ({
  img: `/i/${text}.png`,
  img_on: `/i/${text}-on.png`,
  text,
  dot,
})

describe('tab-bar', () => {
  it.each([
    ['3', '3'],
    [5, '5'],
    ['···', '···'],
    ['0', ''],
    ['', ''],
    ['abc', ''],
    ['-2', ''],
  ])('the second cell shows a badge for dot %j: %j', (dot, shown) => {
    const w = mount(TabBar, { props: { tabList: [item('a'), item('b', dot), item('c')] } })
    const badge = w.findAll('.tab-bar-cell')[1]!.find('.tab-bar-badge')
    // A missing badge reads as '', so one comparison covers both outcomes: dot '0' expects no
    // text, dot 5 expects '5'.
    expect(badge.exists() ? badge.text() : '').toBe(shown)
  })

  it('shows no badge on any other cell', () => {
    const w = mount(TabBar, { props: { tabList: [item('a', '3'), item('b'), item('c', '···')] } })
    expect(w.findAll('.tab-bar-badge')).toHaveLength(0)
  })

  it('takes current once; a tap highlights the cell, swaps its icon and colour and reports the index', async () => {
    const w = mount(TabBar, {
      props: {
        tabList: [item('a'), item('b'), item('c')],
        current: '2',
        color: 'rgb(1, 1, 1)',
        tintColor_text: 'rgb(2, 2, 2)',
      },
    })
    const on = () => w.findAll('.tab-bar-cell').findIndex((c) => c.classes('is-on'))
    expect(on()).toBe(2)
    await w.setProps({ current: 0 })
    // Still 2 although the prop is now 0: current only sets the starting cell, and the later move
    // comes from the tap.
    expect(on()).toBe(2)
    await w.findAll('.tab-bar-cell')[1]!.trigger('click')
    expect(on()).toBe(1)
    expect(w.emitted('click')).toEqual([[1]])
    const cell = w.findAll('.tab-bar-cell')[1]!
    expect(cell.find('img').attributes('src')).toBe('/i/b-on.png')
    expect(cell.find('.tab-bar-text').attributes('style')).toContain('rgb(2, 2, 2)')
    expect(w.findAll('.tab-bar-cell')[0]!.find('.tab-bar-text').attributes('style')).toContain('rgb(1, 1, 1)')
  })
})

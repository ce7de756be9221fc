import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { warmParts } from './warm'

vi.unmock('@/platform/afterPaint')
afterEach(() => vi.useRealTimers())

describe('warmParts', () => {
  it('draws each part once off screen, one a frame after the paint, past a part that throws, and stops when told', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const part = (name: string) =>
      defineComponent({
        props: { n: Number },
        setup(props) {
          onMounted(() => seen.push(`${name} mounted ${props.n ?? ''}`.trim()))
          onUnmounted(() => seen.push(`${name} gone`))
          return () => h('i', name)
        },
      })
    const broken = defineComponent({
      setup() {
        throw new Error('no')
      },
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    warmParts([[part('a'), { n: 1 }], [broken], [part('b')]])
    expect(seen).toEqual([])
    vi.advanceTimersByTime(20)
    expect(seen).toEqual(['a mounted 1', 'a gone'])
    vi.advanceTimersByTime(200)
    expect(seen).toEqual(['a mounted 1', 'a gone', 'b mounted', 'b gone'])
    expect(document.body.textContent).toBe('')

    seen.length = 0
    const stop = warmParts([[part('c')]])
    stop()
    vi.advanceTimersByTime(200)
    expect(seen).toEqual([])
    warn.mockRestore()
    error.mockRestore()
  })
})

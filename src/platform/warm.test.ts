import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { warmWhenIdle } from './warm'

afterEach(() => vi.useRealTimers())

describe('warmWhenIdle', () => {
  it('draws each part once off screen, one per idle moment, past a part that throws, and stops when told', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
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
    warmWhenIdle([[part('a'), { n: 1 }], [broken], [part('b')]])
    expect(seen).toEqual([])
    vi.advanceTimersByTime(50)
    expect(seen).toEqual(['a mounted 1', 'a gone'])
    vi.advanceTimersByTime(200)
    expect(seen).toEqual(['a mounted 1', 'a gone', 'b mounted', 'b gone'])
    expect(document.body.textContent).toBe('')

    seen.length = 0
    const stop = warmWhenIdle([[part('c')]])
    stop()
    vi.advanceTimersByTime(200)
    expect(seen).toEqual([])
    warn.mockRestore()
    vi.unstubAllGlobals()
  })
})

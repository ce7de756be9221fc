/*
 * Checks both warmers with time and decoding under the test's control. Parts report their mounting
 * and unmounting into one list, so the order of entries shows when each was drawn and thrown away.
 * Pictures go through a fake Image whose decodes finish only when the test calls them, which makes
 * the one-at-a-time order visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { warmParts, warmPictures } from './warm'

// The real afterPaint has to run here, since the fake timers drive it; vitest hoists this call
// above the imports.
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
    // Long enough for one part only: b must not have been drawn yet.
    vi.advanceTimersByTime(20)
    expect(seen).toEqual(['a mounted 1', 'a gone'])
    vi.advanceTimersByTime(200)
    expect(seen).toEqual(['a mounted 1', 'a gone', 'b mounted', 'b gone'])
    expect(document.body.textContent).toBe('')

    seen.length = 0
    const stop = warmParts([[part('c')]])
    // Stopped before the first frame, so c must never mount.
    stop()
    vi.advanceTimersByTime(200)
    expect(seen).toEqual([])
    warn.mockRestore()
    error.mockRestore()
  })
})

describe('warmPictures', () => {
  it('makes each picture once, the next only after the last one is decoded, past one that fails and one shown', async () => {
    const made: string[] = []
    const onScreen = document.createElement('img')
    onScreen.src = 'data:image/svg+xml,shown'
    document.body.append(onScreen)
    const decodes: (() => void)[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          made.push(v)
        }
        decode(): Promise<void> {
          // The src is set before decode is called, so made.length is 2 exactly for b.svg: its
          // decode rejects, and c.svg must still follow.
          return new Promise((resolve, reject) => decodes.push(made.length === 2 ? () => reject(new Error('bad')) : resolve))
        }
      },
    )
    const settle = () => new Promise((r) => setTimeout(r, 5))
    warmPictures(['data:image/svg+xml,shown', 'a.svg', 'b.svg', 'c.svg'])
    expect(made).toEqual(['a.svg'])
    decodes.shift()!()
    await settle()
    expect(made).toEqual(['a.svg', 'b.svg'])
    // a second caller skips what is made or on its way, and brings its own new ones
    warmPictures(['a.svg', 'b.svg', 'd.svg'])
    expect(made).toEqual(['a.svg', 'b.svg', 'd.svg'])
    // Runs more rounds than there are decodes left, hence the optional call on an empty list.
    for (let i = 0; i < 4; i++) {
      decodes.shift()?.()
      await settle()
    }
    expect(made.sort()).toEqual(['a.svg', 'b.svg', 'c.svg', 'd.svg'])
    onScreen.remove()
    vi.unstubAllGlobals()
  })
})

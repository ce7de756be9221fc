/*
 * Checks which sections useSections draws before and after the first paint, with the real paint
 * timing run on fake frames and time-outs. An effect scope takes the place of a component, so
 * stopping it cancels the paint callback still waiting. Each test advances the frame first and the
 * timers second, because the callback is a time-out queued from inside the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Section } from './family'
import { useSections } from './useSections'

// the real frame timing, which the test setup replaces everywhere else
vi.unmock('@/platform/afterPaint')

const SECTIONS = [
  { title: '问题', fields: [] },
  { title: '整改', fields: [] },
  { title: '更多', folded: true, fields: [] },
] as unknown as Section[]

describe('the sections drawn', () => {
  afterEach(() => vi.useRealTimers())

  it('draws the first section in the opening frame and the others once it is painted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const scope = effectScope()
    const s = scope.run(() => useSections(SECTIONS, false))!
    expect(s.drawn.value.map((x) => x.title)).toEqual(['问题'])
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(s.drawn.value.map((x) => x.title)).toEqual(['问题', '整改', '更多'])
    // With accordion false, section 1 is open because it isn't folded, and section 2 starts shut.
    expect([s.isOpen(1), s.isOpen(2)]).toEqual([true, false])
    scope.stop()
  })

  it('a page closed before its first frame draws nothing more', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const scope = effectScope()
    const s = scope.run(() => useSections(SECTIONS, true))!
    scope.stop()
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(s.drawn.value).toHaveLength(1)
  })
})

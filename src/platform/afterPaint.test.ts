import { afterEach, describe, expect, it, vi } from 'vitest'

// the test setup runs this at once everywhere else; here it is the real one
const { afterPaint } = await vi.importActual<typeof import('./afterPaint')>('./afterPaint')

describe('afterPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the next frame, not in it, and not at all once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const ran: string[] = []
    afterPaint(() => ran.push('kept'))
    const cancel = afterPaint(() => ran.push('cancelled'))
    requestAnimationFrame(() => ran.push('frame'))
    cancel()
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['frame'])
    vi.runAllTimers()
    expect(ran).toEqual(['frame', 'kept'])
  })
})

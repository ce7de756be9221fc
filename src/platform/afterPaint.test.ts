/*
 * Checks when afterPaint runs its callback, and how useAfterPaint and nextPaint behave on top of
 * it. Frames and time-outs are both faked, so a test can stop between a frame and the task queued
 * from it, which is the point where the paint would happen. The tests put the real timers back
 * afterwards, since the fakes are global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// the test setup runs this at once everywhere else; here it is the real one
const { afterPaint, nextPaint, useAfterPaint } = await vi.importActual<typeof import('./afterPaint')>('./afterPaint')

describe('afterPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the next frame, not in it, and not at all once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const ran: string[] = []
    afterPaint(() => ran.push('kept'))
    const cancel = afterPaint(() => ran.push('cancelled'))
    // Registered last but recorded first: the afterPaint frame callback only queues a time-out,
    // which runs once the frame is over.
    requestAnimationFrame(() => ran.push('frame'))
    cancel()
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['frame'])
    vi.runAllTimers()
    expect(ran).toEqual(['frame', 'kept'])
  })
})

describe('useAfterPaint and nextPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('runs the last one asked, and nothing once its scope has ended', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const ran: string[] = []
    const scope = effectScope()
    const later = scope.run(() => useAfterPaint())!
    later.run(() => ran.push('first'))
    // Cancels the waiting 'first' before it schedules its own callback.
    later.run(() => ran.push('second'))
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(ran).toEqual(['second'])
    later.run(() => ran.push('dropped'))
    scope.stop()
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(ran).toEqual(['second'])
  })

  it('settles after the paint, or after the fallback where no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    let painted = false
    void nextPaint(100).then(() => (painted = true))
    vi.advanceTimersToNextFrame()
    // Lets promise callbacks run, so a promise settled within the frame itself would already show
    // here.
    await Promise.resolve()
    expect(painted).toBe(false)
    // Enough for the time-out queued in the frame, and well short of the 100 ms fallback.
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toBe(true)

    // a hidden page: frames never come
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This frame function never calls back, so only the fallback timer can settle the promise: not
    // yet at 99 ms, but at 100.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let late = false
    void nextPaint(100).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(late).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toBe(true)
    vi.unstubAllGlobals()
  })
})

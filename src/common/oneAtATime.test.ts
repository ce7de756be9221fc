/*
 * Holds the first run open by hand to test what happens meanwhile, then checks that both a result
 * and a rejection free the runner.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('runs one at a time, frees itself after a failure too', async () => {
    const once = oneAtATime()
    let finish!: (v: string) => void
    const first = once.run(() => new Promise<string>((r) => (finish = r)))
    expect(once.busy.value).toBe(true)
    let second = false
    // The refused run gives undefined, and the flag shows that its work was never started.
    expect(await once.run(async () => (second = true))).toBeUndefined()
    expect(second).toBe(false)
    finish('done')
    expect(await first).toBe('done')
    expect(once.busy.value).toBe(false)
    await expect(once.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(once.busy.value).toBe(false)
    expect(await once.run(async () => 2)).toBe(2)
  })
})

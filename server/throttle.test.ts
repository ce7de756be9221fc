// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandIn } from './app'
import { anonymous, signIn, testServer } from './testing'

/**
 * Sends sign-ins through the endpoint and reads the throttle from the answers. Both helpers use a
 * fresh caller without a cookie, and read `s` only when called, after the beforeAll of the running
 * group has put its own server there.
 */
const wrong = (user: string, address?: string) =>
  anonymous(s).post({ type: 1, user, pwd: 'not-the-password', uuid: '', lb: 0 }, { address })
const right = (user: string, address?: string) => anonymous(s).post({ type: 1, user, pwd: '123456', uuid: '', lb: 0 }, { address })

let s: StandIn

// Attempts outlive a test in the database, so they are deleted here; otherwise one test's failures
// would hold back the next.
afterEach(() => {
  vi.useRealTimers()
  s.db.exec('DELETE FROM sign_in_attempts')
})

describe('password hashing', () => {
  beforeAll(async () => {
    // Limits far above the burst of 12 let every attempt reach the password check.
    s = await testServer({ signInAccountLimit: 1000, signInAddressLimit: 1000 })
  })
  afterAll(() => s.app.close())

  it('runs off the request thread: a burst of wrong sign-ins does not hold up other requests', async () => {
    const me = await signIn(s, 'zhangsan')
    let done = 0
    const burst = Array.from({ length: 12 }, () => wrong('lisi').then(() => done++))
    const banners = await me.post({ type: 9 })
    // Read before the burst is awaited, so it holds how many sign-ins had finished when the
    // banners came back.
    const doneWhenAnswered = done
    await Promise.all(burst)
    expect(banners.code).toBe(0)
    // hashed on the main thread, every sign-in of the burst would be answered first
    expect(doneWhenAnswered).toBeLessThan(6)
  })
})

describe('sign-in throttling', () => {
  beforeAll(async () => {
    s = await testServer({ signInAccountLimit: 5, signInAddressLimit: 20 })
  })
  afterAll(() => s.app.close())

  it('after 5 wrong passwords for one account the next try waits, even with the right one, under any of its names', async () => {
    // Only Date is faked; real timers keep running, so requests still complete while the
    // throttle's clock stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') })
    // Phone number and user name alternate, yet all five failures count against one account.
    for (let i = 0; i < 5; i++) expect((await wrong(i % 2 ? 'zhangsan' : '13800000001')).message).toBe('用户名或密码错误')
    expect(await right('zhangsan')).toMatchObject({ code: 1, message: '登录尝试过于频繁，请1秒后再试' })
    // other accounts are not held back
    expect((await right('lisi')).code).toBe(0)
    // The sixth failure, at 1.5 s, makes the wait 1000 * 2^(6-5) ms, so 4 s is late enough. The
    // refused try before it was not counted, or the wait would be 4 seconds.
    vi.setSystemTime(new Date('2026-03-01T08:00:01.5Z'))
    expect((await wrong('zhangsan')).message).toBe('用户名或密码错误')
    // each further failure doubles the wait
    expect((await right('zhangsan')).message).toBe('登录尝试过于频繁，请2秒后再试')
    vi.setSystemTime(new Date('2026-03-01T08:00:04Z'))
    expect((await right('zhangsan')).code).toBe(0)
    // a success forgives the account's failures
    expect((await wrong('zhangsan')).message).toBe('用户名或密码错误')
  })

  it('a burst sent at once is counted in full: only 5 of 50 reach the password check', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => wrong('wangwu')))
    // The other 45 are refused unchecked, which needs each attempt recorded before its password is
    // verified.
    expect(answers.filter((a) => a.message === '用户名或密码错误')).toHaveLength(5)
    expect(answers.every((a) => a.code === 1)).toBe(true)
  })

  it('one address guessing at many accounts is slowed down too; other addresses are not', async () => {
    // Each account fails once, well under its limit of 5, so only the address reaches its 20.
    for (let i = 0; i < 20; i++) expect((await wrong(`nobody${i}`, '10.1.1.1')).message).toBe('用户名或密码错误')
    expect((await right('zhaoliu', '10.1.1.1')).message).toMatch(/^登录尝试过于频繁/)
    expect((await right('zhaoliu', '10.1.1.2')).code).toBe(0)
    // the device sign-in counts against the address as well
    expect((await anonymous(s).post({ type: 1, user: '', pwd: '', uuid: 'guess', lb: 1 }, { address: '10.1.1.1' })).message).toMatch(
      /^登录尝试过于频繁/,
    )
  })
})

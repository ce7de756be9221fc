/*
 * Drives useProjectHeader against a fake server and compares the header name before and after the
 * reply. The names read live in one module-level map that outlasts each header, keyed by the
 * session's gid and the project id. That is why a login comes first in each test, and why the
 * teardown clears both the map and the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OP } from '@/common/ops'
import { sessionStore } from '@/common/session'
import { fakeServer } from '@/testing/fakeServer'
import { forgetProjectNames, useProjectHeader } from './useProjectHeader'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

describe('the project header', () => {
  afterEach(() => {
    forgetProjectNames()
    sessionStore.logout()
  })

  it('shows the name last read at once on the next page of the project, then the reply', async () => {
    sessionStore.login({ uid: '1', gid: 'g1' })
    const srv = fakeServer({ [OP.project_get]: { code: 0, message: '', data: { name: '滨江' } } })
    const first = useProjectHeader()
    const asked = first.get_xmname('5')
    expect(first.xmname.value).toBe('')
    await asked
    expect(first.xmname.value).toBe('滨江')

    // a page that knows its project as it is made starts with that name already
    expect(useProjectHeader('5').xmname.value).toBe('滨江')
    expect(useProjectHeader('6').xmname.value).toBe('')

    srv.answer(OP.project_get, { code: 0, message: '', data: { name: '滨江二期' } })
    const next = useProjectHeader()
    const again = next.get_xmname('5')
    // Read before the await: get_xmname takes the name from the map synchronously, so 滨江 shows
    // while the reply with 滨江二期 is still pending.
    expect(next.xmname.value).toBe('滨江')
    await again
    expect(next.xmname.value).toBe('滨江二期')

    // another project, or the same id in another company, starts empty
    const other = useProjectHeader()
    void other.get_xmname('6')
    expect(other.xmname.value).toBe('')
    // The new gid changes the map key, so project 5 under g2 misses the name stored under g1.
    sessionStore.login({ uid: '2', gid: 'g2' })
    const elsewhere = useProjectHeader()
    void elsewhere.get_xmname('5')
    expect(elsewhere.xmname.value).toBe('')
    srv.restore()
  })

  it('keeps the name it showed when the reply fails', async () => {
    sessionStore.login({ uid: '1', gid: 'g1' })
    const srv = fakeServer({ [OP.project_get]: { code: 0, message: '', data: { name: '滨江' } } })
    await useProjectHeader().get_xmname('5')
    // A failed reply returns before the assignment, leaving both the header and the map as they
    // were.
    srv.answer(OP.project_get, { code: 1, message: '服务器繁忙' })
    const next = useProjectHeader()
    await next.get_xmname('5')
    expect(next.xmname.value).toBe('滨江')
    srv.restore()
  })
})

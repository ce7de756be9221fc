/*
 * Drives the category cascade without mounting a component, against a fake server that answers
 * lookup type 11 from a small table keyed by parent id. Loading, picking and restoring each send
 * requests, so the tests flush promises before they rely on rows or corrected names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCategoryCascade } from './useCategoryCascade'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { sessionStore } from '@/common/session'

vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

/**
 * Keys are the parent ids sent as fid, "0" being the top level. Two names hold "-", so a joined
 * name cannot be split reliably at its dashes.
 */
const LEVELS: Record<string, { id: number; nr: string }[]> = {
  '0': [{ id: 1, nr: '房建-工程' }],
  '1': [{ id: 2, nr: '住宅' }],
  '2': [{ id: 3, nr: '高层-住宅' }],
}

let srv: FakeServer
beforeEach(() => {
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({ '11': (f) => ({ code: 0, message: '', data: LEVELS[f.fid ?? ''] ?? [] }) })
})
afterEach(() => srv.restore())

const captions = ['去选择', '去选择', '去选择'] as const

describe('category cascade', () => {
  // Index 0 is the "全部" entry, so pick(0, 1) takes row id 1, and pick(1, 0) clears levels II and
  // III without choosing.
  it('builds the path level by level; a pick clears the levels below', async () => {
    const c = useCategoryCascade({ captions, none: '' })
    c.load(0)
    await flushPromises()
    expect(c.blocked(1)).toBe('请先选择一级类别')
    c.pick(0, 1)
    await flushPromises()
    expect([c.path.value, srv.of(11).at(-1)?.fid]).toEqual(['1--', '1'])
    c.pick(1, 1)
    await flushPromises()
    c.pick(2, 1)
    expect(c.path.value).toBe('1-2-3')
    c.pick(1, 0)
    expect([c.path.value, c.names[2].value]).toEqual(['1--', '去选择'])
    c.pick(0, 0)
    expect(c.path.value).toBe('')
  })

  it('reads a stored path back and puts names holding "-" right from their rows', async () => {
    const c = useCategoryCascade({ captions, none: '全部' })
    c.load(0)
    c.restore('1-2-3', '房建-工程-住宅-高层-住宅')
    await flushPromises()
    expect(c.names.map((n) => n.value)).toEqual(['房建-工程', '住宅', '高层-住宅'])
    expect(c.path.value).toBe('1-2-3')
    // the rows of levels 2 and 3 were asked under the stored parents
    expect(srv.of(11).map((f) => f.fid)).toEqual(['0', '1', '2'])
  })
})

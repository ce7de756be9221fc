/*
 * Checks what the user operations send and how tolerantly their replies are parsed. The first
 * block swaps the shared transport for a recorder, signs a session in and decodes the recorded
 * bodies; the other two blocks call the parsers directly and need neither.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fetchTransport, setTransport } from '@/common/request'
import { sessionStore } from '@/common/session'
import { current_user, geofenceCentre, lookup_list, lookupRows } from './user'

// The transport is shared module state, so without this reset a later test would still get the
// canned reply.
afterEach(() => setTransport(fetchTransport))

/**
 * The returned array is empty at first and fills as requests go out, so read it only after
 * awaiting them.
 */
function capture(reply: unknown): string[] {
  const bodies: string[] = []
  setTransport(async (req) => {
    bodies.push(req.body ?? '')
    return { status: 200, statusText: 'OK', text: JSON.stringify(reply) }
  })
  return bodies
}

describe('the operations send the fields of the session', () => {
  it('current_user sends type 3 and uid; lookup_list type 11, gsid, lbname and fid', async () => {
    sessionStore.login({ uid: 'u7', gid: 'c7' })
    const bodies = capture({ code: 0, data: [] })
    await current_user()
    await lookup_list('项目类别')
    await lookup_list('报销项目', 12)
    // Form encoding turns numbers into text: the default `fid` 0 comes back as '0' and 12 as '12'.
    expect(bodies.map((b) => Object.fromEntries(new URLSearchParams(b)))).toEqual([
      { type: '3', uid: 'u7' },
      { type: '11', gsid: 'c7', lbname: '项目类别', fid: '0' },
      { type: '11', gsid: 'c7', lbname: '报销项目', fid: '12' },
    ])
  })
})

describe('lookupRows', () => {
  it('keeps the well-formed rows in the server order', () => {
    expect(lookupRows([{ id: 3, nr: '钢筋' }, { id: '9', nr: '水泥' }, { id: 4, nr: 5 }])).toEqual([
      { id: 3, nr: '钢筋' },
      { id: '9', nr: '水泥' },
      { id: 4, nr: '5' },
    ])
  })

  // Each element of the last row fails a different guard: null, a non-object, a missing id, an
  // empty id and an id that is an object.
  it.each([[null], [{}], ['rows'], [[null, 1, { nr: 'no id' }, { id: '', nr: 'empty id' }, { id: {}, nr: 'x' }]]])('%j gives no row', (data) => {
    expect(lookupRows(data)).toEqual([])
  })
})

describe('geofenceCentre', () => {
  // '116.39,' does split into two parts, but the blank one is refused before Number('') could turn
  // it into 0.
  it.each([
    ['116.397128,39.916527', { longitude: 116.397128, latitude: 39.916527 }],
    [' 121.47 , 31.23 ', { longitude: 121.47, latitude: 31.23 }],
    ['116.39', null],
    ['116.39,', null],
    ['a,b', null],
    ['1,2,3', null],
    [null, null],
  ])('%j', (wldd, want) => {
    expect(geofenceCentre(wldd)).toEqual(want)
  })
})

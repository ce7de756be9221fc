// For the stand-in's tests: demo users signed in by name, each keeping its session cookie, and
// operations sent as that user.
import type { StandIn } from './app'

export type Reply = { code: number; message: string; data: unknown; xz?: number; ts?: string; count?: number }

export function testClient(stand: () => StandIn) {
  const cookies: Record<string, string> = {}
  async function signIn(user: string): Promise<string> {
    const r = await stand().app.inject({
      method: 'POST',
      url: '/Api/Interface.aspx',
      payload: { type: '1', user, pwd: '123456', uuid: '', lb: '0' },
    })
    const uid = (r.json() as { uid: string }).uid
    cookies[uid] = String(r.headers['set-cookie']).split(';')[0]!
    return uid
  }
  async function call(
    uid: string,
    type: string | number,
    fields: Record<string, string> = {},
  ): Promise<Reply> {
    const r = await stand().app.inject({
      method: 'POST',
      url: '/Api/Interface.aspx',
      headers: { cookie: cookies[uid]! },
      payload: { type: String(type), ...fields },
    })
    return r.json() as Reply
  }
  return { signIn, call }
}

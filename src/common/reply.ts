// The reply envelope and its code rules, apart from the request layer: a screen that only reads a
// reply (the sign-in page before its first tap) need not bring that layer with it.
export interface ReplyEnvelope<T = unknown> {
  code?: number | string
  message?: string
  data?: T
  [extra: string]: unknown
}

export function isCode(reply: ReplyEnvelope | null | undefined, code: number): boolean {
  if (!reply) return false
  const c = reply.code
  return (typeof c === 'number' || (typeof c === 'string' && c.trim() !== '')) && Number(c) === code
}

export function isOk(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return isCode(reply, 0)
}

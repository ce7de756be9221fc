// For component tests: a fake transport that answers each operation `type` with a canned reply and
// keeps the decoded fields of every request, in order.
import { fetchTransport, setTransport, type ReplyEnvelope } from '@/common/request'

export type Answer = ReplyEnvelope | ((fields: Record<string, string>) => ReplyEnvelope)

export interface FakeServer {
  /** fields of every request sent, in order */
  sent: Record<string, string>[]
  /** the requests of one operation */
  of(type: string | number): Record<string, string>[]
  /** sets the reply of an operation (a function sees the fields) */
  answer(type: string | number, a: Answer): void
  restore(): void
}

export function fakeServer(answers: Record<string, Answer> = {}): FakeServer {
  const table = new Map<string, Answer>(Object.entries(answers))
  const sent: Record<string, string>[] = []
  setTransport(async (req) => {
    const fields = Object.fromEntries(new URLSearchParams(req.body ?? ''))
    sent.push(fields)
    const a = table.get(fields.type ?? '')
    if (!a)
      return {
        status: 200,
        statusText: 'OK',
        text: JSON.stringify({ code: 1, message: `no answer for ${fields.type}` }),
      }
    const reply = typeof a === 'function' ? a(fields) : a
    return { status: 200, statusText: 'OK', text: JSON.stringify(reply) }
  })
  return {
    sent,
    of: (type) => sent.filter((f) => f.type === String(type)),
    answer: (type, a) => void table.set(String(type), a),
    restore: () => setTransport(fetchTransport),
  }
}

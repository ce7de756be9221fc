// remark_add serves every record that keeps remarks; each area names its kind (`lx`) here with the
// function that adds the remark to its own record, so one operation reaches them all.
import type { OpContext, Reply } from './types'

export type RemarkAdder = (ctx: OpContext, sid: string, nr: string) => Reply

const kinds = new Map<string, RemarkAdder>()

export function registerRemarkKind(lx: string, add: RemarkAdder): void {
  kinds.set(lx, add)
}

export function remarkKind(lx: string): RemarkAdder | undefined {
  return kinds.get(lx)
}

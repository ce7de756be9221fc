// New accounts, and the two policy texts shown before and after signing in.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import type { AccountKind } from '@/common/accountChecks'

export type { AccountKind }

export interface RegisterFields {
  lb: AccountKind
  gsname: string
  lxr: string
  phone: string
  user: string
  pwd: string
  /** business-licence pictures; companies only */
  allimg: { url: string; name: string }[]
}

/** A company sends its name and licence; a person sends neither. Never log the fields (`pwd`). */
export function account_register(f: RegisterFields) {
  const data =
    f.lb === '企业'
      ? { type: OP.account_register, lb: f.lb, gsname: f.gsname, lxr: f.lxr, phone: f.phone, user: f.user, pwd: f.pwd, fjlist: JSON.stringify(f.allimg) }
      : { type: OP.account_register, lb: f.lb, lxr: f.lxr, phone: f.phone, user: f.user, pwd: f.pwd }
  return request(data, { loading: true })
}

/** `data` is the policy as HTML. */
export function privacy_policy_get() {
  return request<string>({ type: OP.privacy_policy_get }, { loading: true })
}

export function user_agreement_get() {
  return request<string>({ type: OP.user_agreement_get }, { loading: true })
}

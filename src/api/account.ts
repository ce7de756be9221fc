// Sign-in and device binding.
import { OP } from '@/common/ops'
import { request, type ReplyEnvelope } from '@/common/request'

/** Top-level members of the sign-in reply; any of them may be missing or of another type. */
export interface LoginReply extends ReplyEnvelope {
  uid?: unknown
  gsid?: unknown
  /** the device id bound to the account for fingerprint sign-in ("" when none) */
  uuid?: unknown
  /** 1 (number or text) when the user has the office part */
  oaxs?: unknown
}

/** lb 0: by user name and password; lb 1: by this device (user and pwd empty). */
export function account_login(f: { user: string; pwd: string; uuid: string; lb: 0 | 1 }): Promise<LoginReply | null> {
  return request({ type: OP.account_login, user: f.user, pwd: f.pwd, uuid: f.uuid, lb: f.lb }, { loading: true })
}

export function login_bind_device(f: { uid: string; uuid: string; state: '绑定' }): Promise<ReplyEnvelope | null> {
  return request({ type: OP.login_bind_device, uid: f.uid, uuid: f.uuid, state: f.state }, { loading: true })
}

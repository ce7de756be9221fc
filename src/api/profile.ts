// The user's own profile and password.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import { sessionStore } from '@/common/session'

export interface MeInfoFields {
  user: string
  name: string
  sfz: string
  /** avatars uploaded during this visit, in order */
  allimg: { url: string; name: string }[]
  sex: string
}

export function me_info_save(f: MeInfoFields) {
  return request(
    { type: OP.me_info_save, uid: sessionStore.uid, user: f.user, name: f.name, sfz: f.sfz, fjlist: JSON.stringify(f.allimg), sex: f.sex },
    { loading: true },
  )
}

/** `pwd` the old password, `npwd` the new one. Never log these fields. */
export function pwd_edit_save(f: { pwd: string; npwd: string }) {
  return request({ type: OP.pwd_edit_save, uid: sessionStore.uid, pwd: f.pwd, npwd: f.npwd }, { loading: true })
}

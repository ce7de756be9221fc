// The server's record of the latest app version.
import { OP } from '@/common/ops'
import { request } from '@/common/request'

export interface AppVersionInfo {
  apk_url?: string
  apk_version?: string
  ios_url?: string
  ios_version?: string
  /** release-note lines */
  nr?: { nr?: string }[]
}

export function app_version_get() {
  return request<AppVersionInfo>({ type: OP.app_version_get }, { loading: true })
}

// The server's record of the latest app version.
import { OP } from '@/common/ops'
import { isOk, request } from '@/common/request'
import { installedVersion, updateCheckOf, type UpdateCheck } from '@/common/appUpdate'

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

/** Asks the server for the latest version; null when it refuses or this platform has no package. */
export async function checkForUpdate(installed = installedVersion()): Promise<UpdateCheck | null> {
  const r = await app_version_get()
  return isOk(r) ? updateCheckOf(r.data, installed) : null
}

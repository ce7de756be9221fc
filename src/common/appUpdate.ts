// The app update: which latest version applies to this phone, the offer, and getting the package.
// Shared by the personal centre and the home tab's update tip; the question to the server is
// api/version's checkForUpdate.
import { APP } from '@/common/config'
import { isNewer } from './version'
import { recordOf, textOf } from './text'
import { fileNameOfUrl } from '@/platform/files'
import { nextPaint } from '@/platform/afterPaint'
import {
  downloadUrl,
  getSystemInfo,
  isOpenableUrl,
  openExternalUrl,
  type PlatformName,
} from '@/platform/device'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export type UpdatePlatform = 'android' | 'ios'

/** The latest version for one platform, as the version record gives it. */
export interface UpdateTarget {
  platform: UpdatePlatform
  /** the package (Android) or the store page (iOS) */
  url: string
  version: string
}

/** The version of the app that is running. */
export function installedVersion(): string {
  return APP.version
}

/** The latest version for this platform from the reply's `data`; null on any other platform. */
export function latestFor(info: unknown, platform: PlatformName): UpdateTarget | null {
  const d = recordOf(info)
  if (platform === 'android') return { platform, url: textOf(d.apk_url), version: textOf(d.apk_version) }
  if (platform === 'ios') return { platform, url: textOf(d.ios_url), version: textOf(d.ios_version) }
  return null
}

export function hasUpdate(target: UpdateTarget | null, installed = installedVersion()): boolean {
  return !!target && isNewer(target.version, installed)
}

/** This phone's entry of the server's version record, compared with the running app. */
export interface UpdateCheck {
  target: UpdateTarget
  /** the server's version is newer than `installed` */
  newer: boolean
  /** the release notes, in order, blank lines left out */
  notes: string[]
}

/** The release-note lines of the reply's `data` (`nr`: a list of `{ nr }`). */
export function releaseNotes(info: unknown): string[] {
  const list = recordOf(info).nr
  if (!Array.isArray(list)) return []
  return list.map((e) => textOf(recordOf(e).nr)).filter((line) => line !== '')
}

/** This phone's entry of a version record; null when this platform has no package. */
export function updateCheckOf(info: unknown, installed = installedVersion()): UpdateCheck | null {
  const target = latestFor(info, getSystemInfo().platform)
  if (!target) return null
  return { target, newer: hasUpdate(target, installed), notes: releaseNotes(info) }
}

/** The offer: asks first, then downloads the package (Android) or opens the store page (iOS). */
export async function offerUpdate(
  target: UpdateTarget | null,
  installed = installedVersion(),
): Promise<void> {
  if (!target || !target.url) return
  if (!hasUpdate(target, installed)) return
  const r = await showModal({
    title: '',
    content: '应用版本已更新，请下载更新',
    cancelText: '取消',
    confirmText: '确认',
  })
  if (!r.confirm) return
  if (target.platform === 'android') await downloadPackage(target.url)
  else openStore(target.url)
}

export function openStore(url: string): void {
  if (!openExternalUrl(url)) refuseUrl()
}

/**
 * Gets the Android package. A browser hands the file to its own downloads: it reports no status,
 * and no web page can install a package, so the phone's install step has no counterpart here.
 */
export async function downloadPackage(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    refuseUrl()
    return
  }
  const name = packageName(url)
  let started = false
  showLoading('更新中，请等待...', true)
  // the indicator is counted: a share left out would keep it up for good
  try {
    // lets the waiting indicator paint before the download takes the main thread; a hidden page
    // draws no frames, and the download still starts
    await nextPaint(100)
    started = downloadUrl(url, name)
  } finally {
    hideLoading()
  }
  if (started) showToast({ title: '下载成功，准备安装' + name, icon: 'none' })
  else refuseUrl()
}

/** The file name at the end of the URL's path. */
export function packageName(url: string): string {
  return fileNameOfUrl(url) || 'marovel.apk'
}

function refuseUrl(): void {
  showToast({ title: '更新地址无效，请联系管理员', icon: 'none' })
}

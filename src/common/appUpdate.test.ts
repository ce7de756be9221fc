import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadPackage, latestFor, offerUpdate, openStore, packageName, releaseNotes } from './appUpdate'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const dev = vi.hoisted(() => ({ downloads: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    // the real URL rule, without a real download or window
    downloadUrl: (u: string) => real.isOpenableUrl(u) && dev.downloads.push(u) > 0,
    openExternalUrl: (u: string) => real.isOpenableUrl(u) && dev.opened.push(u) > 0,
  }
})

beforeEach(() => {
  dev.downloads.length = 0
  dev.opened.length = 0
})

describe('app update', () => {
  it('takes the latest version of this platform only, whatever the reply holds', () => {
    expect(latestFor({ apk_url: 'https://a/x.apk', apk_version: '1.0.5' }, 'android')).toEqual({
      platform: 'android',
      url: 'https://a/x.apk',
      version: '1.0.5',
    })
    expect(latestFor({ ios_version: 7 }, 'ios')).toEqual({ platform: 'ios', url: '', version: '7' })
    expect(latestFor(null, 'android')).toEqual({ platform: 'android', url: '', version: '' })
    expect(latestFor({ apk_version: '9' }, 'web')).toBeNull()
  })

  it.each([
    [{ nr: [{ nr: '第一条' }, { nr: '' }, null, ['x'], { nr: 2 }] }, ['第一条', '2']],
    [{ nr: '不是列表' }, []],
    [null, []],
  ])('release notes of %j', (info, lines) => expect(releaseNotes(info)).toEqual(lines))

  it('offers only a newer version with a URL', async () => {
    await offerUpdate({ platform: 'android', url: 'https://a/x.apk', version: '1.0.4' }, '1.0.4')
    await offerUpdate({ platform: 'android', url: '', version: '2.0.0' }, '1.0.4')
    expect(ui.modals.length).toBe(0)
    await offerUpdate({ platform: 'android', url: 'https://a/m-1.1.0.apk', version: '1.1.0' }, '1.0.10')
    expect(ui.modals.length).toBe(1)
    expect(dev.downloads).toEqual(['https://a/m-1.1.0.apk'])
  })

  it.each(['javascript:alert(1)', 'http://evil.test/x.apk', 'file:///etc/passwd'])('refuses to open %s', async (url) => {
    await downloadPackage(url)
    openStore(url)
    expect(dev.downloads).toEqual([])
    expect(dev.opened).toEqual([])
    expect(ui.toastTexts).toEqual(['更新地址无效，请联系管理员', '更新地址无效，请联系管理员'])
  })

  it.each([
    ['https://a.test/pkg/marovel-1.0.5.apk?x=1', 'marovel-1.0.5.apk'],
    ['/download/%E6%96%B0%E7%89%88.apk', '新版.apk'],
    ['https://a.test/', 'marovel.apk'],
  ])('package name of %s is %s', (url, name) => expect(packageName(url)).toBe(name))
})

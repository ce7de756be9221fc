// The app version record: the newest version comes from a setting, so a demo can offer an update.
import { OP } from '../../src/common/ops'
import { ok, type Area } from '../types'

const NOTES = ['优化首页加载速度', '新增办公通知提醒', '修复若干已知问题']

/** Package names the stand-in hands out: marovel-1.2.3.apk */
const PACKAGE = /^marovel-\d+(\.\d+)*\.apk$/

const area: Area = {
  name: 'version',
  ops: {
    // app_version_get
    [OP.app_version_get]: {
      open: true,
      run: ({ settings }) =>
        ok({
          apk_url: `/download/marovel-${settings.latestVersion}.apk`,
          apk_version: settings.latestVersion,
          ios_url: `/download/ios.html`,
          ios_version: settings.latestVersion,
          nr: NOTES.map((nr) => ({ nr })),
        }),
    },
  },
  routes(app) {
    // stand-ins for the package and the iOS download page; no real package exists in the demo
    app.get<{ Params: { file: string } }>('/download/:file', async (req, res) => {
      const file = req.params.file
      if (file === 'ios.html') {
        return res
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><title>Marovel</title><p>演示环境：iOS 版本请通过企业分发获取。</p>',
          )
      }
      if (!PACKAGE.test(file)) return res.code(404).send({ code: 1, message: '文件不存在' })
      return res
        .type('application/vnd.android.package-archive')
        .header('content-disposition', `attachment; filename="${file}"`)
        .send(Buffer.from('Marovel demo package: the stand-in server has no real app package.\n'))
    })
  },
}

export default area

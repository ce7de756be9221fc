// Site sign-ins on the record store, an add-only family: a user of the project's company signs in
// on its site with the address text the form found, a temperature, a remark and up to nine photos.
// The signer's name and the time are the session's and the clock's, never fields; a sign-in is
// never changed or deleted. The list covers one project, or the whole company without `xid`.
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { sitePhoto, seedFile } from '../pictures'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { userName } from '../rights'
import { SIGN_IN_CAPS, signerOf, temperatureWrong } from '../signIns'

// xid, uid, address, temperature, remark, photos (by seed picture), time; oldest first, as lists
// show the newest record first
const SEED: [xid: string, uid: string, dd: string, tw: string, bz: string, photos: number, sj: string][] = [
  ['1', 'u1', '中国浙江省杭州市滨江区江南大道3888号', '36.5', '上午检查主体结构二次砌筑及脚手架搭设情况。', 2, '2025-09-22 08:41:16'],
  ['1', 'u3', '中国浙江省杭州市滨江区江南大道3888号', '36.7', '', 1, '2025-09-22 08:55:02'],
  ['2', 'u1', '中国浙江省杭州市拱墅区莫干山路1418号', '36.4', '参加第一次工地例会。', 1, '2025-09-23 13:58:30'],
  ['1', 'u4', '中国浙江省杭州市滨江区江南大道3888号', '', '', 0, '2025-09-24 09:20:47'],
  ['2', 'u3', '中国浙江省杭州市拱墅区莫干山路1418号', '36.6', '旁站基础承台混凝土浇筑。', 0, '2025-09-25 07:46:11'],
]

export const siteSignIns: RecordDecl = {
  name: 'sign_in',
  table: 'site_sign_ins',
  key: 'qid',
  texts: ['name', 'dd', 'tw', 'bz'],
  ops: { list: OP.sign_in_list, get: OP.sign_in_get, submit: OP.sign_in_submit },
  columns: ['dd', 'tw', 'bz'],
  serverColumns: ['name', 'sj'],
  files: { column: 'fjlist', max: 9 },
  keyword: ['dd', 'name'],
  filters: [
    { field: 'name', column: 'name', match: 'contains' },
    { field: 'dd', column: 'dd', match: 'contains' },
  ],
  date: 'sj',
  // the address text is what the form found for the position ("请选择" when it found no parts)
  required: [['dd', '请获取定位']],
  caps: SIGN_IN_CAPS,
  // everyone who sees a project may sign in on its site
  ungated: true,
  rights: { add: () => true },
  refusals: { add: '' },
  submitted: '签到成功',
  check: (_ctx, f) => temperatureWrong(f.tw),
  onInsert: (ctx) => ({ name: userName(ctx, ctx.sessionUid), sj: nowText() }),
  listRow: (r, ctx) => ({ head: signerOf(ctx, r).head, name: r.name, sj: r.sj, dd: r.dd, tw: r.tw }),
  seed: (db, insert, settings) => {
    const photos = [
      seedFile(db, settings, 'site-sign-in-1', '现场照片1.png', sitePhoto([90, 160, 225], [205, 200, 190])),
      seedFile(db, settings, 'site-sign-in-2', '现场照片2.png', sitePhoto([120, 180, 235], [180, 170, 160])),
    ]
    seedRows({ columns: ['dd', 'tw', 'bz', 'fjlist'], time: 'sj', author: 'name' }, () =>
      SEED.map(([xid, uid, dd, tw, bz, n, sj]) => [xid, uid, dd, tw, bz, JSON.stringify(photos.slice(0, n)), sj]),
    )!(db, insert, settings)
  },
}

export default recordArea(siteSignIns)

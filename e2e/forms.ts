// The add-edit forms of the app, declared once for the "nothing lost" checks: how to open each,
// fill every field (photos too), save it, and count what the stand-in stored. A new form joins by
// adding its declaration here.
import { BASE, assert, pickColumns } from './harness'
import { attachOne } from './records'
import type { Phone } from './faults'
import { OP } from '../src/common/ops'

const OP_MINUTES_SAVE = String(OP.minutes_save)

export interface FormDecl {
  name: string
  /** the save operation */
  op: string
  /** the save (or delete) button */
  save: string
  /** opens the form on a fresh phone, for run n */
  open(p: Phone, n: number): Promise<void>
  /** fills every field with values unique to run n; returns a check listing whatever is gone */
  fill(p: Phone, n: number): Promise<() => Promise<string[]>>
  /** once a save has gone through: what the user sees next */
  afterSave(p: Phone): Promise<void>
  /** how many records the stand-in holds for run n */
  stored(n: number): Promise<number>
  /** why the double-tap case is not run for this form yet (it is printed with the results) */
  doubleTapPending?: string
}

/** A small PNG picture, so the tests need no image file. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR42mP8z8Dwn4EIwMgwqmBUAQBJAQH/0m2bRwAAAABJRU5ErkJggg==',
    'base64',
  ),
}

export async function rows<T = Record<string, unknown>>(table: string): Promise<T[]> {
  return (await (await fetch(`${BASE}/__test/rows?table=${table}`)).json()) as T[]
}

function top(p: Phone) {
  return p.page.locator('.mrvl-page.is-top').last()
}

function input(p: Phone, name: string) {
  return top(p).locator(`input[name="${name}"]`)
}

/**
 * Types each value and returns a check that each is still in its field. Fields are found by their
 * input name, or by `field` (a family form's rows carry their key, inputs and text areas alike).
 */
async function typeAll(
  p: Phone,
  values: Record<string, string>,
  field = (k: string) => input(p, k),
  before: (k: string) => Promise<void> = async () => {},
): Promise<() => Promise<string[]>> {
  for (const [k, v] of Object.entries(values)) {
    await before(k)
    await field(k).fill(v)
  }
  return async () => {
    const gone: string[] = []
    for (const [k, v] of Object.entries(values)) {
      const now = await field(k)
        .inputValue()
        .catch(() => '(no field)')
      if (now !== v) gone.push(`${k}: ${JSON.stringify(now)} in place of ${JSON.stringify(v)}`)
    }
    return gone
  }
}

function familyField(p: Phone) {
  return (k: string) => top(p).locator(`[data-key="${k}"]`).locator('input, textarea').first()
}

async function pickPicture(p: Phone, opener: string): Promise<void> {
  const chooser = p.page.waitForEvent('filechooser')
  // a failed tap must not leave the wait for the chooser rejecting unheard
  chooser.catch(() => {})
  await top(p).locator(opener).tap()
  await (await chooser).setFiles(PICTURE)
}

async function waitTop(p: Phone, route: string): Promise<void> {
  await p.page.waitForFunction(
    (r) => {
      const all = document.querySelectorAll('.mrvl-page.is-top')
      return all[all.length - 1]?.getAttribute('data-route') === r
    },
    route,
    { timeout: 8000 },
  )
}

async function confirmDialog(p: Phone, text: string): Promise<void> {
  const d = p.page.locator('.van-dialog:visible')
  await d.waitFor({ timeout: 8000 })
  const shown = (await d.innerText()).trim()
  assert(shown.includes(text), `the dialog says ${JSON.stringify(shown)}, not ${text}`)
  await d.locator('.van-dialog__confirm').tap()
}

const PASSWORDS = (n: number) => ({
  old: n === 0 ? process.env.MAROVEL_DEMO_PASSWORD || '123456' : `pw${n - 1}x7k9`,
  next: `pw${n}x7k9`,
})

/** The secrets a run types into a form: none may reach the console. */
export function typedSecrets(form: string, n: number): string[] {
  if (form === 'password') return [PASSWORDS(n).old, PASSWORDS(n).next]
  if (form === 'registration') return [`abc${n}def`]
  return []
}

export const FORMS: FormDecl[] = [
  {
    name: 'registration',
    op: '14_3',
    save: 'button.submit',
    async open(p) {
      await p.open({ route: 'pages/login/login', query: '', user: null, pullDown: false })
      await top(p).locator('.register-line .link').tap()
      await waitTop(p, 'pages/register/register')
    },
    async fill(p, n) {
      const check = await typeAll(p, {
        gsname: `测试监理公司${n}`,
        lxr: `联系人${n}`,
        phone: `1390000${String(1000 + n).slice(-4)}`,
        username: `nothing-lost-${n}`,
        password: `abc${n}def`,
        pwd_sure: `abc${n}def`,
      })
      await pickPicture(p, '.photo-grid__add')
      await top(p).locator('.photo-grid__item:not(.photo-grid__item--running) img').waitFor()
      return async () => {
        const gone = await check()
        if ((await top(p).locator('.photo-grid__item:not(.photo-grid__item--running) img').count()) !== 1)
          gone.push('the licence picture')
        return gone
      }
    },
    async afterSave(p) {
      await confirmDialog(p, '注册成功，请使用新账号登录')
      await waitTop(p, 'pages/login/login')
    },
    async stored(n) {
      return (await rows<{ user: string }>('users')).filter((u) => u.user === `nothing-lost-${n}`).length
    },
  },
  {
    name: 'profile',
    op: '3_1',
    save: 'button.save',
    async open(p) {
      await p.open({ route: 'pages_home/me_info/me_info', query: '', user: 'zhangsan', pullDown: false })
      await p.page.waitForFunction(() => {
        const all = document.querySelectorAll<HTMLInputElement>('.mrvl-page.is-top input[name="sfz"]')
        return all[all.length - 1]?.value !== ''
      })
    },
    async fill(p, n) {
      const check = await typeAll(p, { name: `张三${n}号`, sfz: `1101051990010112${String(n % 10)}X` })
      await top(p).locator('.sex', { hasText: '女' }).tap()
      await pickPicture(p, '.row-head')
      await p.page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.mrvl-page.is-top img.head')
        return !!img && (img.getAttribute('src') ?? '').startsWith('/files/')
      })
      return async () => {
        const gone = await check()
        const src = (await top(p).locator('img.head').getAttribute('src')) ?? ''
        if (!src.startsWith('/files/')) gone.push('the avatar')
        if ((await top(p).locator('.sex', { hasText: '女' }).locator('.van-icon-checked').count()) !== 1)
          gone.push('the sex')
        return gone
      }
    },
    async afterSave(p) {
      await confirmDialog(p, '保存成功')
      await waitTop(p, 'pages/index/index')
    },
    async stored(n) {
      // one person: the record is zhangsan's row, holding this run's values
      return (await rows<{ id: string; name: string; sex: string }>('users')).filter(
        (u) => u.id === 'u1' && u.name === `张三${n}号` && u.sex === '女',
      ).length
    },
  },
  {
    name: 'password',
    op: '3_2',
    save: 'button.submit',
    async open(p, n) {
      await p.open(
        { route: 'pages_home/pwd_edit/pwd_edit', query: '', user: 'lisi', pullDown: false },
        true,
        PASSWORDS(n).old,
      )
    },
    async fill(p, n) {
      const { old, next } = PASSWORDS(n)
      return typeAll(p, { pwd_old: old, pwd: next, pwd_sure: next })
    },
    async afterSave(p) {
      await waitTop(p, 'pages/index/index_xm')
    },
    async stored(n) {
      const res = await fetch(`${BASE}/Api/Interface.aspx`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          type: '1',
          user: 'lisi',
          pwd: PASSWORDS(n).next,
          uuid: '',
          lb: '0',
        }).toString(),
      })
      return ((await res.json()) as { code: number }).code === 0 ? 1 : 0
    },
  },
  {
    // one family form stands for all: they share one form shell and one save path
    name: 'minutes',
    op: OP_MINUTES_SAVE,
    save: 'button.m-btn-primary',
    async open(p) {
      await p.open({
        route: 'pages_xm/Minutes_add/Minutes_add',
        query: 'xid=1',
        user: 'zhangsan',
        pullDown: false,
      })
    },
    async fill(p, n) {
      return typeAll(
        p,
        {
          title: `第${n}次监理例会`,
          dd: `项目部${n}号会议室`,
          hyzc: `主持人${n}`,
          chry: `参会人${n}`,
          hyjy: `会议纪要第${n}条：\n按期完成主体结构验收。`,
        },
        familyField(p),
      )
    },
    async afterSave(p) {
      await confirmDialog(p, '发布成功')
      await p.page.waitForFunction(() => {
        const all = document.querySelectorAll('.mrvl-page.is-top')
        return all[all.length - 1]?.getAttribute('data-route') !== 'pages_xm/Minutes_add/Minutes_add'
      })
    },
    async stored(n) {
      return (await rows<{ title: string }>('minutes')).filter((r) => r.title === `第${n}次监理例会`).length
    },
  },
]

/** A small PDF, for the attachment road. */
const PDF = {
  name: 'nothing-lost.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(512, 0x20), Buffer.from('\n%%EOF\n')]),
}

interface FamilyFormDecl {
  name: string
  route: string
  op: number
  table: string
  /** the stored column that tells this run's record apart, with the text field that fills it */
  mark: string
  /** text and text-area fields by key; `mark` among them */
  texts: (n: number) => Record<string, string>
  /** picker fields: the columns to turn to and what the row then shows */
  picks?: Record<string, { cols: string[]; shows: string }>
  /** one-of choices: the option to tap */
  choices?: Record<string, string>
  photos?: boolean
  attachments?: boolean
}

/** A family row can sit in a folded section: its title opens it before the field is used. */
async function reveal(p: Phone, key: string): Promise<void> {
  const row = top(p).locator(`[data-key="${key}"]`)
  if (await row.isVisible()) return
  await top(p)
    .locator('.family-form__section', { has: p.page.locator(`[data-key="${key}"]`) })
    .locator('.family-form__title')
    .tap()
  await row.waitFor()
}

/** The declaration of a record family's add form: every family shares the one form shell. */
function familyForm(d: FamilyFormDecl): FormDecl {
  const row = (p: Phone, k: string) => top(p).locator(`[data-key="${k}"]`)
  return {
    name: d.name,
    op: String(d.op),
    save: 'button.m-btn-primary',
    async open(p) {
      await p.open({ route: d.route, query: 'xid=1', user: 'zhangsan', pullDown: false })
      await top(p).locator('.family-form__who', { hasText: '张三' }).waitFor()
    },
    async fill(p, n) {
      const texts = d.texts(n)
      // the photos first, while their section is the open one (an accordion folds it later)
      const shot = top(p).locator('.photo-grid__item:not(.photo-grid__item--running) img')
      if (d.photos) {
        await pickPicture(p, '.photo-grid__add')
        await shot.waitFor()
      }
      const checkTexts = await typeAll(p, texts, familyField(p), (k) => reveal(p, k))
      for (const [k, { cols }] of Object.entries(d.picks ?? {})) {
        await reveal(p, k)
        await row(p, k).locator('.family-form__pick').tap()
        await pickColumns(p.page, cols)
      }
      for (const [k, o] of Object.entries(d.choices ?? {})) {
        await reveal(p, k)
        await row(p, k).locator('.family-form__choice', { hasText: o }).tap()
      }
      if (d.attachments) await attachOne(p.page, d.route, PDF)
      return async () => {
        const gone = await checkTexts()
        for (const [k, { shows }] of Object.entries(d.picks ?? {})) {
          const now = (await row(p, k).locator('.family-form__value').innerText()).trim()
          if (now !== shows) gone.push(`${k}: ${JSON.stringify(now)} in place of ${JSON.stringify(shows)}`)
        }
        for (const [k, o] of Object.entries(d.choices ?? {})) {
          if ((await row(p, k).locator('.family-form__choice.is-on', { hasText: o }).count()) !== 1)
            gone.push(`${k}: ${o} no longer chosen`)
        }
        if (d.photos && (await shot.count()) !== 1) gone.push('the photo')
        if (d.attachments) {
          const count = (await top(p).locator('.family-form__files .family-form__value').innerText()).trim()
          if (count !== '1') gone.push(`the attachment (the row counts ${JSON.stringify(count)})`)
        }
        return gone
      }
    },
    async afterSave(p) {
      await confirmDialog(p, '发布成功')
      await p.page.waitForFunction((r) => {
        const all = document.querySelectorAll('.mrvl-page.is-top')
        return all[all.length - 1]?.getAttribute('data-route') !== r
      }, d.route)
    },
    async stored(n) {
      const want = d.texts(n)[d.mark]
      return (await rows(d.table)).filter((r) => r[d.mark] === want).length
    },
  }
}

// The issue forms' rectifier (a chooser page) and deadline stay out of "every field": the save
// needs neither, and the chooser's own journey covers its hand-back.
const issue = (
  name: string,
  route: string,
  op: number,
  extra: FamilyFormDecl['picks'] = {},
): FamilyFormDecl => ({
  name,
  route,
  op,
  table: 'issues',
  mark: 'wtbw',
  texts: (n) => ({
    wtbw: `${name}部位${n}`,
    gcmc: `${n}号楼`,
    wtms: `${name}问题描述${n}\n第二行`,
    bz: `备注${n}`,
    csms: `整改描述${n}`,
  }),
  picks: { ...extra, yzcd: { cols: ['严重'], shows: '严重' }, cslx: { cols: ['停工'], shows: '停工' } },
  photos: true,
})

const FAMILY_FORMS: FamilyFormDecl[] = [
  issue('security', 'pages_xm/security_add/security_add', OP.security_save, {
    yhjb: { cols: ['危大工程'], shows: '危大工程' },
  }),
  issue('quality', 'pages_xm/quality_add/quality_add', OP.security_save),
  {
    name: 'tour_record',
    route: 'pages_xm/tour_record_add/tour_record_add',
    op: OP.tour_record_save,
    table: 'patrols',
    mark: 'xsfw',
    texts: (n: number) => ({
      bh: `XS-${n}`,
      xsjl: `巡视人${n}`,
      sgdw: `施工单位${n}`,
      xsfw: `巡视范围${n}`,
      js: `简述${n}`,
      sjjl: `数据${n}`,
      clqk: `处理${n}`,
    }),
    picks: {
      sxssj: { cols: ['08', '30'], shows: '08:30:00' },
      exssj: { cols: ['10', '05'], shows: '10:05:00' },
    },
  },
  {
    name: 'side_station',
    route: 'pages_xm/side_station_add/side_station_add',
    op: OP.side_station_save,
    table: 'side_stations',
    mark: 'bh',
    texts: (n: number) => ({
      bh: `PZ-${n}`,
      tqqk: `晴${n}`,
      sgdw: `施工单位${n}`,
      pzjl: `旁站人${n}`,
      zjry: `质检${n}`,
      bw: `桩号${n}`,
      nr: `浇筑${n}`,
      gcjs: `过程${n}`,
      gzjs: `工作${n}`,
      sjjl: `数据${n}`,
      cljg: `结果${n}`,
    }),
    picks: {
      stime: { cols: ['08', '30'], shows: '08:30:00' },
      etime: { cols: ['11', '00'], shows: '11:00:00' },
    },
    attachments: true,
  },
  {
    name: 'supervision_log',
    route: 'pages_xm/Supervision_log_add/Supervision_log_add',
    op: OP.supervision_log_save,
    table: 'supervision_logs',
    mark: 'title',
    texts: (n: number) => ({
      title: `监理日志${n}`,
      bh: `RZ-${n}`,
      tq: `多云${n}`,
      qw: `${20 + n}℃`,
      nr: `日志内容${n}`,
      jlrydt: `监理动态${n}`,
      zyhy: `会议${n}`,
    }),
    attachments: true,
  },
  {
    name: 'acceptance_project',
    route: 'pages_xm/acceptance_project_add/acceptance_project_add',
    op: OP.acceptance_project_save,
    table: 'acceptances',
    mark: 'ysbw',
    texts: (n: number) => ({
      sgdw: `施工单位${n}`,
      gcmc: `${n}号楼`,
      ysbw: `验收部位${n}`,
      nr: `验收内容${n}`,
      cljg: `处理${n}`,
      ysr: `监理${n}`,
      ysr2: `其他${n}`,
    }),
    choices: { ybgc: '否', ysjg: '不通过' },
    attachments: true,
  },
  {
    name: 'material',
    route: 'pages_xm/material_add/material_add',
    op: OP.material_save,
    table: 'materials',
    mark: 'name',
    texts: (n: number) => ({ name: `项目资料${n}`, sm: `资料说明${n}` }),
    picks: {
      'lbid-1': { cols: ['合同文件'], shows: '合同文件' },
      'lbid-2': { cols: ['监理合同'], shows: '监理合同' },
    },
    attachments: true,
  },
]
FORMS.push(...FAMILY_FORMS.map(familyForm))

// The add-edit forms of the app, declared once for the "nothing lost" checks: how to open each,
// its fields, how its save ends, and how to count what the stand-in stored. A field is of a kind
// that fills itself as a user would and says what of it is gone (typed, picked, date, chosen,
// chooser, receivers, rich text, cascade, photo, lines). A new form joins by adding its declaration here; the record families'
// deletes are declared below them.
import { BASE, assert, pickColumns, settled, top as topOf, waitRoute } from './harness'
import { attachOne } from './records'
import type { Locator } from 'playwright-core'
import type { Phone } from './faults'
import { OP } from '../src/common/ops'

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

const top = (p: Phone) => topOf(p.page)

// a page's first open fetches its code; with every form running side by side that can take a while
const ROUTE_WAIT = 15000

/** A place on the top page: a field's input, the row that opens its picker, the text it shows. */
type At = (p: Phone) => Locator

const named = (name: string): At => (p) => top(p).locator(`input[name="${name}"], textarea[name="${name}"]`)

/** One field of a form: how a user fills it, and whatever of it is gone afterwards. */
export interface Field {
  fill(p: Phone): Promise<void>
  gone(p: Phone): Promise<string[]>
}

const differs = (what: string, now: string, want: string) =>
  now === want ? [] : [`${what}: ${JSON.stringify(now)} in place of ${JSON.stringify(want)}`]

async function shown(p: Phone, at: At): Promise<string> {
  return ((await at(p).first().innerText().catch(() => '(no field)')) ?? '').trim()
}

/** Text typed into an input or a text area. */
export function typed(what: string, at: At, value: string): Field {
  return {
    fill: (p) => at(p).fill(value),
    gone: async (p) => differs(what, await at(p).inputValue().catch(() => '(no field)'), value),
  }
}

/** A bottom picker: its columns turned to `cols`; the row then shows `shows`. */
export function picked(what: string, opener: At, cols: string[], shows: string, value: At = opener): Field {
  return {
    async fill(p) {
      await opener(p).tap()
      await pickColumns(p.page, cols)
    },
    gone: async (p) => differs(what, await shown(p, value), shows),
  }
}

/** A date through the app's date picker (year, month, day columns). */
export function date(what: string, opener: At, text: string, value: At = opener): Field {
  const [y, mo, d, h, mi, sec] = text.split(/[- :]/)
  const cols = [`${y}年`, `${mo}月`, `${d}日`]
  if (h !== undefined) cols.push(`${h}时`, `${mi}分`, `${sec}秒`)
  return picked(what, opener, cols, text, value)
}

/** One of several options tapped; the option then reads as chosen. */
export function chosen(what: string, option: At, on: At): Field {
  return {
    fill: (p) => option(p).tap(),
    gone: async (p) => ((await on(p).count()) === 1 ? [] : [`${what}: no longer chosen`]),
  }
}

/**
 * A chooser page: the row tapped opens it, the user marks the row `row` and confirms with the
 * title bar's button, and the form shows `shows`.
 */
export function chooser(what: string, opener: At, route: string, row: string, shows: string, value: At = opener): Field {
  return {
    async fill(p) {
      const form = await p.topRoute()
      await opener(p).tap()
      await waitRoute(p.page, route, ROUTE_WAIT)
      await top(p).locator('.chooser-row', { hasText: row }).locator('.chooser-radio').tap()
      await top(p).locator('.mrvl-titlebar-btn').tap()
      await waitRoute(p.page, form, ROUTE_WAIT)
      // the chooser slides away over the form before the form takes taps again
      await settled(p.page)
    },
    gone: async (p) => differs(what, await shown(p, value), shows),
  }
}

/**
 * Receivers marked on a group chooser: the field's head opens it, the user marks each person in
 * their group and confirms with the title bar's button; the form then lists `lines`, one a person.
 */
export function receivers(what: string, field: At, route: string, marks: [group: string, member: string][], want: string[]): Field {
  const lines = async (p: Phone) => (await field(p).locator('.family-receivers__text').allInnerTexts()).map((s) => s.trim())
  return {
    async fill(p) {
      const form = await p.topRoute()
      await field(p).locator('.family-receivers__head').tap()
      await waitRoute(p.page, route, ROUTE_WAIT)
      await top(p).locator('.group-chooser__group').first().waitFor()
      for (const [group, member] of marks)
        await top(p).locator('.group-chooser__group', { hasText: group }).locator('.group-chooser__member', { hasText: member }).tap()
      await top(p).locator('.mrvl-titlebar-btn').tap()
      await waitRoute(p.page, form, ROUTE_WAIT)
      await settled(p.page)
    },
    async gone(p) {
      const now = await lines(p)
      return JSON.stringify(now) === JSON.stringify(want) ? [] : [`${what}: ${JSON.stringify(now)} in place of ${JSON.stringify(want)}`]
    },
  }
}

/**
 * Text typed into a rich-text editor, which loads with its own code: the user taps into it once it
 * shows and types; gone when the editor no longer reads so.
 */
export function rich(what: string, field: At, text: string): Field {
  const editor = (p: Phone) => field(p).locator('.ql-editor')
  return {
    async fill(p) {
      await editor(p).waitFor({ timeout: ROUTE_WAIT })
      await editor(p).tap()
      await p.page.keyboard.type(text)
    },
    gone: async (p) => differs(what, (await editor(p).innerText().catch(() => '(no editor)')).trim(), text),
  }
}

/** Category levels picked one after the other, each in its own bottom picker. */
export function cascade(what: string, levels: { opener: At; text: string; value?: At }[]): Field {
  const parts = levels.map((l, i) => picked(`${what} ${i + 1}`, l.opener, [l.text], l.text, l.value))
  return {
    async fill(p) {
      for (const f of parts) await f.fill(p)
    },
    gone: async (p) => (await Promise.all(parts.map((f) => f.gone(p)))).flat(),
  }
}

const done = (p: Phone) => top(p).locator('.photo-grid__item:not(.photo-grid__item--running) img')

/** One picture added to the grid: the grid holds one more than it did. */
export function photo(opener = '.photo-grid__add'): Field {
  const had = new WeakMap<Phone, number>()
  return {
    async fill(p) {
      const before = await done(p).count()
      had.set(p, before + 1)
      await pickPicture(p, opener)
      await p.page.waitForFunction(
        (n) => document.querySelectorAll('.mrvl-page.is-top .photo-grid__item:not(.photo-grid__item--running) img').length >= n,
        before + 1,
      )
    },
    gone: async (p) => {
      const n = await done(p).count()
      return n === had.get(p) ? [] : [`the photos: ${n} in place of ${had.get(p)}`]
    },
  }
}

/** A field whose row may sit in a folded section of a family form: its title opens it first. */
function revealed(key: string, f: Field): Field {
  return { ...f, fill: async (p) => (await reveal(p, key), await f.fill(p)) }
}

/** What a form declares: its fields for run n, the save, and what tells the stored record apart. */
interface Declared {
  name: string
  op: string | number
  save: string
  open(p: Phone, n: number): Promise<void>
  fields(n: number): Field[]
  /** the message the save shows (none: it shows nothing), and the route it ends on (else: away from the form) */
  saved: { text?: string; route?: string }
  stored(n: number): Promise<number>
}

/** The declaration of a form: every form fills its fields in order and checks each of them. */
function declare(d: Declared): FormDecl {
  return {
    name: d.name,
    op: String(d.op),
    save: d.save,
    open: d.open,
    async fill(p, n) {
      const fields = d.fields(n)
      for (const f of fields) await f.fill(p)
      return async () => (await Promise.all(fields.map((f) => f.gone(p)))).flat()
    },
    async afterSave(p) {
      const form = await p.topRoute()
      if (d.saved.text) await confirmDialog(p, d.saved.text)
      if (d.saved.route) await waitRoute(p.page, d.saved.route, ROUTE_WAIT)
      else await leftRoute(p, form)
    },
    stored: d.stored,
  }
}

async function pickPicture(p: Phone, opener: string): Promise<void> {
  const chooser = p.page.waitForEvent('filechooser')
  // a failed tap must not leave the wait for the chooser rejecting unheard
  chooser.catch(() => {})
  await top(p).locator(opener).tap()
  await (await chooser).setFiles(PICTURE)
}

async function leftRoute(p: Phone, route: string): Promise<void> {
  await p.page.waitForFunction(
    (r) => {
      const all = document.querySelectorAll('.mrvl-page.is-top')
      return all[all.length - 1]?.getAttribute('data-route') !== r
    },
    route,
    { timeout: ROUTE_WAIT },
  )
}

/** Waits for the dialog that says `text` (the one before it may still be fading) and confirms it. */
async function confirmDialog(p: Phone, text: string): Promise<void> {
  const d = p.page.locator('.van-dialog:visible', { hasText: text }).first()
  const found = await d.waitFor({ timeout: 8000 }).then(
    () => true,
    () => false,
  )
  const shown = found ? [] : await p.page.locator('.van-dialog:visible').allInnerTexts()
  assert(found, `no dialog saying ${text} (showing ${JSON.stringify(shown.map((t) => t.trim()))})`)
  await d.locator('.van-dialog__confirm').tap()
}

const PASSWORDS = (n: number) => ({
  old: n === 0 ? process.env.MAROVEL_DEMO_PASSWORD || '123456' : `pw${n - 1}x7k9`,
  next: `pw${n}x7k9`,
})

const HIRE_PASSWORD = (n: number) => `Hire#${n}x7k`

/** The secrets a run types into a form: none may reach the console. */
export function typedSecrets(form: string, n: number): string[] {
  if (form === 'password') return [PASSWORDS(n).old, PASSWORDS(n).next]
  if (form === 'registration') return [`abc${n}def`]
  if (form === 'project_person_hire') return [HIRE_PASSWORD(n)]
  return []
}

const me = (route: string, query = '', user: string | null = 'zhangsan') => ({ route, query, user, pullDown: false })

/** Waits until the form's field `name` has been filled from the server. */
async function loadedInto(p: Phone, name: string): Promise<void> {
  await p.page.waitForFunction((n) => {
    const all = document.querySelectorAll<HTMLInputElement>(`.mrvl-page.is-top input[name="${n}"]`)
    return (all[all.length - 1]?.value ?? '') !== ''
  }, name)
}

const texts = (values: Record<string, string>): Field[] => Object.entries(values).map(([k, v]) => typed(k, named(k), v))

const PROJECT_ADD = 'pages_xm/project_add/project_add'
const PROJECT_EDIT = 'pages_xm/project_edit/project_edit'
const PERSON_ADD = 'pages_xm/project_person_add/project_person_add'
// seeded projects that are not finished, one for each run of a form: an edit or a new member of
// the staff changes each once
const OPEN_PROJECTS = [2, 3, 5, 6, 7, 8, 9, 10, 12, 13]
const onProject = (n: number) => OPEN_PROJECTS[n % OPEN_PROJECTS.length]!
const day = (n: number) => String(10 + (n % 18))

const at = (sel: string): At => (p) => top(p).locator(sel)
const note = at('textarea.family-form__area')

/** The fields of the project form that creation and editing share. */
const projectFields = (n: number, name: string): Field[] => [
  typed('name', named('name'), name),
  cascade(
    'category',
    ['房建工程', '住宅', '高层住宅'].map((text, i) => ({ opener: at(`[data-level="${i}"]`), text, value: at(`[data-level="${i}"] .pf-v`) })),
  ),
  typed('je', named('je'), `${6000 + n}万`),
  date('start', at('[data-date=start]'), `2027-03-${day(n)}`, at('[data-date=start] .pf-v')),
  date('end', at('[data-date=end]'), `2029-06-${day(n)}`, at('[data-date=end] .pf-v')),
  typed('htgq', named('htgq'), `${600 + n}天`),
]

const FORMS_DECLARED: Declared[] = [
  {
    name: 'registration',
    op: OP.account_register,
    save: 'button.submit',
    async open(p) {
      await p.open(me('pages/login/login', '', null))
      await top(p).locator('.register-line .link').tap()
      await waitRoute(p.page, 'pages/register/register', ROUTE_WAIT)
    },
    fields: (n) => [
      ...texts({
        gsname: `测试监理公司${n}`,
        lxr: `联系人${n}`,
        phone: `1390000${String(1000 + n).slice(-4)}`,
        username: `nothing-lost-${n}`,
        password: `abc${n}def`,
        pwd_sure: `abc${n}def`,
      }),
      photo(),
    ],
    saved: { text: '注册成功，请使用新账号登录', route: 'pages/login/login' },
    async stored(n) {
      return (await rows<{ user: string }>('users')).filter((u) => u.user === `nothing-lost-${n}`).length
    },
  },
  {
    name: 'profile',
    op: OP.me_info_save,
    save: 'button.save',
    async open(p) {
      await p.open(me('pages_home/me_info/me_info'))
      await loadedInto(p, 'sfz')
    },
    fields: (n) => [
      ...texts({ name: `张三${n}号`, sfz: `1101051990010112${String(n % 10)}X` }),
      chosen('sex', at('.sex:has-text("女")'), at('.sex:has-text("女") .van-icon-checked')),
      {
        // the avatar goes up at once; the row then shows the stored picture
        async fill(p) {
          await pickPicture(p, '.row-head')
          await p.page.waitForFunction(() => {
            const img = document.querySelector<HTMLImageElement>('.mrvl-page.is-top img.head')
            return !!img && (img.getAttribute('src') ?? '').startsWith('/files/')
          })
        },
        gone: async (p) => (((await top(p).locator('img.head').getAttribute('src')) ?? '').startsWith('/files/') ? [] : ['the avatar']),
      },
    ],
    saved: { text: '保存成功', route: 'pages/index/index' },
    async stored(n) {
      // one person: the record is zhangsan's row, holding this run's values
      return (await rows<{ id: string; name: string; sex: string }>('users')).filter(
        (u) => u.id === 'u1' && u.name === `张三${n}号` && u.sex === '女',
      ).length
    },
  },
  {
    name: 'password',
    op: OP.pwd_edit_save,
    save: 'button.submit',
    async open(p, n) {
      await p.open(me('pages_home/pwd_edit/pwd_edit', '', 'lisi'), true, PASSWORDS(n).old)
    },
    fields: (n) => texts({ pwd_old: PASSWORDS(n).old, pwd: PASSWORDS(n).next, pwd_sure: PASSWORDS(n).next }),
    // a changed password goes straight back, with no message
    saved: { route: 'pages/index/index_xm' },
    async stored(n) {
      const res = await fetch(`${BASE}/Api/Interface.aspx`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ type: String(OP.account_login), user: 'lisi', pwd: PASSWORDS(n).next, uuid: '', lb: '0' }).toString(),
      })
      return ((await res.json()) as { code: number }).code === 0 ? 1 : 0
    },
  },
  {
    name: 'project_add',
    op: OP.project_save,
    save: '.pf-submit button',
    async open(p) {
      await p.open(me(PROJECT_ADD))
      await top(p).locator('[data-owner-pick]').waitFor()
    },
    fields: (n) => [
      ...projectFields(n, `新建项目${n}号`),
      chooser('owner', at('[data-owner-pick]'), 'pages_xm/chooseCompany/chooseCompany', '城东分公司', '华信工程监理有限公司城东分公司', at('[data-owner] .pf-v')),
      picked('status', at('[data-status]'), ['执行中'], '执行中', at('[data-status] .pf-v')),
      photo(),
      typed('bz', named('bz'), `开工前完成第${n}次监理交底`),
    ],
    saved: { text: '新建项目成功' },
    async stored(n) {
      return (await rows<{ name: string }>('projects')).filter((r) => r.name === `新建项目${n}号`).length
    },
  },
  {
    name: 'project_edit',
    op: OP.project_save,
    save: '.pf-bar button:has-text("保存")',
    async open(p, n) {
      await p.open(me(PROJECT_EDIT, `id=${onProject(n)}`))
      await loadedInto(p, 'name')
    },
    fields: (n) => [
      ...projectFields(n, `编辑项目${n}号`),
      // a stopped project asks why, in a row of its own
      picked('status', at('[data-status]'), ['异常中止'], '异常中止', at('[data-status] .pf-v')),
      typed('yy', named('yy'), `停工原因${n}`),
      photo(),
    ],
    saved: { text: '保存成功' },
    async stored(n) {
      // the edited record holds the values, and no other record was made with them
      const hits = (await rows<{ id: number; name: string }>('projects')).filter((r) => r.name === `编辑项目${n}号`)
      return hits.every((r) => r.id === onProject(n)) ? hits.length : -hits.length
    },
  },
  {
    name: 'project_person_add',
    op: OP.project_person_save,
    save: '.pa-bar button:has-text("保存")',
    async open(p, n) {
      await p.open(me(PERSON_ADD, `id=${onProject(n)}&lb=${encodeURIComponent('公司')}`))
      await top(p).locator('[data-person]').waitFor()
    },
    fields: (n) => [
      chooser('person', at('[data-person]'), 'pages_xm/choosePerson/choosePerson', '孙悦', '孙悦', at('[data-person] .m-form-value')),
      picked('bm', at('[data-bm]'), ['土建组'], '土建组', at('[data-bm] .m-form-value')),
      typed('roleid', named('roleid'), `测量监理${n}`),
    ],
    saved: { text: '保存成功' },
    async stored(n) {
      return (await rows<{ xid: number; ryid: string }>('project_people')).filter((r) => r.xid === onProject(n) && r.ryid === 's6').length
    },
  },
  {
    name: 'project_person_hire',
    op: OP.project_person_save,
    save: '.pa-bar button:has-text("保存")',
    async open(p) {
      await p.open(me(PERSON_ADD, `id=1&lb=${encodeURIComponent('招聘')}`))
      await top(p).locator('[data-bm]').waitFor()
    },
    fields: (n) => [
      ...texts({ name: `现场人员${n}`, phone: `1361111000${n % 10}`, user: `site-hire-${n}`, pwd: HIRE_PASSWORD(n) }),
      picked('bm', at('[data-bm]'), ['安全组'], '安全组', at('[data-bm] .m-form-value')),
      typed('roleid', named('roleid'), `资料员${n}`),
    ],
    saved: { text: '保存成功' },
    async stored(n) {
      return (await rows<{ name: string }>('project_people')).filter((r) => r.name === `现场人员${n}`).length
    },
  },
  {
    name: 'notepad_add',
    op: OP.notepad_save,
    save: 'button.m-btn-primary',
    async open(p) {
      await p.open(me('pages_oa/notepad_add/notepad_add'))
      await note(p).waitFor()
    },
    fields: (n) => [typed('nr', note, `记事第${n}条：\n复查5号楼模板支撑`)],
    saved: { text: '新增成功' },
    async stored(n) {
      return (await rows<{ nr: string }>('notes')).filter((r) => r.nr === `记事第${n}条：\n复查5号楼模板支撑`).length
    },
  },
  {
    name: 'notepad_edit',
    op: OP.notepad_save,
    save: '.family-form__save',
    async open(p) {
      await p.open(me('pages_oa/notepad_details/notepad_details', 'id=1'))
      await p.page.waitForFunction(() => !!document.querySelector<HTMLTextAreaElement>('.mrvl-page.is-top textarea')?.value)
    },
    fields: (n) => [typed('nr', note, `改过的记事${n}`)],
    saved: { text: '保存成功' },
    async stored(n) {
      // the note itself holds the edit, and no other note was made with it
      const hits = (await rows<{ id: number; nr: string }>('notes')).filter((r) => r.nr === `改过的记事${n}`)
      return hits.every((r) => r.id === 1) ? hits.length : -hits.length
    },
  },
  {
    name: 'partner_add',
    op: OP.partner_add,
    save: '.cpa-submit button',
    async open(p) {
      await p.open(me('pages_xm/CompanyPartner_add/CompanyPartner_add'))
      await named('name')(p).waitFor()
    },
    fields: (n) => [
      // the kind comes first: choosing one empties the fields below it
      chosen('lb', at('.cpa-kind:has-text("企业")'), at('.cpa-kind.is-on:has-text("企业")')),
      ...texts({ name: `合作监理企业${n}`, lxr: `联系人${n}`, lxdh: `1351234567${n % 10}` }),
    ],
    saved: { text: '添加成功' },
    async stored(n) {
      return (await rows<{ name: string }>('partners')).filter((r) => r.name === `合作监理企业${n}`).length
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
  /** the form's query; default the project's (`xid=1`) */
  query?: string
  op: number
  table: string
  /** the stored column that tells this run's record apart, with the text field that fills it */
  mark: string
  /** text and text-area fields by key; `mark` among them */
  texts: (n: number) => Record<string, string>
  /** picker fields: the columns to turn to and what the row then shows */
  picks?: Record<string, { cols: string[]; shows: string }>
  /** date and date-time fields: the value to pick ("2026-03-12", "2026-03-12 09:30:00") */
  dates?: (n: number) => Record<string, string>
  /** one-of choices: the option to tap */
  choices?: Record<string, string>
  /** a chooser page: the row to mark and what the form then shows */
  chooser?: { key: string; route: string; row: string; shows: string }
  /** receivers marked on a group chooser (group, person), and the lines the form then lists */
  receivers?: { key: string; route: string; marks: [string, string][]; lines: string[] }
  /** a rich-text body: the text typed into its editor */
  richtext?: { key: string; text: (n: number) => string }
  /** a three-level category: the names to pick, level by level */
  category?: { key: string; levels: string[] }
  photos?: boolean
  attachments?: boolean
  /** lines raised on the form's line page, through its add link; the form then lists their labels */
  lines?: LinesDecl
  /** people marked on a group chooser (the list row's glyph opens it), shown on the form as rows */
  people?: { key: string; route: string; member: string }
  /** what the save says (default "发布成功") */
  savedText?: string
  /** an office family: opened without a project, ready once the element `who` names 张三 (default the footer) */
  office?: { who: string }
}

interface LinesDecl {
  /** the add link's text and the line page it opens */
  add: string
  route: string
  /** for run n: each line's pickers (key → the option), its texts, and the label the form shows for it */
  items: (n: number) => LineItem[]
}

type LineItem = { picks: Record<string, string>; texts: Record<string, string>; label: string }

/** The lines of a form, each raised on its line page and saved back; gone when the list reads otherwise. */
function lines(form: string, d: LinesDecl, n: number): Field {
  const items = d.items(n)
  const labels = async (p: Phone) => (await top(p).locator('.family-lines__label').allInnerTexts()).map((s) => s.trim())
  return {
    async fill(p) {
      for (const item of items) {
        await top(p).locator('.family-form__link', { hasText: d.add }).tap()
        await waitRoute(p.page, d.route, ROUTE_WAIT)
        for (const [k, option] of Object.entries(item.picks)) {
          await top(p).locator(`[data-key="${k}"] .family-form__pick`).tap()
          await pickColumns(p.page, [option])
        }
        for (const [k, v] of Object.entries(item.texts)) await top(p).locator(`[data-key="${k}"] input`).fill(v)
        await top(p).locator('button.m-btn-primary').tap()
        await waitRoute(p.page, form, ROUTE_WAIT)
        await settled(p.page)
      }
    },
    async gone(p) {
      const now = await labels(p)
      const want = items.map((i) => i.label)
      return JSON.stringify(now) === JSON.stringify(want) ? [] : [`the lines: ${JSON.stringify(now)} in place of ${JSON.stringify(want)}`]
    },
  }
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
function familyForm(d: FamilyFormDecl): Declared {
  const row = (k: string) => at(`[data-key="${k}"]`)
  const opener = (k: string) => at(`[data-key="${k}"] .family-form__pick`)
  const value = (k: string) => at(`[data-key="${k}"] .family-form__value`)
  const input = (k: string) => at(`[data-key="${k}"] input, [data-key="${k}"] textarea`)
  const attachment: Field = {
    async fill(p) {
      await attachOne(p.page, d.route, PDF)
      await settled(p.page)
    },
    gone: async (p) => {
      const count = await shown(p, at('.family-form__files .family-form__value'))
      return count === '1' ? [] : [`the attachment (the row counts ${JSON.stringify(count)})`]
    },
  }
  const people = (c: NonNullable<FamilyFormDecl['people']>): Field => ({
    async fill(p) {
      const form = await p.topRoute()
      await at(`[data-key="${c.key}"] .family-receivers__head`)(p).tap()
      await waitRoute(p.page, c.route, ROUTE_WAIT)
      await top(p).locator('.group-chooser__member', { hasText: c.member }).first().tap()
      await top(p).locator('.mrvl-titlebar-btn').tap()
      await waitRoute(p.page, form, ROUTE_WAIT)
      await settled(p.page)
    },
    gone: async (p) => differs(c.key, await shown(p, at(`[data-key="${c.key}"] .family-receivers__text`)), c.member),
  })
  return {
    name: d.name,
    op: d.op,
    save: 'button.m-btn-primary',
    async open(p) {
      await p.open(me(d.route, d.query ?? (d.office ? '' : 'xid=1')))
      // the profile form renames him 张三<n>号 on the way
      await top(p).locator(d.office?.who ?? '.family-form__who', { hasText: '张三' }).first().waitFor()
    },
    fields(n) {
      const fields: Field[] = []
      // the photos first, while their section is the open one (an accordion folds it later)
      if (d.photos) fields.push(photo())
      for (const [k, v] of Object.entries(d.texts(n))) fields.push(revealed(k, typed(k, input(k), v)))
      const body = d.richtext
      if (body) fields.push(revealed(body.key, rich(body.key, row(body.key), body.text(n))))
      for (const [k, { cols, shows }] of Object.entries(d.picks ?? {})) fields.push(revealed(k, picked(k, opener(k), cols, shows, value(k))))
      for (const [k, v] of Object.entries(d.dates?.(n) ?? {})) fields.push(revealed(k, date(k, opener(k), v, value(k))))
      for (const [k, o] of Object.entries(d.choices ?? {}))
        fields.push(revealed(k, chosen(k, (p) => row(k)(p).locator('.family-form__choice', { hasText: o }), (p) => row(k)(p).locator('.family-form__choice.is-on', { hasText: o }))))
      const c = d.chooser
      if (c) fields.push(revealed(c.key, chooser(c.key, opener(c.key), c.route, c.row, c.shows, value(c.key))))
      const r = d.receivers
      if (r) fields.push(revealed(r.key, receivers(r.key, row(r.key), r.route, r.marks, r.lines)))
      const cat = d.category
      if (cat) {
        const levels = cat.levels.map((text, i) => ({ opener: opener(`${cat.key}-${i + 1}`), text, value: value(`${cat.key}-${i + 1}`) }))
        fields.push(revealed(`${cat.key}-1`, cascade(cat.key, levels)))
      }
      // the lines after the texts: what was typed must outlast the trips to the line page too
      if (d.lines) fields.push(lines(d.route, d.lines, n))
      if (d.people) fields.push(people(d.people))
      if (d.attachments) fields.push(attachment)
      return fields
    },
    saved: { text: d.savedText ?? '发布成功' },
    async stored(n) {
      const want = d.texts(n)[d.mark]
      return (await rows(d.table)).filter((r) => r[d.mark] === want).length
    },
  }
}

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
  dates: (n) => ({ zgsj: `2026-04-${day(n)}` }),
  chooser: { key: 'zgrid', route: 'pages_xm/chooseZgr/chooseZgr', row: '王五', shows: '王五' },
  photos: true,
})
const FAMILY_FORMS: FamilyFormDecl[] = [
  issue('security', 'pages_xm/security_add/security_add', OP.security_save, {
    yhjb: { cols: ['危大工程'], shows: '危大工程' },
  }),
  issue('quality', 'pages_xm/quality_add/quality_add', OP.security_save),
  {
    name: 'minutes',
    route: 'pages_xm/Minutes_add/Minutes_add',
    op: OP.minutes_save,
    table: 'minutes',
    mark: 'title',
    texts: (n: number) => ({
      title: `第${n}次监理例会`,
      dd: `项目部${n}号会议室`,
      hyzc: `主持人${n}`,
      chry: `参会人${n}`,
      hyjy: `会议纪要第${n}条：\n按期完成主体结构验收。`,
    }),
    dates: (n: number) => ({ hysj: `2027-05-${day(n)} 09:30:00` }),
  },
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
    dates: (n: number) => ({ pzrq: `2026-02-${day(n)}` }),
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
    dates: (n: number) => ({ yssj: `2026-01-${day(n)}` }),
    attachments: true,
  },
  {
    name: 'material',
    route: 'pages_xm/material_add/material_add',
    op: OP.material_save,
    table: 'materials',
    mark: 'name',
    texts: (n: number) => ({ name: `项目资料${n}`, sm: `资料说明${n}` }),
    category: { key: 'lbid', levels: ['合同文件', '监理合同', '主合同'] },
    attachments: true,
  },
  {
    name: 'site_acceptance',
    route: 'pages_xm/site_acceptance_add/site_acceptance_add',
    op: OP.site_acceptance_save,
    table: 'site_acceptances',
    mark: 'ysr1',
    texts: (n: number) => ({ ysr1: `监理验收人${n}`, ysr2: `其他验收人${n}`, bz: `进场备注${n}\n第二行` }),
    picks: { jczt: { cols: ['同意进场'], shows: '同意进场' } },
    dates: (n: number) => ({ jcsj: `2026-03-${day(n)}` }),
    lines: {
      add: '添加物料',
      route: 'pages_xm/add_material/add_material',
      items: (n: number): LineItem[] => [
        { picks: { wllx: '钢材' }, texts: { wlname: `热轧带肋钢筋${n}`, xh: 'Φ25', sl: `${n}.5` }, label: `钢材:热轧带肋钢筋${n}/Φ25` },
        { picks: { wllx: '水泥' }, texts: { wlname: `硅酸盐水泥${n}` }, label: `水泥:硅酸盐水泥${n}` },
      ],
    },
    attachments: true,
  },
  {
    name: 'leave_request',
    route: 'pages_oa/leaveRequest_add/leaveRequest_add',
    op: OP.leave_request_save,
    table: 'leave_requests',
    mark: 'bz',
    texts: (n: number) => ({ qjts: `${1 + (n % 5)}`, dlr: `代理人${n}`, bz: `请假说明${n}\n第二行` }),
    picks: { lb: { cols: ['年假'], shows: '年假' } },
    // a leave of one day: the start and the end on the same date
    dates: (n: number) => ({ stime: `2027-06-${day(n)}`, etime: `2027-06-${day(n)}` }),
    attachments: true,
    savedText: '提交成功',
    office: { who: '[data-who]' },
  },
  {
    name: 'work_report',
    route: 'pages_oa/workReport_add/workReport_add',
    op: OP.work_report_save,
    table: 'work_reports',
    mark: 'title',
    texts: (n: number) => ({ title: `第${n}周工作报告`, nr: `本周工作${n}\n第二行` }),
    picks: { bglb: { cols: ['周报告'], shows: '周报告' } },
    people: { key: 'bsr', route: 'pages_oa/choose_person/choose_person', member: '赵六' },
    attachments: true,
    savedText: '提交成功',
    office: { who: '.family-form__who' },
  },
  {
    name: 'dispatch',
    route: 'pages_xm/dispatch_add/dispatch_add',
    op: OP.dispatch_save,
    table: 'dispatches',
    mark: 'title',
    texts: (n: number) => ({ title: `关于第${n}次监理检查的通知`, bh: `JLTZ-${n}`, nr: `发文内容${n}\n第二行` }),
    picks: { lx: { cols: ['监理通知单'], shows: '监理通知单' } },
    // 王五 stands in two departments: marked once, he is one line
    receivers: {
      key: 'jsbm',
      route: 'pages_xm/chooseJsbm/chooseJsbm',
      marks: [
        ['项目监理部', '王五'],
        ['施工单位项目部', '陈刚'],
      ],
      lines: ['项目监理部/王五', '施工单位项目部/陈刚'],
    },
    attachments: true,
  },
  {
    name: 'notice',
    route: 'pages_oa/notice_add/notice_add',
    query: '',
    op: OP.notice_save,
    table: 'notices',
    mark: 'title',
    texts: (n: number) => ({ title: `关于第${n}次总监例会的通知`, bh: `华信办〔2026〕${n}号` }),
    picks: { lxname: { cols: ['制度发布'], shows: '制度发布' } },
    richtext: { key: 'nr', text: (n: number) => `请各部门于本周五前报送第${n}季度工作总结。` },
    // 工程部 stands in both companies: each is its own department
    receivers: {
      key: 'jslist',
      route: 'pages_oa/choose_gsbm/choose_gsbm',
      marks: [
        ['一公司', '工程部'],
        ['二公司', '市场部'],
      ],
      lines: ['一公司/工程部', '二公司/市场部'],
    },
  },
]

export const FORMS: FormDecl[] = [...FORMS_DECLARED, ...FAMILY_FORMS.map(familyForm)].map(declare)

/** A record family's delete: the details page of a seeded record, its question and its store. */
export interface DeleteDecl {
  name: string
  op: string
  route: string
  query: string
  question: string
  /** the table that stores it, and its row's id */
  table: string
  id: number
  /** the "删除" button, where it is not the details bar's */
  button?: string
}

const deletion = (word: string, key: string, id: number, op: number, table: string, question: string): DeleteDecl => ({
  name: word,
  op: String(op),
  route: `pages_xm/${word}_details/${word}_details`,
  query: `xid=1&${key}=${id}`,
  question,
  table,
  id,
})

export const DELETES: DeleteDecl[] = [
  deletion('security', 'aid', 1, OP.security_delete, 'issues', '是否确定删除该安全管理内容？'),
  deletion('quality', 'aid', 6, OP.security_delete, 'issues', '是否确定删除该质量管理内容？'),
  deletion('tour_record', 'xsid', 1, OP.tour_record_delete, 'patrols', '是否确定删除该巡视记录？'),
  deletion('side_station', 'pid', 1, OP.side_station_delete, 'side_stations', '是否确定删除该旁站记录？'),
  deletion('Supervision_log', 'rid', 1, OP.supervision_log_delete, 'supervision_logs', '是否确定删除该监理日志？'),
  deletion('Minutes', 'hid', 1, OP.minutes_delete, 'minutes', '是否确定删除该会议纪要？'),
  deletion('acceptance_project', 'yid', 1, OP.acceptance_project_delete, 'acceptances', '是否确定删除该工程验收记录？'),
  deletion('material', 'zid', 1, OP.material_delete, 'materials', '是否确定删除该项目资料？'),
  deletion('site_acceptance', 'wid', 1, OP.site_acceptance_delete, 'site_acceptances', '是否确定删除该进场验收记录？'),
  // a note's details page is its form, with "删除" beside "保存"
  {
    name: 'notepad',
    op: String(OP.notepad_delete),
    route: 'pages_oa/notepad_details/notepad_details',
    query: 'id=1',
    question: '是否确定删除记事本内容？',
    table: 'notes',
    id: 1,
    button: '.family-form__delete',
  },
  // the details bar reads the receipt state from the list row's query: zhangsan confirmed this one
  { ...deletion('dispatch', 'fid', 3, OP.dispatch_delete, 'dispatches', '是否确定删除该项目发文？'), query: 'xid=1&fid=3&zt=1' },
  // an office notice: no project; zhangsan published this one
  {
    name: 'notice',
    op: String(OP.notice_delete),
    route: 'pages_oa/notice_details/notice_details',
    query: 'tid=5',
    question: '是否确定删除该通知公告？',
    table: 'notices',
    id: 5,
  },
]

/** The "删除" button of the declared record's page. */
export const deleteButton = (d: DeleteDecl) => d.button ?? '.family-details__btn'

/** Opens the details page of the declared record, signed in as its author. */
export async function openDetails(p: Phone, d: DeleteDecl): Promise<void> {
  await p.open(me(d.route, d.query))
  await top(p).locator(deleteButton(d), { hasText: '删除' }).waitFor()
}

export { confirmDialog, leftRoute }

// The add-edit forms of the app, declared once for the "nothing lost" checks: how to open each,
// fill every field (photos too), save it, and count what the stand-in stored. A new form joins by
// adding its declaration here.
import { BASE, assert } from './harness'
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
): Promise<() => Promise<string[]>> {
  for (const [k, v] of Object.entries(values)) await field(k).fill(v)
  return async () => {
    const gone: string[] = []
    for (const [k, v] of Object.entries(values)) {
      const now = await field(k).inputValue().catch(() => '(no field)')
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

const PASSWORDS = (n: number) => ({ old: n === 0 ? process.env.MAROVEL_DEMO_PASSWORD || '123456' : `pw${n - 1}x7k9`, next: `pw${n}x7k9` })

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
        if ((await top(p).locator('.photo-grid__item:not(.photo-grid__item--running) img').count()) !== 1) gone.push('the licence picture')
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
        if ((await top(p).locator('.sex', { hasText: '女' }).locator('.van-icon-checked').count()) !== 1) gone.push('the sex')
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
      await p.open({ route: 'pages_home/pwd_edit/pwd_edit', query: '', user: 'lisi', pullDown: false }, true, PASSWORDS(n).old)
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
        body: new URLSearchParams({ type: '1', user: 'lisi', pwd: PASSWORDS(n).next, uuid: '', lb: '0' }).toString(),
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
      await p.open({ route: 'pages_xm/Minutes_add/Minutes_add', query: 'xid=1', user: 'zhangsan', pullDown: false })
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

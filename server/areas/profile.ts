// The user's own profile and password, new accounts, and the two policy texts.
// Names and passwords have length caps; the avatar and the licence must be files the upload issued
// (input.ts). A password change ends every session of the user and gives this one a fresh session.
import { OP } from '../../src/common/ops'
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { checkPassword, hashPassword, nowText } from '../db'
import { capLengths, issuedUrls } from '../input'
import { ok, refuse, type Area, type Caps } from '../types'

/**
 * IF NOT EXISTS lets this text run again on a database that already has the tables. Registration
 * also writes to users and companies, which are not created here and must exist before it runs.
 */
const schema = `
CREATE TABLE IF NOT EXISTS policies (kind TEXT PRIMARY KEY, html TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS registrations (
  uid TEXT PRIMARY KEY,
  lb TEXT NOT NULL,
  fjlist TEXT NOT NULL DEFAULT '[]',
  created TEXT NOT NULL
);
`

// Each policy carries a script and an image error handler: the app must sanitise what it shows,
// and the browser tests check that neither ever runs.
const HOSTILE =
  '<script>window.__policyScript = 1</script>' +
  '<img src="/files/missing-picture.png" width="1" height="1" alt="" onerror="window.__policyOnerror = 1">'

const PRIVACY = `<h2>Marovel隐私政策</h2>
<p>更新日期：2026年1月1日</p>
<p>华信工程监理有限公司（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用Marovel时如何收集、使用和保护您的信息。</p>
<h3>一、我们收集的信息</h3>
<p>1. 账号信息：用户名、姓名、手机号、身份证号、所属部门与职务。</p>
<p>2. 工作记录：您在项目中填写的日志、问题、验收记录及上传的照片和附件。</p>
<p>3. 位置信息：仅在您进行现场签到或考勤打卡时获取。</p>
<h3>二、信息的使用</h3>
<p>我们仅将上述信息用于项目监理工作、考勤统计与审批流程，不会用于与工作无关的用途。</p>
<h3>三、信息的保护</h3>
<p>我们采用加密传输与访问控制保护您的信息；未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h3>四、联系我们</h3>
<p>如对本政策有任何疑问，请联系公司综合办公室。</p>${HOSTILE}`

const AGREEMENT = `<h2>Marovel用户协议</h2>
<p>欢迎使用Marovel。请您在注册和使用前仔细阅读本协议。</p>
<h3>一、账号</h3>
<p>1. 您应使用真实、准确的信息注册账号，并妥善保管账号和密码。</p>
<p>2. 企业用户应上传有效的营业执照，并对其所填信息的真实性负责。</p>
<h3>二、使用规范</h3>
<p>您在使用过程中应遵守国家法律法规及公司的各项制度，如实记录监理工作，不得上传与工作无关或违法的内容。</p>
<h3>三、协议的变更</h3>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。继续使用即表示您同意修订后的协议。</p>${HOSTILE}`

/**
 * Eleven digits, a 1 followed by 3 to 9: 13912345678 passes and 12912345678 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Either 15 digits, or 17 digits and a last place that is a digit or a capital X. Only the form is
 * tested, not the birth date or the check digit. A small x fails, so callers turn the text into
 * capitals first.
 */
const SFZ = /^(\d{15}|\d{17}[\dX])$/

/**
 * Six random bytes give twelve hex digits, so an id has 13 characters with a one-letter prefix.
 * Nothing looks for an existing id; uniqueness rests on the randomness.
 */
function newId(prefix: string): string {
  return prefix + randomBytes(6).toString('hex')
}

const NAME_CAP = 30
const PWD_CAP = 64
/**
 * A pair carries the field's name for the refusal text. A bare number leaves that name to the cap
 * check, which calls `user` 用户名.
 */
const PROFILE_CAPS: Caps = { user: NAME_CAP, name: [NAME_CAP, '真实姓名'] }

/**
 * People sign in with the user name or the phone, so a login must be free in both columns: a user
 * name equal to somebody's phone is taken too. A profile save passes its own id, so that keeping
 * the same name is no clash; a registration has no row yet and passes none.
 */
function loginTaken(db: Database.Database, login: string, exceptUid = ''): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (user = ? OR phone = ?) AND id <> ?').get(login, login, exceptUid)
}

const area: Area = {
  name: 'profile',
  texts: { policies: ['html'] },
  schema,
  seed(db) {
    // A plain INSERT with `kind` as primary key: seeding twice without emptying the table fails
    // instead of replacing a text.
    const ins = db.prepare('INSERT INTO policies (kind, html) VALUES (?, ?)')
    ins.run('privacy', PRIVACY)
    ins.run('agreement', AGREEMENT)
  },
  ops: {
    // privacy_policy_get
    [OP.privacy_policy_get]: {
      open: true,
      // A missing row answers with an empty text and still succeeds. The HTML goes out exactly as
      // stored.
      run: ({ db }) => ok((db.prepare(`SELECT html FROM policies WHERE kind = 'privacy'`).get() as { html: string } | undefined)?.html ?? ''),
    },
    // user_agreement_get
    [OP.user_agreement_get]: {
      open: true,
      run: ({ db }) => ok((db.prepare(`SELECT html FROM policies WHERE kind = 'agreement'`).get() as { html: string } | undefined)?.html ?? ''),
    },
    // me_info_save
    [OP.me_info_save]: { caps: PROFILE_CAPS, run: ({ db, fields, sessionUid }) => {
      const name = (fields.name ?? '').trim()
      const user = (fields.user ?? '').trim()
      // Capitals come before the test, as SFZ knows only the capital X. An empty number is allowed
      // and is stored as empty.
      const sfz = (fields.sfz ?? '').trim().toUpperCase()
      if (!name) return refuse('请填写真实姓名')
      if (!user) return refuse('请设置用户名')
      if (sfz && !SFZ.test(sfz)) return refuse('身份证号格式错误')
      if (loginTaken(db, user, sessionUid)) return refuse('该用户名已被使用')
      // Two outcomes must be kept apart: no list at all means an item was not an issued file and
      // is refused, while an empty list just means that no new avatar was sent.
      const pics = issuedUrls(db, fields.fjlist)
      if (!pics) return refuse('头像信息有误')
      // Any other value, or none, becomes null, and null means "leave it as it is" in the update
      // below.
      const sex = fields.sex === '男' || fields.sex === '女' ? fields.sex : null
      // The form sends the avatars of the visit in order, so with [a, b] the head becomes b. An
      // empty list gives null.
      const head = pics.length ? pics[pics.length - 1]!.url : null
      // COALESCE keeps the stored sex or head when its parameter is null; user, name and sfz are
      // overwritten each time. The row is chosen by the session's user, not by a uid from the
      // request.
      db.prepare(
        `UPDATE users SET user = ?, name = ?, sfz = ?, sex = COALESCE(?, sex), head = COALESCE(?, head) WHERE id = ?`,
      ).run(user, name, sfz, sex, head, sessionUid)
      return { code: 0, message: '保存成功' }
    } },
    // pwd_edit_save
    [OP.pwd_edit_save]: {
      caps: { pwd: [PWD_CAP, '原密码'], npwd: PWD_CAP },
      run: async ({ db, fields, sessionUid, startSession, endSessions }) => {
        const row = db.prepare('SELECT pwd FROM users WHERE id = ?').get(sessionUid) as { pwd: string } | undefined
        if (!row) return refuse('用户不存在')
        // The old password is tested before the length of the new one, so somebody who does not
        // know it learns nothing else. An empty one is refused without a hash comparison.
        if (!fields.pwd || !(await checkPassword(fields.pwd, row.pwd))) return refuse('原密码错误')
        if ((fields.npwd ?? '').length < 6) return refuse('请输入6位及以上密码')
        db.prepare('UPDATE users SET pwd = ? WHERE id = ?').run(await hashPassword(fields.npwd!), sessionUid)
        // whoever signed in with the old password is signed out; this device stays signed in
        endSessions(sessionUid)
        // Must follow endSessions, which ends this device's session as well. The other way round
        // the new session would be ended at once and the user signed out.
        startSession(sessionUid)
        return { code: 0, message: '密码修改成功' }
      },
    },
    // account_register
    [OP.account_register]: {
      open: true,
      run: async ({ db, fields }) => {
        const lb = fields.lb
        if (lb !== '企业' && lb !== '个人') return refuse('请选择账号类型')
        const company = lb === '企业'
        const gsname = (fields.gsname ?? '').trim()
        const lxr = (fields.lxr ?? '').trim()
        const phone = (fields.phone ?? '').trim()
        const user = (fields.user ?? '').trim()
        const pwd = fields.pwd ?? ''
        if (company && !gsname) return refuse('请输入公司名称')
        if (!lxr) return refuse(company ? '请填写真实联系人' : '请填写真实姓名')
        if (!PHONE.test(phone)) return refuse('手机号格式错误')
        if (!user) return refuse('请设置用户名')
        if (pwd.length < 6) return refuse('请输入6位及以上密码')
        // The result is not used: a field that is too long stops the registration by a thrown
        // refusal. The checks stand here because the name given to lxr depends on the account
        // type.
        capLengths(fields, { gsname: 100, lxr: [NAME_CAP, company ? '联系人' : '真实姓名'], user: NAME_CAP, pwd: PWD_CAP })
        // A person gets an empty list and passes both checks below. For a company no list means a
        // licence that was not issued by the upload, and an empty one means that none was sent.
        const pics = company ? issuedUrls(db, fields.fjlist, 1) : []
        if (!pics) return refuse('营业执照信息有误')
        if (company && !pics.length) return refuse('请上传企业营业执照')
        // A function and not a value, because it has to query the database afresh on each call.
        // The first clash wins, in the order company, phone, user name; an empty text means that
        // all are free.
        const taken = (): string =>
          company && db.prepare('SELECT 1 FROM companies WHERE name = ?').get(gsname)
            ? '该公司已注册'
            : loginTaken(db, phone)
              ? '该手机号已注册'
              : loginTaken(db, user)
                ? '该用户名已被使用'
                : ''
        // Asked before the hashing, so that a name already taken is refused without that slow
        // step.
        const before = taken()
        if (before) return refuse(before)
        const hashed = await hashPassword(pwd)
        // asked again: another registration may have taken a name while this password was hashed
        const after = taken()
        // From here to the end of the transaction nothing is awaited, and better-sqlite3 works
        // synchronously, so no other request of this process can slip in between the check and the
        // inserts. An await added in between would reopen that gap.
        if (after) return refuse(after)
        const uid = newId('u')
        // a person gets a workspace of their own, without a company name
        const gsid = newId('c')
        // Company, user and registration are written together or not at all; an error in one
        // insert rolls back the others.
        db.transaction(() => {
          // Several persons may have a company with an empty name. They never clash in taken(),
          // which compares names only for 企业, where gsname is not empty.
          db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run(gsid, company ? gsname : '')
          db.prepare(// the sex is the user's to set on the profile page
          `INSERT INTO users (id, gsid, user, phone, pwd, name, sex, tiles) VALUES (?, ?, ?, ?, ?, ?, '', '{}')`).run(
            uid,
            gsid,
            user,
            phone,
            hashed,
            lxr,
          )
          // Keeps the licence list as checked and not as sent; a person's is stored as [].
          db.prepare('INSERT INTO registrations (uid, lb, fjlist, created) VALUES (?, ?, ?, ?)').run(
            uid,
            lb,
            JSON.stringify(pics),
            nowText(),
          )
        })()
        return { code: 0, message: '注册成功，请使用新账号登录' }
      },
    },
  },
}

export default area

// The checks of the account forms (registration, profile, password change). Each returns the text
// of the first failure, in the order the form states them, or "" when the form may be sent.

export const PWD_SHORT = '请输入6位及以上密码'
export const PWD_MISMATCH = '两次密码输入不一致，请重新输入'
export const LICENCE_MISSING = '请上传企业营业执照'

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** An identity-card number: 18 characters whose last may be X (either case), or an old 15-digit one. */
export function isIdCard(sfz: string): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(sfz)
}

/** Keeps what an identity-card field may hold: digits, and X as the 18th character. */
export function idCardInput(text: string): string {
  const kept = text.replace(/[^\dXx]/g, '')
  const digits = kept.replace(/[Xx]/g, '')
  // an X counts only as the check character after 17 digits
  const x = /[Xx]$/.test(kept) && digits.length === 17 ? 'X' : ''
  return (digits + x).slice(0, 18)
}

// a password is set from the keyboard's Latin layout; the page says so in its placeholder
const CJK = /[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/

export type AccountKind = '企业' | '个人'

export interface RegisterForm {
  lb: AccountKind
  gsname: string
  lxr: string
  phone: string
  username: string
  password: string
  pwd_sure: string
  licences: number
}

export function registerProblem(f: RegisterForm): string {
  const company = f.lb === '企业'
  if (company && !f.gsname.trim()) return '请输入公司名称'
  if (!f.lxr.trim()) return company ? '请填写真实联系人' : '请填写真实姓名'
  if (!f.phone) return '请输入手机号'
  if (!isMobile(f.phone)) return '手机号格式错误'
  if (!f.username.trim()) return '请设置用户名'
  if (!f.password) return '请输入密码'
  if (f.password.length < 6) return PWD_SHORT
  if (CJK.test(f.password)) return '密码不可输入中文'
  if (f.password !== f.pwd_sure) return PWD_MISMATCH
  if (company && f.licences < 1) return LICENCE_MISSING
  return ''
}

export interface ProfileForm {
  name: string
  user: string
  sfz: string
}

export function profileProblem(f: ProfileForm): string {
  if (!f.name.trim()) return '请填写真实姓名'
  if (!f.user.trim()) return '请设置用户名'
  // an empty number may stay empty; a typed one has to be a whole number
  if (f.sfz !== '' && !isIdCard(f.sfz)) return '身份证号格式错误'
  return ''
}

export interface PasswordForm {
  pwd_old: string
  pwd: string
  pwd_sure: string
}

export function passwordProblem(f: PasswordForm): string {
  if (!f.pwd_old) return '请输入原密码'
  if (!f.pwd) return '请输入新密码'
  if (f.pwd.length < 6) return PWD_SHORT
  if (f.pwd !== f.pwd_sure) return PWD_MISMATCH
  return ''
}

/** While the confirmation is typed: a mismatch shows once it is as long as the new password. */
export function confirmationMismatch(pwd: string, sure: string): boolean {
  return sure.length === pwd.length && sure !== pwd
}

/*
 * Table tests for the account-form checks, which are plain functions and need no setup. The form
 * tables start from values that pass and override a few fields, so the expected text shows which
 * check answers first; "" means that nothing was refused. The identity-card and phone tables pass
 * raw strings straight to the pattern tests and the input filter.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmationMismatch,
  idCardInput,
  isIdCard,
  isMobile,
  passwordProblem,
  profileProblem,
  registerProblem,
  type RegisterForm,
} from './accountChecks'

/**
 * A company form that passes every check. Rows are spread over a copy of it, so no row affects the
 * next.
 */
const COMPANY: RegisterForm = {
  lb: '企业',
  gsname: '新城监理',
  lxr: '周七',
  phone: '13912345678',
  username: 'zhouqi',
  password: 'abc123',
  pwd_sure: 'abc123',
  licences: 1,
}

describe('registration checks, in order', () => {
  // Rows that break several fields pin the order of the checks. '密码密码密码' is exactly six
  // characters, so it clears the length check and reaches the one for Chinese text.
  it.each([
    [{}, ''],
    [{ gsname: '' }, '请输入公司名称'],
    [{ gsname: '  ' }, '请输入公司名称'],
    // the company name is reported before everything else is even looked at
    [{ gsname: '', lxr: '', phone: '' }, '请输入公司名称'],
    [{ lxr: '' }, '请填写真实联系人'],
    [{ lb: '个人', lxr: '' }, '请填写真实姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12912345678' }, '手机号格式错误'],
    [{ phone: '1391234567a' }, '手机号格式错误'],
    [{ phone: '1391234567' }, '手机号格式错误'],
    [{ username: '' }, '请设置用户名'],
    [{ username: ' ' }, '请设置用户名'],
    [{ password: '', pwd_sure: '' }, '请输入密码'],
    // too short is refused before the confirmation is compared
    [{ password: '12345', pwd_sure: 'x' }, '请输入6位及以上密码'],
    [{ password: '密码密码密码', pwd_sure: '密码密码密码' }, '密码不可输入中文'],
    [{ pwd_sure: 'abc124' }, '两次密码输入不一致，请重新输入'],
    [{ licences: 0 }, '请上传企业营业执照'],
    // a person needs no company name and no licence
    [{ lb: '个人', gsname: '', licences: 0 }, ''],
  ] as [Partial<RegisterForm>, string][])('%j → %j', (over, want) => {
    expect(registerProblem({ ...COMPANY, ...over })).toBe(want)
  })

  it.each(['13012345678', '13912345678', '19900000000'])('phone %s passes', (p) => expect(isMobile(p)).toBe(true))
  // The second number ends in a full-width digit, which \d does not match. The last one contains a
  // valid number after its first 1, so only the pattern's anchors refuse it.
  it.each(['12012345678', '1301234567８', '130-1234-567', '113012345678'])('phone %s fails', (p) =>
    expect(isMobile(p)).toBe(false),
  )
})

describe('identity-card number', () => {
  // Position matters as well as length: '1101051980010112X3' has 18 characters, but its X is the
  // 17th. Seventeen digits alone fit neither the 15-digit nor the 18-character form.
  it.each([
    ['11010519800101123X', true],
    ['11010519800101123x', true],
    ['110105198001011234', true],
    ['110105800101123', true],
    ['1101051980010112X3', false],
    ['11010519800101123', false],
    ['', false],
  ])('%s valid: %s', (v, want) => expect(isIdCard(v)).toBe(want))

  // In '11X0' the X is neither last nor preceded by 17 digits, so it is dropped; 19 digits are cut
  // to 18.
  it.each([
    ['11010519800101123x', '11010519800101123X'],
    ['1101 0519 8001 0112 34', '110105198001011234'],
    ['11X0', '110'],
    ['1101051980010112345', '110105198001011234'],
  ])('the field keeps %j as %j', (typed, kept) => expect(idCardInput(typed)).toBe(kept))
})

describe('profile checks', () => {
  // The first row breaks both name and user, and the name is reported.
  it.each([
    [{ name: '', user: '' }, '请填写真实姓名'],
    [{ user: '' }, '请设置用户名'],
    [{ sfz: '12345' }, '身份证号格式错误'],
    [{ sfz: '' }, ''],
    [{}, ''],
  ])('%j → %j', (over, want) => {
    expect(profileProblem({ name: '张三', user: 'zs', sfz: '11010519800101123X', ...over })).toBe(want)
  })
})

describe('password change checks', () => {
  // With `pwd` empty the confirmation differs too, yet the missing password is reported first. The
  // five-character row repeats its confirmation, so only the length can fail.
  it.each([
    [{ pwd_old: '' }, '请输入原密码'],
    [{ pwd: '' }, '请输入新密码'],
    [{ pwd: '12345', pwd_sure: '12345' }, '请输入6位及以上密码'],
    [{ pwd_sure: '1234567' }, '两次密码输入不一致，请重新输入'],
    // equal to the old one only warns
    [{ pwd: 'old123', pwd_sure: 'old123' }, ''],
  ])('%j → %j', (over, want) => {
    expect(passwordProblem({ pwd_old: 'old123', pwd: 'new123', pwd_sure: 'new123', ...over })).toBe(want)
  })

  // 'abc' already differs from 'abcdef', but 3 characters against 6 stay quiet; 'abcdeg' has all 6
  // and is flagged.
  it('a confirmation shows a mismatch only once it is as long', () => {
    expect(confirmationMismatch('abcdef', 'abc')).toBe(false)
    expect(confirmationMismatch('abcdef', 'abcdeg')).toBe(true)
    expect(confirmationMismatch('abcdef', 'abcdef')).toBe(false)
  })
})

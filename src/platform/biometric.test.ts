/*
 * Exercises the fingerprint module with `PublicKeyCredential` and `navigator.credentials` replaced
 * by mocks whose answers each test sets. The credential ids kept in localStorage decide whether
 * authenticate prompts at all, so storage is emptied before each test. Failed prompts come back as
 * result values with a failure kind, not as thrown errors, and the tests compare them as such.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authenticate, cancel, createCredential, failureKind, isAvailable, rememberCredential, storedCredentials } from './biometric'

/**
 * failureKind reads only `name`, so a plain Error with its name changed is mapped just as a
 * DOMException would be.
 */
function domError(name: string): Error {
  const e = new Error(name)
  e.name = name
  return e
}

/** Authenticator data: 32 bytes of RP id hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // 37 is 32 bytes of hash, 1 of flags and 4 of signature counter; the counter stays zero, as the
  // module doesn't read it.
  const b = new Uint8Array(37)
  b[32] = flags
  return b.buffer
}

const get = vi.fn()
const create = vi.fn()
/**
 * The stub calls this through a closure, so a test can reassign it after beforeEach has installed
 * the stub.
 */
let available: () => Promise<boolean>

beforeEach(() => {
  localStorage.clear()
  available = () => Promise.resolve(true)
  // Must be a function: the module's support check tests for `typeof` 'function', and a plain
  // object would count as no WebAuthn.
  const PKC = function PublicKeyCredential() {} as unknown as typeof PublicKeyCredential
  ;(PKC as unknown as { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise<boolean> }).isUserVerifyingPlatformAuthenticatorAvailable =
    () => available()
  vi.stubGlobal('PublicKeyCredential', PKC)
  // unstubAllGlobals doesn't undo this one. `configurable` lets the next beforeEach define it
  // again with a new object; without it that call would throw.
  Object.defineProperty(navigator, 'credentials', { value: { get, create }, configurable: true })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears recorded calls as well as answers, so call counts and `mock.calls[0]` start afresh in
  // each test.
  get.mockReset()
  create.mockReset()
})

describe('failureKind', () => {
  // The last two rows pin down that a name is read only from an object: null and a bare string
  // both fall through to 'unavailable', even when the string spells a known name.
  it.each([
    [domError('NotAllowedError'), 'mismatch'],
    [domError('AbortError'), 'cancel'],
    [domError('SecurityError'), 'unavailable'],
    [domError('InvalidStateError'), 'unavailable'],
    [new TypeError('x'), 'unavailable'],
    [null, 'unavailable'],
    ['NotAllowedError', 'unavailable'],
  ])('%s → %s', (err, want) => {
    expect(failureKind(err)).toBe(want)
  })
})

describe('isAvailable', () => {
  it('follows the platform authenticator, and is false without WebAuthn or when the query fails', async () => {
    expect(await isAvailable()).toBe(true)
    available = () => Promise.resolve(false)
    expect(await isAvailable()).toBe(false)
    // isAvailable awaits the query inside its try block, so the rejection turns into false instead
    // of reaching the caller.
    available = () => Promise.reject(domError('NotSupportedError'))
    expect(await isAvailable()).toBe(false)
    vi.stubGlobal('PublicKeyCredential', undefined)
    expect(await isAvailable()).toBe(false)
  })
})

describe('credentials of this installation', () => {
  it('keeps the newest first, once each, at most five', () => {
    // After a, b, c the list is c, b, a. The second a moves to the front, giving a, c, b; d, e and
    // f then make six, and b drops off the end.
    for (const id of ['a', 'b', 'c', 'a', 'd', 'e', 'f']) rememberCredential(id)
    expect(storedCredentials()).toEqual(['f', 'e', 'd', 'a', 'c'])
  })

  it('ignores a stored value of the wrong form', () => {
    localStorage.setItem('marovel:mrvl_fp_credentials', JSON.stringify(['ok', 3, '', null]))
    expect(storedCredentials()).toEqual(['ok'])
    localStorage.setItem('marovel:mrvl_fp_credentials', '{broken')
    expect(storedCredentials()).toEqual([])
  })
})

describe('createCredential', () => {
  it('asks the platform authenticator with user verification and returns the id', async () => {
    // In plain base64 these bytes are +/8B, so the id covers both replaced characters: + becomes -
    // and / becomes _.
    create.mockResolvedValue({ rawId: new Uint8Array([0xfb, 0xff, 0x01]).buffer })
    const r = await createCredential('u1', 'zhangsan')
    expect(r).toEqual({ ok: true, value: '-_8B' })
    const pk = create.mock.calls[0]![0].publicKey
    expect(pk.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' })
    expect(new TextDecoder().decode(pk.user.id)).toBe('u1')
    // nothing is kept before the server has bound the device
    expect(storedCredentials()).toEqual([])
  })

  it.each([
    ['NotAllowedError', 'mismatch'],
    ['InvalidStateError', 'unavailable'],
  ])('a %s fails as %s', async (name, want) => {
    create.mockRejectedValue(domError(name))
    expect(await createCredential('u1', 'zhangsan')).toEqual({ ok: false, failure: want })
  })

  it('is unavailable without a platform authenticator', async () => {
    // Availability is checked before the prompt is opened, so create is never reached.
    available = () => Promise.resolve(false)
    expect(await createCredential('u1', 'zhangsan')).toEqual({ ok: false, failure: 'unavailable' })
    expect(create).not.toHaveBeenCalled()
  })
})

describe('authenticate', () => {
  it('without a credential of this installation the device counts as having no fingerprint', async () => {
    expect(await authenticate()).toEqual({ ok: false, failure: 'unavailable' })
    expect(get).not.toHaveBeenCalled()
  })

  it('asks for the stored credentials with user verification; succeeds only when the user was verified', async () => {
    rememberCredential('-_8B')
    // 0x05 is user present (0x01) plus user verified (0x04). The module tests 0x04 alone, so 0x05
    // passes and 0x01 does not.
    get.mockResolvedValue({ response: { authenticatorData: authData(0x05) } })
    expect(await authenticate()).toEqual({ ok: true, value: undefined })
    const pk = get.mock.calls[0]![0].publicKey
    expect(pk.userVerification).toBe('required')
    expect([...pk.allowCredentials[0].id]).toEqual([0xfb, 0xff, 0x01])

    // presence alone (UP without UV) is no fingerprint
    get.mockResolvedValue({ response: { authenticatorData: authData(0x01) } })
    expect(await authenticate()).toEqual({ ok: false, failure: 'mismatch' })
  })

  it('maps a rejected prompt, and a cancel while it is up', async () => {
    // One id that decodes must be stored, or authenticate returns 'unavailable' without prompting.
    rememberCredential('AAAA')
    get.mockRejectedValue(domError('NotAllowedError'))
    expect(await authenticate()).toEqual({ ok: false, failure: 'mismatch' })

    // Keeps the prompt open until its signal aborts, then rejects as a browser does.
    get.mockImplementation(
      ({ signal }: { signal: AbortSignal }) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(domError('AbortError')))),
    )
    const pending = authenticate()
    // authenticate awaits isAvailable before it opens the prompt. A cancel sent at once would find
    // nothing pending, and the prompt opened later would never settle. The count is 2 because the
    // rejected prompt above was the first call.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    cancel()
    expect(await pending).toEqual({ ok: false, failure: 'cancel' })
  })
})

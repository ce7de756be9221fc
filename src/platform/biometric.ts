// The fingerprint reader, as a browser gives it: WebAuthn's platform authenticator with user
// verification. A native shell replaces this module with the phone's own fingerprint service.
//
// A phone asks three things before it offers fingerprint sign-in: is there a reader, is the screen
// locked by a password, is a fingerprint enrolled. A browser answers all three with one question,
// isUserVerifyingPlatformAuthenticatorAvailable(): true only when a built-in authenticator can verify
// the user (a fingerprint, a face or the screen lock), so the three collapse into that one.
import { getStorageSync, setStorageSync } from './storage'

/** How an attempt can fail, as far as the reader tells the cases apart. */
export type BiometricFailure = 'mismatch' | 'lockout' | 'cancel' | 'unavailable'

export type BiometricResult<T = void> = { ok: true; value: T } | { ok: false; failure: BiometricFailure }

// credential ids made on this installation (base64url); not secrets, but never logged
const CREDENTIALS_KEY = 'mrvl_fp_credentials'
const MAX_CREDENTIALS = 5
const TIMEOUT_MS = 60000

/**
 * The browser tells only a few failures apart: a finger that does not match, a prompt that was
 * closed and a time-out all come as NotAllowedError, and too many failed attempts has no error of
 * its own (it also comes as NotAllowedError). So "lockout" is never reported here; a native reader
 * reports it.
 */
export function failureKind(err: unknown): BiometricFailure {
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  if (name === 'NotAllowedError') return 'mismatch'
  if (name === 'AbortError') return 'cancel'
  return 'unavailable'
}

function webauthn(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential === 'function' &&
    typeof navigator !== 'undefined' &&
    !!navigator.credentials
  )
}

/** Whether this device can verify its user with a built-in reader (see the note at the top). */
export async function isAvailable(): Promise<boolean> {
  if (!webauthn()) return false
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
  } catch {
    return false
  }
}

export function storedCredentials(): string[] {
  const v = getStorageSync(CREDENTIALS_KEY)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** Keeps a credential that the server has bound, newest first. */
export function rememberCredential(id: string): void {
  const ids = [id, ...storedCredentials().filter((x) => x !== id)].slice(0, MAX_CREDENTIALS)
  try {
    setStorageSync(CREDENTIALS_KEY, ids)
  } catch {
    // storage refused: fingerprint sign-in will say the device has no fingerprint
  }
}

let pending: AbortController | null = null

/** Closes a prompt still up (the page went away); it then fails with "cancel". */
export function cancel(): void {
  pending?.abort()
  pending = null
}

function challenge(): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(32)
  crypto.getRandomValues(b)
  return b
}

function toBase64url(buf: ArrayBuffer): string {
  let s = ''
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b)
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64url(s: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(s.replace(/-/g, '+').replace(/_/g, '/'))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

// the UV bit of the authenticator data's flags byte
const FLAG_UV = 0x04

function userVerified(authData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authData)[32]
  return flags !== undefined && (flags & FLAG_UV) !== 0
}

/** Runs one prompt of the reader; a newer prompt (or cancel) closes the one still up. */
async function prompt<T>(ask: (signal: AbortSignal) => Promise<BiometricResult<T>>): Promise<BiometricResult<T>> {
  cancel()
  const ctl = new AbortController()
  pending = ctl
  try {
    return await ask(ctl.signal)
  } catch (e) {
    return { ok: false, failure: failureKind(e) }
  } finally {
    if (pending === ctl) pending = null
  }
}

/**
 * Makes a credential for this user on the built-in authenticator (the finger is asked for). The
 * caller keeps its id with rememberCredential once the server has bound the device.
 */
export async function createCredential(userId: string, userName: string): Promise<BiometricResult<string>> {
  if (!webauthn() || !(await isAvailable())) return { ok: false, failure: 'unavailable' }
  return prompt(async (signal) => {
    const cred = (await navigator.credentials.create({
      publicKey: {
        rp: { id: location.hostname, name: 'Marovel' },
        user: { id: new TextEncoder().encode(userId), name: userName || userId, displayName: userName || userId },
        challenge: challenge(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'required',
          requireResidentKey: true,
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null
    if (!cred) return { ok: false, failure: 'unavailable' }
    return { ok: true, value: toBase64url(cred.rawId) }
  })
}

/** Asks for the finger against the credentials of this installation. */
export async function authenticate(): Promise<BiometricResult> {
  const ids = storedCredentials()
    .map(fromBase64url)
    .filter((b): b is Uint8Array<ArrayBuffer> => !!b)
  if (!webauthn() || ids.length === 0 || !(await isAvailable())) return { ok: false, failure: 'unavailable' }
  return prompt(async (signal) => {
    const cred = (await navigator.credentials.get({
      publicKey: {
        challenge: challenge(),
        rpId: location.hostname,
        allowCredentials: ids.map((id) => ({ type: 'public-key' as const, id, transports: ['internal' as const] })),
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null
    if (!cred) return { ok: false, failure: 'unavailable' }
    const res = cred.response as AuthenticatorAssertionResponse
    if (!userVerified(res.authenticatorData)) return { ok: false, failure: 'mismatch' }
    return { ok: true, value: undefined }
  })
}

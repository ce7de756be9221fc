// Settings of the stand-in server, from the environment, with the defaults the README lists.
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Settings {
  port: number
  host: string
  /** answer the /__test/ control routes */
  testMode: boolean
  /** SQLite file; ":memory:" keeps everything in memory */
  dbFile: string
  /** where uploaded files are kept */
  uploadDir: string
  /** the built app, served at / */
  staticDir: string
  /** password of every demo account */
  demoPassword: string
  /** the device id bound to the demo account wangwu */
  demoDeviceId: string
  maxUploadBytes: number
  /** the newest app version the server offers (app_version_get) */
  latestVersion: string
  /** sign-in attempts for one account within 15 minutes before the next ones are slowed down */
  signInAccountLimit: number
  /** the same for one caller address, over all accounts */
  signInAddressLimit: number
  /** uploads without a session (the registration licence) one address may make in an hour */
  anonymousUploadsPerHour: number
  /** the server address the app was built with (MAROVEL_API_URL), for the pages' security policy */
  apiUrl: string
  /** other hosts the app may show pictures from (MAROVEL_IMAGE_HOSTS, space-separated) */
  imageHosts: string
  /** the zone the company's server writes its times in (MAROVEL_TZ) */
  timeZone: string
}

/** The zone of the stand-in's own time stamps: the company's, whatever zone the machine runs in. */
export function timeZoneOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.MAROVEL_TZ || 'Asia/Shanghai'
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT || 5180),
    host: env.HOST || '127.0.0.1',
    testMode: env.MAROVEL_TEST_MODE === '1',
    dbFile: env.MAROVEL_DB || ':memory:',
    uploadDir: path.resolve(env.MAROVEL_UPLOAD_DIR || path.join(root, '.data', 'uploads')),
    staticDir: path.resolve(env.MAROVEL_STATIC_DIR || path.join(root, 'dist')),
    demoPassword: env.MAROVEL_DEMO_PASSWORD || '123456',
    demoDeviceId: env.MAROVEL_DEMO_DEVICE || 'demo-device-0001',
    maxUploadBytes: Number(env.MAROVEL_MAX_UPLOAD || 20 * 1024 * 1024),
    latestVersion: env.MAROVEL_LATEST_VERSION || '1.0.5',
    signInAccountLimit: Number(env.MAROVEL_SIGNIN_ACCOUNT_LIMIT || 5),
    signInAddressLimit: Number(env.MAROVEL_SIGNIN_ADDRESS_LIMIT || 20),
    anonymousUploadsPerHour: Number(env.MAROVEL_ANON_UPLOADS || 10),
    apiUrl: env.MAROVEL_API_URL || '/Api/',
    imageHosts: env.MAROVEL_IMAGE_HOSTS || '',
    timeZone: timeZoneOf(env),
  }
}

export const ROOT = root

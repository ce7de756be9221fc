// The server address: one setting, read at build time from MAROVEL_API_URL. It ends with "/Api/".
// The default is relative, so the app reaches the stand-in server that serves it, whatever its port.
const raw = (import.meta.env.MAROVEL_API_URL as string | undefined) || '/Api/'

export const my_url: string = raw.endsWith('/') ? raw : raw + '/'

/** The app's own settings. */
export const APP = {
  name: 'Marovel',
  version: '1.0.4',
  versionCode: 104,
  entry: 'pages/welcome/welcome',
  /** requests, uploads and downloads */
  timeoutMs: 60000,
} as const

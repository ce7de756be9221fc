// The server address: one setting, read at build time from MAROVEL_API_URL. It ends with "/Api/".
// The default is relative, so the app reaches the stand-in server that serves it, whatever its port.
const raw = (import.meta.env.MAROVEL_API_URL as string | undefined) || '/Api/'
// the browser tests build with a short time-out, so a reply that never comes is met in seconds
const timeout = Number(import.meta.env.MAROVEL_TIMEOUT_MS as string | undefined)
// the sign-in maps' tile address ("https://…/{z}/{x}/{y}.png", GCJ-02 tiles); unset: a plain map
const tiles = (import.meta.env.MAROVEL_MAP_TILES as string | undefined) ?? ''

export const my_url: string = raw.endsWith('/') ? raw : raw + '/'

/** The app's own settings. */
export const APP = {
  name: 'Marovel',
  version: '1.0.4',
  versionCode: 104,
  entry: 'pages/welcome/welcome',
  /** requests, uploads and downloads */
  timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
  mapTiles: /^https?:\/\//i.test(tiles) ? tiles : '',
} as const

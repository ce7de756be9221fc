// The app's Content-Security-Policy: the build writes it into each page as a meta tag, the stand-in
// sends it as a header. Only the app itself, the configured server and the picture hosts named in
// the settings may be reached. Pure: it imports nothing, so the build and the server can load it.

export interface CspOptions {
  /** MAROVEL_API_URL: relative reaches the app's own origin, absolute adds that origin */
  apiUrl: string
  /** further picture hosts, space-separated origins (http or https) */
  imageHosts?: string
  /** MAROVEL_MAP_TILES: the sign-in maps' tiles come from its origin */
  tileUrl?: string
  /** the header form may say who can frame the app; a meta tag may not */
  header?: boolean
}

function originOf(url: string): string {
  if (!/^https?:\/\//i.test(url)) return ''
  try {
    const origin = new URL(url).origin
    // a host with anything but letters, digits, dots and dashes could end the directive
    return /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin) ? origin : ''
  } catch {
    return ''
  }
}

/** The origin of a tile address; its {z}/{x}/{y} are no part of it, and a {s} host stands for each subdomain. */
function tileOrigin(url: string): string {
  const sub = /^https?:\/\/\{s\}\./i.test(url)
  const origin = originOf(url.replace('{s}', 'a').replace(/\{[a-z]+\}/gi, '0'))
  return origin && sub ? origin.replace('://a.', '://*.') : origin
}

export function contentSecurityPolicy(o: CspOptions): string {
  const api = originOf(o.apiUrl)
  // a host that is not a plain origin could widen the policy (a "*" or a "; script-src"): left out
  const pictures = (o.imageHosts ?? '')
    .split(/\s+/)
    .map(originOf)
    .filter((h) => h !== '')
  const list = (...v: string[]): string => [...new Set(v.filter((x) => x !== ''))].join(' ')
  const d: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vue and Vant set style attributes on their elements
    ['style-src', "'self' 'unsafe-inline'"],
    // the server's pictures come as data URLs or from its stored files; photos picked on the phone are blobs
    ['img-src', list("'self'", 'data:', 'blob:', api, tileOrigin(o.tileUrl ?? ''), ...pictures)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", api)],
    ['media-src', list("'self'", 'blob:', api)],
    // the embedded upload page is the app's own
    ['frame-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  if (o.header) d.push(['frame-ancestors', "'self'"])
  return d.map(([k, v]) => `${k} ${v}`).join('; ')
}

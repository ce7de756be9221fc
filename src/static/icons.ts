// The app addresses icons by code point; this table maps each one to an icon of ours (Vant's icon set).
export const ICONS: Record<string, string> = {
  '\ue624': 'user-o', // user name
  '\ue60b': 'lock', // password
  '\ue602': 'shield-o', // captcha code
  '\ue600': 'arrow', // "更多" right arrow
  '\ue61b': 'volume-o', // notices
}

export function iconFor(codePoint: string): string {
  return ICONS[codePoint] ?? 'circle'
}

// The app addresses icons by code point; this table maps each one to an icon of ours (Vant's icon set).
export const ICONS: Record<string, string> = {
  '\ue624': 'user-o', // user name
  '\ue60b': 'lock', // password
  '\ue602': 'shield-o', // captcha code
  '\ue600': 'arrow', // "更多" right arrow
  '\ue61b': 'volume-o', // notices
  '\ue632': 'search', // keyword box
  '\ue622': 'filter-o', // "精准筛查"
  '\ue61d': 'arrow', // after a picker's text, on links
  '\ue89e': 'calendar-o', // after a date
  '\ue6b8': 'arrow-up', // an open section
  '\ue623': 'arrow-down', // a closed section
  '\ue60e': 'plus', // add tile, "添加"
  '\ue607': 'cross', // a photo's remove mark
  '\ue603': 'link-o', // "附件" (the icon set has no paper clip)
  '\ue718': 'label-o', // a document's category on its card
  '\ue60a': 'clock-o', // a record's time on its card
  '\ue61a': 'location-o', // a place on a card (a meeting's, a side station's)
  '\ue61e': 'clear', // a line's remove mark
  '\ue608': 'clear', // a receiver's remove mark
  '\ue60c': 'friends-o', // the receivers on a document's card
  '\ue605': 'location-o', // a sign-in's place
  '\ue6a1': 'fire-o', // a sign-in's temperature (the icon set has no thermometer)
  '\ue60f': 'arrow-down', // after the month of the attendance page
  '\ue65a': 'notes-o', // a work report on its card
}

export function iconFor(codePoint: string): string {
  return ICONS[codePoint] ?? 'circle'
}

/**
 * The classes that draw an icon as the icon font's plain element, for rows that a page draws in its
 * opening frame: an icon component (with the badge component it wraps) is two components an icon.
 */
export function iconClass(codePoint: string): string {
  return 'van-icon van-icon-' + iconFor(codePoint)
}

// The tab bar's icon pairs, drawn for this app, by the paths the containers name them with.
import home from './tabbar1.svg'
import homeOn from './tabbar1-on.svg'
import project from './tabbar2.svg'
import projectOn from './tabbar2-on.svg'
import oa from './tabbar3.svg'
import oaOn from './tabbar3-on.svg'
import me from './tabbar4.svg'
import meOn from './tabbar4-on.svg'

export const TABBAR_ICONS: Record<string, string> = {
  '/static/tabbar1.png': home,
  '/static/tabbar1-on.png': homeOn,
  '/static/tabbar2.png': project,
  '/static/tabbar2-on.png': projectOn,
  '/static/tabbar3.png': oa,
  '/static/tabbar3-on.png': oaOn,
  '/static/tabbar4.png': me,
  '/static/tabbar4-on.png': meOn,
}

/** The drawn icon for a path of the table, or the path itself (an image of another source). */
export function tabIcon(path: string): string {
  return TABBAR_ICONS[path] ?? path
}

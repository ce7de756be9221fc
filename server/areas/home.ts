// The home tab's banner carousel.
import { OP } from '../../src/common/ops'
import { BANNERS } from '../pictures'
import { ok, type Area } from '../types'

/**
 * Creates the banners table, fills it from BANNERS and answers the list operation from it. The
 * seed stores each array index as sort, so slides come back in array order; id settles equal sort
 * values.
 */
const area: Area = {
  name: 'home',
  texts: { banners: ['name'] },
  schema: `
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);`,
  seed(db) {
    const ins = db.prepare('INSERT INTO banners (name, url, sort) VALUES (?, ?, ?)')
    BANNERS.forEach((b, i) => ins.run(b.name, b.url, i))
  },
  ops: {
    // home_banner_list: every slide, in display order
    [OP.home_banner_list]: ({ db }) => ok(db.prepare('SELECT url, name FROM banners ORDER BY sort, id').all()),
  },
}

export default area

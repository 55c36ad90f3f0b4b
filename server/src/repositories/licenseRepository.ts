// The legal texts (user agreement, privacy policy) by title.
import type { Db } from '../db/database'

export interface LicenseRow { title: string; content: string }

export function licenseRepository(db: Db) {
  const byTitle = db.prepare('SELECT title, content FROM licenses WHERE title = ?')
  return {
    byTitle: (title: string) => byTitle.get(title) as LicenseRow | undefined,
  }
}

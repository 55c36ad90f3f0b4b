// The fixed texts the backend shows: the legal texts (user agreement, privacy
// policy) by title, and the referral rebate explanation.
import type { Db } from '../db/database'

export interface LicenseRow { title: string; content: string }

export function licenseRepository(db: Db) {
  const byTitle = db.prepare('SELECT title, content FROM licenses WHERE title = ?')
  const distribution = db.prepare('SELECT explain_text AS explain, rule_text AS rule FROM distribution_texts WHERE id = 1')
  return {
    byTitle: (title: string) => byTitle.get(title) as LicenseRow | undefined,
    distribution: () => distribution.get() as { explain: string; rule: string } | undefined,
  }
}

// The ranking's running totals counted afresh from the payments, for data written
// without the payment listeners (the seeds, the benchmarks' bulk orders). A full
// pass over the payments by design: never on a request's path.
import type { Db } from '../database'

// The stored forms of a venue's province and city, as the ranking reads them (no trailing 省 / 市).
const short = (col: string, suffix: string) => `CASE WHEN length(${col}) > 2 AND substr(${col}, -1) = '${suffix}' THEN substr(${col}, 1, length(${col}) - 1) ELSE ${col} END`

const SETTLED = `
  SELECT ${short('s.province', '省')} AS province, ${short('s.city', '市')} AS city, p.user_id, p.amount_cents AS cents, p.paid_at
  FROM payments p JOIN orders o ON p.subject_type = 'order' AND o.id = p.subject_id JOIN stores s ON s.id = o.store_id
  WHERE p.status = 1
  UNION ALL
  SELECT ${short('s.province', '省')}, ${short('s.city', '市')}, p.user_id, p.amount_cents, p.paid_at
  FROM payments p JOIN activity_signups g ON p.subject_type = 'activity' AND g.id = p.subject_id
    JOIN activities a ON a.id = g.activity_id JOIN stores s ON s.id = a.store_id
  WHERE p.status = 1`

export function recountSpending(db: Db): void {
  db.transaction(() => {
    db.exec('DELETE FROM spending')
    db.exec(`
      INSERT INTO spending (province, city, period, user_id, cents)
      SELECT province, city, period, user_id, SUM(cents) FROM (
        SELECT province, city, '' AS period, user_id, cents FROM (${SETTLED})
        UNION ALL
        SELECT province, city, strftime('%Y-%m', paid_at, '+8 hours'), user_id, cents FROM (${SETTLED})
      ) GROUP BY province, city, period, user_id`)
  })()
}

// Savings circles: the circles, their memberships and applications, the income
// entries the creators earn from their members' payments.
import type { Db } from '../db/database'

export interface RoscaRow {
  id: number
  user_id: number
  name: string
  intro: string
  conditions: string
  status: number
  created_at: string
}

/** A circle with its counts and the creator, as the lists show it. */
export interface RoscaListRow extends RoscaRow {
  num: number
  boy_num: number
  girl_num: number
  consumption_cents: number
  creator_avatar: string
  creator_nickname: string
  creator_gender: string
}

export interface MembershipRow {
  id: number
  rosca_id: number
  user_id: number
  status: number
  created_at: string
  approved_at: string | null
}

export interface MemberRow {
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  consumption_cents: number
}

export interface ApplicantRow {
  id: number
  apply_id: number
  avatar: string
  nickname: string
}

export interface IncomeEntryRow {
  id: number
  avatar: string
  nickname: string
  income_cents: number
  consumption_cents: number
  created_at: string
}

export interface IncomeTotals {
  income_cents: number
  consumption_cents: number
}

/** `roscas.status` and `rosca_members.status`. */
export const ROSCA_STATUS = { review: 0, approved: 1, refused: 2 } as const
export const MEMBER_STATUS = { applied: 0, member: 1, refused: 2 } as const

/** A LIKE pattern matching the text anywhere, its own % and _ (and the escape) taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** An FTS5 phrase of the text: no operator inside a phrase, and a double quote is doubled. */
export function phraseOf(text: string): string {
  return '"' + text.replace(/"/g, '""') + '"'
}

/** The trigram index finds substrings of three characters or more. */
export const TRIGRAM = 3

export function roscaRepository(db: Db) {
  // The counts of one circle, for the few rows of a page.
  const withCounts = `
    SELECT r.*,
      (SELECT COUNT(*) FROM rosca_members m WHERE m.rosca_id = r.id AND m.status = 1) AS num,
      (SELECT COUNT(*) FROM rosca_members m JOIN users mu ON mu.id = m.user_id WHERE m.rosca_id = r.id AND m.status = 1 AND mu.gender = '男') AS boy_num,
      (SELECT COUNT(*) FROM rosca_members m JOIN users mu ON mu.id = m.user_id WHERE m.rosca_id = r.id AND m.status = 1 AND mu.gender = '女') AS girl_num,
      (SELECT COALESCE(SUM(t.consumption_cents), 0) FROM rosca_income_months t WHERE t.rosca_id = r.id) AS consumption_cents,
      u.avatar AS creator_avatar, u.nickname AS creator_nickname, u.gender AS creator_gender
    FROM page r JOIN users u ON u.id = r.user_id`

  const insert = db.prepare(
    "INSERT INTO roscas (user_id, name, intro, conditions, \"desc\", status, created_at) VALUES (@user_id, @name, @intro, @conditions, @intro, 0, @at)",
  )
  const byId = db.prepare('SELECT id, user_id, name, intro, conditions, status, created_at FROM roscas WHERE id = ?')
  const listedById = db.prepare(`WITH page AS (SELECT * FROM roscas WHERE id = ?) ${withCounts}`)
  const mine = db.prepare(`WITH page AS (SELECT * FROM roscas WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?) ${withCounts} ORDER BY r.id DESC`)
  const approved = db.prepare(`
    WITH page AS (SELECT * FROM roscas WHERE status = 1 AND user_id != @me ORDER BY id DESC LIMIT @limit OFFSET @offset)
    ${withCounts} ORDER BY r.id DESC`)
  // Short keywords walk the approved circles newest first until the page is full.
  const approvedLike = db.prepare(`
    WITH page AS (SELECT * FROM roscas WHERE status = 1 AND user_id != @me AND name LIKE @pattern ESCAPE '\\' ORDER BY id DESC LIMIT @limit OFFSET @offset)
    ${withCounts} ORDER BY r.id DESC`)
  // Longer ones are found through the trigram index.
  const approvedMatch = db.prepare(`
    WITH page AS (
      SELECT c.* FROM rosca_names f JOIN roscas c ON c.id = f.rowid
      WHERE rosca_names MATCH @phrase AND c.status = 1 AND c.user_id != @me
      ORDER BY c.id DESC LIMIT @limit OFFSET @offset)
    ${withCounts} ORDER BY r.id DESC`)
  const joined = db.prepare(`
    SELECT r.id, r.name FROM rosca_members m JOIN roscas r ON r.id = m.rosca_id
    WHERE m.user_id = ? AND m.status = 1 ORDER BY m.approved_at DESC, m.id DESC LIMIT ? OFFSET ?`)
  const edit = db.prepare('UPDATE roscas SET name = @name, intro = @intro, conditions = @conditions, "desc" = @intro WHERE id = @id')
  const review = db.prepare('UPDATE roscas SET status = @status WHERE id = @id AND status = 0')

  const membership = db.prepare('SELECT id, rosca_id, user_id, status, created_at, approved_at FROM rosca_members WHERE rosca_id = ? AND user_id = ?')
  const membershipById = db.prepare('SELECT id, rosca_id, user_id, status, created_at, approved_at FROM rosca_members WHERE id = ?')
  // A refused applicant may apply again: the same row starts over.
  const apply = db.prepare(`
    INSERT INTO rosca_members (rosca_id, user_id, status, created_at, seen) VALUES (@rosca_id, @user_id, 0, @at, 0)
    ON CONFLICT (rosca_id, user_id) DO UPDATE SET status = 0, created_at = @at, seen = 0, approved_at = NULL WHERE status = 2`)
  const decide = db.prepare('UPDATE rosca_members SET status = @status, approved_at = @approved_at WHERE id = @id AND status = 0')
  const removeMember = db.prepare('DELETE FROM rosca_members WHERE id = ? AND rosca_id = ? AND status = 1')
  const members = db.prepare(`
    SELECT m.id, m.user_id, u.avatar, u.nickname, u.gender,
      (SELECT COALESCE(SUM(t.consumption_cents), 0) FROM rosca_income_months t
        WHERE t.rosca_id = m.rosca_id AND t.member_id = m.user_id) AS consumption_cents
    FROM rosca_members m JOIN users u ON u.id = m.user_id
    WHERE m.rosca_id = ? AND m.status = 1 ORDER BY m.id`)
  const applicants = db.prepare(`
    SELECT u.id, m.id AS apply_id, u.avatar, u.nickname FROM rosca_members m JOIN users u ON u.id = m.user_id
    WHERE m.rosca_id = ? AND m.status = 0 ORDER BY m.id DESC`)
  const markSeen = db.prepare('UPDATE rosca_members SET seen = 1 WHERE rosca_id = ? AND status = 0 AND seen = 0')
  const unseen = db
    .prepare(`
      SELECT COUNT(*) FROM roscas r JOIN rosca_members m ON m.rosca_id = r.id AND m.status = 0 AND m.seen = 0
      WHERE r.user_id = ?`)
    .pluck()

  // The circle a payer's payment counts for: the one they became a member of first.
  const firstCircle = db.prepare(`
    SELECT r.id, r.user_id FROM rosca_members m JOIN roscas r ON r.id = m.rosca_id
    WHERE m.user_id = ? AND m.status = 1 AND r.status = 1 ORDER BY m.approved_at, m.id LIMIT 1`)
  const addIncome = db.prepare(`
    INSERT INTO rosca_incomes (rosca_id, creator_id, member_id, payment_id, consumption_cents, income_cents, created_at)
    VALUES (@rosca_id, @creator_id, @member_id, @payment_id, @consumption_cents, @income_cents, @at)
    ON CONFLICT (payment_id) DO NOTHING`)
  const incomeOfPayment = db.prepare('SELECT * FROM rosca_incomes WHERE payment_id = ?')
  const reverse = db.prepare('UPDATE rosca_incomes SET refunded_at = @at, reversed_cents = @reversed WHERE id = @id AND refunded_at IS NULL')
  // Summed per member and China month by triggers on every write of an entry: a few rows per circle.
  const totals = db.prepare(`
    SELECT COALESCE(SUM(income_cents), 0) AS income_cents, COALESCE(SUM(consumption_cents), 0) AS consumption_cents
    FROM rosca_income_months WHERE rosca_id = @id AND month >= strftime('%Y-%m', @since, '+8 hours')`)
  const entries = db.prepare(`
    SELECT i.id, u.avatar, u.nickname, i.income_cents, i.consumption_cents, i.created_at
    FROM rosca_incomes i JOIN users u ON u.id = i.member_id
    WHERE i.rosca_id = ? AND i.refunded_at IS NULL ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`)

  return {
    create: (r: { user_id: number; name: string; intro: string; conditions: string; at: string }) => Number(insert.run(r).lastInsertRowid),
    byId: (id: number) => byId.get(id) as RoscaRow | undefined,
    listed: (id: number) => listedById.get(id) as RoscaListRow | undefined,
    createdBy: (userId: number, limit: number, offset: number) => mine.all(userId, limit, offset) as RoscaListRow[],
    joinedBy: (userId: number, limit: number, offset: number) => joined.all(userId, limit, offset) as { id: number; name: string }[],
    /** Approved circles of others, newest first; the keyword matched anywhere in the name, literally. */
    approved(q: { me: number; keyword: string; limit: number; offset: number }): RoscaListRow[] {
      const page = { me: q.me, limit: q.limit, offset: q.offset }
      if (!q.keyword) return approved.all(page) as RoscaListRow[]
      if ([...q.keyword].length >= TRIGRAM) return approvedMatch.all({ ...page, phrase: phraseOf(q.keyword) }) as RoscaListRow[]
      return approvedLike.all({ ...page, pattern: containsPattern(q.keyword) }) as RoscaListRow[]
    },
    edit: (r: { id: number; name: string; intro: string; conditions: string }) => void edit.run(r),
    /** Decides a circle waiting for review; false when it was not waiting. */
    review: (id: number, status: 1 | 2) => review.run({ id, status }).changes === 1,

    membership: (roscaId: number, userId: number) => membership.get(roscaId, userId) as MembershipRow | undefined,
    membershipById: (id: number) => membershipById.get(id) as MembershipRow | undefined,
    /** A new application, or a refused one again; false when one is pending or the user is a member. */
    apply: (roscaId: number, userId: number, at: string) => apply.run({ rosca_id: roscaId, user_id: userId, at }).changes === 1,
    /** Decides a pending application; false when it was decided already. */
    decide: (id: number, accept: boolean, at: string) =>
      decide.run({ id, status: accept ? MEMBER_STATUS.member : MEMBER_STATUS.refused, approved_at: accept ? at : null }).changes === 1,
    removeMember: (entryId: number, roscaId: number) => removeMember.run(entryId, roscaId).changes === 1,
    members: (roscaId: number) => members.all(roscaId) as MemberRow[],
    applicants: (roscaId: number) => applicants.all(roscaId) as ApplicantRow[],
    markApplicationsSeen: (roscaId: number) => void markSeen.run(roscaId),
    unseenApplications: (creatorId: number) => unseen.get(creatorId) as number,

    circleOfPayer: (userId: number) => firstCircle.get(userId) as { id: number; user_id: number } | undefined,
    /** Records a payment's income entry once; false when that payment has one already. */
    addIncome: (e: { rosca_id: number; creator_id: number; member_id: number; payment_id: number; consumption_cents: number; income_cents: number; at: string }) =>
      addIncome.run(e).changes === 1,
    incomeOfPayment: (paymentId: number) =>
      incomeOfPayment.get(paymentId) as { id: number; creator_id: number; income_cents: number; refunded_at: string | null } | undefined,
    /** Marks a payment's entry refunded once; false when it was already. */
    reverseIncome: (id: number, reversedCents: number, at: string) => reverse.run({ id, reversed: reversedCents, at }).changes === 1,
    /** Income and spending of the entries since the start of a China month (an ISO time), or of all. */
    totals: (roscaId: number, since: string | null) => totals.get({ id: roscaId, since: since ?? '0000-01-01T00:00:00Z' }) as IncomeTotals,
    entries: (roscaId: number, limit: number, offset: number) => entries.all(roscaId, limit, offset) as IncomeEntryRow[],
  }
}

export type RoscaRepository = ReturnType<typeof roscaRepository>

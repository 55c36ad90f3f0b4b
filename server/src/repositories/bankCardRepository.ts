// A user's bank cards for withdrawals.
import type { Db } from '../db/database'

/**
 * Shape of a `bank_cards` row as `SELECT *` returns it. The casts below are not checked at run
 * time, so a column change must be repeated here by hand.
 */
export interface BankCardRow {
  id: number
  user_id: number
  name: string
  bank_name: string
  card_no: string
  created_at: string
}

export interface BankCardFields {
  name: string
  bank_name: string
  card_no: string
}

/**
 * Prepares each statement once, so the table must exist before this is called. Reads and updates
 * all filter on `user_id`: another user's card id finds no row.
 */
export function bankCardRepository(db: Db) {
  const list = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id LIMIT ?')
  const count = db.prepare('SELECT COUNT(*) FROM bank_cards WHERE user_id = ?').pluck()
  const insert = db.prepare('INSERT INTO bank_cards (user_id, name, bank_name, card_no, created_at) VALUES (@user_id, @name, @bank_name, @card_no, @created_at)')
  const ownById = db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ?')
  const byNumber = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND card_no = ? ORDER BY id LIMIT 1')
  // Owner and `created_at` stay as first stored. SQLite counts a matched row as changed even when
  // the new values equal the old, so saving an unedited card still answers true.
  const update = db.prepare('UPDATE bank_cards SET name = @name, bank_name = @bank_name, card_no = @card_no WHERE id = @id AND user_id = @user_id')
  return {
    list: (userId: number, limit: number) => list.all(userId, limit) as BankCardRow[],
    count: (userId: number) => count.get(userId) as number,
    add: (userId: number, f: BankCardFields, at: string) => Number(insert.run({ user_id: userId, ...f, created_at: at }).lastInsertRowid),
    /** The card, only when it is the user's own. */
    own: (userId: number, id: number) => ownById.get(id, userId) as BankCardRow | undefined,
    // With duplicates of a number, the lowest id wins.
    ownByNumber: (userId: number, cardNo: string) => byNumber.get(userId, cardNo) as BankCardRow | undefined,
    /** False when the card is not the user's. */
    update: (userId: number, id: number, f: BankCardFields) => update.run({ id, user_id: userId, ...f }).changes === 1,
  }
}

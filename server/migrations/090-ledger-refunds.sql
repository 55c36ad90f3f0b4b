-- A paid payment can be refunded once: status 3, with when and why.
-- payments.status: 0 waiting, 1 paid, 2 closed, 3 refunded.
ALTER TABLE payments ADD COLUMN refunded_at TEXT;
ALTER TABLE payments ADD COLUMN refund_memo TEXT NOT NULL DEFAULT '';

-- A user's ledger, read in order (statements, the balance check).
CREATE INDEX wallet_logs_user ON wallet_logs(user_id, id);

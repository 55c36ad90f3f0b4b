-- Recharges, withdrawals, bank cards and activity sign-ups as the wallet and
-- the activities use them, and the answers kept for repeated money requests.

-- A recharge request: its payment settles it once, crediting the balance.
-- pay_type is the method the user asked for ('alipay' | 'wechat').
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  pay_type TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting, 1 credited
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX recharges_user ON recharges(user_id, id);

CREATE INDEX bank_cards_user ON bank_cards(user_id, id);

-- A withdrawal keeps the card's text as it was when filed; the card may be edited later.
-- withdrawals.status: 0 filed (debited), 1 paid out, 2 refused (credited back).
ALTER TABLE withdrawals ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN bank_name TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN bank_card_number TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN decided_at TEXT;
CREATE INDEX withdrawals_user ON withdrawals(user_id, id);
CREATE INDEX withdrawals_status ON withdrawals(status, id);

ALTER TABLE activity_signups ADD COLUMN paid_at TEXT;
CREATE INDEX activity_signups_user ON activity_signups(user_id, status, activity_id);
CREATE INDEX activity_signups_activity ON activity_signups(activity_id, status);

-- The ranking walks a region's venues to their orders.
CREATE INDEX orders_store ON orders(store_id);
CREATE INDEX payments_paid ON payments(subject_type, subject_id, status, paid_at);

-- The first answer to a money request that named a key: repeating the request
-- (after a lost answer) gets this answer again instead of acting twice.
CREATE TABLE request_keys (
  user_id INTEGER NOT NULL,
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT NOT NULL,                    -- JSON {msg, result}
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, endpoint, key)
) WITHOUT ROWID;
CREATE INDEX request_keys_created ON request_keys(created_at);

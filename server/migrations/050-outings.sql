-- Group outings in the app's own codes: the fee rule (1 all free, 2 men share
-- and women free, 3 everybody shares), the per-head price, and applications
-- whose decision (0 waiting, 1 accepted, -1 refused) is kept apart from whether
-- the member's share is paid. The first draft's tables never held data.
DROP TABLE organize_members;
DROP TABLE organizes;

CREATE TABLE organizes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,                 -- "YYYY-MM-DD HH:mm:ss", the phone's UTC clock
  num INTEGER NOT NULL,                     -- people in all, the organiser included
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  budget_amount REAL NOT NULL DEFAULT 0,
  method INTEGER NOT NULL CHECK (method IN (1, 2, 3)),
  price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX organizes_store ON organizes(store_id, start_time);
CREATE INDEX organizes_user ON organizes(user_id, id);

CREATE TABLE organize_applies (
  id INTEGER PRIMARY KEY,
  organize_id INTEGER NOT NULL REFERENCES organizes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
  is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
  pay_money REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  paid_at TEXT,
  UNIQUE (organize_id, user_id)
);
CREATE INDEX organize_applies_user ON organize_applies(user_id, id);

CREATE INDEX chat_groups_organize ON chat_groups(organize_id);

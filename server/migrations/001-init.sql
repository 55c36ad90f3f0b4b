-- Base schema: every kind of record the app reads or writes.
-- Money is stored in yuan as REAL with two decimals; times as ISO-8601 text.

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  province TEXT NOT NULL,
  initial TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  is_hot INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,          -- the phone number used to log in
  password_hash TEXT,                     -- scrypt$N$r$p$salt$hash; NULL for WeChat-only accounts
  nickname TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  openid TEXT UNIQUE,
  unionid TEXT UNIQUE,
  money REAL NOT NULL DEFAULT 0,          -- wallet balance
  is_real INTEGER NOT NULL DEFAULT 0,     -- real-name authentication
  id_card TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL DEFAULT '',
  parent_id INTEGER REFERENCES users(id),
  city TEXT NOT NULL DEFAULT '',
  is_service INTEGER NOT NULL DEFAULT 0,  -- a venue's service account
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,            -- sha256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,            -- ms since 1970
  created_at INTEGER NOT NULL
);
CREATE INDEX user_tokens_user ON user_tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  code_plain TEXT,                         -- kept only for the development outbox
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, type, created_at);

CREATE TABLE login_attempts (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL,                      -- 'password' | 'code'
  failures INTEGER NOT NULL DEFAULT 0,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, kind)
);

CREATE TABLE licenses (
  type INTEGER PRIMARY KEY,                -- 1 user agreement, 2 privacy policy
  title TEXT NOT NULL,
  content TEXT NOT NULL                    -- HTML
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',       -- JSON list of picture URLs
  desc TEXT NOT NULL DEFAULT '',           -- one-line description for lists
  content TEXT NOT NULL DEFAULT '',        -- HTML introduction
  score INTEGER NOT NULL DEFAULT 5,
  average_price REAL NOT NULL DEFAULT 0,
  working_time TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',         -- JSON list of short texts
  sales INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL DEFAULT 0,       -- "overall" ordering
  seat_image TEXT NOT NULL DEFAULT '',     -- seating chart picture
  service_user_id INTEGER REFERENCES users(id),
  is_working INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX stores_city ON stores(city);
CREATE INDEX stores_category ON stores(category_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  activity_name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  city TEXT NOT NULL DEFAULT '',
  activity_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  activity_desc TEXT NOT NULL DEFAULT '',
  activity_explain TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX activities_store ON activities(store_id);

CREATE TABLE activity_signups (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  num INTEGER NOT NULL,
  amount REAL NOT NULL,
  pay_type TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 unpaid, 1 paid
  created_at TEXT NOT NULL
);

CREATE TABLE collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,                   -- 1 venue, 2 activity
  target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, type, target_id)
);

CREATE TABLE table_types (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  min_consume REAL NOT NULL DEFAULT 0,
  seats INTEGER NOT NULL DEFAULT 4,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE store_tables (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  table_type_id INTEGER NOT NULL REFERENCES table_types(id),
  number TEXT NOT NULL,
  UNIQUE (store_id, number)
);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,         -- 1 single items, 2 set packages
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES goods_categories(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  price REAL NOT NULL,
  original_price REAL,
  sales INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 999,
  content TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,         -- 1 single, 2 package
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_store ON goods(store_id, category_id);

CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  stock INTEGER NOT NULL DEFAULT 999
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  store_id INTEGER REFERENCES stores(id),  -- NULL: any venue
  money REAL NOT NULL,
  min_money REAL NOT NULL DEFAULT 0,
  desc TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  total INTEGER NOT NULL DEFAULT 1000,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  status INTEGER NOT NULL DEFAULT 0,       -- 0 unused, 1 used, 2 expired
  order_id INTEGER,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, coupon_id)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  type INTEGER NOT NULL DEFAULT 1,         -- 1 table reservation, 2 online purchase, 3 outing
  store_table_number_id INTEGER REFERENCES store_tables(id),
  book_date TEXT,                          -- YYYY-MM-DD of the reservation
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  total_money REAL NOT NULL DEFAULT 0,     -- goods before the coupon
  coupon_money REAL NOT NULL DEFAULT 0,
  user_coupon_id INTEGER REFERENCES user_coupons(id),
  pay_money REAL NOT NULL DEFAULT 0,       -- what is due now (deposit or full amount)
  deposit_type INTEGER NOT NULL DEFAULT 2, -- 1 deposit (10 %), 2 full amount
  pay_type TEXT,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 unpaid, 1 paid, 2 used, 3 reviewed, 4 cancelled, 5 refunded
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE INDEX orders_table_date ON orders(store_table_number_id, book_date);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_id INTEGER REFERENCES goods_specs(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  price REAL NOT NULL,
  num INTEGER NOT NULL
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  subject_type TEXT NOT NULL,              -- 'order' | 'activity' | 'organize' | 'recharge'
  subject_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  provider TEXT NOT NULL,                  -- 'balance' | 'alipay' | 'wxpay'
  amount REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting, 1 paid, 2 failed
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE wallet_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  money REAL NOT NULL,                     -- positive in, negative out
  balance REAL NOT NULL,
  type INTEGER NOT NULL,                   -- 1 recharge, 2 payment, 3 withdrawal, 4 refund, 5 rebate, 6 income
  memo TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
  money REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE store_comments (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  score INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  goods TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX store_comments_store ON store_comments(store_id, created_at);

CREATE TABLE stored_wines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL,
  expire_time TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE organizes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  order_id INTEGER REFERENCES orders(id),
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,
  people INTEGER NOT NULL,
  fee_type INTEGER NOT NULL DEFAULT 1,     -- 1 split evenly, 2 organiser pays, 3 men free...
  man_money REAL NOT NULL DEFAULT 0,
  woman_money REAL NOT NULL DEFAULT 0,
  desc TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE organize_members (
  id INTEGER PRIMARY KEY,
  organize_id INTEGER NOT NULL REFERENCES organizes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,       -- 0 applied, 1 approved, 2 refused, 3 paid
  money REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (organize_id, user_id)
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  video TEXT NOT NULL DEFAULT '',
  video_cover TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  city TEXT NOT NULL DEFAULT '',
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX topics_created ON topics(created_at);

CREATE TABLE topic_likes (
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (topic_id, user_id)
);

CREATE TABLE topic_comments (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  parent_id INTEGER REFERENCES topic_comments(id),
  reply_user_id INTEGER REFERENCES users(id),
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  follow_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, follow_id)
);

CREATE TABLE albums (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE chat_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores(id),
  organize_id INTEGER REFERENCES organizes(id),
  owner_id INTEGER REFERENCES users(id),
  notice TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE group_members (
  group_id INTEGER NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);

CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),    -- NULL: for everybody
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);

CREATE TABLE business_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,                   -- 1 merchant, 2 marketer
  data TEXT NOT NULL,                      -- JSON of the form
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE roscas (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  money REAL NOT NULL DEFAULT 0,
  people INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 in review, 1 approved, 2 refused
  created_at TEXT NOT NULL
);

CREATE TABLE rosca_members (
  id INTEGER PRIMARY KEY,
  rosca_id INTEGER NOT NULL REFERENCES roscas(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,       -- 0 applied, 1 approved, 2 refused
  created_at TEXT NOT NULL,
  UNIQUE (rosca_id, user_id)
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  path TEXT NOT NULL,
  folder TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

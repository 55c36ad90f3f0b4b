-- Chat: messages of private and group conversations, each user's conversation
-- list, per-user erased marks, and the outbox of offline notices.

CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id TEXT NOT NULL UNIQUE,          -- made by the sending client; a resend with it finds this row
  conv_type TEXT NOT NULL CHECK (conv_type IN ('private', 'group')),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER REFERENCES users(id), -- private only
  group_id INTEGER REFERENCES chat_groups(id) ON DELETE CASCADE, -- group only
  conv_key TEXT NOT NULL,                  -- 'p:<low id>:<high id>' or 'g:<group id>'
  type TEXT NOT NULL,
  payload TEXT NOT NULL,                   -- JSON by type
  notice TEXT NOT NULL DEFAULT '{}',       -- JSON {title, body}
  timestamp INTEGER NOT NULL,              -- ms; strictly increasing within a conversation
  read_at INTEGER,                         -- private: when the receiver read it
  recalled_at INTEGER,
  rev INTEGER NOT NULL                     -- bumped on every change; clients catch up by it
);
CREATE UNIQUE INDEX im_messages_conv_time ON im_messages(conv_key, timestamp);
CREATE INDEX im_messages_rev ON im_messages(rev);
CREATE INDEX im_messages_receiver_unread ON im_messages(receiver_id, sender_id) WHERE read_at IS NULL;

CREATE TABLE im_conversations (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  conv_type TEXT NOT NULL CHECK (conv_type IN ('private', 'group')),
  peer_id INTEGER NOT NULL,                -- the other user, or the group
  conv_key TEXT NOT NULL,
  top INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,       -- dropped from the list until the next message
  unread INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, conv_type, peer_id)
);
CREATE INDEX im_conversations_key ON im_conversations(conv_key);

CREATE TABLE im_erased (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);

CREATE TABLE template_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  pagepath TEXT NOT NULL,
  title TEXT NOT NULL,
  remark TEXT NOT NULL,
  keyword1 TEXT NOT NULL,
  keyword2 TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX template_messages_sender ON template_messages(sender_id, created_at);
CREATE INDEX template_messages_user ON template_messages(user_id, created_at);

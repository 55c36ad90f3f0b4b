-- The Circle: post kinds and places, comment lookups, follows both ways,
-- ordered albums, upload keys, places for the place search, and per-user read
-- marks (system messages, likes and comments received).

ALTER TABLE topics ADD COLUMN type INTEGER NOT NULL DEFAULT 1;      -- 1 text with pictures, 2 text with one video
ALTER TABLE topics ADD COLUMN location TEXT NOT NULL DEFAULT '';    -- the chosen place's name; address holds its address
CREATE INDEX topics_city_created ON topics(city, created_at);
CREATE INDEX topics_user_created ON topics(user_id, created_at);
CREATE INDEX topic_likes_user ON topic_likes(user_id);

CREATE INDEX topic_comments_topic ON topic_comments(topic_id, parent_id, created_at);
CREATE INDEX topic_comments_parent ON topic_comments(parent_id, created_at);
CREATE INDEX follows_follow ON follows(follow_id, created_at);

ALTER TABLE albums ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
CREATE INDEX albums_user ON albums(user_id, sort);

-- Every stored file has a key; a key is filled once (what makes an upload token single-use).
ALTER TABLE uploads ADD COLUMN key TEXT;
ALTER TABLE uploads ADD COLUMN kind TEXT NOT NULL DEFAULT '';       -- image, video or audio, from the content
CREATE UNIQUE INDEX uploads_key ON uploads(key);
CREATE INDEX uploads_path ON uploads(path);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  type TEXT NOT NULL DEFAULT ''                                    -- the map service's type code
);
CREATE INDEX places_city ON places(city);

-- A broadcast (user_id NULL) is read per user, so read marks live beside the messages.
CREATE TABLE system_message_reads (
  message_id INTEGER NOT NULL REFERENCES system_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (message_id, user_id)
);

-- When the user last opened the likes and the comments received.
CREATE TABLE circle_reads (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  likes_read_at TEXT NOT NULL DEFAULT '',
  comments_read_at TEXT NOT NULL DEFAULT ''
);

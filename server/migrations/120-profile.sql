-- The profile fields the personal-information screen edits, the real-name
-- review, and the indexes feedback and the collection lists are read through.

ALTER TABLE users ADD COLUMN constellation TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN age TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN country TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN province TEXT NOT NULL DEFAULT '';
-- `city` (the hometown city) exists since 001.
ALTER TABLE users ADD COLUMN tags_ids TEXT NOT NULL DEFAULT '[]';  -- JSON list of tag ids

-- Real-name review: users.is_real is the state (0 none or refused, 2 waiting, 1 approved);
-- users.real_name and users.id_card hold what was submitted. The number is never sent back.
ALTER TABLE users ADD COLUMN auth_submitted_at TEXT;
ALTER TABLE users ADD COLUMN auth_reviewed_at TEXT;

-- feedbacks (001) is read per user and time for its rate limit.
CREATE INDEX feedbacks_user_time ON feedbacks(user_id, created_at);

-- A user's collections of one kind, newest first.
CREATE INDEX collects_user_type_time ON collects(user_id, type, created_at);

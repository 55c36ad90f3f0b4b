-- Upload quotas count a user's files and bytes per day and in all: read off
-- one index that holds the sizes too.
CREATE INDEX uploads_user_time ON uploads(user_id, created_at, size);

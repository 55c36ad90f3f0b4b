-- Likes and comments a user received, read newest first off an index: each row carries its post's
-- author (a post never changes hands), filled in as the row is written, whichever code writes it.

ALTER TABLE topic_likes ADD COLUMN topic_user_id INTEGER;
UPDATE topic_likes SET topic_user_id = (SELECT user_id FROM topics WHERE topics.id = topic_likes.topic_id);
CREATE TRIGGER topic_likes_author AFTER INSERT ON topic_likes WHEN NEW.topic_user_id IS NULL BEGIN
  UPDATE topic_likes SET topic_user_id = (SELECT user_id FROM topics WHERE id = NEW.topic_id)
  WHERE topic_id = NEW.topic_id AND user_id = NEW.user_id;
END;
CREATE INDEX topic_likes_author_created ON topic_likes(topic_user_id, created_at DESC, user_id);

ALTER TABLE topic_comments ADD COLUMN topic_user_id INTEGER;
UPDATE topic_comments SET topic_user_id = (SELECT user_id FROM topics WHERE topics.id = topic_comments.topic_id);
CREATE TRIGGER topic_comments_author AFTER INSERT ON topic_comments WHEN NEW.topic_user_id IS NULL BEGIN
  UPDATE topic_comments SET topic_user_id = (SELECT user_id FROM topics WHERE id = NEW.topic_id) WHERE id = NEW.id;
END;
-- Top-level comments on the author's posts; replies are found by topic_comments_reply_user.
CREATE INDEX topic_comments_author_created ON topic_comments(topic_user_id, created_at, id) WHERE parent_id IS NULL;
-- Its columns lead topic_comments_reply_user's extended form.
DROP INDEX topic_comments_reply_user;
CREATE INDEX topic_comments_reply_user ON topic_comments(reply_user_id, created_at, id);

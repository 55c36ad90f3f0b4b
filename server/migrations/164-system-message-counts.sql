-- How many system messages there are for everybody (user 0) and for each user, and how many of
-- those a user has opened, kept by triggers on every write of a message or a read, so the
-- Messages tab's unread count is three row reads however many messages have been sent:
-- sent(0) + sent(user) - opened(user).
CREATE TABLE system_message_counts (
  user_id INTEGER PRIMARY KEY,
  sent INTEGER NOT NULL DEFAULT 0 CHECK (sent >= 0),
  opened INTEGER NOT NULL DEFAULT 0 CHECK (opened >= 0)
) WITHOUT ROWID;

INSERT INTO system_message_counts (user_id, sent, opened)
SELECT user_id, SUM(sent), SUM(opened) FROM (
  SELECT COALESCE(user_id, 0) AS user_id, COUNT(*) AS sent, 0 AS opened FROM system_messages GROUP BY 1
  UNION ALL SELECT r.user_id, 0, COUNT(*) FROM system_message_reads r JOIN system_messages m ON m.id = r.message_id
    WHERE m.user_id IS NULL OR m.user_id = r.user_id GROUP BY r.user_id
) GROUP BY user_id;

CREATE TRIGGER system_messages_counts_insert AFTER INSERT ON system_messages BEGIN
  INSERT INTO system_message_counts (user_id, sent) VALUES (COALESCE(NEW.user_id, 0), 1)
  ON CONFLICT (user_id) DO UPDATE SET sent = sent + 1;
END;

-- Before the message goes: its readers' counts while the message still says whom it was for (its
-- reads then go with it, by their foreign key, and find no message to count against).
CREATE TRIGGER system_messages_counts_delete BEFORE DELETE ON system_messages BEGIN
  UPDATE system_message_counts SET sent = sent - 1 WHERE user_id = COALESCE(OLD.user_id, 0);
  UPDATE system_message_counts SET opened = opened - 1
  WHERE user_id IN (SELECT user_id FROM system_message_reads WHERE message_id = OLD.id AND (OLD.user_id IS NULL OR user_id = OLD.user_id));
END;

-- A read counts when its message is for everybody or for the reader.
CREATE TRIGGER system_message_reads_counts_insert AFTER INSERT ON system_message_reads
WHEN EXISTS (SELECT 1 FROM system_messages WHERE id = NEW.message_id AND (user_id IS NULL OR user_id = NEW.user_id)) BEGIN
  INSERT INTO system_message_counts (user_id, opened) VALUES (NEW.user_id, 1)
  ON CONFLICT (user_id) DO UPDATE SET opened = opened + 1;
END;

CREATE TRIGGER system_message_reads_counts_delete AFTER DELETE ON system_message_reads
WHEN EXISTS (SELECT 1 FROM system_messages WHERE id = OLD.message_id AND (user_id IS NULL OR user_id = OLD.user_id)) BEGIN
  UPDATE system_message_counts SET opened = opened - 1 WHERE user_id = OLD.user_id;
END;

-- A message readdressed: its count moves, and its reads count as they now stand.
CREATE TRIGGER system_messages_counts_update AFTER UPDATE OF user_id ON system_messages WHEN OLD.user_id IS NOT NEW.user_id BEGIN
  UPDATE system_message_counts SET sent = sent - 1 WHERE user_id = COALESCE(OLD.user_id, 0);
  INSERT INTO system_message_counts (user_id, sent) VALUES (COALESCE(NEW.user_id, 0), 1)
  ON CONFLICT (user_id) DO UPDATE SET sent = sent + 1;
  UPDATE system_message_counts SET opened = opened - 1
  WHERE user_id IN (SELECT user_id FROM system_message_reads WHERE message_id = NEW.id AND (OLD.user_id IS NULL OR user_id = OLD.user_id));
  INSERT INTO system_message_counts (user_id, opened)
  SELECT user_id, 1 FROM system_message_reads WHERE message_id = NEW.id AND (NEW.user_id IS NULL OR user_id = NEW.user_id)
  ON CONFLICT (user_id) DO UPDATE SET opened = opened + 1;
END;

-- The Me tab's counters, kept by triggers in the same statement as every write of the rows they
-- count (whoever writes them), so showing the tab reads one row per counter however many orders,
-- likes and collections the user has: a user's orders per state, the likes on their posts and
-- what they collected.
CREATE TABLE order_status_counts (
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;

INSERT INTO order_status_counts (user_id, status, num) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;

CREATE TRIGGER orders_status_counts_insert AFTER INSERT ON orders BEGIN
  INSERT INTO order_status_counts (user_id, status, num) VALUES (NEW.user_id, NEW.status, 1)
  ON CONFLICT (user_id, status) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER orders_status_counts_delete AFTER DELETE ON orders BEGIN
  UPDATE order_status_counts SET num = num - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;

CREATE TRIGGER orders_status_counts_update AFTER UPDATE OF user_id, status ON orders
WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status BEGIN
  UPDATE order_status_counts SET num = num - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
  INSERT INTO order_status_counts (user_id, status, num) VALUES (NEW.user_id, NEW.status, 1)
  ON CONFLICT (user_id, status) DO UPDATE SET num = num + 1;
END;

-- Removing an order checks for the orders linked to it (their foreign key), which without an index
-- reads every order; the triggers above put that check into the plans of every write of one.
CREATE INDEX orders_linked ON orders(linked_order_id);

CREATE TABLE user_counts (
  user_id INTEGER PRIMARY KEY,
  likes_received INTEGER NOT NULL DEFAULT 0 CHECK (likes_received >= 0),
  collects INTEGER NOT NULL DEFAULT 0 CHECK (collects >= 0)
) WITHOUT ROWID;

INSERT INTO user_counts (user_id, likes_received, collects)
SELECT user_id, SUM(likes), SUM(collects) FROM (
  SELECT topic_user_id AS user_id, COUNT(*) AS likes, 0 AS collects FROM topic_likes WHERE topic_user_id IS NOT NULL GROUP BY topic_user_id
  UNION ALL SELECT user_id, 0, COUNT(*) FROM collects GROUP BY user_id
) GROUP BY user_id;

-- A like's author is filled in by the trigger of its insert when the writer left it out.
CREATE TRIGGER topic_likes_counts_insert AFTER INSERT ON topic_likes WHEN NEW.topic_user_id IS NOT NULL BEGIN
  INSERT INTO user_counts (user_id, likes_received) VALUES (NEW.topic_user_id, 1)
  ON CONFLICT (user_id) DO UPDATE SET likes_received = likes_received + 1;
END;

CREATE TRIGGER topic_likes_counts_update AFTER UPDATE OF topic_user_id ON topic_likes WHEN OLD.topic_user_id IS NOT NEW.topic_user_id BEGIN
  UPDATE user_counts SET likes_received = likes_received - 1 WHERE user_id = OLD.topic_user_id;
  INSERT INTO user_counts (user_id, likes_received) SELECT NEW.topic_user_id, 1 WHERE NEW.topic_user_id IS NOT NULL
  ON CONFLICT (user_id) DO UPDATE SET likes_received = likes_received + 1;
END;

CREATE TRIGGER topic_likes_counts_delete AFTER DELETE ON topic_likes WHEN OLD.topic_user_id IS NOT NULL BEGIN
  UPDATE user_counts SET likes_received = likes_received - 1 WHERE user_id = OLD.topic_user_id;
END;

CREATE TRIGGER collects_counts_insert AFTER INSERT ON collects BEGIN
  INSERT INTO user_counts (user_id, collects) VALUES (NEW.user_id, 1)
  ON CONFLICT (user_id) DO UPDATE SET collects = collects + 1;
END;

CREATE TRIGGER collects_counts_update AFTER UPDATE OF user_id ON collects WHEN OLD.user_id IS NOT NEW.user_id BEGIN
  UPDATE user_counts SET collects = collects - 1 WHERE user_id = OLD.user_id;
  INSERT INTO user_counts (user_id, collects) VALUES (NEW.user_id, 1)
  ON CONFLICT (user_id) DO UPDATE SET collects = collects + 1;
END;

CREATE TRIGGER collects_counts_delete AFTER DELETE ON collects BEGIN
  UPDATE user_counts SET collects = collects - 1 WHERE user_id = OLD.user_id;
END;

-- How many applications to each organiser's outings wait for a decision, kept by triggers in the
-- same statement as every write of an application (whoever writes it), so the Me tab's counter
-- reads one row however many outings and applications the organiser has.
CREATE TABLE outing_waiting_counts (
  user_id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL CHECK (num >= 0)
) WITHOUT ROWID;

INSERT INTO outing_waiting_counts (user_id, num)
SELECT z.user_id, COUNT(*) FROM organize_applies a JOIN organizes z ON z.id = a.organize_id WHERE a.status = 0 GROUP BY z.user_id;

CREATE TRIGGER organize_applies_waiting_insert AFTER INSERT ON organize_applies WHEN NEW.status = 0 BEGIN
  INSERT INTO outing_waiting_counts (user_id, num) SELECT user_id, 1 FROM organizes WHERE id = NEW.organize_id
  ON CONFLICT (user_id) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER organize_applies_waiting_delete AFTER DELETE ON organize_applies WHEN OLD.status = 0 BEGIN
  UPDATE outing_waiting_counts SET num = num - 1 WHERE user_id = (SELECT user_id FROM organizes WHERE id = OLD.organize_id);
END;

CREATE TRIGGER organize_applies_waiting_update AFTER UPDATE OF status, organize_id ON organize_applies
WHEN (OLD.status = 0 OR NEW.status = 0) AND (OLD.status IS NOT NEW.status OR OLD.organize_id IS NOT NEW.organize_id) BEGIN
  UPDATE outing_waiting_counts SET num = num - 1
  WHERE OLD.status = 0 AND user_id = (SELECT user_id FROM organizes WHERE id = OLD.organize_id);
  INSERT INTO outing_waiting_counts (user_id, num) SELECT user_id, 1 FROM organizes WHERE NEW.status = 0 AND id = NEW.organize_id
  ON CONFLICT (user_id) DO UPDATE SET num = num + 1;
END;

-- An outing handed to another organiser takes its waiting applications along; one removed, its own.
CREATE TRIGGER organizes_waiting_owner AFTER UPDATE OF user_id ON organizes WHEN OLD.user_id IS NOT NEW.user_id BEGIN
  UPDATE outing_waiting_counts SET num = num - (SELECT COUNT(*) FROM organize_applies WHERE organize_id = OLD.id AND status = 0)
  WHERE user_id = OLD.user_id;
  INSERT INTO outing_waiting_counts (user_id, num)
  SELECT NEW.user_id, (SELECT COUNT(*) FROM organize_applies WHERE organize_id = NEW.id AND status = 0) WHERE true
  ON CONFLICT (user_id) DO UPDATE SET num = num + excluded.num;
END;

CREATE TRIGGER organizes_waiting_delete AFTER DELETE ON organizes BEGIN
  UPDATE outing_waiting_counts SET num = num - (SELECT COUNT(*) FROM organize_applies WHERE organize_id = OLD.id AND status = 0)
  WHERE user_id = OLD.user_id;
END;

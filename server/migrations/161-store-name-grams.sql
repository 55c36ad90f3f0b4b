-- Every character and every pair of adjacent characters of each venue's name (ASCII letters
-- folded, as LIKE folds them) under the venue's city, kept by triggers whoever writes the venue.
-- A keyword of one or two characters finds exactly the city's venues whose names hold it; a
-- longer one, those holding its rarest pair, which LIKE then checks.
CREATE TABLE store_name_grams (
  gram TEXT NOT NULL,
  city TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  PRIMARY KEY (gram, city, store_id)
) WITHOUT ROWID;
CREATE INDEX store_name_grams_store ON store_name_grams(store_id);

CREATE TRIGGER stores_name_grams_insert AFTER INSERT ON stores BEGIN
  INSERT OR IGNORE INTO store_name_grams (gram, city, store_id)
  WITH RECURSIVE at(n) AS (SELECT 1 WHERE length(NEW.name) > 0 UNION ALL SELECT n + 1 FROM at WHERE n < length(NEW.name))
  SELECT substr(lower(NEW.name), n, 1), NEW.city, NEW.id FROM at
  UNION ALL SELECT substr(lower(NEW.name), n, 2), NEW.city, NEW.id FROM at WHERE n < length(NEW.name);
END;

CREATE TRIGGER stores_name_grams_update AFTER UPDATE OF name, city, id ON stores BEGIN
  DELETE FROM store_name_grams WHERE store_id = OLD.id;
  INSERT OR IGNORE INTO store_name_grams (gram, city, store_id)
  WITH RECURSIVE at(n) AS (SELECT 1 WHERE length(NEW.name) > 0 UNION ALL SELECT n + 1 FROM at WHERE n < length(NEW.name))
  SELECT substr(lower(NEW.name), n, 1), NEW.city, NEW.id FROM at
  UNION ALL SELECT substr(lower(NEW.name), n, 2), NEW.city, NEW.id FROM at WHERE n < length(NEW.name);
END;

CREATE TRIGGER stores_name_grams_delete AFTER DELETE ON stores BEGIN
  DELETE FROM store_name_grams WHERE store_id = OLD.id;
END;

INSERT OR IGNORE INTO store_name_grams (gram, city, store_id)
WITH RECURSIVE at(id, city, name, n) AS (
  SELECT id, city, lower(name), 1 FROM stores WHERE length(name) > 0
  UNION ALL SELECT id, city, name, n + 1 FROM at WHERE n < length(name)
)
SELECT substr(name, n, 1), city, id FROM at
UNION ALL SELECT substr(name, n, 2), city, id FROM at WHERE n < length(name);

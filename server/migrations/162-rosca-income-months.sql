-- A circle's income and its members' spending summed per member and China month (UTC+8), kept by
-- triggers in the same statement as every write of an income entry, so the creator's totals and
-- the members' spending read a few rows however many payments the circle has had. A refunded
-- entry counts for nothing, as in the entry list.
CREATE TABLE rosca_income_months (
  rosca_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  income_cents INTEGER NOT NULL CHECK (income_cents >= 0),
  consumption_cents INTEGER NOT NULL CHECK (consumption_cents >= 0),
  PRIMARY KEY (rosca_id, member_id, month)
) WITHOUT ROWID;

INSERT INTO rosca_income_months (rosca_id, member_id, month, income_cents, consumption_cents)
SELECT rosca_id, member_id, strftime('%Y-%m', created_at, '+8 hours'), SUM(income_cents), SUM(consumption_cents)
FROM rosca_incomes WHERE refunded_at IS NULL GROUP BY 1, 2, 3;

CREATE TRIGGER rosca_incomes_months_insert AFTER INSERT ON rosca_incomes WHEN NEW.refunded_at IS NULL BEGIN
  INSERT INTO rosca_income_months (rosca_id, member_id, month, income_cents, consumption_cents)
  VALUES (NEW.rosca_id, NEW.member_id, strftime('%Y-%m', NEW.created_at, '+8 hours'), NEW.income_cents, NEW.consumption_cents)
  ON CONFLICT (rosca_id, member_id, month) DO UPDATE SET
    income_cents = income_cents + excluded.income_cents, consumption_cents = consumption_cents + excluded.consumption_cents;
END;

CREATE TRIGGER rosca_incomes_months_delete AFTER DELETE ON rosca_incomes WHEN OLD.refunded_at IS NULL BEGIN
  UPDATE rosca_income_months SET income_cents = income_cents - OLD.income_cents, consumption_cents = consumption_cents - OLD.consumption_cents
  WHERE rosca_id = OLD.rosca_id AND member_id = OLD.member_id AND month = strftime('%Y-%m', OLD.created_at, '+8 hours');
END;

-- A refund, or any change of what an entry counts for: the old entry out, the new one in.
CREATE TRIGGER rosca_incomes_months_update
AFTER UPDATE OF rosca_id, member_id, created_at, income_cents, consumption_cents, refunded_at ON rosca_incomes BEGIN
  UPDATE rosca_income_months SET income_cents = income_cents - OLD.income_cents, consumption_cents = consumption_cents - OLD.consumption_cents
  WHERE OLD.refunded_at IS NULL
    AND rosca_id = OLD.rosca_id AND member_id = OLD.member_id AND month = strftime('%Y-%m', OLD.created_at, '+8 hours');
  INSERT INTO rosca_income_months (rosca_id, member_id, month, income_cents, consumption_cents)
  SELECT NEW.rosca_id, NEW.member_id, strftime('%Y-%m', NEW.created_at, '+8 hours'), NEW.income_cents, NEW.consumption_cents
  WHERE NEW.refunded_at IS NULL
  ON CONFLICT (rosca_id, member_id, month) DO UPDATE SET
    income_cents = income_cents + excluded.income_cents, consumption_cents = consumption_cents + excluded.consumption_cents;
END;

-- Spending per user at the venues of a province and city, all time (period '') and per calendar
-- month in China time (period 'YYYY-MM'), kept up to date by the payments' settled and refunded
-- listeners, so the ranking reads ten rows of an index instead of summing a city's payments.
-- province and city are kept without a trailing "省" / "市", as the ranking asks for them.
CREATE TABLE spending (
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  period TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  PRIMARY KEY (province, city, period, user_id)
) WITHOUT ROWID;
CREATE INDEX spending_rank ON spending(province, city, period, cents DESC, user_id);

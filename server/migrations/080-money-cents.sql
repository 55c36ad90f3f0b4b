-- Money moves from REAL yuan to INTEGER cents, every column named with a
-- _cents suffix so the unit shows in each statement. Each column is added,
-- filled from the old one rounded to the cent, and the old one dropped (none
-- of them is indexed, keyed or checked by another column, so no table needs
-- rebuilding). An amount that can never be negative is checked here: a
-- stored negative amount makes this migration fail rather than be altered.
-- Wallet entries are signed (positive in, negative out); their balance is not.

ALTER TABLE users ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0);  -- wallet balance
UPDATE users SET money_cents = CAST(ROUND(money * 100) AS INTEGER);
ALTER TABLE users DROP COLUMN money;

ALTER TABLE stores ADD COLUMN average_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (average_price_cents >= 0);
UPDATE stores SET average_price_cents = CAST(ROUND(average_price * 100) AS INTEGER);
ALTER TABLE stores DROP COLUMN average_price;

ALTER TABLE activities ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
UPDATE activities SET price_cents = CAST(ROUND(price * 100) AS INTEGER);
ALTER TABLE activities DROP COLUMN price;

ALTER TABLE activity_signups ADD COLUMN amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0);
UPDATE activity_signups SET amount_cents = CAST(ROUND(amount * 100) AS INTEGER);
ALTER TABLE activity_signups DROP COLUMN amount;

ALTER TABLE table_types ADD COLUMN min_consume_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_consume_cents >= 0);
UPDATE table_types SET min_consume_cents = CAST(ROUND(min_consume * 100) AS INTEGER);
ALTER TABLE table_types DROP COLUMN min_consume;

-- Former prices stay NULL where none was given.
ALTER TABLE goods ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
ALTER TABLE goods ADD COLUMN original_price_cents INTEGER CHECK (original_price_cents >= 0);
UPDATE goods SET price_cents = CAST(ROUND(price * 100) AS INTEGER),
  original_price_cents = CAST(ROUND(original_price * 100) AS INTEGER);
ALTER TABLE goods DROP COLUMN price;
ALTER TABLE goods DROP COLUMN original_price;

ALTER TABLE goods_specs ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
ALTER TABLE goods_specs ADD COLUMN original_price_cents INTEGER CHECK (original_price_cents >= 0);
UPDATE goods_specs SET price_cents = CAST(ROUND(price * 100) AS INTEGER),
  original_price_cents = CAST(ROUND(original_price * 100) AS INTEGER);
ALTER TABLE goods_specs DROP COLUMN price;
ALTER TABLE goods_specs DROP COLUMN original_price;

ALTER TABLE coupons ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0);
ALTER TABLE coupons ADD COLUMN min_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_money_cents >= 0);
UPDATE coupons SET money_cents = CAST(ROUND(money * 100) AS INTEGER),
  min_money_cents = CAST(ROUND(min_money * 100) AS INTEGER);
ALTER TABLE coupons DROP COLUMN money;
ALTER TABLE coupons DROP COLUMN min_money;

-- total: goods before the coupon; pay_money: what is due now (deposit or full amount), then what was paid.
ALTER TABLE orders ADD COLUMN total_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (total_money_cents >= 0);
ALTER TABLE orders ADD COLUMN coupon_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_money_cents >= 0);
ALTER TABLE orders ADD COLUMN pay_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_money_cents >= 0);
UPDATE orders SET total_money_cents = CAST(ROUND(total_money * 100) AS INTEGER),
  coupon_money_cents = CAST(ROUND(coupon_money * 100) AS INTEGER),
  pay_money_cents = CAST(ROUND(pay_money * 100) AS INTEGER);
ALTER TABLE orders DROP COLUMN total_money;
ALTER TABLE orders DROP COLUMN coupon_money;
ALTER TABLE orders DROP COLUMN pay_money;

ALTER TABLE order_goods ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
UPDATE order_goods SET price_cents = CAST(ROUND(price * 100) AS INTEGER);
ALTER TABLE order_goods DROP COLUMN price;

ALTER TABLE payments ADD COLUMN amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0);
UPDATE payments SET amount_cents = CAST(ROUND(amount * 100) AS INTEGER);
ALTER TABLE payments DROP COLUMN amount;

ALTER TABLE wallet_logs ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0;  -- positive in, negative out
ALTER TABLE wallet_logs ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);  -- balance after
UPDATE wallet_logs SET money_cents = CAST(ROUND(money * 100) AS INTEGER),
  balance_cents = CAST(ROUND(balance * 100) AS INTEGER);
ALTER TABLE wallet_logs DROP COLUMN money;
ALTER TABLE wallet_logs DROP COLUMN balance;

ALTER TABLE withdrawals ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0);
UPDATE withdrawals SET money_cents = CAST(ROUND(money * 100) AS INTEGER);
ALTER TABLE withdrawals DROP COLUMN money;

ALTER TABLE organizes ADD COLUMN budget_amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (budget_amount_cents >= 0);
ALTER TABLE organizes ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);  -- per head
UPDATE organizes SET budget_amount_cents = CAST(ROUND(budget_amount * 100) AS INTEGER),
  price_cents = CAST(ROUND(price * 100) AS INTEGER);
ALTER TABLE organizes DROP COLUMN budget_amount;
ALTER TABLE organizes DROP COLUMN price;

ALTER TABLE organize_applies ADD COLUMN pay_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_money_cents >= 0);
UPDATE organize_applies SET pay_money_cents = CAST(ROUND(pay_money * 100) AS INTEGER);
ALTER TABLE organize_applies DROP COLUMN pay_money;

ALTER TABLE roscas ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0);
UPDATE roscas SET money_cents = CAST(ROUND(money * 100) AS INTEGER);
ALTER TABLE roscas DROP COLUMN money;

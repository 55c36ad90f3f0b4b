-- Venues, goods, coupons and bookings: the fields the reservation road shows,
-- and the guards that keep one table to one live booking per date.

ALTER TABLE table_types ADD COLUMN number_people TEXT NOT NULL DEFAULT '';  -- capacity as shown, "4-8人"

ALTER TABLE goods ADD COLUMN "desc" TEXT NOT NULL DEFAULT '';               -- one-line description
ALTER TABLE goods ADD COLUMN expire_time TEXT NOT NULL DEFAULT '';          -- validity, as shown
ALTER TABLE goods ADD COLUMN rule TEXT NOT NULL DEFAULT '';                 -- terms of use, as shown
ALTER TABLE goods ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods_specs ADD COLUMN original_price REAL;
ALTER TABLE goods_specs ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
CREATE INDEX goods_specs_goods ON goods_specs(goods_id);
CREATE INDEX goods_store_type ON goods(store_id, type);
CREATE INDEX goods_categories_store ON goods_categories(store_id, type);

ALTER TABLE coupons ADD COLUMN title TEXT NOT NULL DEFAULT '';
CREATE INDEX coupons_store ON coupons(store_id);
CREATE INDEX user_coupons_order ON user_coupons(order_id);

ALTER TABLE store_comments ADD COLUMN goods_id INTEGER REFERENCES goods(id);

CREATE INDEX table_types_store ON table_types(store_id, sort);
CREATE INDEX store_tables_type ON store_tables(table_type_id);

-- What a payment is for, as the sandbox shows it, and subject-specific data
-- the settlement needs (for orders: which part was paid).
ALTER TABLE payments ADD COLUMN subject TEXT NOT NULL DEFAULT '';
ALTER TABLE payments ADD COLUMN meta TEXT NOT NULL DEFAULT '{}';
CREATE INDEX payments_subject ON payments(subject_type, subject_id);

-- One live booking per table and date: unpaid (not yet cancelled), paid, used
-- or reviewed reservations and outings hold it; cancelled and refunded free it.
-- Unpaid bookings past their hold time are set to cancelled before a new one.
CREATE UNIQUE INDEX orders_table_live ON orders(store_table_number_id, book_date)
  WHERE store_table_number_id IS NOT NULL AND type IN (1, 3) AND status IN (0, 1, 2, 3);

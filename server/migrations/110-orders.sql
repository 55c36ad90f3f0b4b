-- Orders after payment: the venue accepts an order, the door verifies it, the
-- visit finishes it, the user reviews it. Two new stored states join the old
-- codes (0 unpaid, 1 paid, 2 used, 3 reviewed, 4 cancelled, 5 refunded):
-- 6 accepted and 7 finished. Every state from paid to reviewed keeps its table.
DROP INDEX orders_table_live;
CREATE UNIQUE INDEX orders_table_live ON orders(store_table_number_id, book_date)
  WHERE store_table_number_id IS NOT NULL AND type IN (1, 3) AND status IN (0, 1, 2, 3, 6, 7);

-- A goods order may be brought to the table of one of the caller's reservations.
ALTER TABLE orders ADD COLUMN linked_order_id INTEGER REFERENCES orders(id);

-- A user's orders newest first, all of them or of some states; the counts per state.
DROP INDEX orders_user;
CREATE INDEX orders_user_status ON orders(user_id, status, id);
CREATE INDEX orders_user_id ON orders(user_id, id);

-- Unpaid goods orders lapse after the same hold time as bookings.
CREATE INDEX orders_unpaid_goods_created ON orders(created_at) WHERE status = 0 AND type = 2;

-- One review per order; a venue's score is the mean of its reviews.
CREATE UNIQUE INDEX store_comments_order ON store_comments(order_id) WHERE order_id IS NOT NULL;

-- A user's stored drinks, newest first.
CREATE INDEX stored_wines_user ON stored_wines(user_id, created_at);

-- Indexes for the statements on tables that grow with use (orders, their lines,
-- held coupons, posts and comments), and for the venue list's filters.

-- Marking an order paid reads its lines.
CREATE INDEX order_goods_order ON order_goods(order_id, id);

-- The unpaid-booking sweep reads only unpaid bookings, oldest first.
CREATE INDEX orders_unpaid_created ON orders(created_at)
  WHERE status = 0 AND type IN (1, 3) AND store_table_number_id IS NOT NULL;

-- A user's coupons; releasing or spending the coupon an order holds.
CREATE INDEX user_coupons_coupon ON user_coupons(coupon_id);

-- Replies addressed to a user, for the received-comments list.
CREATE INDEX topic_comments_reply_user ON topic_comments(reply_user_id, created_at);

-- The venue list: a city's open venues, optionally of one category.
CREATE INDEX stores_city_category ON stores(city, category_id, status);

-- Nearest venues first: a band of latitude around the caller, within the city.
CREATE INDEX stores_city_lat ON stores(city, status, lat);

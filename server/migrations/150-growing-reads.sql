-- Reads that walked or sorted whole tables as posts, chat, groups and activities grow.

-- A venue's own fan groups (its outings' groups have an outing): read on every venue details call.
CREATE INDEX chat_groups_store_fans ON chat_groups(store_id, id) WHERE organize_id IS NULL;

-- A user's groups in the order they joined them.
CREATE INDEX group_members_user ON group_members(user_id, created_at, group_id);

-- Activities newest first: of a city (each form of its name read on its own), of a venue, of all.
CREATE INDEX activities_city_created ON activities(city, created_at, id);
CREATE INDEX activities_store_created ON activities(store_id, created_at, id);
CREATE INDEX activities_created ON activities(created_at, id);
-- Its column leads activities_store_created.
DROP INDEX activities_store;

-- System messages newest first: those for everybody (NULL) and those for one user.
CREATE INDEX system_messages_user ON system_messages(user_id, created_at, id);

-- The venue list by sales and by score, read in order off the index like the list by weight.
CREATE INDEX stores_city_sales ON stores(city, status, sales DESC);
CREATE INDEX stores_city_category_sales ON stores(city, category_id, status, sales DESC);
CREATE INDEX stores_city_score ON stores(city, status, score DESC, sales DESC);
CREATE INDEX stores_city_category_score ON stores(city, category_id, status, score DESC, sales DESC);

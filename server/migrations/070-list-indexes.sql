-- The venue list read off indexes that hold its order, so a page's walk stops at the page.

-- By weight: a city's open venues (of one category) in the list's order; the row id that ends
-- every index entry is the last tie-break.
CREATE INDEX stores_city_weight ON stores(city, status, weight DESC, score DESC);
CREATE INDEX stores_city_category_weight ON stores(city, category_id, status, weight DESC, score DESC);

-- Nearest first: the venues in a box around the caller, their positions read from the index alone.
CREATE INDEX stores_city_geo ON stores(city, status, lat, lng);
CREATE INDEX stores_city_category_geo ON stores(city, category_id, status, lat, lng);

-- Its columns lead stores_city_geo.
DROP INDEX stores_city_lat;

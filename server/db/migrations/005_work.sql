-- Regions of job posts: the sixteen voivodeships in the order of their Polish names, then abroad.
CREATE TABLE work_regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO work_regions (id, name) VALUES
  (1, 'dolnośląskie'),
  (2, 'kujawsko-pomorskie'),
  (3, 'lubelskie'),
  (4, 'lubuskie'),
  (5, 'łódzkie'),
  (6, 'małopolskie'),
  (7, 'mazowieckie'),
  (8, 'opolskie'),
  (9, 'podkarpackie'),
  (10, 'podlaskie'),
  (11, 'pomorskie'),
  (12, 'śląskie'),
  (13, 'świętokrzyskie'),
  (14, 'warmińsko-mazurskie'),
  (15, 'wielkopolskie'),
  (16, 'zachodniopomorskie'),
  (17, 'zagranica');

-- Job posts: offers of employers (lsp 0) and posts of doctors who seek work (lsp 1).
-- Times are milliseconds since the Unix epoch.
CREATE TABLE work_posts (
  id INTEGER PRIMARY KEY,
  lsp INTEGER NOT NULL CHECK (lsp IN (0, 1)),
  title TEXT NOT NULL,
  city TEXT,
  region_id INTEGER NOT NULL REFERENCES work_regions(id),
  spec_id INTEGER NOT NULL REFERENCES specializations(id),
  employer TEXT,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Title and content without markup, in lower case and without diacritics, for keyword search.
  search_text TEXT NOT NULL
);
CREATE INDEX work_posts_listing ON work_posts(lsp, created_at DESC, id DESC);
CREATE INDEX work_posts_spec ON work_posts(lsp, spec_id, created_at DESC, id DESC);
CREATE INDEX work_posts_region ON work_posts(lsp, region_id, created_at DESC, id DESC);

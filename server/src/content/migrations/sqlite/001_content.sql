-- Content of the ministry in every language; one row per record and language.
CREATE TABLE categories (
  kind TEXT NOT NULL CHECK (kind IN ('news', 'articles')),
  tid INTEGER NOT NULL CHECK (tid > 0),
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (kind, tid, lang)
);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'article')),
  item_key TEXT NOT NULL,
  lang TEXT NOT NULL,
  type_tid INTEGER NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  published TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  files_text TEXT,
  files_list TEXT,
  search_text TEXT NOT NULL,
  UNIQUE (kind, item_key, lang)
);
CREATE INDEX items_listing ON items (kind, lang, published DESC, id);

-- The indexed text is already folded by the server; the tokenizer folds again
-- so that text written into the table by other tools is found the same way.
CREATE VIRTUAL TABLE items_fts USING fts5 (
  search_text,
  content = 'items',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE TABLE faqs (
  lang TEXT NOT NULL,
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (lang, position)
);

CREATE TABLE contacts (
  lang TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (lang, position)
);

CREATE TABLE terms (
  lang TEXT PRIMARY KEY,
  body TEXT NOT NULL
);

CREATE TABLE meta (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO meta (name, value) VALUES ('content_version', 0);

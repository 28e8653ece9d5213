-- Word-prefix searches ("ασυλ" for "ασύλου") read a prefix index instead of
-- scanning every word of the index.
DROP TABLE items_fts;
CREATE VIRTUAL TABLE items_fts USING fts5 (
  search_text,
  content = 'items',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3 4 5'
);
INSERT INTO items_fts (items_fts) VALUES ('rebuild');

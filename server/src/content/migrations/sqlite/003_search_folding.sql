-- Which folding of search words the stored index was made with; the server
-- indexes every row again when its own folding is newer. Rows stored before
-- this file were folded without the Arabic-script rules (folding 1).
INSERT INTO meta (name, value) VALUES ('search_folding', 1);

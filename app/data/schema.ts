// The history table as it ships in `dicvokra`, also run on a user's own copy to bring an older
// copy up to this shape without touching its rows.
export const HISTORY_SCHEMA = `CREATE TABLE IF NOT EXISTS history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT);
CREATE INDEX IF NOT EXISTS history_word ON history (id_word, type);
CREATE INDEX IF NOT EXISTS history_type ON history (type);`;

/** Where every built file records the content it was built from. */
export const META_TABLE = 'vokra_meta';

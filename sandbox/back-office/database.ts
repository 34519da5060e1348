import Database from 'better-sqlite3';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column changed here does not reach a
 * database file created earlier. No reference has an ON DELETE clause: rows that point to a
 * vehicle, such as its fill_ups, must be deleted before the vehicle.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  entreprise_id INTEGER NOT NULL,
  contact_type_id INTEGER NOT NULL,
  permissions TEXT NOT NULL,           -- JSON array of the mobile permissions
  login_refusal TEXT                   -- a message that refuses the login, or NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  expires_at INTEGER NOT NULL          -- epoch milliseconds
);
CREATE TABLE IF NOT EXISTS depots (
  id INTEGER PRIMARY KEY,
  designation TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  designation TEXT NOT NULL,
  famille TEXT NOT NULL,
  unit_price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  ressource_id INTEGER PRIMARY KEY,
  designation TEXT,
  matricule TEXT,
  depot_id INTEGER NOT NULL REFERENCES depots(id),
  article_id INTEGER NOT NULL REFERENCES articles(id)
);
CREATE TABLE IF NOT EXISTS fill_ups (
  id INTEGER PRIMARY KEY,
  num_bon TEXT NOT NULL UNIQUE,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(ressource_id),
  depot_id INTEGER NOT NULL REFERENCES depots(id),
  article_id INTEGER NOT NULL REFERENCES articles(id),
  date TEXT NOT NULL,                  -- yyyy-MM-dd
  quantite REAL NOT NULL,
  montant REAL,
  km_debut INTEGER,
  is_fully_filled INTEGER NOT NULL,
  station TEXT,
  created_by INTEGER REFERENCES users(id)
);
CREATE INDEX IF NOT EXISTS fill_ups_by_date ON fill_ups (date, id);
CREATE TABLE IF NOT EXISTS control_groups (
  id INTEGER PRIMARY KEY,
  designation TEXT NOT NULL,
  description TEXT
);
CREATE TABLE IF NOT EXISTS control_types (
  id INTEGER PRIMARY KEY,              -- 1 yes/no, 2 text, 3 choice, 4 date
  designation TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS controls (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES control_groups(id),
  type_id INTEGER NOT NULL REFERENCES control_types(id),
  nom TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS control_options (
  value_id INTEGER PRIMARY KEY,
  control_id INTEGER NOT NULL REFERENCES controls(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS inspections (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(ressource_id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL             -- yyyy-MM-dd HH:mm:ss
);
CREATE TABLE IF NOT EXISTS control_values (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES inspections(id),
  control_id INTEGER NOT NULL REFERENCES controls(id),
  value TEXT NOT NULL
);
`;

/** Opens (or creates) the sandbox database with its schema; ':memory:' gives a fresh one. */
export function openDatabase(path = ':memory:'): Database.Database {
  const database = new Database(path);
  // An in-memory database has no log file and keeps its own journal mode; the setting takes effect
  // for files.
  database.pragma('journal_mode = WAL');
  // Makes SQLite enforce the REFERENCES clauses on this connection, so an insert with an unknown
  // depot_id fails.
  database.pragma('foreign_keys = ON');
  // Searches ignore case and accents, as the company's server does.
  database.function('fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : null,
  );
  database.exec(schema);
  return database;
}

/**
 * Folds a text for comparison; both sides of a search must go through it to match.
 */
function foldText(text: string): string {
  // NFD splits "é" into "e" and a combining accent, and \p{M} removes the accent: "Dépôt" becomes
  // "depot". Letters without such a decomposition, like "œ", stay.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

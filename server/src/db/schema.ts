/**
 * The database layout. Times are milliseconds since the epoch; texts the customer reads are
 * kept in English and Arabic side by side. Bumping SCHEMA_VERSION makes the server refuse an
 * older data file (reseed it with `npm run reset-data`).
 */
export const SCHEMA_VERSION = 1;

/**
 * openDatabase runs this text once, in one transaction, on a file that has no tables yet; an edit
 * here without a new SCHEMA_VERSION leaves existing files on the old layout unnoticed. store_users
 * may name shops before it exists because SQLite looks up a referenced table only when rows are
 * written. sessions.subject_id can mean either of two tables, so it has no foreign key and
 * deleting a customer leaves their sessions behind. A perkle type still in use cannot be deleted.
 * The partial index on redemptions frees a code for reuse at its shop once used_at is set; expiry
 * alone does not free it.
 */
export const SCHEMA = `
CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  pin_hash TEXT,
  firebase_uid TEXT,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  birth_date TEXT,
  gender_id INTEGER,
  fcm_token TEXT,
  picture TEXT,
  failed_pins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE store_users (
  id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  phone TEXT UNIQUE,
  password_hash TEXT,
  shop_id INTEGER REFERENCES shops(id) ON DELETE SET NULL,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  created_at INTEGER NOT NULL
);

-- One sign-in. Its refresh tokens form one chain; revoking the sign-in ends all of them.
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('customer', 'store')),
  subject_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  revoke_reason TEXT
);
CREATE INDEX sessions_subject ON sessions(subject_kind, subject_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

CREATE TABLE reset_codes (
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  spent_at INTEGER
);
CREATE INDEX reset_codes_phone ON reset_codes(phone, created_at);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  logo TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  description_en TEXT,
  description_ar TEXT,
  logo TEXT,
  mobile TEXT,
  email TEXT,
  instagram_url TEXT,
  facebook_url TEXT,
  barcode TEXT,
  is_approved INTEGER NOT NULL DEFAULT 1,
  is_active INTEGER NOT NULL DEFAULT 1,
  validity REAL,
  cr_number TEXT,
  cr_image TEXT,
  terms_en TEXT,
  terms_ar TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE shop_categories (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop_id, category_id)
);

CREATE TABLE perkle_types (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL
);

-- A perkle offer: after required_visits visits the customer earns the item.
CREATE TABLE perkles (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES perkle_types(id),
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  description_en TEXT,
  description_ar TEXT,
  icon TEXT,
  required_visits INTEGER NOT NULL CHECK (required_visits > 0),
  -- days an earned perkle stays usable
  valid_days INTEGER NOT NULL DEFAULT 30,
  offer_ends_at INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX perkles_shop ON perkles(shop_id, sort);

CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  address_en TEXT,
  address_ar TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  map_url TEXT,
  phone TEXT,
  work_times_en TEXT,
  work_times_ar TEXT,
  picture TEXT
);
CREATE INDEX branches_shop ON branches(shop_id);

CREATE TABLE favourites (
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, shop_id)
);

-- An earned perkle. Open while not used and not expired; its code is shown at the counter.
CREATE TABLE redemptions (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  perkle_id INTEGER NOT NULL REFERENCES perkles(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL,
  branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  used_branch_id INTEGER
);
CREATE INDEX redemptions_customer ON redemptions(customer_id, created_at);
CREATE UNIQUE INDEX redemptions_open_code ON redemptions(shop_id, code) WHERE used_at IS NULL;

-- One counted visit toward one offer. Linked to the redemption it earned once it has earned one.
CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
  perkle_id INTEGER NOT NULL REFERENCES perkles(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  redemption_id INTEGER REFERENCES redemptions(id) ON DELETE SET NULL
);
CREATE INDEX visits_customer ON visits(customer_id, perkle_id);
CREATE INDEX visits_branch ON visits(customer_id, branch_id);

-- Points given at a shop, used up oldest expiry first.
CREATE TABLE point_batches (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  points REAL NOT NULL,
  remaining REAL NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX point_batches_customer ON point_batches(customer_id, shop_id, expires_at);

CREATE TABLE point_movements (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  points REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX point_movements_customer ON point_movements(customer_id, shop_id, created_at);

-- The code a customer shows to spend points at a shop.
CREATE TABLE point_codes (
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  PRIMARY KEY (customer_id, shop_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  shop_id INTEGER REFERENCES shops(id) ON DELETE SET NULL,
  title_en TEXT,
  title_ar TEXT,
  message_en TEXT,
  message_ar TEXT,
  sent_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_once INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_customer ON notifications(customer_id, sent_at);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  link TEXT,
  ad_type INTEGER NOT NULL,
  branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
  valid_to INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE settings (
  key INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  value_en TEXT NOT NULL,
  value_ar TEXT NOT NULL
);

CREATE TABLE app_versions (
  os INTEGER NOT NULL,
  user_type INTEGER NOT NULL,
  version TEXT NOT NULL,
  is_forced INTEGER NOT NULL DEFAULT 0,
  app_link TEXT,
  PRIMARY KEY (os, user_type)
);

CREATE TABLE problem_reports (
  id INTEGER PRIMARY KEY,
  customer_id TEXT REFERENCES customers(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Tables in the order they can be emptied without breaking a reference. */
export const TABLES = [
  'problem_reports',
  'app_versions',
  'settings',
  'ads',
  'notifications',
  'point_codes',
  'point_movements',
  'point_batches',
  'visits',
  'redemptions',
  'favourites',
  'branches',
  'perkles',
  'perkle_types',
  'shop_categories',
  'store_users',
  'shops',
  'categories',
  'reset_codes',
  'refresh_tokens',
  'sessions',
  'customers',
];

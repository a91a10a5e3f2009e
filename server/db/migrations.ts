// Each entry moves the schema one version up; never edit a released entry, add one.
export const migrations: string[] = [
  `
  CREATE TABLE sites (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  -- JSON documents of a site: init data, basic configuration, data groups
  CREATE TABLE site_documents (
    site_id INTEGER NOT NULL REFERENCES sites(id),
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (site_id, key)
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    username TEXT,
    mobile TEXT,
    password_hash TEXT,
    nickname TEXT NOT NULL,
    headimg TEXT NOT NULL DEFAULT '',
    member_no TEXT NOT NULL,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    point INTEGER NOT NULL DEFAULT 0,
    coupon_num INTEGER NOT NULL DEFAULT 0,
    is_dist INTEGER NOT NULL DEFAULT 0,
    pid INTEGER NOT NULL DEFAULT 0,
    notice_unread INTEGER NOT NULL DEFAULT 0,
    kefu_unread INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    UNIQUE (site_id, username),
    UNIQUE (site_id, mobile)
  );
  -- only a digest of each token is kept
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE play_types (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE room_categories (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites(id),
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    category_status INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- published web bundles; the newest is the one announced
  CREATE TABLE html_packages (
    version_code INTEGER PRIMARY KEY,
    pkg_md5 TEXT NOT NULL,
    archive BLOB NOT NULL,
    min_native_version INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  `,
]

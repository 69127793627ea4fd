import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Alias for the connection type, so that other modules can name it without importing
 * better-sqlite3 themselves.
 */
export type Db = Database.Database

/** Schema steps; `PRAGMA user_version` records how many have run. Append, never edit. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    userrealname TEXT,
    invite_code TEXT NOT NULL UNIQUE,
    inviter_id INTEGER REFERENCES accounts(id),
    avatar TEXT,
    bank_card TEXT,
    bank_image TEXT,
    bank_name TEXT,
    face_image TEXT,
    id_card_number TEXT,
    level INTEGER NOT NULL DEFAULT 1,
    create_time TEXT NOT NULL,
    -- the identity the recognition endpoints read off this account's pictures
    demo_name TEXT NOT NULL,
    demo_id_number TEXT NOT NULL,
    demo_bank_name TEXT NOT NULL,
    demo_bank_card TEXT NOT NULL,
    -- what the recognition endpoints last recognised
    rec_name TEXT,
    rec_id_number TEXT,
    rec_id_face_image TEXT,
    rec_id_back_image TEXT,
    rec_bank_card TEXT,
    rec_bank_name TEXT,
    rec_bank_image TEXT
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, created_at);
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    comanyName TEXT NOT NULL,
    principal TEXT NOT NULL,
    comanyPhone TEXT NOT NULL,
    regAdress TEXT NOT NULL,
    trueAdress TEXT NOT NULL,
    makeSum TEXT NOT NULL,
    comanyNature INTEGER NOT NULL,
    contractPrice INTEGER NOT NULL,
    contractYear INTEGER NOT NULL,
    cost INTEGER NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '0',
    statusText TEXT NOT NULL DEFAULT '',
    accountantName TEXT NOT NULL DEFAULT '',
    accountantPhone TEXT NOT NULL DEFAULT '',
    accountantWechat TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL,
    contractEnd TEXT NOT NULL
  );
  CREATE INDEX companies_account ON companies(account_id);
  CREATE TABLE inbox (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    kind TEXT NOT NULL CHECK (kind IN ('message', 'notice')),
    title TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    createTime TEXT NOT NULL,
    isRead INTEGER NOT NULL DEFAULT 0,
    delFlag INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX inbox_account ON inbox(account_id, kind);
  CREATE TABLE profits (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    money_cents INTEGER NOT NULL,
    category TEXT NOT NULL,
    remark TEXT NOT NULL,
    createTime TEXT NOT NULL
  );
  CREATE INDEX profits_account ON profits(account_id, createTime);
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    money_cents INTEGER NOT NULL,
    remark TEXT NOT NULL,
    createTime TEXT NOT NULL,
    checkStatus INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX withdrawals_account ON withdrawals(account_id, createTime);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    advice TEXT NOT NULL,
    feedback TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL
  );
  CREATE TABLE share_pics (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    url TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE app_setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE other_business (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type TEXT NOT NULL,
    comanyName TEXT NOT NULL,
    principal TEXT NOT NULL,
    comanyPhone TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    extra TEXT NOT NULL DEFAULT '{}',
    price_cents INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT '0',
    createTime TEXT NOT NULL,
    updateTime TEXT NOT NULL
  );
  CREATE INDEX other_business_account ON other_business(account_id);
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    original_cents INTEGER NOT NULL,
    days INTEGER NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE vip_orders (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    order_no TEXT NOT NULL UNIQUE,
    money_cents INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_method TEXT,
    pay_ticket TEXT NOT NULL,
    createTime TEXT NOT NULL,
    payTime TEXT,
    vipStart TEXT,
    vipEnd TEXT
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    cover TEXT NOT NULL,
    videoUrl TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL,
    lecturer TEXT NOT NULL,
    duration TEXT NOT NULL,
    clickNum INTEGER NOT NULL DEFAULT 0,
    createTime TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    purpose TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    createTime TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE password_failures (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX password_failures_scope ON password_failures(scope, at);
  CREATE INDEX password_failures_at ON password_failures(at);
  CREATE TABLE password_locks (
    scope TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );
  `,
  // Members-only courses; the demo courses get their lesson videos and those videos' lengths.
  `
  ALTER TABLE courses ADD COLUMN vipOnly INTEGER NOT NULL DEFAULT 0;
  UPDATE courses SET videoUrl = '/corvanta/files/course-1.webm', duration = '1:27', vipOnly = 0 WHERE title = '小规模纳税人申报实务';
  UPDATE courses SET videoUrl = '/corvanta/files/course-2.webm', duration = '1:12', vipOnly = 1 WHERE title = '代理记账客户开发技巧';
  UPDATE courses SET videoUrl = '/corvanta/files/course-3.webm', duration = '1:12', vipOnly = 0 WHERE title = '一般纳税人与小规模的区别';
  UPDATE courses SET videoUrl = '/corvanta/files/course-4.webm', duration = '1:27', vipOnly = 1 WHERE title = '工商注册全流程';
  UPDATE courses SET videoUrl = '/corvanta/files/course-5.webm', duration = '0:57', vipOnly = 1 WHERE title = '如何向客户介绍年度审计';
  UPDATE courses SET videoUrl = '/corvanta/files/course-6.webm', duration = '1:12', vipOnly = 0 WHERE title = '合作伙伴佣金与提现说明';
  `,
]

/**
 * Returns a connection that is migrated and ready for queries. The caller owns it and closes it.
 * Any error from the directory, the file or a migration step passes through to the caller.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing directory: for "data/app.db" this makes "data"
  // first. An existing directory is no error with `recursive`. ":memory:" is a special name
  // without a path, so it is skipped.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // With a write-ahead log, readers on other connections can go on while one connection writes.
  // The mode is remembered in the file; an in-memory database keeps its own journal mode instead.
  db.pragma('journal_mode = WAL')
  // In WAL mode NORMAL skips the disk sync at each commit. A power cut may lose the latest commits
  // but does not corrupt the database.
  db.pragma('synchronous = NORMAL')
  // SQLite applies this setting per connection and ignores it inside a transaction, so it has to
  // come before migrate. It makes the REFERENCES clauses count: a token row for an account id that
  // does not exist is rejected, and an account still referred to cannot be deleted.
  db.pragma('foreign_keys = ON')
  // Wait up to five seconds for another connection's lock before failing with SQLITE_BUSY. The
  // wait blocks the whole thread, as the calls are synchronous.
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/**
 * Runs the steps the file has not had yet. A step's place in MIGRATIONS is its identity, so
 * inserting, removing or reordering entries would make existing databases skip or repeat steps; an
 * edit to a step already run never reaches them.
 */
function migrate(db: Db): void {
  // A new database reports 0. `simple` returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number
  // The version is also the index of the next step: with three steps, a new file runs 0, 1 and 2
  // and ends at version 3, while a file at version 2 runs only the last. A version at or above the
  // length runs nothing.
  for (let v = version; v < MIGRATIONS.length; v++) {
    // Schema changes and user_version both roll back in SQLite, so a step that fails leaves
    // neither half its tables nor a raised version. Steps committed before it stay, and the next
    // start resumes at the failed one.
    db.transaction(() => {
      // exec accepts several statements in one string, which prepare does not. The course updates
      // match rows by title, so on a new database, where courses is still empty, they change
      // nothing.
      db.exec(MIGRATIONS[v]!)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

export interface UserRow {
  phone: string;
  nick_name: string;
  image: string;
  sex: string;
  shengri: string;
  signature: string;
}

/** An order is "created" until the payment provider's notice says it was paid. */
export type OrderState = 'created' | 'paid';

/**
 * The course an order or free apply is for: a landing page by its id, else a video's detail page
 * (`video_id`), or none when neither is known.
 */
interface CourseColumns {
  landing_page_id: number | null;
  video_id: number | null;
}

export interface OrderRow extends CourseColumns {
  out_trade_no: string;
  phone: string;
  pay_type: string;
  age_range: string;
  app_bundle_id: string;
  apply_fee: string;
  state: OrderState;
}

export interface ApplyRow extends CourseColumns {
  phone: string;
  age_range: string;
}

export type Course = { videoId: number } | { landingPageId: number };

/** The user's newest order or free apply. */
export type LatestApplication = { kind: 'order'; state: OrderState } | { kind: 'apply' };

export interface UploadRow {
  id: string;
  ext: string;
  mime: string;
  data: Buffer | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  phone TEXT PRIMARY KEY,
  nick_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  shengri TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES users(phone),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  ext TEXT NOT NULL,
  mime TEXT NOT NULL,
  data BLOB,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  age_range TEXT NOT NULL,
  landing_page_id INTEGER,
  video_id INTEGER,
  seq INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  pay_type TEXT NOT NULL,
  age_range TEXT NOT NULL,
  app_bundle_id TEXT NOT NULL,
  apply_fee TEXT NOT NULL,
  landing_page_id INTEGER,
  video_id INTEGER,
  state TEXT NOT NULL DEFAULT 'created',
  seq INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS detail_views (
  phone TEXT PRIMARY KEY,
  video_id INTEGER NOT NULL,
  viewed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  oaid TEXT NOT NULL,
  app_bundle_label TEXT NOT NULL,
  app_bundle_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Columns added after the first databases were made; those files get them on open. Their old orders
// stay "created": nothing ever said they were paid.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['applies', 'video_id', 'INTEGER'],
  ['applies', 'seq', 'INTEGER'],
  ['orders', 'video_id', 'INTEGER'],
  ['orders', 'state', "TEXT NOT NULL DEFAULT 'created'"],
  ['orders', 'seq', 'INTEGER'],
];

// One numbering across orders and free applies, so "the newest application" never depends on two
// rows made in the same millisecond.
const NEXT_SEQ = `(SELECT COALESCE(MAX(s), 0) + 1 FROM
  (SELECT MAX(seq) AS s FROM orders UNION ALL SELECT MAX(seq) AS s FROM applies))`;

const ORDER_COLUMNS =
  'out_trade_no, phone, pay_type, age_range, app_bundle_id, apply_fee, landing_page_id, video_id, state';

function courseFilter(course: Course): { sql: string; value: number } {
  return 'landingPageId' in course
    ? { sql: 'landing_page_id = ?', value: course.landingPageId }
    : { sql: 'landing_page_id IS NULL AND video_id = ?', value: course.videoId };
}

// Only a digest of each token is stored, so a copied database file holds no usable session.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Node's own SQLite, so nothing native is built on install. Node 22 and early 24 releases print an
// ExperimentalWarning when it loads (24.24 does not); that one line is left out of the backend's
// output, any other warning still shows. Jest's sandboxed `process` cannot hold it back: there each
// worker prints it once.
function loadSqlite(): typeof import('node:sqlite') {
  const emitWarning = process.emitWarning;
  process.emitWarning = function (warning: string | Error, ...rest: unknown[]) {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (text.startsWith('SQLite is an experimental feature')) return;
    return Reflect.apply(emitWarning, process, [warning, ...rest]);
  } as typeof process.emitWarning;
  try {
    const sqlite = process.getBuiltinModule('node:sqlite') as typeof import('node:sqlite') | undefined;
    if (sqlite === undefined) {
      throw new Error(`The development backend needs Node 22.13 or newer (this is ${process.version}).`);
    }
    return sqlite;
  } finally {
    process.emitWarning = emitWarning;
  }
}

/** The backend's state in SQLite; every statement is parameterised. */
export class DevDatabase {
  private readonly db: DatabaseSync;
  /** Tokens handed out by this process, newest per phone; for tests, never persisted. */
  private readonly issued = new Map<string, string>();

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new (loadSqlite().DatabaseSync)(dbPath);
    this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec('PRAGMA foreign_keys = ON');
    this.db.exec(SCHEMA);
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = this.all<{ name: string }>(`PRAGMA table_info(${table})`);
      if (!columns.some((c) => c.name === column)) {
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
  }

  close(): void {
    this.db.close();
  }

  // Rows come back as plain records; the column lists in SCHEMA above say what they hold.
  private get<Row>(sql: string, ...params: SQLInputValue[]): Row | undefined {
    return this.db.prepare(sql).get(...params) as Row | undefined;
  }

  private all<Row>(sql: string, ...params: SQLInputValue[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  user(phone: string): UserRow | undefined {
    return this.get<UserRow>(
      'SELECT phone, nick_name, image, sex, shengri, signature FROM users WHERE phone = ?',
      phone,
    );
  }

  ensureUser(phone: string, nickName: string): UserRow {
    this.db
      .prepare('INSERT OR IGNORE INTO users (phone, nick_name, created_at) VALUES (?, ?, ?)')
      .run(phone, nickName, Date.now());
    const user = this.user(phone);
    if (user === undefined) throw new Error('user row vanished');
    return user;
  }

  updateUser(phone: string, changes: Partial<Omit<UserRow, 'phone'>>): UserRow | undefined {
    const current = this.user(phone);
    if (current === undefined) return undefined;
    const next = { ...current, ...changes };
    this.db
      .prepare(
        'UPDATE users SET nick_name = ?, image = ?, sex = ?, shengri = ?, signature = ? WHERE phone = ?',
      )
      .run(next.nick_name, next.image, next.sex, next.shengri, next.signature, phone);
    return this.user(phone);
  }

  newSession(phone: string): string {
    const token = randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO sessions (token_hash, phone, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), phone, Date.now());
    this.issued.set(phone, token);
    return token;
  }

  phoneForToken(token: string): string | undefined {
    const row = this.get<{ phone: string }>(
      'SELECT phone FROM sessions WHERE token_hash = ?',
      tokenHash(token),
    );
    return row?.phone;
  }

  /** Ends every session of a phone (used by tests to make a stored token expire). */
  endSessions(phone: string): void {
    this.db.prepare('DELETE FROM sessions WHERE phone = ?').run(phone);
    this.issued.delete(phone);
  }

  tokenFor(phone: string): string | undefined {
    return this.issued.get(phone);
  }

  addUpload(row: UploadRow & { phone: string }): void {
    this.db
      .prepare('INSERT INTO uploads (id, phone, ext, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.id, row.phone, row.ext, row.mime, row.data, Date.now());
  }

  upload(id: string): UploadRow | undefined {
    const row = this.get<Omit<UploadRow, 'data'> & { data: Uint8Array | null }>(
      'SELECT id, ext, mime, data FROM uploads WHERE id = ?',
      id,
    );
    if (row === undefined) return undefined;
    const { data } = row;
    // SQLite hands back a Uint8Array; the replies send Buffers.
    return {
      ...row,
      data: data === null ? null : Buffer.from(data.buffer, data.byteOffset, data.byteLength),
    };
  }

  addApply(row: ApplyRow): void {
    this.db
      .prepare(
        `INSERT INTO applies (phone, age_range, landing_page_id, video_id, seq, created_at)
         VALUES (?, ?, ?, ?, ${NEXT_SEQ}, ?)`,
      )
      .run(row.phone, row.age_range, row.landing_page_id, row.video_id, Date.now());
  }

  applies(phone: string): ApplyRow[] {
    return this.all<ApplyRow>(
      'SELECT phone, age_range, landing_page_id, video_id FROM applies WHERE phone = ? ORDER BY id',
      phone,
    );
  }

  /** Adds an order in state "created". */
  addOrder(row: Omit<OrderRow, 'state'>): void {
    this.db
      .prepare(
        `INSERT INTO orders (out_trade_no, phone, pay_type, age_range, app_bundle_id, apply_fee, landing_page_id,
           video_id, seq, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${NEXT_SEQ}, ?)`,
      )
      .run(
        row.out_trade_no,
        row.phone,
        row.pay_type,
        row.age_range,
        row.app_bundle_id,
        row.apply_fee,
        row.landing_page_id,
        row.video_id,
        Date.now(),
      );
  }

  orders(phone: string): OrderRow[] {
    return this.all<OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE phone = ? ORDER BY id`, phone);
  }

  order(outTradeNo: string): OrderRow | undefined {
    return this.get<OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE out_trade_no = ?`, outTradeNo);
  }

  markOrderPaid(outTradeNo: string): void {
    this.db.prepare("UPDATE orders SET state = 'paid' WHERE out_trade_no = ?").run(outTradeNo);
  }

  latestApplication(phone: string): LatestApplication | undefined {
    const row = this.get<{ kind: 'order' | 'apply'; state: OrderState }>(
      `SELECT kind, state FROM (
           SELECT 'order' AS kind, state, seq, created_at FROM orders WHERE phone = ?
           UNION ALL
           SELECT 'apply' AS kind, 'paid' AS state, seq, created_at FROM applies WHERE phone = ?
         ) ORDER BY seq IS NULL, seq DESC, created_at DESC LIMIT 1`,
      phone,
      phone,
    );
    if (row === undefined) return undefined;
    return row.kind === 'apply' ? { kind: 'apply' } : { kind: 'order', state: row.state };
  }

  /** Whether the user has a paid order or a free apply for the course. */
  hasApplied(phone: string, course: Course): boolean {
    const { sql, value } = courseFilter(course);
    const row = this.get<{ applied: number }>(
      `SELECT EXISTS (SELECT 1 FROM orders WHERE phone = ? AND state = 'paid' AND ${sql})
             OR EXISTS (SELECT 1 FROM applies WHERE phone = ? AND ${sql}) AS applied`,
      phone,
      value,
      phone,
      value,
    );
    return row?.applied === 1;
  }

  setLastDetail(phone: string, videoId: number): void {
    this.db
      .prepare(
        `INSERT INTO detail_views (phone, video_id, viewed_at) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET video_id = excluded.video_id, viewed_at = excluded.viewed_at`,
      )
      .run(phone, videoId, Date.now());
  }

  lastDetail(phone: string): number | undefined {
    return this.get<{ video_id: number }>('SELECT video_id FROM detail_views WHERE phone = ?', phone)
      ?.video_id;
  }

  addFeedback(phone: string, content: string): void {
    this.db
      .prepare('INSERT INTO feedback (phone, content, created_at) VALUES (?, ?, ?)')
      .run(phone, content, Date.now());
  }

  feedback(phone: string): string[] {
    return this.all<{ content: string }>(
      'SELECT content FROM feedback WHERE phone = ? ORDER BY id',
      phone,
    ).map((row) => row.content);
  }

  addActivation(oaid: string, label: string, bundleId: string): void {
    this.db
      .prepare(
        'INSERT INTO activations (oaid, app_bundle_label, app_bundle_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(oaid, label, bundleId, Date.now());
  }

  activationCount(): number {
    const row = this.get<{ n: number }>('SELECT COUNT(*) AS n FROM activations');
    return row?.n ?? 0;
  }
}

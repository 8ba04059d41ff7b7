import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** One device's push settings, as last reported. */
export interface PushSettings {
  android_id: string;
  pkg: string;
  area_code: string;
  /** 1 air-quality pushes on, 2 off */
  aqi_button: number;
  /** "HH:mm", or "" when off */
  today_push_time: string;
  tomorrow_push_time: string;
}

export interface StoredDevice extends PushSettings {
  /** "t" of the report that wrote these settings */
  reported_at: number;
  /** Shanghai date ("yyyy-MM-dd") of the last today and tomorrow pushes */
  today_sent_on: string | null;
  tomorrow_sent_on: string | null;
  /** air-quality band last seen for the device's city, or null */
  aqi_band: number | null;
}

/** A push waiting for its device's stream. */
export interface QueuedPush {
  id: number;
  android_id: string;
  kind: string;
  /** Shanghai date of a daily push, marked as sent when the push is delivered; null for others */
  due_on: string | null;
  /** the JSON text of the message */
  message: string;
}

/** Keeps at most this many undelivered pushes per device; older ones are dropped. */
export const QUEUE_LIMIT = 20;

/** Push settings, push bookkeeping and the pushes not delivered yet, in an SQLite file. */
export class PushStore {
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement;
  private readonly byId: Database.Statement;
  private readonly allRows: Database.Statement;
  private readonly markToday: Database.Statement;
  private readonly markTomorrow: Database.Statement;
  private readonly setBand: Database.Statement;
  private readonly insertQueued: Database.Statement;
  private readonly trimQueue: Database.Statement;
  private readonly queuedRows: Database.Statement;
  private readonly queuedDue: Database.Statement;
  private readonly removeQueued: Database.Statement;
  private readonly enqueueTx: (
    androidId: string,
    kind: string,
    dueOn: string | null,
    message: string,
  ) => number;
  private readonly deliveredTx: (push: QueuedPush) => void;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, 'gateway.db'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS push_settings (
        android_id TEXT PRIMARY KEY,
        pkg TEXT NOT NULL,
        area_code TEXT NOT NULL,
        aqi_button INTEGER NOT NULL,
        today_push_time TEXT NOT NULL,
        tomorrow_push_time TEXT NOT NULL,
        reported_at INTEGER NOT NULL,
        today_sent_on TEXT,
        tomorrow_sent_on TEXT,
        aqi_band INTEGER
      );
      CREATE TABLE IF NOT EXISTS push_queue (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        android_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        due_on TEXT,
        message TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_queue_device ON push_queue (android_id, id);`);
    // The latest report wins: one that is older than the stored one changes nothing.
    this.upsert = this.db.prepare(`
      INSERT INTO push_settings (android_id, pkg, area_code, aqi_button, today_push_time, tomorrow_push_time, reported_at)
      VALUES (@android_id, @pkg, @area_code, @aqi_button, @today_push_time, @tomorrow_push_time, @reported_at)
      ON CONFLICT(android_id) DO UPDATE SET
        pkg = excluded.pkg,
        area_code = excluded.area_code,
        aqi_button = excluded.aqi_button,
        today_push_time = excluded.today_push_time,
        tomorrow_push_time = excluded.tomorrow_push_time,
        reported_at = excluded.reported_at,
        aqi_band = CASE WHEN push_settings.area_code = excluded.area_code THEN push_settings.aqi_band ELSE NULL END
      WHERE excluded.reported_at >= push_settings.reported_at`);
    this.byId = this.db.prepare('SELECT * FROM push_settings WHERE android_id = ?');
    this.allRows = this.db.prepare('SELECT * FROM push_settings ORDER BY android_id');
    this.markToday = this.db.prepare('UPDATE push_settings SET today_sent_on = ? WHERE android_id = ?');
    this.markTomorrow = this.db.prepare('UPDATE push_settings SET tomorrow_sent_on = ? WHERE android_id = ?');
    this.setBand = this.db.prepare('UPDATE push_settings SET aqi_band = ? WHERE android_id = ?');
    this.insertQueued = this.db.prepare(
      'INSERT INTO push_queue (android_id, kind, due_on, message) VALUES (?, ?, ?, ?)',
    );
    this.trimQueue = this.db.prepare(`
      DELETE FROM push_queue WHERE android_id = ? AND id NOT IN
        (SELECT id FROM push_queue WHERE android_id = ? ORDER BY id DESC LIMIT ${QUEUE_LIMIT})`);
    this.queuedRows = this.db.prepare('SELECT * FROM push_queue WHERE android_id = ? ORDER BY id');
    this.queuedDue = this.db.prepare(
      'SELECT 1 FROM push_queue WHERE android_id = ? AND kind = ? AND due_on = ? LIMIT 1',
    );
    this.removeQueued = this.db.prepare('DELETE FROM push_queue WHERE id = ?');
    this.enqueueTx = this.db.transaction(
      (androidId: string, kind: string, dueOn: string | null, message: string) => {
        const id = Number(this.insertQueued.run(androidId, kind, dueOn, message).lastInsertRowid);
        this.trimQueue.run(androidId, androidId);
        return id;
      },
    );
    this.deliveredTx = this.db.transaction((push: QueuedPush) => {
      this.removeQueued.run(push.id);
      if (push.due_on !== null && (push.kind === 'today' || push.kind === 'tomorrow'))
        this.markSent(push.android_id, push.kind, push.due_on);
    });
  }

  /** Stores a report; returns false when a later report is already stored. */
  save(settings: PushSettings, reportedAt: number): boolean {
    return this.upsert.run({ ...settings, reported_at: reportedAt }).changes > 0;
  }

  get(androidId: string): StoredDevice | undefined {
    return this.byId.get(androidId) as StoredDevice | undefined;
  }

  all(): StoredDevice[] {
    return this.allRows.all() as StoredDevice[];
  }

  markSent(androidId: string, kind: 'today' | 'tomorrow', date: string): void {
    (kind === 'today' ? this.markToday : this.markTomorrow).run(date, androidId);
  }

  setAqiBand(androidId: string, band: number | null): void {
    this.setBand.run(band, androidId);
  }

  /** Keeps a push until it is delivered; returns its id. */
  enqueue(androidId: string, kind: string, dueOn: string | null, message: string): number {
    return this.enqueueTx(androidId, kind, dueOn, message);
  }

  /** A device's undelivered pushes, oldest first. */
  queued(androidId: string): QueuedPush[] {
    return this.queuedRows.all(androidId) as QueuedPush[];
  }

  /** Whether the daily push of a kind and date waits for the device. */
  isQueued(androidId: string, kind: string, dueOn: string): boolean {
    return this.queuedDue.get(androidId, kind, dueOn) !== undefined;
  }

  /** Forgets a delivered push and, for a daily one, marks its date as sent. */
  delivered(push: QueuedPush): void {
    this.deliveredTx(push);
  }

  clearQueue(): void {
    this.db.exec('DELETE FROM push_queue');
  }

  clear(): void {
    this.db.exec('DELETE FROM push_settings');
  }

  close(): void {
    this.db.close();
  }
}

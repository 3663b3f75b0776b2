import type { Db } from '../db/database';
import { sqliteOf } from '../db/sqlite';
import { logError } from '../logger';
import { backUp, type BackupResult, type BackupSource } from './backup_run';
import { claimScheduledRun, startRun } from './backup_runs';
import type { BackupSettings } from './backup_settings';
import { SERVER_PAGES_PER_STEP } from './sqlite_copy';

/** How often a server looks whether the backup hour has come. */
const CHECK_EVERY_MS = 60 * 1000;

export interface BackupServiceOptions {
  /** The address of the PostgreSQL database; without it the SQLite database of `db` is copied. */
  databaseUrl?: string;
  /** SQLite pages copied per step (`SERVER_PAGES_PER_STEP` in the server). */
  pagesPerStep?: number;
  clock?: () => Date;
}

/**
 * The backups of one process: a copy made on request, and the daily run at the backup hour, which of several
 * processes only the one that claims the day makes. Closing stops a run that is going on (it is recorded as
 * failed) and waits for it to end.
 */
export class BackupService {
  private readonly stopping = new AbortController();
  private readonly runs = new Set<Promise<BackupResult>>();
  private timer: NodeJS.Timeout | undefined;
  /** The last day this process looked at: it asks the database once a day, not once a minute. */
  private dayLookedAt: string | undefined;
  private readonly clock: () => Date;

  constructor(
    private readonly db: Db,
    readonly settings: BackupSettings,
    private readonly options: BackupServiceOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
  }

  private source(): BackupSource {
    if (this.options.databaseUrl) return { kind: 'postgres', url: this.options.databaseUrl };
    const sqlite = sqliteOf(this.db);
    if (!sqlite) throw new Error('no database connection to back up');
    return { kind: 'sqlite', sqlite, pagesPerStep: this.options.pagesPerStep ?? SERVER_PAGES_PER_STEP };
  }

  private track(id: number, startedAt: Date): Promise<BackupResult> {
    const run = backUp(this.db, this.source(), this.settings, { id, startedAt }, this.stopping.signal);
    this.runs.add(run);
    void run.finally(() => this.runs.delete(run));
    return run;
  }

  /** Makes a backup now (`npm run backup`, and the tests). */
  async runNow(): Promise<BackupResult> {
    const startedAt = this.clock();
    return this.track(await startRun(this.db, startedAt.toISOString()), startedAt);
  }

  /**
   * At the backup hour, the day's scheduled run, when no process has claimed the day yet; nothing at any other
   * hour, or when the day is taken. A process started late in the hour still makes the day's copy.
   */
  async tick(now = this.clock()): Promise<BackupResult | undefined> {
    const { hour } = this.settings;
    if (hour === null || now.getUTCHours() !== hour) return undefined;
    const day = now.toISOString().slice(0, 10);
    if (this.dayLookedAt === day) return undefined;
    this.dayLookedAt = day;
    let id: number | undefined;
    try {
      id = await claimScheduledRun(this.db, day, now.toISOString());
    } catch (error) {
      // Try again at the next look.
      this.dayLookedAt = undefined;
      throw error;
    }
    return id === undefined ? undefined : this.track(id, now);
  }

  /** Looks every minute whether the backup hour has come; nothing when the schedule is off. */
  start(): void {
    if (this.settings.hour === null || this.timer) return;
    this.timer = setInterval(() => {
      this.tick().catch((error: unknown) => logError('the scheduled backup could not start', error));
    }, CHECK_EVERY_MS);
    this.timer.unref();
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopping.abort();
    await Promise.allSettled([...this.runs]);
  }
}

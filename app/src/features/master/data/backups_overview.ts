import { fileSizeText } from '../../../../../common/file_size';
import { asList, asObject, asStringOrNull, type JsonObject } from '../../../core/json/lenient';
import { asStr } from './console_json';

/** The size text of a backup file: only a JSON number counts, anything else is 0 bytes. */
export function backupSizeText(value: unknown): string {
  return fileSizeText(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

export interface BackupFileEntry {
  /** The row's title, shown as sent. */
  date: string;
  sizeText: string;
  /** The name the download sends back. */
  name: string;
}

export interface BackupRetention {
  daily: number;
  weekly: number;
  monthly: number;
}

const DEFAULT_RETENTION: BackupRetention = { daily: 14, weekly: 8, monthly: 6 };
const UNHEALTHY = 'The last backup is not healthy.';

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The backups answer of the console: the health, the files newest first, the folder and the last run. */
export class BackupsOverview {
  constructor(
    readonly files: BackupFileEntry[],
    /** Only the JSON value true raises the alert. */
    readonly alert: boolean,
    /** The alert's reason, or the general one when none was sent. */
    readonly alertReason: string,
    /** The last run's result line; null when no run is recorded (or "last" is not an object). */
    readonly lastRaw: string | null,
    /** Whether the last run has a time, and the time as sent. */
    readonly lastAt: unknown,
    readonly folder: string,
    readonly keep: BackupRetention,
  ) {}

  get hasLastAt(): boolean {
    return this.lastAt !== undefined && this.lastAt !== null;
  }

  static fromJson(json: JsonObject): BackupsOverview {
    const files = asList(json.data).flatMap((entry) => {
      const file = asObject(entry);
      return file
        ? [{ date: asStr(file.date), sizeText: backupSizeText(file.size), name: asStr(file.name) }]
        : [];
    });
    const last = asObject(json.last);
    const reason = asStringOrNull(json.alert_reason)?.trim() ?? '';
    const keep = asObject(json.keep) ?? {};
    return new BackupsOverview(
      files,
      json.alert === true,
      reason === '' ? UNHEALTHY : reason,
      last ? asStringOrNull(last.raw) : null,
      last ? last.at : undefined,
      asStringOrNull(json.folder) ?? '',
      {
        daily: count(keep.daily, DEFAULT_RETENTION.daily),
        weekly: count(keep.weekly, DEFAULT_RETENTION.weekly),
        monthly: count(keep.monthly, DEFAULT_RETENTION.monthly),
      },
    );
  }
}

/*
 * Holds the state behind the backup tab: the server's backups, the requests running on them and
 * the automatic schedule. Requests on an existing backup go through run, which marks them busy by
 * action and file name and turns exceptions into messages, while create and saveSchedule guard
 * themselves with flags of their own. ask and confirm put a question in front of a restore or
 * deletion. Every change builds a new state object from the current one, so requests that overlap
 * keep each other's results.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { MobileBackupService, type ServerBackup } from "../../../core/services/backup-service";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { settingFlag, settingText, type SettingsEntries } from "../../../shared/types/store-settings";
import { nextRunText } from "../domain/backup-schedule";
import type { TabMessages } from "./tab-messages";

export type BackupAction = "restore" | "delete" | "cloud" | "download";

export interface BackupSchedule {
  readonly autoBackup: boolean;
  readonly backupFrequency: string;
  readonly autoSync: boolean;
  readonly syncFrequency: string;
  /**
   * Null when the settings answer holds no value for it.
   */
  readonly lastBackupAt: string | null;
  readonly nextBackupAt: string | null;
  readonly lastSyncAt: string | null;
  readonly nextSyncAt: string | null;
}

export interface BackupTabState {
  readonly backups: readonly ServerBackup[];
  readonly loading: boolean;
  /**
   * Taken from the listing's r2Enabled: false until a first listing succeeds, and unchanged by a
   * later one that fails.
   */
  readonly cloud: boolean;
  readonly creating: boolean;
  /** Requests under way, by action and file name: each entry's action stays busy until its own request ends. */
  readonly busy: Readonly<Record<string, true>>;
  /** The entry waiting for its restore or deletion to be confirmed. */
  readonly confirming: { readonly action: "restore" | "delete"; readonly backup: ServerBackup } | null;
  readonly schedule: BackupSchedule;
  readonly saving: boolean;
}

export interface BackupTabTexts {
  readonly created: string;
  readonly restored: string;
  readonly copied: string;
  readonly copyFailed: string;
  readonly deleted: string;
  readonly scheduleSaved: string;
}

/** The label the server keeps beside a backup asked for from this app. */
export const BACKUP_DEVICE_LABEL = "Application mobile";

/**
 * No action contains a colon, so the pair stays unambiguous: "delete" on "a.zip" gives
 * "delete:a.zip", distinct from "restore:a.zip".
 */
const busyKey = (action: BackupAction, filename: string): string => `${action}:${filename}`;

/**
 * Shown until loadSchedule succeeds; its flags and frequencies match the defaults passed there.
 */
const DEFAULT_SCHEDULE: BackupSchedule = {
  autoBackup: true, backupFrequency: "daily", autoSync: true, syncFrequency: "hourly",
  lastBackupAt: null, nextBackupAt: null, lastSyncAt: null, nextSyncAt: null,
};

/** The backup tab: the server's backups and their actions, and the automatic schedule. */
export class BackupTabNotifier extends StateNotifier<BackupTabState> {
  /**
   * Texts and service are functions called at each use, so a message takes the wording in force
   * when it is shown.
   */
  constructor(
    private readonly messages: TabMessages,
    private readonly texts: () => BackupTabTexts,
    private readonly now: () => Date = () => new Date(),
    private readonly service: () => MobileBackupService = () => MobileBackupService.instance,
  ) {
    super({ backups: [], loading: false, cloud: false, creating: false, busy: {}, confirming: null, schedule: DEFAULT_SCHEDULE, saving: false });
  }

  /**
   * A key never set, or already removed, reads as undefined, hence the comparison with true.
   */
  isBusy(action: BackupAction, filename: string): boolean {
    return this.state.busy[busyKey(action, filename)] === true;
  }

  /**
   * Swallows its own failures, so create and copyToCloud can await it without a failed listing
   * being reported as a failure of their own work.
   */
  async loadBackups(): Promise<void> {
    this.state = { ...this.state, loading: true };
    try {
      const { backups, r2Enabled } = await this.service().listServerBackups();
      this.state = { ...this.state, backups, cloud: r2Enabled };
    } catch {
      // The list stays as it was.
    } finally {
      this.state = { ...this.state, loading: false };
    }
  }

  async loadSchedule(): Promise<void> {
    try {
      const body = (await ApiClient.instance.get(ApiConstants.settings)).data;
      // An answer without a settings map is read as an empty map, which leaves the four times null
      // instead of throwing.
      const s = isJsonMap(body) && isJsonMap(body["settings"]) ? body["settings"] : {};
      // Missing and null are both caught here, so the "" passed to settingText does not stand in
      // for an absent time.
      const time = (key: string) => (s[key] === undefined || s[key] === null ? null : settingText(s, key, ""));
      this.state = {
        ...this.state,
        schedule: {
          autoBackup: settingFlag(s, "auto_backup_enabled", true),
          backupFrequency: settingText(s, "backup_frequency", "daily"),
          autoSync: settingFlag(s, "auto_sync_enabled", true),
          syncFrequency: settingText(s, "sync_frequency", "hourly"),
          lastBackupAt: time("last_backup_at"),
          nextBackupAt: time("next_backup_at"),
          lastSyncAt: time("last_sync_at"),
          nextSyncAt: time("next_sync_at"),
        },
      };
    } catch {
      // The schedule keeps its starting values.
    }
  }

  async create(): Promise<void> {
    // The flag is tested and set before the first await, so a second call made while one runs ends
    // here.
    if (this.state.creating) return;
    this.state = { ...this.state, creating: true };
    try {
      if (await this.service().createServerBackup(BACKUP_DEVICE_LABEL)) {
        if (this.mounted) this.messages.say(this.texts().created, "success");
        // Still inside the try, so creating stays true until the list has been read again.
        await this.loadBackups();
      }
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, creating: false };
    }
  }

  ask(action: "restore" | "delete", backup: ServerBackup): void {
    this.state = { ...this.state, confirming: { action, backup } };
  }

  dismiss(): void {
    this.state = { ...this.state, confirming: null };
  }

  /** The confirmed restore or deletion. */
  confirm(): void {
    // Read before the state is cleared; a second confirm then finds null and starts nothing.
    const confirming = this.state.confirming;
    if (!confirming) return;
    this.state = { ...this.state, confirming: null };
    const name = confirming.backup.filename;
    // Not awaited: run catches and reports what the request throws.
    void (confirming.action === "restore" ? this.restore(name) : this.delete(name));
  }

  async restore(filename: string): Promise<void> {
    await this.run("restore", filename, async () => {
      // The success text needs a true answer; an exception goes up to run instead.
      if (await this.service().restoreServerBackupChecked(filename)) this.tell(this.texts().restored, "success");
    });
  }

  /** Fetched with the session's token and handed over as a file. */
  async download(filename: string): Promise<void> {
    await this.run("download", filename, async () => {
      await this.service().offerServerBackup(filename);
    });
  }

  async copyToCloud(filename: string): Promise<void> {
    await this.run("cloud", filename, async () => {
      const copied = await this.service().copyServerBackupToCloud(filename);
      // A false answer becomes an error message and the list is still reloaded, whereas an
      // exception skips both and is reported by run.
      this.tell(copied ? this.texts().copied : this.texts().copyFailed, copied ? "success" : "error");
      await this.loadBackups();
    });
  }

  async delete(filename: string): Promise<void> {
    await this.run("delete", filename, async () => {
      await this.service().deleteServerBackup(filename);
      // Filters the list as it stands after the request, so a listing loaded meanwhile is not
      // undone.
      this.state = { ...this.state, backups: this.state.backups.filter((b) => b.filename !== filename) };
      this.tell(this.texts().deleted, "success");
    });
  }

  /**
   * Changes the local schedule only; nothing is sent before saveSchedule.
   */
  editSchedule(changes: Partial<Pick<BackupSchedule, "autoBackup" | "backupFrequency" | "autoSync" | "syncFrequency">>): void {
    this.state = { ...this.state, schedule: { ...this.state.schedule, ...changes } };
  }

  /** Stores the schedule with its next runs from now; they show once the server has them. */
  async saveSchedule(): Promise<void> {
    if (this.state.saving) return;
    const s = this.state.schedule;
    // One instant serves both calculations, so the two next runs are counted from the same time.
    const moment = this.now();
    const nextBackupAt = nextRunText(s.autoBackup, moment, s.backupFrequency);
    const nextSyncAt = nextRunText(s.autoSync, moment, s.syncFrequency);
    this.state = { ...this.state, saving: true };
    try {
      // Flags travel as text: true becomes "true".
      const body: SettingsEntries = {
        settings: {
          auto_backup_enabled: String(s.autoBackup),
          backup_frequency: s.backupFrequency,
          auto_sync_enabled: String(s.autoSync),
          sync_frequency: s.syncFrequency,
          next_backup_at: nextBackupAt,
          next_sync_at: nextSyncAt,
        },
      };
      await ApiClient.instance.post(ApiConstants.settings, body);
      // Merges just the two next runs into the current schedule, so an edit made while the request
      // ran is kept. After a failure they hold their former values.
      this.state = { ...this.state, schedule: { ...this.state.schedule, nextBackupAt, nextSyncAt } };
      if (this.mounted) this.messages.say(this.texts().scheduleSaved, "success");
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      this.state = { ...this.state, saving: false };
    }
  }

  private tell(text: string, kind: "success" | "error"): void {
    if (this.mounted) this.messages.say(text, kind);
  }

  /**
   * Refuses a second request with the same key but lets different ones overlap: "a.zip" can be
   * restored and downloaded together, not restored twice at once.
   */
  private async run(action: BackupAction, filename: string, work: () => Promise<void>): Promise<void> {
    const key = busyKey(action, filename);
    if (this.state.busy[key]) return;
    this.state = { ...this.state, busy: { ...this.state.busy, [key]: true } };
    try {
      await work();
    } catch (error) {
      if (this.mounted) this.messages.failed(error);
    } finally {
      // Removes the key from a copy of the latest map: the published state is not mutated, and
      // requests that started or ended meanwhile keep their right mark.
      const busy = { ...this.state.busy };
      delete busy[key];
      this.state = { ...this.state, busy };
    }
  }
}

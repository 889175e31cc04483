import { MobileBackupService } from "../../core/services/backup-service";
import { localIsoText, parseIsoText } from "../../contract/local-iso-text";
import { appLog } from "../../core/utils/logger";
import { preferences, type Preferences } from "../../platform/preferences";
import { StateNotifier } from "../state/state-notifier";
import { authProvider } from "./auth-provider";

// The daily automatic local backup: while it is on and a user is signed in, a backup file
// of the user's shop is written when none succeeded in the last 24 hours. A failed run is
// not stamped, so the next check tries again.

export const AUTO_BACKUP_ENABLED_KEY = "mobile_auto_backup_enabled";
export const AUTO_BACKUP_LAST_AT_KEY = "mobile_auto_backup_last_at";
const POLL_INTERVAL_MS = 1_800_000;
const DUE_AFTER_MS = 86_400_000;

export class MobileAutoBackupState {
  static readonly initial = new MobileAutoBackupState(false, null, false, null);

  constructor(
    readonly enabled: boolean,
    /** The last successful automatic run. */
    readonly lastAutoBackupAt: Date | null,
    readonly isRunning: boolean,
    readonly lastError: string | null,
  ) {
    Object.freeze(this);
  }

  /** A value not given keeps the old one, so a known time is never cleared. */
  copyWith(changes: {
    enabled?: boolean;
    lastAutoBackupAt?: Date;
    isRunning?: boolean;
    lastError?: string;
    clearLastError?: boolean;
  }): MobileAutoBackupState {
    return new MobileAutoBackupState(
      changes.enabled ?? this.enabled,
      changes.lastAutoBackupAt ?? this.lastAutoBackupAt,
      changes.isRunning ?? this.isRunning,
      changes.clearLastError ? null : (changes.lastError ?? this.lastError),
    );
  }
}

export interface BackupUser {
  readonly storeId: string;
  readonly storeName: string;
}

/** The signed-in user, and its changes with the previous user. */
export interface AutoBackupSession {
  user(): BackupUser | null;
  subscribe(listener: (next: BackupUser | null, previous: BackupUser | null) => void): () => void;
}

export interface AutoBackupExporter {
  exportLocalBackup(storeId: string, storeName: string): Promise<unknown>;
}

export interface MobileAutoBackupOptions {
  session?: AutoBackupSession;
  backup?: () => AutoBackupExporter;
  prefs?: () => Preferences;
}

const authSession: AutoBackupSession = {
  user: () => authProvider.state.user,
  subscribe: (listener) => authProvider.notifier.subscribe((next, previous) => listener(next.user, previous?.user ?? null)),
};

export class MobileAutoBackupNotifier extends StateNotifier<MobileAutoBackupState> {
  private readonly session: AutoBackupSession;
  private readonly backup: () => AutoBackupExporter;
  private readonly prefs: () => Preferences;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribe: () => void;
  /** Settles once the stored switch and time have been read. */
  readonly ready: Promise<void>;

  constructor(options: MobileAutoBackupOptions = {}) {
    super(MobileAutoBackupState.initial);
    this.session = options.session ?? authSession;
    this.backup = options.backup ?? (() => MobileBackupService.instance);
    this.prefs = options.prefs ?? preferences;
    this.ready = this.loadSettings();
    this.unsubscribe = this.session.subscribe((next, previous) => {
      if (!next) {
        this.stopPolling();
      } else if (!previous) {
        void this.checkDue();
        this.startPolling();
      }
    });
    if (this.session.user()) this.startPolling();
  }

  private async loadSettings(): Promise<void> {
    try {
      const prefs = this.prefs();
      const enabled = (await prefs.getString(AUTO_BACKUP_ENABLED_KEY)) === "true";
      const lastAt = parseIsoText(await prefs.getString(AUTO_BACKUP_LAST_AT_KEY));
      this.state = this.state.copyWith({ enabled, ...(lastAt ? { lastAutoBackupAt: lastAt } : {}) });
      if (enabled && this.session.user()) void this.checkDue();
    } catch (error) {
      appLog(`[MobileAutoBackup] could not read settings: ${String(error)}`);
    }
  }

  private startPolling(): void {
    this.stopPolling();
    this.poll = setInterval(() => void this.checkDue(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.prefs().setString(AUTO_BACKUP_ENABLED_KEY, String(enabled));
    this.state = this.state.copyWith({ enabled });
    if (enabled) {
      this.startPolling();
      await this.checkDue();
    }
  }

  /** Runs the backup when it is due; never fails. Called on every return to the foreground too. */
  async checkDue(): Promise<void> {
    const current = this.state;
    if (!current.enabled || current.isRunning || !this.mounted) return;
    const user = this.session.user();
    if (!user) return;
    const last = current.lastAutoBackupAt;
    if (last && Date.now() - last.getTime() < DUE_AFTER_MS) return;

    // Set before the first wait, so triggers that come together start one run.
    this.state = current.copyWith({ isRunning: true, clearLastError: true });
    try {
      await this.backup().exportLocalBackup(user.storeId, user.storeName);
      const at = new Date();
      await this.prefs().setString(AUTO_BACKUP_LAST_AT_KEY, localIsoText(at));
      this.state = this.state.copyWith({ lastAutoBackupAt: at, isRunning: false });
      appLog("[MobileAutoBackup] daily local backup completed");
    } catch (error) {
      this.state = this.state.copyWith({ isRunning: false, lastError: String(error) });
      appLog(`[MobileAutoBackup] daily local backup failed: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.stopPolling();
    this.unsubscribe();
    super.dispose();
  }
}

let instance: MobileAutoBackupNotifier | null = null;

/** The process-wide daily backup, created on first read. */
export const mobileAutoBackupProvider = {
  get notifier(): MobileAutoBackupNotifier {
    if (!instance) instance = new MobileAutoBackupNotifier();
    return instance;
  },
  get state(): MobileAutoBackupState {
    return mobileAutoBackupProvider.notifier.state;
  },
  /** Drops the notifier (tests). */
  resetForTests(next: MobileAutoBackupNotifier | null = null): void {
    instance?.dispose();
    instance = next;
  },
};

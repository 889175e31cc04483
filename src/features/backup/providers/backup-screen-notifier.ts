/*
 * Keeps the state of the backups screen and runs its operations on server backups and on local
 * files. An operation typically sets a flag or file name in the state, awaits the service, starts
 * a reload of the affected list without waiting for it, shows a message and clears the flag in
 * `finally`. A failed operation becomes a red message and does not reject to the caller. The two
 * list loads differ: a failed server fetch is kept in the state, a failed local read is silent.
 * State objects are replaced, not changed in place, and messages are dropped once the notifier is
 * no longer mounted.
 */
import {
  BackupSetsUnreadableException,
  MobileBackupService,
  type ExportedBackup,
  type LocalBackupInfo,
  type ServerBackupList,
} from "../../../core/services/backup-service";
import { AppLocalizationUtils, type LocaleNamed } from "../../../l10n/app-localization-utils";
import type { OfferOutcome } from "../../../platform/files";
import { authProvider } from "../../../shared/providers/auth-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { showSnackBar, type SnackKind } from "../../../shared/widgets/snack-bar";
import { backupText, type BackupTextKey } from "../domain/backup-texts";

export type BackupTab = "server" | "mobile";

/**
 * The fields are independent: after a failed refetch `data` still holds the previous list while
 * `error` is set, and both remain while the next fetch runs.
 */
export interface ServerListState {
  /** The last list fetched; it stays shown while the next one loads. */
  readonly data: ServerBackupList | null;
  readonly loading: boolean;
  /** The last fetch failed. */
  readonly error: string | null;
}

export interface BackupScreenState {
  readonly tab: BackupTab;
  readonly serverList: ServerListState;
  readonly creating: boolean;
  /**
   * This and the similar fields hold the file name or path being worked on, null when idle, so the
   * screen can mark the one row concerned.
   */
  readonly restoringFile: string | null;
  readonly deletingFile: string | null;
  readonly downloadingFile: string | null;
  readonly exporting: boolean;
  /** Null until the mobile tab is first shown. */
  readonly localBackups: readonly LocalBackupInfo[] | null;
  readonly loadingLocal: boolean;
  readonly deletingLocalPath: string | null;
  readonly sharingPath: string | null;
}

/**
 * `loading` starts true although nothing has been requested yet. The constructor does not fetch,
 * so the owner of the screen has to call `fetchServerList` to end this loading state.
 */
export const initialBackupScreenState: BackupScreenState = Object.freeze({
  tab: "server",
  serverList: { data: null, loading: true, error: null },
  creating: false,
  restoringFile: null,
  deletingFile: null,
  downloadingFile: null,
  exporting: false,
  localBackups: null,
  loadingLocal: false,
  deletingLocalPath: null,
  sharingPath: null,
});

/**
 * The part of the backup service that the notifier uses, as an interface so that another
 * implementation can be passed in. The string from `restoreServerBackup` is shown to the user as
 * it is.
 */
export interface BackupOperations {
  listServerBackups(): Promise<ServerBackupList>;
  createServerBackup(): Promise<unknown>;
  deleteServerBackup(filename: string): Promise<void>;
  restoreServerBackup(filename: string): Promise<string>;
  downloadServerBackup(filename: string): Promise<LocalBackupInfo>;
  exportLocalBackup(storeId: string, storeName: string): Promise<ExportedBackup>;
  listLocalBackups(): Promise<LocalBackupInfo[]>;
  deleteLocalBackup(path: string): Promise<void>;
  offerLocalBackup(path: string): Promise<OfferOutcome>;
}

export interface BackupScreenDeps {
  backups?: BackupOperations;
  /**
   * A function and not a value, so an export uses whoever is signed in at that moment.
   */
  user?: () => { storeId: string; storeName: string } | null;
  locale: () => LocaleNamed;
  snack?: (message: string, kind: SnackKind, durationMs?: number) => void;
}

/**
 * Used for messages that hold a file path or the restore result, which take longer to read. Other
 * messages pass no duration.
 */
const LONG_SNACK_MS = 6000;

/** The backups screen's state and operations; lives as long as the screen. */
export class BackupScreenNotifier extends StateNotifier<BackupScreenState> {
  private readonly backups: BackupOperations;
  private readonly user: () => { storeId: string; storeName: string } | null;
  private readonly locale: () => LocaleNamed;
  private readonly snack: (message: string, kind: SnackKind, durationMs?: number) => void;
  /**
   * Number of the latest server list fetch; an answer is applied only if its own number still
   * equals this one.
   */
  private listRequest = 0;

  constructor(deps: BackupScreenDeps) {
    super(initialBackupScreenState);
    this.backups = deps.backups ?? MobileBackupService.instance;
    this.user = deps.user ?? (() => authProvider.state.user);
    this.locale = deps.locale;
    this.snack = deps.snack ?? showSnackBar;
  }

  /**
   * Merges one level deep into the state current at the time of the call, so changes made during
   * an await are kept. A nested object such as `serverList` is replaced whole, and callers must
   * spread the parts they want to keep.
   */
  private patch(changes: Partial<BackupScreenState>): void {
    this.state = { ...this.state, ...changes };
  }

  /**
   * Reads the locale on each call, so a language change applies from the next message on.
   */
  private text(key: BackupTextKey): string {
    return backupText(this.locale(), key);
  }

  /**
   * An operation can finish after the screen has closed; without the check its message would
   * appear over another screen.
   */
  private tell(message: string, kind: SnackKind, durationMs?: number): void {
    if (this.mounted) this.snack(message, kind, durationMs);
  }

  /**
   * Builds the text as "what failed: why". With key `exportFailed` and unreadable set `customers`
   * in French, the sets text has its `{sets}` filled in: "Export failed: Lecture de customers
   * impossible, ni sur le serveur ni dans le cache". Other errors get their reason from the shared
   * formatter.
   */
  private fail(key: BackupTextKey, error: unknown): void {
    const reason =
      error instanceof BackupSetsUnreadableException
        ? this.text("setsUnreadable").replace("{sets}", error.sets.join(", "))
        : AppLocalizationUtils.formatRefusal(this.locale(), error);
    this.tell(`${this.text(key)}: ${reason}`, "error");
  }

  /** Fetches the server's list again; only the answer to the latest fetch is applied. */
  async fetchServerList(): Promise<void> {
    // Two overlapping fetches take numbers 1 and 2. When the answer to 1 arrives late, 1 no longer
    // equals `listRequest` and it is dropped, whether it succeeded or failed; the fetch numbered 2
    // ends the loading state.
    const request = ++this.listRequest;
    this.patch({ serverList: { ...this.state.serverList, loading: true } });
    try {
      const data = await this.backups.listServerBackups();
      if (request === this.listRequest) this.patch({ serverList: { data, loading: false, error: null } });
    } catch (error) {
      if (request === this.listRequest) this.patch({ serverList: { ...this.state.serverList, loading: false, error: String(error) } });
    }
  }

  setTab(tab: BackupTab): void {
    this.patch({ tab });
    // Null means not read yet. An empty array counts as read and is not loaded again, while a
    // failed read leaves null and is retried the next time the tab is shown.
    if (tab === "mobile" && this.state.localBackups === null) void this.loadLocalBackups();
  }

  /**
   * Reloads the list of the current tab even if it has been read before, unlike `setTab`.
   */
  refresh(): void {
    if (this.state.tab === "server") void this.fetchServerList();
    else void this.loadLocalBackups();
  }

  async createBackup(): Promise<void> {
    this.patch({ creating: true });
    try {
      await this.backups.createServerBackup();
      // Not awaited, so the message and the flag don't wait for the list. Nothing is left
      // unhandled, because `fetchServerList` catches its own errors.
      void this.fetchServerList();
      this.tell(this.text("backupCreatedSuccess"), "success");
    } catch (error) {
      this.fail("backupFailed", error);
    } finally {
      this.patch({ creating: false });
    }
  }

  async downloadBackup(filename: string): Promise<void> {
    this.patch({ downloadingFile: filename });
    try {
      const file = await this.backups.downloadServerBackup(filename);
      this.tell(`${this.text("downloadedTo")}: ${file.path}`, "success", LONG_SNACK_MS);
      // The tab is read after the download, so a switch made meanwhile counts. While the server
      // tab is current the folder is not read.
      if (this.state.tab === "mobile") void this.loadLocalBackups();
    } catch (error) {
      this.fail("downloadFailed", error);
    } finally {
      this.patch({ downloadingFile: null });
    }
  }

  /** After the user confirmed. */
  async deleteBackup(filename: string): Promise<void> {
    this.patch({ deletingFile: filename });
    try {
      await this.backups.deleteServerBackup(filename);
      void this.fetchServerList();
      this.tell(this.text("backupDeletedSuccess"), "info");
    } catch (error) {
      this.fail("deleteFailed", error);
    } finally {
      this.patch({ deletingFile: null });
    }
  }

  /** After the user confirmed; the server's data changes, the app's cached lists do not. */
  async restoreBackup(filename: string): Promise<void> {
    this.patch({ restoringFile: filename });
    try {
      const message = await this.backups.restoreServerBackup(filename);
      void this.fetchServerList();
      this.tell(message, "success", LONG_SNACK_MS);
    } catch (error) {
      this.fail("restoreFailed", error);
    } finally {
      this.patch({ restoringFile: null });
    }
  }

  async loadLocalBackups(): Promise<void> {
    this.patch({ loadingLocal: true });
    try {
      // The await finishes before `patch` runs, so the list and the cleared flag arrive in one
      // state change.
      this.patch({ localBackups: await this.backups.listLocalBackups(), loadingLocal: false });
    } catch {
      // The list shown stays as it was.
      this.patch({ loadingLocal: false });
    }
  }

  async exportLocalBackup(): Promise<void> {
    const user = this.user();
    // Leaves before the flag is set and without a message: an export needs the store's id and
    // name.
    if (!user) return;
    this.patch({ exporting: true });
    try {
      const file = await this.backups.exportLocalBackup(user.storeId, user.storeName);
      const done = `${this.text("exportedTo")}: ${file.path}`;
      // A set cut at the server's limit is no complete backup: say which.
      if (file.truncatedSets.length > 0) {
        // With products cut, the message is the path, a full stop, the limit text and "products",
        // in the warning colour. The file has been written all the same.
        this.tell(`${done}. ${this.text("cutAtLimit")} ${file.truncatedSets.join(", ")}`, "warning", LONG_SNACK_MS);
      } else {
        this.tell(done, "success", LONG_SNACK_MS);
      }
      // Runs whichever tab is current, so the new file is already listed when the mobile tab is
      // opened.
      void this.loadLocalBackups();
    } catch (error) {
      this.fail("exportFailed", error);
    } finally {
      this.patch({ exporting: false });
    }
  }

  /** After the user confirmed. */
  async deleteLocalBackup(info: LocalBackupInfo): Promise<void> {
    this.patch({ deletingLocalPath: info.path });
    try {
      await this.backups.deleteLocalBackup(info.path);
      void this.loadLocalBackups();
      this.tell(this.text("backupDeletedSuccess"), "info");
    } catch (error) {
      this.fail("deleteFailed", error);
    } finally {
      this.patch({ deletingLocalPath: null });
    }
  }

  /** Hands the file to the share sheet, or downloads it, so a copy lives off the device. */
  async shareLocalBackup(info: LocalBackupInfo): Promise<void> {
    this.patch({ sharingPath: info.path });
    try {
      // The outcome is not used: a share that succeeds, or that ends without an error, shows no
      // message.
      await this.backups.offerLocalBackup(info.path);
    } catch (error) {
      this.fail("exportFailed", error);
    } finally {
      this.patch({ sharingPath: null });
    }
  }
}

import { ApiConstants } from "../constants/api-constants";
import { AppException, ServerException } from "../errors/app-exception";
import { ApiClient } from "../network/api-client";
import { appLog } from "../utils/logger";
import {
  documentsDirectory,
  isValidFileName,
  offerFile,
  splitDocumentPath,
  type DocumentsDirectory,
  type OfferOutcome,
  type StoredFile,
} from "../../platform/files";
import { localIsoText } from "../../contract/local-iso-text";
import { OfflineCacheService, type QueryParams } from "./offline-cache-service";
import { isJsonMap, type JsonMap } from "../utils/lenient-json";
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../contract/bodies";
import type { BackupCreateBody, BackupFileBody, BackupRestoreBody } from "../../contract/settings-bodies";

// Backup files of the shop's catalogue and contacts, kept in the documents directory, and
// the server's own backups. A local file is never read back into the app: restoring is the
// server's job.

// What the server's backup routes are sent.
type CreateRequest = Static<typeof BackupCreateBody>;
type FileRequest = Sent<Static<typeof BackupFileBody>>;
type RestoreRequest = Sent<Static<typeof BackupRestoreBody>>;

export const BACKUP_FOLDER = "pos_backups";
const LOCAL_PREFIX = "mobile-backup-";
const SERVER_PREFIX = "server-";

export interface LocalBackupInfo {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly modified: Date;
  readonly isServer: boolean;
}

export interface ExportedBackup extends LocalBackupInfo {
  /** The sets that hold only the first part of the shop's records (the server's limit per request). */
  readonly truncatedSets: readonly string[];
}

export interface ServerBackup {
  readonly filename: string;
  readonly size: number;
  readonly createdAt: string;
  readonly type: string;
  readonly cloudStatus: string;
  readonly deviceName: string | null;
  /** Made by the server before a restore; it cannot be restored itself. */
  readonly isPreRestore: boolean;
}

export interface ServerBackupList {
  readonly backups: readonly ServerBackup[];
  readonly r2Enabled: boolean;
}

/** A data set could not be read from the server nor from the cache; no file was written. */
export class BackupSetsUnreadableException extends AppException {
  constructor(readonly sets: readonly string[]) {
    super(`Sauvegarde impossible : lecture de ${sets.join(", ")} échouée (ni serveur ni cache)`);
  }
}

export interface BackupApi {
  get(path: string, queryParams?: QueryParams): Promise<{ status?: number; data: unknown }>;
  post(path: string, data?: unknown): Promise<{ status?: number; data: unknown }>;
  delete(path: string, data?: unknown): Promise<{ status?: number; data: unknown }>;
}

export interface BackupCache {
  offlineFetch(path: string, options?: { queryParams?: QueryParams }): Promise<unknown>;
}

export interface MobileBackupOptions {
  files?: () => DocumentsDirectory;
  cache?: () => BackupCache;
  api?: () => BackupApi;
  now?: () => Date;
  offer?: (name: string, bytes: Uint8Array, mime: string) => Promise<OfferOutcome>;
}

interface DataSet {
  name: "products" | "customers" | "categories" | "suppliers";
  path: string;
  params: (storeId: string) => QueryParams;
  /** The "limit" the request sends; a full answer may then be cut. */
  limit: number | null;
}

// The read cache pre-loads exactly these requests, so an export without a network finds them.
const DATA_SETS: readonly DataSet[] = [
  { name: "products", path: ApiConstants.products, params: (s) => ({ storeId: s, isActive: "true", limit: "500" }), limit: 500 },
  { name: "customers", path: ApiConstants.customers, params: (s) => ({ storeId: s, limit: "500" }), limit: 500 },
  { name: "categories", path: ApiConstants.categories, params: (s) => ({ storeId: s }), limit: null },
  { name: "suppliers", path: ApiConstants.suppliers, params: (s) => ({ storeId: s }), limit: null },
];

function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The data set of an answer: its member named like the set, else "data", else a bare list. */
function list(answer: unknown, name: string): unknown {
  if (Array.isArray(answer)) return answer;
  if (!isJsonMap(answer)) return [];
  if (answer[name] !== undefined && answer[name] !== null) return answer[name];
  if (answer.data !== undefined && answer.data !== null) return answer.data;
  return [];
}

/** Whether the answer holds fewer records than the shop has. */
function isCut(answer: unknown, records: unknown, limit: number | null): boolean {
  if (!Array.isArray(records)) return false;
  if (isJsonMap(answer)) {
    const pagination = isJsonMap(answer.pagination) ? answer.pagination : {};
    const total = numberOf(answer.total) ?? numberOf(pagination.total);
    if (total !== null) return total > records.length;
  }
  return limit !== null && records.length >= limit;
}

/** "2025-03-03T14:05:09.250" → "2025-03-03-14-05-09". */
function fileStamp(date: Date): string {
  return localIsoText(date).replace(/[:.T]/g, "-").slice(0, 19);
}

function lastSegment(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1];
}

function toInfo(file: StoredFile): LocalBackupInfo {
  return { path: file.path, name: file.name, size: file.size, modified: file.modified, isServer: file.name.startsWith(SERVER_PREFIX) };
}

/** Only the boolean true counts as done. */
const succeeded = (body: unknown): boolean => isJsonMap(body) && body.success === true;

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export class MobileBackupService {
  private static current: MobileBackupService | null = null;

  static get instance(): MobileBackupService {
    if (!MobileBackupService.current) MobileBackupService.current = new MobileBackupService();
    return MobileBackupService.current;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(next: MobileBackupService | null): void {
    MobileBackupService.current = next;
  }

  /** "512 B", "1.5 KB", "1.50 MB"; a missing size counts as 0. */
  static formatSize(bytes: number | null | undefined): string {
    const n = typeof bytes === "number" && Number.isFinite(bytes) ? bytes : 0;
    if (n < 1024) return `${Math.trunc(n)} B`;
    if (n >= 1048576) return `${(n / 1048576).toFixed(2)} MB`;
    return `${(n / 1024).toFixed(1)} KB`;
  }

  private readonly files: () => DocumentsDirectory;
  private readonly cache: () => BackupCache;
  private readonly api: () => BackupApi;
  private readonly now: () => Date;
  private readonly offer: (name: string, bytes: Uint8Array, mime: string) => Promise<OfferOutcome>;

  constructor(options: MobileBackupOptions = {}) {
    this.files = options.files ?? documentsDirectory;
    this.cache = options.cache ?? (() => OfflineCacheService.instance);
    this.api = options.api ?? (() => ApiClient.instance);
    this.now = options.now ?? (() => new Date());
    this.offer = options.offer ?? offerFile;
  }

  /**
   * Writes a backup file of the shop's four lists (each from the server, else from the read
   * cache). Fails, writing nothing, when a list can be read from neither.
   */
  async exportLocalBackup(storeId: string, storeName: string): Promise<ExportedBackup> {
    const startedAt = this.now();
    const answers = await Promise.all(
      DATA_SETS.map(async (set) => {
        try {
          return { ok: true as const, answer: await this.cache().offlineFetch(set.path, { queryParams: set.params(storeId) }) };
        } catch (error) {
          appLog(`[MobileBackup] ${set.name} unreadable: ${String(error)}`);
          return { ok: false as const };
        }
      }),
    );
    const unreadable = DATA_SETS.filter((_, i) => !answers[i].ok).map((s) => s.name);
    if (unreadable.length > 0) throw new BackupSetsUnreadableException(unreadable);

    const content: JsonMap = {
      version: "1.0-mobile",
      source: "mobile",
      storeId,
      storeName,
      createdAt: localIsoText(startedAt),
    };
    const truncatedSets: string[] = [];
    DATA_SETS.forEach((set, i) => {
      const read = answers[i];
      const answer = read.ok ? read.answer : undefined;
      const records = list(answer, set.name);
      content[set.name] = records;
      if (isCut(answer, records, set.limit)) truncatedSets.push(set.name);
    });
    if (truncatedSets.length > 0) content.truncated = truncatedSets;

    const file = await this.files().write(BACKUP_FOLDER, `${LOCAL_PREFIX}${fileStamp(startedAt)}.json`, JSON.stringify(content));
    appLog(`[MobileBackup] exported → ${file.path}`);
    if (truncatedSets.length > 0) appLog(`[MobileBackup] cut at the server's limit: ${truncatedSets.join(", ")}`);
    return { ...toInfo(file), truncatedSets };
  }

  /** The ".json" files of the backup folder, newest first. */
  async listLocalBackups(): Promise<LocalBackupInfo[]> {
    const files = (await this.files().list(BACKUP_FOLDER)).filter((f) => f.name.endsWith(".json"));
    files.sort((a, b) => b.modified.getTime() - a.modified.getTime() || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
    return files.map(toInfo);
  }

  /** Deletes a file of the backup folder; a missing one is no error. */
  async deleteLocalBackup(path: string): Promise<void> {
    const { folder, name } = this.backupFile(path);
    await this.files().delete(folder, name);
  }

  /** Hands a backup file to the user (share sheet or download), so it can live off the device. */
  async offerLocalBackup(path: string): Promise<OfferOutcome> {
    const { folder, name } = this.backupFile(path);
    const bytes = await this.files().read(folder, name);
    if (!bytes) throw new AppException(`Fichier introuvable : ${name}`);
    return this.offer(name, bytes, "application/json");
  }

  private backupFile(path: string): { folder: string; name: string } {
    const parts = splitDocumentPath(path);
    if (parts.folder !== BACKUP_FOLDER) throw new AppException(`Fichier hors du dossier des sauvegardes : ${path}`);
    return parts;
  }

  /** Saves a copy of a server backup beside the local ones, as "server-" + its file name. */
  async downloadServerBackup(filename: string): Promise<LocalBackupInfo> {
    const name = `${SERVER_PREFIX}${lastSegment(filename)}`;
    if (!isValidFileName(name)) throw new AppException(`Nom de sauvegarde invalide : ${filename}`);
    const response = await this.api().get(ApiConstants.backupDownload, { filename });
    const file = await this.files().write(BACKUP_FOLDER, name, JSON.stringify(response.data ?? null));
    appLog(`[MobileBackup] downloaded → ${file.path}`);
    return toInfo(file);
  }

  /** The shop's backups kept by the server, in the server's order. */
  async listServerBackups(): Promise<ServerBackupList> {
    const response = await this.api().get(ApiConstants.backup);
    const body = response.data;
    if (!isJsonMap(body)) throw new ServerException("Réponse de la liste des sauvegardes illisible", response.status ?? null);
    const backups = (Array.isArray(body.backups) ? body.backups : []).filter(isJsonMap).map((b): ServerBackup => {
      const filename = text(b.filename, "");
      return {
        filename,
        size: numberOf(b.size) ?? 0,
        createdAt: text(b.createdAt, ""),
        type: text(b.type, "manual"),
        cloudStatus: text(b.cloudStatus, "none"),
        deviceName: b.deviceName === undefined || b.deviceName === null ? null : String(b.deviceName),
        isPreRestore: filename.includes("pre-restore"),
      };
    });
    return { backups, r2Enabled: body.r2Enabled === true };
  }

  /** Asks the server for a backup, naming the device when given; true when the server says it made one. */
  async createServerBackup(deviceName?: string): Promise<boolean> {
    const response = await this.api().post(ApiConstants.backup, (deviceName === undefined ? {} : { deviceName }) satisfies CreateRequest);
    return succeeded(response.data);
  }

  /** Copies a server backup to the server's cloud storage; true when the copy was made. */
  async copyServerBackupToCloud(filename: string): Promise<boolean> {
    const response = await this.api().post(ApiConstants.backupR2, { filename } satisfies FileRequest);
    return succeeded(response.data);
  }

  /**
   * Fetches a server backup with the session's token and hands it to the user as a file under
   * its own name: the download address is never opened without authorisation.
   */
  async offerServerBackup(filename: string): Promise<OfferOutcome> {
    const name = lastSegment(filename);
    if (!isValidFileName(name)) throw new AppException(`Nom de sauvegarde invalide : ${filename}`);
    const response = await this.api().get(ApiConstants.backupDownload, { filename });
    return this.offer(name, new TextEncoder().encode(JSON.stringify(response.data ?? null)), "application/json");
  }

  async deleteServerBackup(filename: string): Promise<void> {
    await this.api().delete(ApiConstants.backup, { filename } satisfies FileRequest);
  }

  /** Restores a server backup on the server; answers the server's message. */
  async restoreServerBackup(filename: string): Promise<string> {
    const body = await this.postRestore(filename);
    const message = isJsonMap(body) && body.message !== undefined && body.message !== null ? String(body.message) : "";
    return message === "" ? "Restore successful" : message;
  }

  /** Restores a server backup on the server; true when the server says it did. */
  async restoreServerBackupChecked(filename: string): Promise<boolean> {
    return succeeded(await this.postRestore(filename));
  }

  private async postRestore(filename: string): Promise<unknown> {
    return (await this.api().post(ApiConstants.backupRestore, { filename, confirm: true } satisfies RestoreRequest)).data;
  }
}

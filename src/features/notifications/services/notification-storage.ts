import { boxStore, type Box } from "../../../platform/box-store";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { appLog } from "../../../core/utils/logger";
import { notificationFromJson, notificationToJson, type AppNotification } from "../../../shared/types/app-notification";

export const NOTIFICATIONS_BOX = "notifications_v1";
/** Entries kept per user and shop after a merge. */
export const MAX_STORED = 200;
// Keys are owner + separator + notification id; the separator cannot occur in an owner.
const SEP = "\u001f";

function decode(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The notifications fetched last, kept on the device for the list at start and offline. Each
 * user and shop has their own entries. Reads come from a copy in memory, loaded when the box
 * opens, so `getAll` answers at once; every change is written through to the box.
 */
export class NotificationStorage {
  private static current: NotificationStorage | null = null;
  static get instance(): NotificationStorage {
    if (!NotificationStorage.current) NotificationStorage.current = new NotificationStorage();
    return NotificationStorage.current;
  }
  /** A fresh store (tests). */
  static resetForTests(): void {
    NotificationStorage.current = null;
  }

  private box: Box<unknown> | null = null;
  private opening: Promise<void> | null = null;
  private readonly texts = new Map<string, string>();
  private owner = "";

  /** Whose entries the other operations see: the signed-in user in their shop. */
  setOwner(userId: string, storeId: string): void {
    this.owner = `${userId.replaceAll(SEP, "")}/${storeId.replaceAll(SEP, "")}`;
  }

  get isOpen(): boolean {
    return this.box !== null;
  }

  /** Opens the box once; a failure reaches the caller and a later call tries again. */
  open(): Promise<void> {
    if (this.box) return Promise.resolve();
    if (!this.opening) {
      this.opening = (async () => {
        const box = await boxStore().openBox<unknown>(NOTIFICATIONS_BOX);
        const entries = await box.entries();
        this.texts.clear();
        for (const [key, value] of entries) if (typeof value === "string") this.texts.set(key, value);
        this.box = box;
      })().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private key(id: string): string {
    return `${this.owner}${SEP}${id}`;
  }

  private ownEntries(): Array<[string, string]> {
    const prefix = `${this.owner}${SEP}`;
    const out: Array<[string, string]> = [];
    for (const entry of this.texts) if (entry[0].startsWith(prefix)) out.push(entry);
    return out;
  }

  /** This owner's notifications not deleted on the device, newest first. */
  getAll(): AppNotification[] {
    if (!this.box) return [];
    const out: AppNotification[] = [];
    for (const [key, text] of this.ownEntries()) {
      const json = decode(text);
      if (!json) {
        // One damaged entry must not hide the others.
        appLog(`[NotificationStorage] getAll skipped an unreadable entry: ${key.slice(key.indexOf(SEP) + 1)}`);
        continue;
      }
      const n = notificationFromJson(json);
      if (!n.isDeleted) out.push(n);
    }
    return out.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * Stores the server's list over what is kept (the server's read state wins), except the
   * entries deleted on the device, then keeps the newest MAX_STORED.
   */
  async mergeFromServer(list: readonly AppNotification[]): Promise<void> {
    const box = this.box;
    if (!box) return;
    try {
      const deleted = new Set<string>();
      for (const [key, text] of this.ownEntries()) if (decode(text)?.isDeleted === true) deleted.add(key);
      const batch = new Map<string, string>();
      for (const n of list) {
        const key = this.key(n.id);
        if (!deleted.has(key)) batch.set(key, JSON.stringify(notificationToJson(n)));
      }
      for (const [k, v] of batch) this.texts.set(k, v);
      const write = box.putMany([...batch]);
      const drop = this.overflow();
      for (const k of drop) this.texts.delete(k);
      await write;
      await box.deleteMany(drop);
    } catch (e) {
      appLog(`[NotificationStorage] mergeFromServer error: ${String(e)}`);
    }
  }

  /** The keys past the bound: the oldest first, same times in key order. */
  private overflow(): string[] {
    const own = this.ownEntries();
    if (own.length <= MAX_STORED) return [];
    const dated = own.map(([key, text]) => {
      const json = decode(text);
      // An unreadable entry goes first.
      const at = json ? notificationFromJson(json, () => new Date(0)).createdAt.getTime() : -Infinity;
      return { key, at };
    });
    dated.sort((a, b) => a.at - b.at || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return dated.slice(0, own.length - MAX_STORED).map((d) => d.key);
  }

  private async setFlag(id: string, flag: "isRead" | "isDeleted"): Promise<void> {
    const box = this.box;
    if (!box) return;
    try {
      const key = this.key(id);
      const text = this.texts.get(key);
      const json = text === undefined ? null : decode(text);
      if (!json) return;
      json[flag] = true;
      const next = JSON.stringify(json);
      this.texts.set(key, next);
      await box.put(key, next);
    } catch {
      // The mark stays in memory; the next fetch brings the server's view.
    }
  }

  markRead(id: string): Promise<void> {
    return this.setFlag(id, "isRead");
  }

  softDelete(id: string): Promise<void> {
    return this.setFlag(id, "isDeleted");
  }

  async markAllRead(): Promise<void> {
    const box = this.box;
    if (!box) return;
    try {
      const batch: Array<[string, string]> = [];
      for (const [key, text] of this.ownEntries()) {
        const json = decode(text);
        if (!json || json.isRead === true) continue;
        json.isRead = true;
        batch.push([key, JSON.stringify(json)]);
      }
      if (batch.length === 0) return;
      for (const [k, v] of batch) this.texts.set(k, v);
      await box.putMany(batch);
    } catch {
      // As for a single mark.
    }
  }

}

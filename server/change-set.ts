/** One changed row: its current value (undefined once deleted), and whether it now comes last in its table. */
export interface ChangedRow {
  value: unknown;
  /** Added (or added again) since the last save: saved after every row the file already holds. */
  appended: boolean;
  /** The row as the last save left it, as JSON; undefined when it had none. */
  prior: string | undefined;
}

export interface Changes {
  all: boolean;
  rows: Map<string, Map<string, ChangedRow>>;
  whole: Set<string>;
}

/**
 * The rows changed since the last save, by table and key, so that a save writes those rows
 * only. Marking starts once a data file is attached; in memory only, nothing is kept.
 */
export class ChangeSet {
  enabled = false;
  private readonly rows = new Map<string, Map<string, ChangedRow>>();
  /** Tables replaced as a whole (a reset to the seed). */
  private readonly whole = new Set<string>();

  /** Everything is to be written again (a reset to the seed). */
  all = false;

  /**
   * Marks a row about to change to `value` (undefined: deleted) from `prior`, what it holds
   * before the change (undefined: nothing). The first mark since the save keeps the prior
   * value, for an undo.
   */
  mark(table: string, key: string, value: unknown, prior: unknown, appended = false): void {
    if (!this.enabled || this.all || this.whole.has(table)) return;
    let rows = this.rows.get(table);
    if (!rows) this.rows.set(table, (rows = new Map()));
    const known = rows.get(key);
    // Rows added are written in the order they were added.
    if (appended) rows.delete(key);
    rows.set(key, {
      value,
      appended: appended || (known?.appended ?? false),
      prior: known ? known.prior : prior === undefined ? undefined : JSON.stringify(prior),
    });
  }

  markAll(): void {
    if (!this.enabled) return;
    this.all = true;
    this.rows.clear();
    this.whole.clear();
  }

  markTable(table: string): void {
    if (!this.enabled || this.all) return;
    this.whole.add(table);
    this.rows.delete(table);
  }

  /** Hands over what was marked and starts empty again. */
  take(): Changes {
    const out = { all: this.all, rows: new Map(this.rows), whole: new Set(this.whole) };
    this.all = false;
    this.rows.clear();
    this.whole.clear();
    return out;
  }
}

/**
 * A map whose writes mark their key as changed. A record changed in place is marked with
 * `touch` before the change.
 */
export class TrackedMap<V> extends Map<string, V> {
  // Set after construction: the base constructor's own `set` calls mark nothing.
  #changes?: ChangeSet;
  #table = "";
  #keyOf: (key: string) => string = (key) => key;

  constructor(table: string, changes: ChangeSet, keyOf?: (key: string) => string) {
    super();
    this.#table = table;
    this.#changes = changes;
    if (keyOf) this.#keyOf = keyOf;
  }

  /** Marks into another change set from now on (the sessions join the state's). */
  trackWith(changes: ChangeSet): void {
    this.#changes = changes;
  }

  override set(key: string, value: V): this {
    this.#changes?.mark(this.#table, this.#keyOf(key), value, super.get(key), !super.has(key));
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    if (!super.has(key)) return false;
    this.#changes?.mark(this.#table, this.#keyOf(key), undefined, super.get(key));
    return super.delete(key);
  }

  override clear(): void {
    if (this.size > 0) this.#changes?.markTable(this.#table);
    super.clear();
  }

  /** Marks a record about to be changed in place, and gives it back. */
  touch(key: string): V | undefined {
    const value = super.get(key);
    if (value !== undefined) this.#changes?.mark(this.#table, this.#keyOf(key), value, value);
    return value;
  }
}

/** A list of records, oldest first, whose `push` marks the new records. */
export class TrackedList<T extends { id: string }> extends Array<T> {
  // Copies made by filter, map or slice are plain arrays.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  #changes?: ChangeSet;
  #table = "";

  constructor(table: string, changes: ChangeSet, items: Iterable<T> = []) {
    super();
    for (const item of items) super.push(item);
    this.#table = table;
    this.#changes = changes;
  }

  override push(...items: T[]): number {
    for (const item of items) this.#changes?.mark(this.#table, item.id, item, undefined, true);
    return super.push(...items);
  }

  /** Marks a record of the list about to be changed in place, and gives it back. */
  touch(item: T): T {
    this.#changes?.mark(this.#table, item.id, item, item);
    return item;
  }
}

/*
 * Turns the raw status and kind strings of the sync screens into a label and a colour. Record
 * statuses and entity kinds are looked up in tables that pair a text key with a colour, and the
 * label is translated at call time for the given locale. Sync types and run statuses are chosen by
 * direct comparison instead. An unknown value appears as its raw text in grey, except an unknown
 * sync type, which reads as automatic.
 */
import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import { syncText, type SyncTextKey } from "./sync-texts";

export const SYNC_COLORS = {
  amber: "#D97706",
  blue: "#2563EB",
  green: "#059669",
  red: "#DC2626",
  grey: "#6B7280",
  violet: "#7C3AED",
  orange: "#F97316",
  cyan: "#0891B2",
} as const;

/** The pending badge sits on a lighter amber than its text. */
export const PENDING_BADGE_BACKGROUND = "#F59E0B";

export interface BadgeLook {
  readonly text: string;
  readonly color: string;
  /** The hue of the light background; the text colour when not given. */
  readonly background?: string;
}

type Row = readonly [SyncTextKey, string];

/**
 * An undefined row means the value is not in the table; its raw text is then shown untranslated.
 */
function look(l10n: LocaleNamed, row: Row | undefined, raw: string): BadgeLook {
  return row ? { text: syncText(l10n, row[0]), color: row[1] } : { text: raw, color: SYNC_COLORS.grey };
}

const RECORD_STATUS: Record<string, Row> = {
  pending: ["pending", SYNC_COLORS.amber],
  syncing: ["syncingBadge", SYNC_COLORS.blue],
  synced: ["synced", SYNC_COLORS.green],
  failed: ["failed", SYNC_COLORS.red],
};

/**
 * `Object.hasOwn` keeps a status such as "constructor" from matching a member inherited from
 * `Object.prototype`, which would be taken for a row.
 */
export function recordStatusBadge(l10n: LocaleNamed, status: string): BadgeLook {
  const badge = look(l10n, Object.hasOwn(RECORD_STATUS, status) ? RECORD_STATUS[status] : undefined, status);
  return status === "pending" ? { ...badge, background: PENDING_BADGE_BACKGROUND } : badge;
}

/**
 * Several kinds share one look on purpose of display: a `customerUpdate` reads the same as a
 * `customer`. A kind added to the queue needs a row here, or its raw name is shown in grey.
 */
const ENTITY: Record<string, Row> = {
  sale: ["sale", SYNC_COLORS.blue],
  customer: ["customer", SYNC_COLORS.violet],
  customerUpdate: ["customer", SYNC_COLORS.violet],
  expense: ["expense", SYNC_COLORS.orange],
  expenseUpdate: ["expense", SYNC_COLORS.orange],
  expenseDelete: ["expense", SYNC_COLORS.orange],
  creditPayment: ["credit", SYNC_COLORS.green],
  return: ["returnKind", SYNC_COLORS.red],
  returnOp: ["returnKind", SYNC_COLORS.red],
  stockAdjustment: ["stock", SYNC_COLORS.grey],
  purchase: ["purchase", SYNC_COLORS.cyan],
  productUpdate: ["product", SYNC_COLORS.cyan],
};

/** "sale" for a queued sale, else the operation's kind by member name. */
export function entityBadge(l10n: LocaleNamed, kind: string): BadgeLook {
  return look(l10n, Object.hasOwn(ENTITY, kind) ? ENTITY[kind] : undefined, kind);
}

/**
 * Anything but "manual" counts as automatic, an empty or unknown type included.
 */
export function syncTypeBadge(l10n: LocaleNamed, syncType: string): BadgeLook {
  return syncType === "manual"
    ? { text: syncText(l10n, "manual"), color: SYNC_COLORS.blue }
    : { text: syncText(l10n, "auto"), color: SYNC_COLORS.violet };
}

/**
 * "Timeout" bypasses the translated texts and reads the same in each language.
 */
export function syncStatusBadge(l10n: LocaleNamed, status: string): BadgeLook {
  switch (status) {
    case "success":
      return { text: syncText(l10n, "success"), color: SYNC_COLORS.green };
    case "partial":
      return { text: syncText(l10n, "partial"), color: SYNC_COLORS.orange };
    case "failed":
      return { text: syncText(l10n, "failed"), color: SYNC_COLORS.red };
    case "timeout":
      return { text: "Timeout", color: SYNC_COLORS.red };
    default:
      return { text: status, color: SYNC_COLORS.grey };
  }
}

import { AppLocalizationUtils, type LocaleNamed } from "../../l10n/app-localization-utils";
import type { TextKey } from "../../l10n/text-tables";

// The words of a sale's status, the same on the sales screens and on its receipts.

export const SALE_STATUS_TEXTS: Readonly<Record<string, TextKey>> = {
  completed: "statusCompleted",
  credit: "creditShort",
  cancelled: "cancelledStatus",
  held: "heldStatus",
  returned: "statusReturned",
  partial_return: "statusPartialReturn",
};

/** A status in words; an unknown status is given as it is, a missing one as "". */
export function saleStatusText(l10n: LocaleNamed, status: string): string {
  const key = Object.hasOwn(SALE_STATUS_TEXTS, status) ? SALE_STATUS_TEXTS[status] : undefined;
  return key ? AppLocalizationUtils.resolve(l10n, key) : status;
}

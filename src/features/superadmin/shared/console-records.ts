// Typed rows of the console's lists, read leniently from each answer's objects: a missing or
// mistyped field takes its default, so the screens never read a raw map.
import type { Static } from "@sinclair/typebox";
import type { ConsoleAuditAnswer, ConsoleSecurityAnswer, ConsoleShopListAnswer } from "../../../contract/console";
import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";

export type SecurityEvent = Static<typeof ConsoleSecurityAnswer>["logs"][number];
export type AuditEntry = Static<typeof ConsoleAuditAnswer>["logs"][number];
export type ConsoleShopRow = Static<typeof ConsoleShopListAnswer>["stores"][number];

const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : readText(value));

export function readSecurityEvent(map: JsonMap): SecurityEvent {
  const user = isJsonMap(map.user) ? map.user : null;
  return {
    id: readText(map.id),
    action: textOr(map.action, "-"),
    ipAddress: readTextOrNull(map.ipAddress),
    createdAt: readText(map.createdAt),
    user: user === null ? null : { id: readTextOrNull(user.id), name: readTextOrNull(user.name), email: readTextOrNull(user.email) },
  };
}

export function readAuditEntry(map: JsonMap): AuditEntry {
  return {
    id: readText(map.id),
    action: textOr(map.action, "-"),
    resource: textOr(map.resource, "-"),
    resourceId: readTextOrNull(map.resourceId),
    staffName: readTextOrNull(map.staffName),
    performedBy: readTextOrNull(map.performedBy),
    ipAddress: readTextOrNull(map.ipAddress),
    createdAt: readText(map.createdAt),
  };
}

/** A shop of the list; one sent without an id or a name keeps "" (it cannot be opened; "-" shows). */
export function readConsoleShop(map: JsonMap): ConsoleShopRow {
  return {
    id: readText(map.id),
    name: readText(map.name),
    city: readText(map.city),
    phone: readText(map.phone),
    type: textOr(map.type, "hanout"),
    isActive: map.isActive !== false,
    createdAt: readText(map.createdAt),
  };
}
